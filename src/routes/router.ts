import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { NavigationGuard, RouteRecordRaw, Router } from 'vue-router';
import { arquivoPagina, CAMINHO_LOGIN, ROTAS } from './rotas';

// Every screen is its own lazily loaded chunk.
const paginas = import.meta.glob<Component>('../**/*Page.vue');

export function rotasVue(): RouteRecordRaw[] {
  const rotas: RouteRecordRaw[] = [];
  for (const r of ROTAS) {
    const carregar = paginas[`../${arquivoPagina(r.pagina)}`];
    if (!carregar) continue;
    rotas.push({
      path: r.caminho,
      name: r.nome,
      component: carregar,
      props: r.caminho.includes(':'),
      meta: { authenticated: r.authenticated === true, ctrl: r.ctrl, faixa: r.faixa },
    });
  }
  // Anything else, the empty path and `/tovra` alone included, lands on the login screen.
  rotas.push({ path: '/:caminho(.*)*', redirect: CAMINHO_LOGIN });
  return rotas;
}

export interface SessaoGuarda {
  usuarioIsAuthenticated(): boolean;
}

/**
 * The first navigation of a run happens before the shell exists, so the shell's guard does not
 * see it and a stored session survives start-up. In a browser that first navigation can target
 * any screen (a reload, a bookmark); it still must not show a screen that needs a login to a
 * logged-out user, so the login check alone applies to it.
 */
export function guardaInicial(sessao: SessaoGuarda): NavigationGuard {
  return (to) => {
    if (to.meta.authenticated && !sessao.usuarioIsAuthenticated())
      return { path: CAMINHO_LOGIN, replace: true };
    return true;
  };
}

export function criarRouter(sessao: SessaoGuarda): { router: Router; removerGuardaInicial: () => void } {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: rotasVue() });
  const removerGuardaInicial = router.beforeEach(guardaInicial(sessao));
  return { router, removerGuardaInicial };
}

declare module 'vue-router' {
  interface RouteMeta {
    authenticated?: boolean;
    ctrl?: string;
    faixa?: string;
  }
}
