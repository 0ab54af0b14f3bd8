import type { Router } from 'vue-router';
import type { Contexto } from '@/app/contexto';
import { CAMINHO_LOGIN } from '@/routes/rotas';
import type { UsuarioGerenciar } from '@/usuario/UsuarioGerenciar';
import { acompanharConexao } from '@/shared/shell/conexao';
import { criarOverlayCarregamento, type ElementoCarregamento } from '@/shared/shell/carregamento';
import { ServicosShell, type ControleMenu, type Navegador } from '@/shared/shell/ServicosShell';
import { TEXTOS } from '@/shared/textos';

const { menu: M } = TEXTOS;

export interface EntradaMenu {
  rotulo: string;
  icone: string;
  caminho?: string;
  acao?: 'logout';
}

export const ENTRADAS_DESLOGADO: EntradaMenu[] = [
  { rotulo: M.login, icone: 'login', caminho: '/tovra/login' },
  { rotulo: M.consultaPublica, icone: 'consulta', caminho: '/tovra/consulta-publica/consulta' },
  { rotulo: M.acompanhados, icone: 'acompanhado', caminho: '/tovra/processo/acompanhados' },
];

export const ENTRADAS_LOGADO: EntradaMenu[] = [
  { rotulo: M.menu, icone: 'menu', caminho: '/tovra/menu' },
  { rotulo: M.requerimentos, icone: 'requerimento', caminho: '/tovra/requerimento/consulta' },
  { rotulo: M.processos, icone: 'processo', caminho: '/tovra/processo/consulta' },
  { rotulo: M.notificacoes, icone: 'notificacao', caminho: '/tovra/notificacao/consulta' },
  { rotulo: M.pautas, icone: 'pauta', caminho: '/tovra/pauta/consulta' },
  // Ours, beyond the system's entries: before Logout, which stays the last.
  { rotulo: M.acompanhados, icone: 'acompanhado', caminho: '/tovra/processo/acompanhados' },
  { rotulo: M.logout, icone: 'logout', acao: 'logout' },
];

/** The screen toolkit's parts that the shell's page hands in. */
export interface ToolkitTovra {
  navegador: Navegador & { podeVoltar(): boolean };
  menu: ControleMenu;
  criarCarregamento: () => Promise<ElementoCarregamento>;
}

/** Away for longer than this, the app asks for the unread counters again when it comes back. */
export const AUSENCIA_PARA_CONTADORES_MS = 5 * 60_000;

/**
 * The shell: installs the app-wide services and the session-aware half (menu entries, bell,
 * Logout); the route guard reads both from the context.
 */
export function criarTovraCtrl(contexto: Contexto, { navegador, menu, criarCarregamento }: ToolkitTovra) {
  const sessao: UsuarioGerenciar = contexto.usuarioGerenciar;
  const servicos = new ServicosShell(
    contexto.dispositivo,
    navegador,
    criarOverlayCarregamento(criarCarregamento),
    menu,
  );
  servicos.disableDialogError = false;
  contexto.instalarShell(servicos);
  const estado = servicos.estado;
  estado.isAuthenticated = sessao.usuarioIsAuthenticated();
  estado.totalAlertas = sessao.getTotalAlertasUsuario();

  let saiuEm: number | null = null;
  function aoMudarPrimeiroPlano(visivel: boolean): void {
    if (!visivel) {
      saiuEm ??= Date.now();
      return;
    }
    const fora = saiuEm === null ? 0 : Date.now() - saiuEm;
    saiuEm = null;
    if (fora < AUSENCIA_PARA_CONTADORES_MS || !sessao.usuarioIsAuthenticated()) return;
    // In the background: a failure says nothing. The store sends one request at a time.
    sessao.atualizarContadores().then(() => {
      estado.totalAlertas = sessao.getTotalAlertasUsuario();
    });
  }

  function aposNavegar(): void {
    estado.totalAlertas = sessao.getTotalAlertasUsuario();
    estado.podeVoltar = navegador.podeVoltar();
  }

  return {
    estado,
    servicos,
    entradas: () => (estado.isAuthenticated ? ENTRADAS_LOGADO : ENTRADAS_DESLOGADO),
    /**
     * Installs the before-screen step (the guard came with the router, see `guarda.ts`), the
     * connection banner's state and the counters' refresh on coming back to the foreground.
     */
    instalar(router: Router): () => void {
      const tirarPasso = router.afterEach(() => aposNavegar());
      const tirarConexao = acompanharConexao(contexto.rede, estado);
      const tirarPrimeiroPlano = contexto.primeiroPlano(aoMudarPrimeiroPlano);
      aposNavegar();
      return () => {
        tirarPasso();
        tirarConexao();
        tirarPrimeiroPlano();
      };
    },
    abrirEntrada(entrada: EntradaMenu): void {
      menu.fechar();
      if (entrada.acao === 'logout') {
        sessao.logoutUsuario();
        estado.isAuthenticated = sessao.usuarioIsAuthenticated();
        // Like every entry, the login screen becomes the new root: no back view to a guarded screen.
        servicos.transitionView(CAMINHO_LOGIN, true);
        return;
      }
      // Entries open their screen as a new root, without a transition.
      if (entrada.caminho) servicos.transitionView(entrada.caminho, true, false);
    },
  };
}

export type TovraCtrl = ReturnType<typeof criarTovraCtrl>;
