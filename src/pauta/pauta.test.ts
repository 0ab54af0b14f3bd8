/*
 * Exercises the agenda search, list and detail tabs against a local server that pages through
 * twelve made-up processes and can be told to fail on one path. The search and list tests go
 * through the cache as the screens do, while the tab tests put a record straight into it. Checks
 * placed before `esperarRespostas` look at the state right after a press, and those after it at
 * the state once the answer has come.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../tests/apoio/servidorEco';
import type { Registro } from '@/config/http';
import { exibir } from '@/shared/busca/formatos';
import { CAMPOS_CRONOGRAMA, CAMPOS_GERAL_PAUTA } from './area';
import { criarPautaConsultaCtrl } from './pauta-consulta/PautaConsultaCtrl';
import { criarPautaDetalheCtrl } from './pauta-detalhe/PautaDetalheCtrl';
import { criarPautaListaCtrl } from './pauta-lista/PautaListaCtrl';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
/**
 * The full path that must answer with an error, or null for none; read at each request, so a test
 * can switch it midway.
 */
let erroEm: string | null;

/**
 * One page of the twelve processes: first 0 and max 10 give ids 1 to 10, first 10 gives only 11
 * and 12, and a start past the total gives an empty page instead of a negative length.
 */
const pautas = (first: number, max: number, total = 12) =>
  Array.from({ length: Math.max(0, Math.min(max, total - first)) }, (_, i) => ({
    ideProcesso: first + i + 1,
    numProcesso: `2024.${first + i + 1}/TEC`,
    dtcFormacao: Date.UTC(2024, 2, 5, 15),
    dscStatusFluxo: 'Em análise',
    nomRazaoSocial: 'Mineração Serra Azul',
    requerimento: { numRequerimento: 'R-1' },
  }));

function responder(p: PedidoRecebido) {
  // The failure is told in the body, by `ERRO`, and takes precedence over the path's usual answer.
  if (erroEm === p.path) return { body: '{"ERRO":true,"MSGERRO":"Serviço indisponível"}' };
  switch (p.path) {
    case '/sse/pauta/buscar':
      // The recorded fields are text, so both are converted before `pautas` does sums with them;
      // "10" + 0 would join instead of add.
      return {
        body: JSON.stringify({ PROCESSO: pautas(Number(p.campos.first), Number(p.campos.max)), QTD: 12 }),
      };
    case '/sse/pauta/detalheCronograma':
      return {
        body: JSON.stringify({
          CRONOGRAMA: [
            { ideItemCronograma: { dscItemCronograma: 'Vistoria' }, dtcItemPrevista: '10/04/2024' },
          ],
        }),
      };
    case '/sse/pauta/detalheEquipe':
      return { body: JSON.stringify({ EQUIPE: [{ tecnico: 'Ana Ribeiro', lider: 'Sim', atos: 'LP' }] }) };
    default:
      return { body: '{}' };
  }
}

beforeAll(async () => {
  servidor = await iniciarServidorEco(responder);
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  // The server is shared by all the tests, so its record of requests is emptied for the index
  // lookups to start at this test's first one.
  servidor.recebidos.length = 0;
  erroEm = null;
  t = criarContextoTeste(servidor.url);
  t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, usuarioExterno: false, idePessoaFisica: 77 });
});

const pedidos = (caminho: string) => servidor.recebidos.filter((r) => r.path === `/sse${caminho}`);

