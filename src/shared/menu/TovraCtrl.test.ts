import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { criarContexto, type Servicos } from '@/app/contexto';
import { criarArmazenamentoMemoria, type Armazenamento } from '@/platform/armazenamento';
import { criarDispositivoAusente } from '@/platform/dispositivo';
import { destinoAposLogin } from '@/routes/destino';
import { CAMINHO_LOGIN, ROTAS, ROTAS_ADICIONAIS } from '@/routes/rotas';
import { criarGuarda } from './guarda';
import { criarUsuarioLoginCtrl } from '@/usuario/login/UsuarioLoginCtrl';
import { iniciarServidorEco } from '../../../tests/apoio/servidorEco';
import {
  AUSENCIA_PARA_CONTADORES_MS,
  criarTovraCtrl,
  ENTRADAS_DESLOGADO,
  ENTRADAS_LOGADO,
  type TovraCtrl,
} from './TovraCtrl';

const LOGADO = JSON.stringify({
  authenticated: true,
  idePessoaFisica: 5,
  alertas: { PROCESSO: 2, PAUTA: 3 },
});
const DESLOGADO = '{"authenticated":false,"usuarioExterno":true}';

let armazenamento: Armazenamento;
let router: Router;
let ctrl: TovraCtrl;
/** What the shell asked its navigator for: the path and whether it wants no back view. */
let navegacoes: [string, boolean][];
let dialogos: [string, string][];
let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let resposta = '{}';

beforeAll(async () => {
  servidor = await iniciarServidorEco(() => ({ body: resposta }));
});
afterAll(() => servidor.fechar());

/** Starts the app the way it starts for real: the router with its guard, the first navigation, then the shell. */
async function iniciar(caminho: string, guardado?: string, extras: Partial<Servicos> = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  armazenamento = criarArmazenamentoMemoria(guardado ? { usuario: guardado } : {});
  navegacoes = [];
  dialogos = [];
  const contexto = criarContexto({
    armazenamento,
    barramento: { url: `${servidor.url}/sse` },
    dispositivo: {
      ...criarDispositivoAusente(() => undefined),
      mostrarDialogo: (mensagem, titulo) => dialogos.push([mensagem, titulo]),
    },
    ...extras,
  });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...[...ROTAS, ...ROTAS_ADICIONAIS].map((r) => ({
        path: r.caminho,
        name: r.nome,
        component: {},
        meta: { authenticated: r.authenticated === true },
      })),
      { path: '/:c(.*)*', redirect: CAMINHO_LOGIN },
    ],
  });
  router.beforeEach(criarGuarda(contexto));
  await router.push(caminho);
  ctrl = criarTovraCtrl(contexto, {
    navegador: {
      caminhoAtual: () => router.currentRoute.value.path,
      navegar: (c, { semVoltar }) => {
        navegacoes.push([c, semVoltar]);
        void router.push(c);
      },
      voltar: () => router.back(),
      podeVoltar: () => false,
    },
    menu: { alternar: () => undefined, fechar: () => undefined },
    criarCarregamento: async () => ({ present: async () => undefined, dismiss: async () => undefined }),
  });
  ctrl.instalar(router);
  return contexto;
}

async function navegar(caminho: string) {
  await router.push(caminho);
  await vi.runAllTimersAsync();
  return router.currentRoute.value.path;
}

beforeEach(() => vi.useRealTimers());

