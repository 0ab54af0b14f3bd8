/*
 * Drives the alert detail controller against a local echo server and checks the requests received,
 * the session's live counters, the shell total and the back steps. Each test signs a user in with
 * `sessao`, puts an alert in the cache and enters the screen through `abrir`, then waits for the
 * answers before asserting. The server looks up its scripted answers by path in `respostas`, which
 * tests may replace before or between requests. Server and log are shared by the whole file, so
 * `beforeEach` resets the log, the answers, the storage and the context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../../tests/apoio/contextoTeste';
import { iniciarServidorEco } from '../../../tests/apoio/servidorEco';
import type { Registro } from '@/config/http';
import { criarArmazenamentoMemoria, type Armazenamento } from '@/platform/armazenamento';
import { exibir } from '@/shared/busca/formatos';
import type { AlertasUsuario } from '@/usuario/UsuarioGerenciar';
import { CAMPOS_DETALHE_ALERTA, criarAlertaDetalheCtrl } from './AlertaDetalheCtrl';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
let armazenamento: Armazenamento;
let respostas: Record<string, string>;

beforeAll(async () => {
  // `respostas` is read at each request, not when the server starts, so a test can change an
  // answer halfway. A path with no entry gets an empty record.
  servidor = await iniciarServidorEco((p) => ({ body: respostas[p.path] ?? '{}' }));
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.recebidos.length = 0;
  respostas = { '/sse/alerta/lido': '{"SUCESSO":"001"}', '/sse/alerta/excluir': '{"SUCESSO":"001"}' };
  // Kept in a variable of its own so a test can compare the persisted session text before and
  // after an alert is opened.
  armazenamento = criarArmazenamentoMemoria();
  t = criarContextoTeste(servidor.url, armazenamento);
});

const CONTADORES = { REQUERIMENTO: 2, PROCESSO: 3, PAUTA: 1, NOTIFICACAO: 4 };

/** A session with the given counters record; without an argument, a copy of CONTADORES. */
function sessao(...dado: [AlertasUsuario | undefined] | []) {
  // The argument count is tested, not the value: `sessao(undefined)` must mean a session without
  // counters, which a default parameter would turn into CONTADORES. The copy matters because the
  // controller lowers counters in place and would otherwise change the expected values too.
  const alertas = dado.length ? dado[0] : { ...CONTADORES };
  t.ctx.usuarioGerenciar.setUsuario({
    authenticated: true,
    usuarioExterno: true,
    idePessoaFisica: 31,
    alertas,
  });
  // CONTADORES adds up to 10, so 99 can't come from a recount: a total still at 99 proves that
  // nothing recalculated it.
  t.shell.estado.totalAlertas = 99;
}

function abrir(alerta: Registro) {
  // Must come before `beforeEnter`, which takes the alert from this cache entry and treats a
  // missing one as unavailable.
  t.ctx.cache.setValue('AlertaListaCtrl', 'alertaDetalhe', alerta);
  const d = criarAlertaDetalheCtrl(t.ctx);
  d.beforeEnter();
  return d;
}

/**
 * `extra` is spread last, so a test can override any default, including the unread flag.
 */
const naoLido = (tipo: unknown, extra: Registro = {}): Registro => ({
  ideAlerta: 57,
  dtcEnvio: Date.UTC(2024, 4, 10, 12),
  tipoAlerta: { ideTipoAlerta: tipo },
  desMensagem: 'Processo 2024.1 mudou de status.',
  indLida: false,
  ...extra,
});

const lidos = () => servidor.recebidos.filter((r) => r.path === '/sse/alerta/lido');