describe('agenda search', () => {
  it.each<[string, unknown, number]>([
    ['untouched', undefined, 1],
    ['"Gestor" handed back as text', '2', 2],
    ['"Técnico"', 3, 3],
  ])('%s sends tipoPauta %s as a number with the session fields', async (_caso, escolha, esperado) => {
    const c = criarPautaConsultaCtrl(t.ctx);
    // The untouched case makes no choice at all, which tests the preset type 1.
    if (escolha !== undefined) c.escolherTipoPauta(escolha);
    c.consulta.numProcesso = '';
    c.consultaPautas();
    // Checked before any wait: the overlay must be up as soon as the search is pressed.
    expect(t.registro.carregando).toBe(true);
    await esperarRespostas();
    // The empty process number is left out, and a period with neither end filled becomes
    // 01/01/1900 to 01/01/9999.
    expect(pedidos('/pauta/buscar')[0].campos).toEqual({
      tipoPauta: String(esperado),
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
      ideUsuarioLogado: '77',
      usuarioExterno: 'false',
    });
    // Every field arrives at the server as text, so the type can only be checked in the cached
    // parameters, where "2" must have become 2.
    const parametros = t.ctx.cache.getValue<Registro>('PautaConsultaCtrl', 'parameters');
    expect(parametros?.tipoPauta).toBe(esperado);
    expect(t.ctx.cache.getValue<unknown[]>('PautaConsultaCtrl', 'pautas_lista')).toHaveLength(10);
    expect(t.ctx.cache.getValue('PautaConsultaCtrl', 'pautas_qtd')).toBe(12);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/pauta/lista', semVoltar: false }]);
  });

  it('keeps the last valid choice, and "Limpar" selects "Área" again', () => {
    const c = criarPautaConsultaCtrl(t.ctx);
    c.escolherTipoPauta(3);
    // 4 is not a listed type, "x" converts to NaN, and both "" and null convert to 0; none
    // matches, so the 3 chosen before stays.
    for (const invalido of [4, 'x', '', null]) c.escolherTipoPauta(invalido);
    expect(c.consulta.tipoPauta).toBe(3);
    Object.assign(c.consulta, { numProcesso: '2024', dtcInicial: '2024-01-02' });
    c.limparForm();
    // The type goes back to 1 rather than disappearing, while the other fields are removed.
    expect({ ...c.consulta }).toEqual({ tipoPauta: 1 });
  });
});

/**
 * The list reads the first page from the cache, so the search has to be answered before
 * `beforeEnter`.
 */
async function listaAberta() {
  criarPautaConsultaCtrl(t.ctx).consultaPautas();
  await esperarRespostas();
  const lista = criarPautaListaCtrl(t.ctx);
  lista.beforeEnter();
  return lista;
}

describe('agenda list', () => {
  it('pages on with the same record and stops at the short page', async () => {
    const lista = await listaAberta();
    let completou = 0;
    lista.loadMore(() => completou++);
    await esperarRespostas();
    expect(pedidos('/pauta/buscar')[1].campos).toMatchObject({ tipoPauta: '1', first: '10', max: '10' });
    // Ten from the first page plus the two left of twelve; a page shorter than 10 marks the end,
    // and the callback runs once.
    expect(lista.estado.blocos.flat()).toHaveLength(12);
    expect([completou, lista.estado.fim]).toEqual([1, true]);
  });

  it('opens the detail at once with a deep copy of the item, without request or overlay', async () => {
    const lista = await listaAberta();
    // Taken before the selection, to compare at the end; the search has already raised both
    // counts.
    const antes = { pedidos: servidor.recebidos.length, overlays: t.registro.vezesCarregou };
    const item = lista.estado.blocos[0][2];
    lista.selecionarPauta(item);
    // Checked without waiting, since with no request to answer the navigation happens within the
    // call itself.
    expect(t.registro.navegacoes.at(-1)).toEqual({ caminho: '/tovra/pauta/detalhe', semVoltar: false });
    const copia = t.ctx.cache.getValue<Registro>('PautaListaCtrl', 'pautaDetalhe')!;
    expect(copia).toEqual(item);
    // Changing a nested member tells a deep copy from a shallow one, which would share
    // `requerimento` with the list's item.
    (copia.requerimento as Registro).numRequerimento = 'mudou';
    expect((item.requerimento as Registro).numRequerimento).toBe('R-1');
    await esperarRespostas();
    expect({ pedidos: servidor.recebidos.length, overlays: t.registro.vezesCarregou }).toEqual(antes);
  });
});

/**
 * Puts the record where the list's selection would leave it, so the tab tests start with no
 * request recorded.
 */
function detalheAberto(detalhe: Registro = { ideProcesso: 5, numProcesso: '2024.5/TEC' }) {
  t.ctx.cache.setValue('PautaListaCtrl', 'pautaDetalhe', detalhe);
  const d = criarPautaDetalheCtrl(t.ctx);
  d.beforeEnter();
  return d;
}

