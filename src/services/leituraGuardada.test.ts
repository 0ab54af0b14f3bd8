/*
 * Follows kept answers through a whole context: requests go to an echo server whose answer each
 * test sets, and the `usuario` and `publico` stores are inspected directly. `comLeituraGuardada`
 * does not wait for its write to finish, so the tests poll the stores with `vi.waitFor` before
 * relying on them. The server is shared, while each test makes its own context. `logado` sets the
 * server's answer to the login one, so a test sets its own answer after calling it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarContextoTeste } from '../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type Responder } from '../../tests/apoio/servidorEco';
import { quandoGuardada } from './leituraGuardada';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
beforeAll(async () => {
  servidor = await iniciarServidorEco();
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.recebidos.length = 0;
});

/**
 * Signs in user 7; the last test replaces this user with 8.
 */
const LOGIN_OK = '{"USUARIO":{"idePessoaFisica":7,"usuarioExterno":true}}';

/**
 * Turns a rejection into a value, so a test can go on and check `ok` on either outcome.
 */
async function desfecho<T>(r: PromiseLike<T>) {
  try {
    return { ok: true as const, valor: await r };
  } catch (falha) {
    return { ok: false as const, falha };
  }
}

/** A context whose session is signed in as user 7, through the real login request. */
async function logado() {
  const t = criarContextoTeste(servidor.url);
  servidor.responder(() => ({ body: LOGIN_OK }));
  const resposta = await t.ctx.usuarioGerenciar.loginUsuario('joao', 'x');
  t.ctx.usuarioGerenciar.setUsuario({ ...(resposta.USUARIO as object), authenticated: true });
  return t;
}

/**
 * Only keys starting with `r:` count as kept answers; other entries of the same map are passed
 * over.
 */
const chaves = (base: { dados: Map<string, unknown> }) =>
  [...base.dados.keys()].filter((k) => k.startsWith('r:'));

describe('reading a kept answer when the line fails', () => {
  // Failures that `falhaDeTransporte` must recognise by their `motivo`, or they would be rethrown.
  // The 500 counts as one although its body carries ERRO.
  const FALHAS: [string, ReturnType<Responder>][] = [
    ['dropped connection', 'queda'],
    ['HTTP 500', { status: 500, body: '{"ERRO":true}' }],
    ['a body that is not a record', { body: '<html>' }],
  ];

  it.each(FALHAS)('%s: the same request gets the kept answer, marked with its date', async (_c, falha) => {
    const { ctx } = await logado();
    servidor.responder(() => ({ body: '{"PROCESSO":[{"ideProcesso":1}],"QTD":1}' }));
    // The encoded body, `first=0&max=10`, is part of the storage key, so a later read finds this
    // answer only with the same parameters in the same order.
    const fresca = await ctx.processoServ.processoConsulta({ first: 0, max: 10 });
    expect(quandoGuardada(fresca)).toBeUndefined();

    servidor.responder(() => falha);
    // The write may still be under way, in which case the failing read rejects; it is repeated
    // until the kept answer turns up.
    await vi.waitFor(async () => {
      const r = await ctx.processoServ.processoConsulta({ first: 0, max: 10 });
      expect(r).toMatchObject({ PROCESSO: [{ ideProcesso: 1 }], QTD: 1 });
      // The mark is on the object the reader built, not on the stored record, so this also checks
      // that `comMarca` carried it over.
      expect(quandoGuardada(r)).toBeTypeOf('number');
    });
    // Another body (the next page) has nothing kept and fails.
    expect((await desfecho(ctx.processoServ.processoConsulta({ first: 10, max: 10 }))).ok).toBe(false);
  });

  it('never replaces the bus own ERRO answer', async () => {
    const { ctx, guardados } = await logado();
    servidor.responder(() => ({ body: '{"NOTIFICACAO":[]}' }));
    await ctx.notificacaoServ.notificacaoConsulta({ first: 0 });
    // Without a kept answer in place, the refusal below would prove nothing.
    await vi.waitFor(() => expect(chaves(guardados.usuario)).toHaveLength(1));
    servidor.responder(() => ({ body: '{"ERRO":true,"MSGERRO":"m"}' }));
    expect((await desfecho(ctx.notificacaoServ.notificacaoConsulta({ first: 0 }))).ok).toBe(false);
  });

  it('keeps no login, counters, choice list or command, so no password digest is ever kept', async () => {
    const { ctx, guardados } = await logado();
    servidor.responder(() => ({ body: '{"SUCESSO":"001","REQUERIMENTO":1}' }));
    await ctx.usuarioGerenciar.getAlertaQuantidadeNaoLido();
    await ctx.usuarioGerenciar.deleteAlerta(3);
    await ctx.processoServ.processoStatus();
    await ctx.usuarioGerenciar.loginUsuario('joao', 'd41d8cd98f00b204e9800998ecf8427e');
    // The one call here with a path in `CAMINHOS_GUARDADOS`, made last: a single key in the store
    // means the calls before it left none.
    await ctx.processoServ.processoConsulta({ first: 0 });
    await vi.waitFor(() => expect(chaves(guardados.usuario)).toHaveLength(1));
    // Searches the whole map, keys and values, and not just the `r:` entries.
    expect(JSON.stringify([...guardados.usuario.dados])).not.toContain('d41d8cd98f00b204e9800998ecf8427e');
    expect(chaves(guardados.publico)).toEqual([]);
  });

  it('logout erases the user answers and keeps those seen while nobody was signed in', async () => {
    const t = criarContextoTeste(servidor.url);
    servidor.responder(() => ({ body: '{"PROCESSO":[]}' }));
    // No session is open yet, so `sessaoAberta` steers this answer to `publico`.
    await t.ctx.processoServ.processoConsultaPublica({ first: 0 });
    await vi.waitFor(() => expect(chaves(t.guardados.publico)).toHaveLength(1));

    servidor.responder(() => ({ body: LOGIN_OK }));
    const r = await t.ctx.usuarioGerenciar.loginUsuario('joao', 'x');
    t.ctx.usuarioGerenciar.setUsuario({ ...(r.USUARIO as object), authenticated: true });
    servidor.responder(() => ({ body: '{"PROCESSO":[]}' }));
    await t.ctx.processoServ.processoConsulta({ first: 0 });
    await vi.waitFor(() => expect(chaves(t.guardados.usuario)).toHaveLength(1));

    t.ctx.usuarioGerenciar.logoutUsuario();
    // The whole user map must be empty here, other entries included, while the public answer
    // survives.
    await vi.waitFor(() => expect(t.guardados.usuario.dados.size).toBe(0));
    expect(chaves(t.guardados.publico)).toHaveLength(1);
  });

  it('a login as another user erases what was kept for the one before', async () => {
    const { ctx, guardados } = await logado();
    servidor.responder(() => ({ body: '{"PROCESSO":[]}' }));
    await ctx.processoServ.processoConsulta({ first: 0 });
    await vi.waitFor(() => expect(chaves(guardados.usuario)).toHaveLength(1));
    // No logout comes in between: the change of `idePessoaFisica` from 7 to 8 must be enough to
    // erase the answers.
    ctx.usuarioGerenciar.setUsuario({ idePessoaFisica: 8, authenticated: true });
    await vi.waitFor(() => expect(chaves(guardados.usuario)).toEqual([]));
  });
});
