import type { RouteComponent } from 'vue-router';

/**
 * One screen of the route table: its state name, its path, its page (each page its own lazily
 * loaded chunk), the controller the page creates (also the screen's owner name in the cache) and
 * whether it needs a logged-in user. A screen's header text lives in its page.
 */
export interface EntradaRota {
  nome: string;
  caminho: string;
  pagina: () => Promise<RouteComponent>;
  ctrl: string;
  authenticated?: true;
}

/**
 * The abstract parent: the shell, whose page `TovraShell` the app holds for the whole run and which
 * hosts every screen below in its content area.
 */
export const ROTA_TOVRA = {
  nome: 'tovra',
  caminho: '/tovra',
  ctrl: 'TovraCtrl',
} as const;

export const CAMINHO_LOGIN = '/tovra/login';

export const ROTAS: readonly EntradaRota[] = [
  {
    nome: 'tovra.login',
    caminho: '/tovra/login',
    pagina: () => import('@/usuario/login/UsuarioLoginPage.vue'),
    ctrl: 'UsuarioLoginCtrl',
  },
  {
    nome: 'tovra.menu',
    caminho: '/tovra/menu',
    pagina: () => import('@/usuario/menu/UsuarioMenuPage.vue'),
    ctrl: 'UsuarioMenuCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.requerimento-consulta',
    caminho: '/tovra/requerimento/consulta',
    pagina: () => import('@/requerimento/requerimento-consulta/RequerimentoConsultaPage.vue'),
    ctrl: 'RequerimentoConsultaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.requerimento-lista',
    caminho: '/tovra/requerimento/lista',
    pagina: () => import('@/requerimento/requerimento-lista/RequerimentoListaPage.vue'),
    ctrl: 'RequerimentoListaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.requerimento-detalhe',
    caminho: '/tovra/requerimento/detalhe',
    pagina: () => import('@/requerimento/requerimento-detalhe/RequerimentoDetalhePage.vue'),
    ctrl: 'RequerimentoDetalheCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.processo-consulta',
    caminho: '/tovra/processo/consulta',
    pagina: () => import('@/processo/processo-consulta/ProcessoConsultaPage.vue'),
    ctrl: 'ProcessoConsultaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.processo-lista',
    caminho: '/tovra/processo/lista',
    pagina: () => import('@/processo/processo-lista/ProcessoListaPage.vue'),
    ctrl: 'ProcessoListaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.processo-detalhe',
    caminho: '/tovra/processo/detalhe',
    pagina: () => import('@/processo/processo-detalhe/ProcessoDetalhePage.vue'),
    ctrl: 'ProcessoDetalheCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.notificacao-consulta',
    caminho: '/tovra/notificacao/consulta',
    pagina: () => import('@/notificacao/notificacao-consulta/NotificacaoConsultaPage.vue'),
    ctrl: 'NotificacaoConsultaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.notificacao-lista',
    caminho: '/tovra/notificacao/lista',
    pagina: () => import('@/notificacao/notificacao-lista/NotificacaoListaPage.vue'),
    ctrl: 'NotificacaoListaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.notificacao-detalhe',
    caminho: '/tovra/notificacao/detalhe',
    pagina: () => import('@/notificacao/notificacao-detalhe/NotificacaoDetalhePage.vue'),
    ctrl: 'NotificacaoDetalheCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.pauta-consulta',
    caminho: '/tovra/pauta/consulta',
    pagina: () => import('@/pauta/pauta-consulta/PautaConsultaPage.vue'),
    ctrl: 'PautaConsultaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.pauta-lista',
    caminho: '/tovra/pauta/lista',
    pagina: () => import('@/pauta/pauta-lista/PautaListaPage.vue'),
    ctrl: 'PautaListaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.pauta-detalhe',
    caminho: '/tovra/pauta/detalhe',
    pagina: () => import('@/pauta/pauta-detalhe/PautaDetalhePage.vue'),
    ctrl: 'PautaDetalheCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.alerta-lista',
    caminho: '/tovra/alerta/lista/:tipoAlerta',
    pagina: () => import('@/usuario/alerta-lista/AlertaListaPage.vue'),
    ctrl: 'AlertaListaCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.alerta-detalhe',
    caminho: '/tovra/alerta/detalhe',
    pagina: () => import('@/usuario/alerta-detalhe/AlertaDetalhePage.vue'),
    ctrl: 'AlertaDetalheCtrl',
    authenticated: true,
  },
  {
    nome: 'tovra.consulta-publica',
    caminho: '/tovra/consulta-publica/consulta',
    pagina: () => import('@/consulta-publica/consulta-publica-consulta/ConsultaPublicaConsultaPage.vue'),
    ctrl: 'ConsultaPublicaCtrl',
  },
  {
    nome: 'tovra.consulta-publica-lista',
    caminho: '/tovra/consulta-publica/lista',
    pagina: () => import('@/consulta-publica/consulta-publica-lista/ConsultaPublicaListaPage.vue'),
    ctrl: 'ConsultaPublicaListaCtrl',
  },
  {
    nome: 'tovra.consulta-publica-detalhe',
    caminho: '/tovra/consulta-publica/detalhe',
    pagina: () => import('@/consulta-publica/consulta-publica-detalhe/ConsultaPublicaDetalhePage.vue'),
    ctrl: 'ConsultaPublicaDetalheCtrl',
  },
];

/**
 * Screens this app adds to the system's table, after it: the followed processes, open with or
 * without a login (the list then holds the public ones only).
 */
export const ROTAS_ADICIONAIS: readonly EntradaRota[] = [
  {
    nome: 'tovra.processo-acompanhados',
    caminho: '/tovra/processo/acompanhados',
    pagina: () => import('@/processo/processo-acompanhados/ProcessoAcompanhadosPage.vue'),
    ctrl: 'ProcessoAcompanhadosCtrl',
  },
];
