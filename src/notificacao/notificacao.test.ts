/*
 * Exercises the notification search, list and detail controllers against a local server that
 * records each request and answers from a table. The tests follow the screens' real order: a
 * search fills the cache, the list reads it, a selection asks for the detail and caches the merged
 * record, and the detail reads that. One server serves the whole run, while the context, the
 * answers and the recorded requests are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../tests/apoio/servidorEco';
import { exibir } from '@/shared/busca/formatos';
import { CAMPOS_DETALHE_NOTIFICACAO, CAMPOS_LISTA_NOTIFICACAO, juntarNomes } from './area';
import { criarNotificacaoConsultaCtrl } from './notificacao-consulta/NotificacaoConsultaCtrl';
import { criarNotificacaoDetalheCtrl } from './notificacao-detalhe/NotificacaoDetalheCtrl';
import { criarNotificacaoListaCtrl } from './notificacao-lista/NotificacaoListaCtrl';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
/**
 * Answers by path, looked up when a request arrives, so a test can replace one before it acts.
 */
let respostas: Record<string, unknown>;

/**
 * A complete list item; month index 6 is July, hence the "09/07/2024" expected below.
 */
const ITEM = {
  ideNotificacao: 5,
  numNotificacaoOuStatus: 'NOT-5',
  ideProcesso: { ideProcesso: 70, numProcesso: 'PROC-70' },
  dtcEnvio: new Date(2024, 6, 9, 11, 0).getTime(),
  validadeEmDias: 30,
};

beforeAll(async () => {
  // A path without an entry answers with an empty object.
  servidor = await iniciarServidorEco((p: PedidoRecebido) => ({
    body: JSON.stringify(respostas[p.path] ?? {}),
  }));
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  // Emptied in place, as the array belongs to the server, which outlives the test; leftovers would
  // shift the `[0]` and `[1]` lookups.
  servidor.recebidos.length = 0;
  respostas = {
    '/sse/notificacao/busca': { NOTIFICACAO: [ITEM], QTD: 1 },
    '/sse/notificacao/detalhe': {
      REQUERIMENTO: { numRequerimento: 'REQ-9', dtcRequerimento: '02/01/2024', requerente: 'Maria' },
      MOTIVOS: [{ nomMotivoNotificacao: 'A' }, { nomMotivoNotificacao: 'B' }],
      JUSTIFICATIVAS: [],
    },
  };
  t = criarContextoTeste(servidor.url);
  // The search sends this user's `idePessoaFisica` as `ideUsuarioLogado`, so the user must be set
  // before any search runs.
  t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 42, usuarioExterno: false });
});

/**
 * The server sees paths with the `/sse` prefix, which callers of this helper leave out.
 */
const pedidos = (caminho: string) => servidor.recebidos.filter((r) => r.path === `/sse${caminho}`);

/**
 * Runs a search and opens the list on its result. The wait must come before `beforeEnter`, because
 * the list takes its first page from what the answered search left in the cache.
 */
async function listaAberta() {
  criarNotificacaoConsultaCtrl(t.ctx).consultaNotificacoes();
  await esperarRespostas();
  const lista = criarNotificacaoListaCtrl(t.ctx);
  lista.beforeEnter();
  return lista;
}

describe('notification search', () => {
  it('sends the filled fields, the period and the session user, and opens the list', async () => {
    const c = criarNotificacaoConsultaCtrl(t.ctx);
    // Covers three cases at once: an empty field, a filled one, and a period with only its end
    // given.
    Object.assign(c.consulta, { numNotificacao: '', numProcesso: 'PROC-7', dtcFinal: '2024-07-09' });
    c.consultaNotificacoes();
    await esperarRespostas();
    // `toEqual` also proves what is absent: the empty `numNotificacao` is not sent. The missing
    // start becomes 01/01/1900, and "2024-07-09" is sent as "9/7/2024", without leading zeros.
    expect(pedidos('/notificacao/busca')[0].campos).toEqual({
      numProcesso: 'PROC-7',
      dtcInicial: '01/01/1900',
      dtcFinal: '9/7/2024',
      max: '10',
      first: '0',
      ideUsuarioLogado: '42',
      usuarioExterno: 'false',
    });
    // The empty field is dropped from the request only; the form itself keeps it.
    expect(c.consulta.numNotificacao).toBe('');
    expect(t.ctx.cache.getValue('NotificacaoConsultaCtrl', 'notificacoes_lista')).toEqual([ITEM]);
    expect(t.ctx.cache.getValue('NotificacaoConsultaCtrl', 'notificacoes_qtd')).toBe(1);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/notificacao/lista', semVoltar: false }]);
  });

  it('clears the form to no field', () => {
    const c = criarNotificacaoConsultaCtrl(t.ctx);
    Object.assign(c.consulta, { numNotificacao: '1', dtcInicial: '2024-01-01' });
    c.limparForm();
    expect({ ...c.consulta }).toEqual({});
  });
});