describe('start-up', () => {
  it.each([
    ['', CAMINHO_LOGIN],
    ['/tovra', CAMINHO_LOGIN],
    ['/tovra/', CAMINHO_LOGIN],
    ['/tovra/procesos/lista', CAMINHO_LOGIN],
    ['/tovra/alerta/lista', CAMINHO_LOGIN],
    ['/tovra/menu', CAMINHO_LOGIN],
    ['/tovra/consulta-publica/lista', '/tovra/consulta-publica/lista'],
  ])('logged out, %j opens %s', async (caminho, esperado) => {
    await iniciar(caminho || '/');
    expect(router.currentRoute.value.path).toBe(esperado);
  });

  it('a stored session survives landing on the login screen, and a reload keeps its screen', async () => {
    const ctx = await iniciar('/', LOGADO);
    expect(router.currentRoute.value.path).toBe(CAMINHO_LOGIN);
    expect(ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(true);
    expect(ctrl.estado.isAuthenticated).toBe(true);
    expect(ctrl.estado.totalAlertas).toBe(5);
    expect(ctrl.entradas()).toBe(ENTRADAS_LOGADO);
    expect(await navegar('/tovra/menu')).toBe('/tovra/menu');

    await iniciar('/tovra/processo/lista', LOGADO);
    expect(router.currentRoute.value.path).toBe('/tovra/processo/lista');
  });
});

describe('error dialogs', () => {
  it('are on from the moment the shell exists: an error answer before any login shows "Aviso!"', async () => {
    const ctx = await iniciar('/tovra/login');
    resposta = '{"ERRO":true,"MSGERRO":"Usuário bloqueado"}';
    const login = criarUsuarioLoginCtrl(ctx);
    Object.assign(login.form, { login: 'joao', senha: 'x' });
    login.usuarioAutenticar();
    await vi.waitFor(() => expect(dialogos).toEqual([['Usuário bloqueado', 'Aviso!']]));
  });
});

describe('guard after start-up', () => {
  it('cancels a screen that needs a login and puts the login screen in its place', async () => {
    await iniciar('/tovra/consulta-publica/consulta');
    expect(await navegar('/tovra/processo/lista')).toBe(CAMINHO_LOGIN);
    expect(await navegar('/tovra/alerta/lista/2')).toBe(CAMINHO_LOGIN);
  });

  it('remembers the screen a logged-out user was turned away from, until they go anywhere else', async () => {
    await iniciar('/tovra/processo/detalhe?aba=1');
    expect(destinoAposLogin.tomar()).toBe('/tovra/processo/detalhe?aba=1');
    expect(destinoAposLogin.tomar()).toBeNull();
    expect(await navegar('/tovra/pauta/consulta')).toBe(CAMINHO_LOGIN);
    // the redirect to the login screen keeps it for the login that follows
    expect(destinoAposLogin.tomar()).toBe('/tovra/pauta/consulta');
    expect(await navegar('/tovra/pauta/lista')).toBe(CAMINHO_LOGIN);
    expect(await navegar('/tovra/consulta-publica/consulta')).toBe('/tovra/consulta-publica/consulta');
    expect(destinoAposLogin.tomar()).toBeNull();
  });

  it('ends the session on every later entry into the login screen, the fallback included', async () => {
    for (const destino of ['/tovra/login', '/tovra/nada']) {
      const ctx = await iniciar('/tovra/menu', LOGADO);
      expect(await navegar(destino)).toBe(CAMINHO_LOGIN);
      expect(ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(false);
      expect(ctrl.estado.isAuthenticated).toBe(false);
      expect(armazenamento.getItem('usuario')).toBe(DESLOGADO);
    }
  });

  it('back navigation to the login screen ends the session too', async () => {
    const ctx = await iniciar('/tovra/login', LOGADO);
    await navegar('/tovra/menu');
    router.back();
    for (let i = 0; i < 20; i++) await vi.runAllTimersAsync();
    expect(router.currentRoute.value.path).toBe(CAMINHO_LOGIN);
    expect(ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(false);
  });

  it.each([
    '/tovra/consulta-publica/consulta',
    '/tovra/consulta-publica/lista',
    '/tovra/consulta-publica/detalhe',
  ])('%s opens with and without a session and leaves it as it was', async (caminho) => {
    const ctx = await iniciar('/tovra/menu', LOGADO);
    expect(await navegar(caminho)).toBe(caminho);
    expect(ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(true);
    await iniciar('/tovra/login');
    expect(await navegar(caminho)).toBe(caminho);
  });

  it('refreshes the alert total before every screen', async () => {
    const ctx = await iniciar('/tovra/menu', LOGADO);
    ctx.usuarioGerenciar.getAlertasUsuario()!.PROCESSO = 0;
    await navegar('/tovra/processo/consulta');
    expect(ctrl.estado.totalAlertas).toBe(3);
  });
});

describe('side menu', () => {
  it('Logout ends the session at once and shows the logged-out entries', async () => {
    const ctx = await iniciar('/tovra/menu', LOGADO);
    ctrl.abrirEntrada(ENTRADAS_LOGADO.at(-1)!);
    expect(ctrl.entradas()).toBe(ENTRADAS_DESLOGADO);
    await vi.runAllTimersAsync();
    expect(navegacoes.map(([caminho]) => caminho)).toEqual([CAMINHO_LOGIN]);
    expect(router.currentRoute.value.path).toBe(CAMINHO_LOGIN);
    expect(ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(false);
    // The system's entries in their order; our "Acompanhados" after them, before Logout.
    expect(ENTRADAS_DESLOGADO.map((e) => e.rotulo)).toEqual(['Login', 'Consulta Pública', 'Acompanhados']);
    expect(ENTRADAS_LOGADO.map((e) => e.rotulo)).toEqual([
      'Menu',
      'Requerimentos',
      'Processos',
      'Notificações',
      'Pautas',
      'Acompanhados',
      'Logout',
    ]);
  });

  /** Taps an entry of the side menu from a screen that has a back view, and reports the navigation. */
  async function abrirPeloMenu(rotulo: string, logado: boolean) {
    await iniciar(
      logado ? '/tovra/alerta/lista/2' : '/tovra/consulta-publica/lista',
      logado ? LOGADO : undefined,
    );
    ctrl.abrirEntrada(ctrl.entradas().find((e) => e.rotulo === rotulo)!);
    await vi.runAllTimersAsync();
    return { navegacao: navegacoes.at(-1), caminho: router.currentRoute.value.path };
  }

  it.each([
    ['Login', false, '/tovra/login'],
    ['Consulta Pública', false, '/tovra/consulta-publica/consulta'],
    ['Menu', true, '/tovra/menu'],
    ['Requerimentos', true, '/tovra/requerimento/consulta'],
    ['Processos', true, '/tovra/processo/consulta'],
    ['Notificações', true, '/tovra/notificacao/consulta'],
    ['Pautas', true, '/tovra/pauta/consulta'],
    ['Acompanhados', false, '/tovra/processo/acompanhados'],
    ['Acompanhados', true, '/tovra/processo/acompanhados'],
    ['Logout', true, CAMINHO_LOGIN],
  ])('"%s" (logged in: %s) opens %s as a new root', async (rotulo, logado, destino) => {
    expect(await abrirPeloMenu(rotulo, logado)).toEqual({ navegacao: [destino, true], caminho: destino });
  });
});

describe('coming back to the foreground', () => {
  it.each([
    ['a short absence asks nothing', LOGADO, AUSENCIA_PARA_CONTADORES_MS - 1000, 0, 5],
    ['a long absence asks once for the counters', LOGADO, AUSENCIA_PARA_CONTADORES_MS, 1, 8],
    ['nobody signed in asks nothing', DESLOGADO, AUSENCIA_PARA_CONTADORES_MS * 2, 0, 0],
  ])('%s', async (_caso, guardado, ausencia, pedidos, total) => {
    let mudar: (visivel: boolean) => void = () => undefined;
    await iniciar('/tovra/menu', guardado, {
      primeiroPlano: (aoMudar) => ((mudar = aoMudar), () => undefined),
    });
    resposta = '{"PROCESSO":7,"PAUTA":1}';
    const antes = servidor.recebidos.length;
    // The clock moves without running timers: the request's own time limit must not fire.
    mudar(false);
    vi.setSystemTime(Date.now() + ausencia);
    mudar(true);
    // A second return while the first request is on its way sends nothing more.
    mudar(false);
    vi.setSystemTime(Date.now() + ausencia);
    mudar(true);
    vi.useRealTimers();
    await vi.waitFor(() => expect(ctrl.estado.totalAlertas).toBe(total));
    const novos = servidor.recebidos.slice(antes);
    expect(novos.map((r) => r.path)).toEqual(Array(pedidos).fill('/sse/alerta/quantidade'));
  });
});
