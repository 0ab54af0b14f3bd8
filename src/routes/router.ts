import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { Contexto } from '@/app/contexto';
import { criarGuarda } from '@/shared/menu/guarda';
import { instalarVoltarSeguro } from '@/shared/menu/voltar';
import { CAMINHO_LOGIN, ROTAS, ROTAS_ADICIONAIS } from './rotas';

export function rotasVue(): RouteRecordRaw[] {
  return [
    ...[...ROTAS, ...ROTAS_ADICIONAIS].map((r): RouteRecordRaw => ({
      path: r.caminho,
      name: r.nome,
      component: r.pagina,
      props: r.caminho.includes(':'),
      meta: { authenticated: r.authenticated === true },
    })),
    // Anything else, the empty path and `/tovra` alone included, lands on the login screen.
    { path: '/:caminho(.*)*', redirect: CAMINHO_LOGIN },
  ];
}

/** The router with its guard, before its first navigation. */
export function criarRouter(contexto: Pick<Contexto, 'usuarioGerenciar' | 'shell'>): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: rotasVue() });
  // First: a back step that only closes a pop-up must not reach the session guard.
  instalarVoltarSeguro(router);
  router.beforeEach(criarGuarda(contexto));
  return router;
}

declare module 'vue-router' {
  interface RouteMeta {
    authenticated?: boolean;
  }
}
