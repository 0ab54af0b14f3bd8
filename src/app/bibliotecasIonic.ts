// Evaluated in a task of its own after Vue and before the app (see main.ts); what it exports only
// keeps the toolkit in this step.
export { IonicVue } from '@ionic/vue';
export { createRouter } from '@ionic/vue-router';