describe('agenda detail tabs', () => {
  it('"Cronograma" asks with the process id and moves the pager on the answer; no title ever', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    // The highlight moves at the press.
    expect([t.registro.carregando, d.estado.current_index]).toEqual([true, 1]);
    await esperarRespostas();
    // One request exactly, with the id taken from the cached record.
    expect(pedidos('/pauta/detalheCronograma').map((p) => p.campos)).toEqual([{ ideProcesso: '5' }]);
    expect(d.estado.listas.cronograma_lista).toHaveLength(1);
    expect([t.registro.carregando, d.estado.current_index, d.estado.title]).toEqual([false, 1, '']);
    // `respondidas` is keyed by tab index and tells an answered empty tab from one still waiting.
    expect(d.estado.respondidas[1]).toBe(true);
  });

  it('"Equipe" empties its page at the press, before the answer refills it', async () => {
    const d = detalheAberto();
    d.changeSlide(2);
    await esperarRespostas();
    expect(d.estado.listas.equipe_lista).toEqual([{ tecnico: 'Ana Ribeiro', lider: 'Sim', atos: 'LP' }]);
    d.changeSlide(2);
    // No wait between the press and this check: the list is already empty and the tab counts as
    // unanswered again, although it was filled a moment before.
    expect([d.estado.listas.equipe_lista, d.estado.respondidas[2]]).toEqual([[], false]);
    await esperarRespostas();
    expect(d.estado.listas.equipe_lista).toHaveLength(1);
    // A second press asks again instead of reusing the first answer.
    expect(pedidos('/pauta/detalheEquipe')).toHaveLength(2);
  });

  it('a failed "Cronograma" leaves its page and the pager; a failed "Equipe" leaves its page empty', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    await esperarRespostas();
    d.changeSlide(2);
    await esperarRespostas();
    // Goes back to the first tab, so that a failure which returns the pager there can be told from
    // one that leaves it on the pressed tab.
    d.changeSlide(0);
    erroEm = '/sse/pauta/detalheCronograma';
    d.changeSlide(1);
    await esperarRespostas();
    // The pager is back at 0, and the one schedule element from the earlier successful answer is
    // still there.
    expect([d.estado.current_index, d.estado.listas.cronograma_lista.length]).toEqual([0, 1]);
    erroEm = '/sse/pauta/detalheEquipe';
    d.changeSlide(2);
    await esperarRespostas();
    // The same return to 0, but the team was emptied at the press and nothing refilled it.
    expect([d.estado.current_index, d.estado.listas.equipe_lista]).toEqual([0, []]);
    // One warning for each of the two failures, and none for the successful requests before them.
    expect(t.registro.dialogos.map((x) => x.titulo)).toEqual(['Aviso!', 'Aviso!']);
  });

  it('a new entry empties both tab lists and starts on "Geral"', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    await esperarRespostas();
    // Enters again on the same controller, with the schedule already filled, to show that the
    // state is reset and not just initially empty.
    d.beforeEnter();
    expect([d.estado.current_index, d.estado.listas, d.estado.respondidas]).toEqual([
      0,
      { cronograma_lista: [], equipe_lista: [] },
      {},
    ]);
  });
});

describe('agenda fields', () => {
  const cronograma = (r: Registro) => CAMPOS_CRONOGRAMA.map((c) => exibir(c, r));

  // The cases separate the ways a value can be missing: no key, empty text, null, and an activity
  // that is plain text where a record is expected.
  it.each<[string, Registro, string[]]>([
    [
      'complete',
      {
        ideItemCronograma: { dscItemCronograma: 'Vistoria' },
        dscJustificativa: 'Chuvas',
        dtcItemPrevista: '10/04/2024',
        dtcItemRealizada: '12/04/2024',
      },
      ['Vistoria', 'Chuvas', '10/04/2024', '12/04/2024'],
    ],
    ['absent', {}, ['', '---', '---', '---']],
    [
      'empty texts',
      { ideItemCronograma: {}, dscJustificativa: '', dtcItemPrevista: '', dtcItemRealizada: '' },
      ['', '---', '---', '---'],
    ],
    [
      'activity not a record',
      { ideItemCronograma: 'Vistoria', dscJustificativa: null },
      ['', '---', '---', '---'],
    ],
  ])('a schedule element %s', (_caso, elemento, esperado) => {
    expect(cronograma(elemento)).toEqual(esperado);
  });

  it('shows the days formed with its suffix, also when absent', () => {
    const dias = CAMPOS_GERAL_PAUTA.find((c) => c.rotulo === 'Qtd Dias Formado:')!;
    // The suffix does not depend on the value, so an absent count shows " dia(s)" with its leading
    // space.
    expect([exibir(dias, { diasFormadoProcesso: 12 }), exibir(dias, {})]).toEqual(['12 dia(s)', ' dia(s)']);
  });
});