describe('notification list', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full item', ITEM, ['NOT-5', 'PROC-70', '09/07/2024', '30 dia(s)']],
    [
      'an item without process or period',
      { numNotificacaoOuStatus: 'Em elaboração' },
      ['Em elaboração', '', '', ' dia(s)'],
    ],
  ])('shows %s', (_, item, valores) => {
    // The cells are compared in order, so moving an entry of the list's field table breaks this
    // test too.
    expect(CAMPOS_LISTA_NOTIFICACAO.map((c) => exibir(c, item))).toEqual(valores);
  });

  it('asks for the detail with the notification and the nested process id, and merges the whole answer', async () => {
    const lista = await listaAberta();
    lista.selecionarNotificacao(lista.estado.blocos[0][0]);
    await esperarRespostas();
    expect(pedidos('/notificacao/detalhe')[0].campos).toEqual({ ideNotificacao: '5', ideProcesso: '70' });
    // The answer's members are laid over the item's, so item fields such as `validadeEmDias`
    // survive for the detail screen.
    expect(t.ctx.cache.getValue('NotificacaoListaCtrl', 'notificacaoDetalhe')).toEqual({
      ...ITEM,
      ...(respostas['/sse/notificacao/detalhe'] as object),
    });
    expect(t.registro.navegacoes.at(-1)).toEqual({ caminho: '/tovra/notificacao/detalhe', semVoltar: false });
  });

  it('pages on with the session user written again', async () => {
    // Ten items out of a total of 12 leave a further page to ask for.
    respostas['/sse/notificacao/busca'] = {
      NOTIFICACAO: Array.from({ length: 10 }, (_, i) => ({ ideNotificacao: i + 1 })),
      QTD: 12,
    };
    const lista = await listaAberta();
    lista.loadMore(() => undefined);
    await esperarRespostas();
    // The second search starts at 10, after the first page's ten items, and must still carry the
    // user's fields.
    expect(pedidos('/notificacao/busca')[1].campos).toMatchObject({
      first: '10',
      max: '10',
      ideUsuarioLogado: '42',
      usuarioExterno: 'false',
    });
  });
});

describe('notification detail', () => {
  it.each<[string, unknown, string]>([
    ['two names', [{ n: 'A' }, { n: 'B' }], 'A;B;'],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
    ['something else than a list', { n: 'A' }, ''],
  ])('joins %s', (_, lista, esperado) => {
    expect(juntarNomes(lista, 'n')).toBe(esperado);
  });

  // Maps each detail label to its shown text, so a failure names the cell at fault.
  const valores = (registro: Record<string, unknown>) =>
    Object.fromEntries(CAMPOS_DETALHE_NOTIFICACAO.map((c) => [c.rotulo, exibir(c, registro)]));

  it('shows the merged record: application data, joined reasons and the period without suffix', async () => {
    const lista = await listaAberta();
    lista.selecionarNotificacao(lista.estado.blocos[0][0]);
    await esperarRespostas();
    const d = criarNotificacaoDetalheCtrl(t.ctx);
    d.beforeEnter();
    // "Empreendimento" is empty because the answer's `REQUERIMENTO` has no such member, and
    // "Justificativa(s)" because its list is empty.
    expect(valores(d.estado.detalhe)).toEqual({
      'Nº Notificacao:': 'NOT-5',
      'Nº Processo:': 'PROC-70',
      'Data Envio:': '09/07/2024',
      'Nº Requerimento:': 'REQ-9',
      'Data:': '02/01/2024',
      'Nome/Razão Social/Nome Fantasia:': 'Maria',
      'Empreendimento:': '',
      'Motivo(s):': 'A;B;',
      'Justificativa(s):': '',
      'Prazo de Resposta:': '30',
    });
    // Exactly two requests: entering the detail reads the cache and sends none of its own.
    expect(servidor.recebidos.map((r) => r.path)).toEqual([
      '/sse/notificacao/busca',
      '/sse/notificacao/detalhe',
    ]);
  });

  it('leaves the application fields empty when the answer has no REQUERIMENTO', () => {
    // The record is built by hand, without the list or the server, to show that a missing
    // `REQUERIMENTO` blanks its cells and leaves the reasons alone.
    const v = valores({ ...ITEM, MOTIVOS: [{ nomMotivoNotificacao: 'A' }] });
    expect([
      v['Nº Requerimento:'],
      v['Data:'],
      v['Nome/Razão Social/Nome Fantasia:'],
      v['Empreendimento:'],
    ]).toEqual(['', '', '', '']);
    expect(v['Motivo(s):']).toBe('A;');
  });
});
