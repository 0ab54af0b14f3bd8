/** One screen of the route table. `pagina` is the screen's page path under `src/`. */
export interface EntradaRota {
  nome: string;
  caminho: string;
  pagina: string;
  ctrl: string;
  authenticated?: true;
  /** Header strip text ('' for none); list screens add their count badge to it. */
  faixa: string;
}

/** The abstract parent: the shell, which hosts every screen in its content area. */
export const ROTA_TOVRA = {
  nome: 'tovra',
  caminho: '/tovra',
  pagina: 'shared/menu',
  ctrl: 'TovraCtrl',
} as const;

export const CAMINHO_LOGIN = '/tovra/login';

export const ROTAS: readonly EntradaRota[] = [
  {
    nome: 'tovra.login',
    caminho: '/tovra/login',
    pagina: 'usuario/login/usuario-login',
    ctrl: 'UsuarioLoginCtrl',
    faixa: '',
  },
  {
    nome: 'tovra.menu',
    caminho: '/tovra/menu',
    pagina: 'usuario/menu/usuario-menu',
    ctrl: 'UsuarioMenuCtrl',
    authenticated: true,
    faixa: '',
  },
  {
    nome: 'tovra.requerimento-consulta',
    caminho: '/tovra/requerimento/consulta',
    pagina: 'requerimento/requerimento-consulta/requerimento-consulta',
    ctrl: 'RequerimentoConsultaCtrl',
    authenticated: true,
    faixa: 'Requerimento',
  },
  {
    nome: 'tovra.requerimento-lista',
    caminho: '/tovra/requerimento/lista',
    pagina: 'requerimento/requerimento-lista/requerimento-lista',
    ctrl: 'RequerimentoListaCtrl',
    authenticated: true,
    faixa: 'Requerimento',
  },
  {
    nome: 'tovra.requerimento-detalhe',
    caminho: '/tovra/requerimento/detalhe',
    pagina: 'requerimento/requerimento-detalhe/requerimento-detalhe',
    ctrl: 'RequerimentoDetalheCtrl',
    authenticated: true,
    faixa: 'Requerimento',
  },
  {
    nome: 'tovra.processo-consulta',
    caminho: '/tovra/processo/consulta',
    pagina: 'processo/processo-consulta/processo-consulta',
    ctrl: 'ProcessoConsultaCtrl',
    authenticated: true,
    faixa: 'Processo',
  },
  {
    nome: 'tovra.processo-lista',
    caminho: '/tovra/processo/lista',
    pagina: 'processo/processo-lista/processo-lista',
    ctrl: 'ProcessoListaCtrl',
    authenticated: true,
    faixa: 'Processo',
  },
  {
    nome: 'tovra.processo-detalhe',
    caminho: '/tovra/processo/detalhe',
    pagina: 'processo/processo-detalhe/processo-detalhe',
    ctrl: 'ProcessoDetalheCtrl',
    authenticated: true,
    faixa: 'Processo',
  },
  {
    nome: 'tovra.notificacao-consulta',
    caminho: '/tovra/notificacao/consulta',
    pagina: 'notificacao/notificacao-consulta/notificacao-consulta',
    ctrl: 'NotificacaoConsultaCtrl',
    authenticated: true,
    faixa: 'Notificacao',
  },
  {
    nome: 'tovra.notificacao-lista',
    caminho: '/tovra/notificacao/lista',
    pagina: 'notificacao/notificacao-lista/notificacao-lista',
    ctrl: 'NotificacaoListaCtrl',
    authenticated: true,
    faixa: 'Notificacao',
  },
  {
    nome: 'tovra.notificacao-detalhe',
    caminho: '/tovra/notificacao/detalhe',
    pagina: 'notificacao/notificacao-detalhe/notificacao-detalhe',
    ctrl: 'NotificacaoDetalheCtrl',
    authenticated: true,
    faixa: 'Notificacao',
  },
  {
    nome: 'tovra.pauta-consulta',
    caminho: '/tovra/pauta/consulta',
    pagina: 'pauta/pauta-consulta/pauta-consulta',
    ctrl: 'PautaConsultaCtrl',
    authenticated: true,
    faixa: 'Pauta',
  },
  {
    nome: 'tovra.pauta-lista',
    caminho: '/tovra/pauta/lista',
    pagina: 'pauta/pauta-lista/pauta-lista',
    ctrl: 'PautaListaCtrl',
    authenticated: true,
    faixa: 'Pauta',
  },
  {
    nome: 'tovra.pauta-detalhe',
    caminho: '/tovra/pauta/detalhe',
    pagina: 'pauta/pauta-detalhe/pauta-detalhe',
    ctrl: 'PautaDetalheCtrl',
    authenticated: true,
    faixa: 'Pauta',
  },
  {
    nome: 'tovra.alerta-lista',
    caminho: '/tovra/alerta/lista/:tipoAlerta',
    pagina: 'usuario/alerta-lista/alerta-lista',
    ctrl: 'AlertaListaCtrl',
    authenticated: true,
    faixa: 'Alertas',
  },
  {
    nome: 'tovra.alerta-detalhe',
    caminho: '/tovra/alerta/detalhe',
    pagina: 'usuario/alerta-detalhe/alerta-detalhe',
    ctrl: 'AlertaDetalheCtrl',
    authenticated: true,
    faixa: 'Alerta',
  },
  {
    nome: 'tovra.consulta-publica',
    caminho: '/tovra/consulta-publica/consulta',
    pagina: 'consulta-publica/consulta-publica-consulta/consulta-publica-consulta',
    ctrl: 'ConsultaPublicaCtrl',
    faixa: 'Processo',
  },
  {
    nome: 'tovra.consulta-publica-lista',
    caminho: '/tovra/consulta-publica/lista',
    pagina: 'consulta-publica/consulta-publica-lista/consulta-publica-lista',
    ctrl: 'ConsultaPublicaListaCtrl',
    faixa: 'Processo',
  },
  {
    nome: 'tovra.consulta-publica-detalhe',
    caminho: '/tovra/consulta-publica/detalhe',
    pagina: 'consulta-publica/consulta-publica-detalhe/consulta-publica-detalhe',
    ctrl: 'ConsultaPublicaDetalheCtrl',
    faixa: 'Processo',
  },
];

const pascal = (s: string) => s.replace(/(^|-)([a-z])/g, (_m, _h, l: string) => l.toUpperCase());

/** `processo/processo-lista/processo-lista` lives in `processo/processo-lista/ProcessoListaPage.vue`. */
export function arquivoPagina(pagina: string): string {
  const partes = pagina.split('/');
  const nome = partes.pop()!;
  return [...partes, `${pascal(nome)}Page.vue`].join('/');
}