describe('opening an alert', () => {
  it.each([
    [1, 'REQUERIMENTO'],
    [2, 'PROCESSO'],
    [3, 'PAUTA'],
    [4, 'NOTIFICACAO'],
  ] as const)(
    'an unread type %s alert lowers %s by one, in memory only, and the total',
    async (tipo, campo) => {
      sessao();
      // Taken after `setUsuario` has persisted the session, so any later write with lowered
      // counters would show up as a difference.
      const guardado = armazenamento.getItem('usuario');
      abrir(naoLido(tipo));
      await esperarRespostas();
      expect(lidos().map((r) => r.campos)).toEqual([{ ideAlerta: '57' }]);
      expect(t.ctx.usuarioGerenciar.getAlertasUsuario()).toEqual({
        ...CONTADORES,
        [campo]: CONTADORES[campo] - 1,
      });
      // 2 + 3 + 1 + 4 = 10, less the one alert just read.
      expect(t.shell.estado.totalAlertas).toBe(9);
      expect(armazenamento.getItem('usuario')).toBe(guardado);
    },
  );

  // The last column is the recalculated total. With PROCESSO at 0 it is 2 + 0 + 1 + 4 = 7; with
  // PAUTA as the text '2' it is lowered to the number 1, giving 2 + 3 + 1 + 4 = 10.
  it.each<[string, AlertasUsuario | undefined, unknown, AlertasUsuario | undefined, number]>([
    ['a counter of 0 stays 0', { ...CONTADORES, PROCESSO: 0 }, 2, { ...CONTADORES, PROCESSO: 0 }, 7],
    ['type 7 lowers nothing', { ...CONTADORES }, 7, CONTADORES, 10],
    ['no counters record lowers nothing', undefined, 2, undefined, 0],
    ['a counter sent as text is lowered', { ...CONTADORES, PAUTA: '2' }, 3, { ...CONTADORES, PAUTA: 1 }, 10],
  ])('%s', async (_caso, contadores, tipo, esperado, totalEsperado) => {
    sessao(contadores);
    abrir(naoLido(tipo));
    await esperarRespostas();
    // The mark-read request goes out in every one of these cases; only the lowering depends on the
    // type and the counter.
    expect(lidos()).toHaveLength(1);
    expect(t.ctx.usuarioGerenciar.getAlertasUsuario()).toEqual(esperado);
    expect(t.shell.estado.totalAlertas).toBe(totalEsperado);
  });

  // Null counts as unread, like false, while an absent flag counts as read.
  it.each<[string, Registro, number]>([
    ['indLida absent', { indLida: undefined }, 0],
    ['indLida true', { indLida: true }, 0],
    ['indLida null', { indLida: null }, 1],
    ['no ideAlerta', { ideAlerta: undefined }, 0],
  ])('with %s sends %i mark-read requests', async (_caso, extra, vezes) => {
    sessao();
    const alerta = naoLido(2, extra);
    // Turns a member set to undefined into one that is really absent, as it would be in a parsed
    // JSON answer.
    for (const campo of Object.keys(extra)) if (extra[campo] === undefined) delete alerta[campo];
    abrir(alerta);
    await esperarRespostas();
    expect(lidos()).toHaveLength(vezes);
  });

  // Success is the exact text "001", compared strictly, so the number 1 is refused as well.
  it.each([
    ['the number 1', '{"SUCESSO":1}'],
    ['another code', '{"SUCESSO":"002"}'],
    ['no code', '{}'],
    ['an error', '{"ERRO":true,"MSGERRO":"Alerta não encontrado."}'],
  ])('an answer with %s changes nothing', async (_caso, corpo) => {
    respostas['/sse/alerta/lido'] = corpo;
    sessao();
    const d = abrir(naoLido(2));
    await esperarRespostas();
    expect(t.ctx.usuarioGerenciar.getAlertasUsuario()).toEqual(CONTADORES);
    expect(t.shell.estado.totalAlertas).toBe(99);
    expect(d.estado.alerta.indLida).toBe(false);
  });

  it('shows the type text or the unknown id, the date and the message under their labels', () => {
    sessao();
    // The type row reads `DesTipoAlerta`, not the nested `tipoAlerta`, so the record has to carry
    // it. The alert is marked read so that opening it sends nothing.
    const d = abrir({ ...naoLido(7), DesTipoAlerta: 7, indLida: true });
    expect(CAMPOS_DETALHE_ALERTA.map((c) => [c.rotulo, exibir(c, d.estado.alerta)])).toEqual([
      ['Data Envio:', '10/05/2024'],
      ['Tipo:', '7'],
      ['Descrição:', 'Processo 2024.1 mudou de status.'],
    ]);
  });
});

describe('deleting an alert', () => {
  it('sends its id and goes back one step on "001", leaving the counters', async () => {
    sessao();
    // Already read, so entering sends no mark-read request and the delete is the only one in the
    // log.
    const d = abrir(naoLido(2, { indLida: true }));
    d.excluirAlerta();
    await esperarRespostas();
    expect(servidor.recebidos.map((r) => [r.path, r.campos])).toEqual([
      ['/sse/alerta/excluir', { ids: '57' }],
    ]);
    expect([t.registro.voltas, t.registro.vezesCarregou]).toEqual([1, 0]);
    expect(t.ctx.usuarioGerenciar.getAlertasUsuario()).toEqual(CONTADORES);
  });

  it.each([
    ['the number 1', '{"SUCESSO":1}'],
    ['another code', '{"SUCESSO":"000"}'],
    ['an error', '{"ERRO":true,"MSGERRO":"Alerta não encontrado."}'],
  ])('stays on the detail when the answer has %s', async (_caso, corpo) => {
    respostas['/sse/alerta/excluir'] = corpo;
    sessao();
    abrir(naoLido(2, { indLida: true })).excluirAlerta();
    await esperarRespostas();
    expect(t.registro.voltas).toBe(0);
  });
});

describe('a second tap on "Excluir"', () => {
  // The second tap finds the first delete still pending. The third comes after success, when the
  // lock stays set until the next `beforeEnter`, so it can't send a request or go back past the
  // list.
  it('while the delete is on its way sends nothing more and goes back once', async () => {
    sessao();
    const d = abrir(naoLido(2, { indLida: true }));
    d.excluirAlerta();
    d.excluirAlerta();
    await esperarRespostas();
    d.excluirAlerta();
    await esperarRespostas();
    expect(servidor.recebidos.filter((r) => r.path === '/sse/alerta/excluir')).toHaveLength(1);
    expect(t.registro.voltas).toBe(1);
  });

  // A refusal releases the lock once the answer is in, so the second call sends a new request and
  // only that one goes back.
  it('after a refused delete may try again', async () => {
    respostas['/sse/alerta/excluir'] = '{"ERRO":true,"MSGERRO":"Tente de novo."}';
    sessao();
    const d = abrir(naoLido(2, { indLida: true }));
    d.excluirAlerta();
    await esperarRespostas();
    respostas['/sse/alerta/excluir'] = '{"SUCESSO":"001"}';
    d.excluirAlerta();
    await esperarRespostas();
    expect(servidor.recebidos.filter((r) => r.path === '/sse/alerta/excluir')).toHaveLength(2);
    expect(t.registro.voltas).toBe(1);
  });
});
