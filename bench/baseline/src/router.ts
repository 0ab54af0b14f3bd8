/*
 * Exports the Ionic router, whose single route, '/', shows InicioPage.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import InicioPage from './InicioPage.vue';

export default createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/', component: InicioPage }],
});
