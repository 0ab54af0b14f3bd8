/*
 * Drives the search, list and detail controllers against a local HTTP server and checks the
 * requests they send, what they cache and where they navigate. The controllers meet only through
 * the context's cache: a submitted search stores its parameters, items and count there, and the
 * list picks them up in `beforeEnter`, so a test has to wait for the answer before entering the
 * list. The server's answers depend on a few module variables read at the moment of each request,
 * which lets a test change the data or start a failure halfway. The detail tabs use requests built
 * in the test instead of the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../../tests/apoio/servidorEco';
import { criarConsultaPublicaCtrl } from '@/consulta-publica/consulta-publica-consulta/ConsultaPublicaCtrl';
import { criarConsultaPublicaListaCtrl } from '@/consulta-publica/consulta-publica-lista/ConsultaPublicaListaCtrl';
import { criarNotificacaoConsultaCtrl } from '@/notificacao/notificacao-consulta/NotificacaoConsultaCtrl';
import { Resultado } from '@/shared/Resultado';
import { isRegistro } from '@/config/http';
import { criarDetalheCtrl, type AbaDetalhe } from './DetalheCtrl';
import { listaVazia } from './ListaCtrl';
import { dataValida, diaDigitado, diaExibido, formatarData, mascaraData, textoPeriodo } from './formatos';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
/**
 * Both the QTD the bus reports and the point where generated items run out. Lowering it in the
 * middle of a test changes the pages asked for afterwards.
 */
let total = 25;
/**
 * Path whose requests fail, compared exactly; null lets every path answer normally.
 */
let erroEm: string | null = null;
const MENSAGEM_SEM_RESPOSTA = 'Não foi possível contactar o servidor. Verifique a conexão e tente novamente.';
/** Pages the bus answers differently, by offset: the item ids they hold (0: an entry that is no record). */
let roteiro: Record<string, number[]> = {};
/** How the path in `erroEm` fails: the bus's own ERRO, or an HTTP error without a usable body. */
let falhaComo: 'ERRO' | 'HTTP 500' = 'ERRO';

/**
 * Ids start at `first + 1`, so an id tells which offset it came from. With 25 in total, offset 20
 * and max 10 give ids 21 to 25, a short page; an offset past the end gives an empty one.
 */
const processos = (first: number, max: number) =>
  Array.from({ length: Math.max(0, Math.min(max, total - first)) }, (_, i) => ({
    ideProcesso: first + i + 1,
    numProcesso: `P-${first + i + 1}`,
  }));

/**
 * The failure test comes first, so a path named in `erroEm` fails even when it has a normal answer
 * below.
 */
function responder(p: PedidoRecebido) {
  if (erroEm === p.path) {
    return falhaComo === 'ERRO'
      ? { body: '{"ERRO":true,"MSGERRO":"Serviço indisponível"}' }
      : { status: 500, body: '<html>' };
  }
  if (p.path === '/sse/processo/consultaPublica') {
    // Fields arrive as text; without the conversion `first + i + 1` would join strings. A scripted
    // page ignores `max` and `total`, though QTD still reports `total`, so a script can send a
    // short page while more items are announced.
    const first = Number(p.campos.first);
    const itens =
      roteiro[first]?.map((id) => (id === 0 ? 'TEXTO' : { ideProcesso: id, numProcesso: `P-${id}` })) ??
      processos(first, Number(p.campos.max));
    return { body: JSON.stringify({ PROCESSO: itens, QTD: total }) };
  }
  if (p.path === '/sse/processo/detalheDadosGerais') {
    // `numProcesso` clashes with the item's own value to show which side wins a merge, and `OUTRO`
    // lies outside `PROCESSO` to show that it stays out.
    return { body: JSON.stringify({ PROCESSO: { numProcesso: 'novo', nomMunicipio: 'Ilhéus' }, OUTRO: 1 }) };
  }
  return { body: '{}' };
}

beforeAll(async () => {
  servidor = await iniciarServidorEco(responder);
});
afterAll(() => servidor.fechar());
// Puts every answer switch back to its default and builds a new context, so neither cached
// searches nor recorded dialogs and navigations carry over. The server itself is shared, so its
// request log is emptied in place.
beforeEach(() => {
  servidor.recebidos.length = 0;
  total = 25;
  erroEm = null;
  roteiro = {};
  falhaComo = 'ERRO';
  t = criarContextoTeste(servidor.url);
});

/**
 * Filters afresh at each call, so call it after waiting. Once a list is open, index 0 is the
 * form's own search, which is why the paging tests begin at `slice(1)`.
 */
const buscas = () => servidor.recebidos.filter((r) => r.path === '/sse/processo/consultaPublica');

describe('period texts and date display', () => {
  it.each([
    ['2024-03-05', '5/3/2024'],
    ['2025-01-01', '1/1/2025'],
    ['2024-12-31', '31/12/2024'],
    ['2024-07-09', '9/7/2024'],
    ['', '01/01/1900'],
    [undefined, '01/01/1900'],
  ])('%s → %s', (valor, esperado) => {
    // The day is rebuilt from numbers, which drops the zeros: "03" becomes 3. Empty and undefined
    // both fall to the default.
    expect(textoPeriodo(valor, '01/01/1900')).toBe(esperado);
  });

  it.each([
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['05/03/2024', false],
    ['2024-02-29', true],
    ['', true],
  ])('%s valid: %s', (valor, esperado) => {
    // 30 February rolls over to 1 March when built as a date, so its parts no longer match what
    // was given. An empty field is valid because a period may be left open.
    expect(dataValida(valor)).toBe(esperado);
  });

  // What the user types becomes the field's value, and the value shows again as typed.
  it.each([
    ['0', '0', '0'],
    ['0503', '05/03', '05/03'],
    ['05032024', '05/03/2024', '2024-03-05'],
    ['05/03/2024', '05/03/2024', '2024-03-05'],
    ['0a5 03-2024 99', '05/03/2024', '2024-03-05'],
    ['31022024', '31/02/2024', '2024-02-31'],
    ['', '', ''],
  ])('typing %j shows %j and holds %j', (digitado, mostrado, valor) => {
    // Non-digits go before the cut to eight: "0a5 03-2024 99" becomes 0503202499, then 05032024,
    // then "05/03/2024".
    expect(mascaraData(digitado)).toBe(mostrado);
    // Reads the masked text, not the raw keys. A complete day is rearranged without checking the
    // calendar, so 31/02/2024 is held as 2024-02-31 and left for validation to refuse.
    expect(diaDigitado(mostrado)).toBe(valor);
    expect(diaExibido(valor)).toBe(mostrado);
  });

  it.each<[unknown, string]>([
    [new Date(2024, 2, 5, 15, 30).getTime(), '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    // epoch milliseconds sent as text; a short run of digits is no such date
    [String(new Date(2024, 2, 5, 15, 30).getTime()), '05/03/2024'],
    ['123', '123'],
    [null, ''],
    [{ x: 1 }, ''],
  ])('shows %j as %s', (valor, esperado) => {
    // The epoch rows are built from local time because the display uses the device's zone, so they
    // hold wherever the tests run. A bare day is read as local midnight; read as UTC it would show
    // the previous day west of Greenwich.
    expect(formatarData(valor)).toBe(esperado);
  });
});

describe('search submit', () => {
  it('sends only the default period and paging for an empty form, caches and opens the list', async () => {
    const c = criarConsultaPublicaCtrl(t.ctx);
    c.consultaProcessos();
    // Checked before any wait: the loading mark has to go up within the submit call itself.
    expect(t.registro.carregando).toBe(true);
    await esperarRespostas();
    expect(buscas()[0].campos).toEqual({
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
    });
    const cache = t.ctx.cache;
    // The cached record keeps `max` and `first` as numbers; they are text only in the request. The
    // list pages onward from this record.
    expect(cache.getValue('ConsultaPublicaCtrl', 'parameters')).toEqual({
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: 10,
      first: 0,
    });
    expect(cache.getValue<unknown[]>('ConsultaPublicaCtrl', 'processos_lista')).toHaveLength(10);
    expect(cache.getValue('ConsultaPublicaCtrl', 'processos_qtd')).toBe(25);
    expect(cache.getValue('ProcessoConsultaCtrl', 'parameters')).toBeNull();
    expect(t.registro.carregando).toBe(false);
    // `semVoltar` false keeps the form behind the list, which "Alterar filtros" relies on to go
    // one step back.
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/consulta-publica/lista', semVoltar: false }]);
  });

  it('strips emptied fields, keeps the form as typed and copies it deeply', async () => {
    const c = criarConsultaPublicaCtrl(t.ctx);
    Object.assign(c.consulta, { numProcesso: '', nomRequerente: 'Maria', municipio: 12 });
    c.consultaProcessos();
    // Edits the form while the request is still pending. The cache must end up with "Maria"; a
    // shared reference would store the later text.
    c.consulta.nomRequerente = 'mudou depois';
    await esperarRespostas();
    expect(buscas()[0].campos).toMatchObject({ nomRequerente: 'Maria', municipio: '12' });
    expect(buscas()[0].campos).not.toHaveProperty('numProcesso');
    // Empty fields are stripped from the copy that is sent, so the form on screen keeps its own.
    expect(c.consulta.numProcesso).toBe('');
    expect(t.ctx.cache.getValue('ConsultaPublicaCtrl', 'parameters')).toMatchObject({
      nomRequerente: 'Maria',
    });
  });

  it('leaves out a municipality chosen and then removed', async () => {
    const c = criarConsultaPublicaCtrl(t.ctx);
    c.consulta.municipio = 12;
    // The assignment leaves the key present with the value undefined; the request and the cached
    // record must both lack the key altogether.
    c.consulta.municipio = undefined;
    c.consultaProcessos();
    await esperarRespostas();
    expect(buscas()[0].campos).not.toHaveProperty('municipio');
    expect(t.ctx.cache.getValue('ConsultaPublicaCtrl', 'parameters')).not.toHaveProperty('municipio');
  });

  it('does nothing with an invalid date, and a failed search caches nothing and stays', async () => {
    // The public form has no period: a form that has one holds the invalid day.
    const comPeriodo = criarNotificacaoConsultaCtrl(t.ctx);
    comPeriodo.consulta.dtcInicial = '2024-02-30';
    comPeriodo.consultaNotificacoes();
    await esperarRespostas();
    expect(servidor.recebidos).toHaveLength(0);
    const c = criarConsultaPublicaCtrl(t.ctx);
    erroEm = '/sse/processo/consultaPublica';
    c.consultaProcessos();
    await esperarRespostas();
    // Parameters are kept only after a successful answer, so a failed search leaves no record for
    // a list to page from.
    expect(t.ctx.cache.getValue('ConsultaPublicaCtrl', 'parameters')).toBeNull();
    expect(t.registro.navegacoes).toEqual([]);
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Serviço indisponível', titulo: 'Aviso!' }]);
    expect(t.registro.carregando).toBe(false);
  });

  it.each([
    ['a reversed period', '2024-03-06', '2024-03-05', 0],
    ['a day still being typed', '05/03', '', 0],
    ['a day that does not exist', '2024-02-31', '', 0],
    ['a one-day period', '2024-03-05', '2024-03-05', 1],
    ['an open start', '', '2024-03-05', 1],
  ])('%s sends %i requests', async (_caso, dtcInicial, dtcFinal, pedidos) => {
    const c = criarNotificacaoConsultaCtrl(t.ctx);
    Object.assign(c.consulta, { dtcInicial, dtcFinal });
    c.consultaNotificacoes();
    // Waits even in the rows expecting no request, since one sent late would otherwise go
    // unnoticed.
    await esperarRespostas();
    expect(servidor.recebidos).toHaveLength(pedidos);
    expect(t.registro.carregando).toBe(false);
  });

  it('clears back to the start value', () => {
    const c = criarConsultaPublicaCtrl(t.ctx);
    Object.assign(c.consulta, { numProcesso: 'x', municipio: 3 });
    c.limparForm();
    expect({ ...c.consulta }).toEqual({});
  });
});

/**
 * Opens a list the way a user does: search, wait for the answer, enter. `total` is set before the
 * search because the first page is built from it. Each use leaves one search and one navigation in
 * the records, which later counts include.
 */
async function listaAberta(qtd = 25) {
  total = qtd;
  criarConsultaPublicaCtrl(t.ctx).consultaProcessos();
  await esperarRespostas();
  const lista = criarConsultaPublicaListaCtrl(t.ctx);
  lista.beforeEnter();
  return lista;
}

describe('empty result', () => {
  it('shows the empty state and goes one step back to the form', async () => {
    const lista = await listaAberta(0);
    expect(listaVazia(lista.estado)).toBe(true);
    lista.alterarFiltros();
    // The single navigation is the one that opened the list; going back counts as a return, not as
    // another navigation.
    expect([t.registro.voltas, t.registro.navegacoes.length]).toEqual([1, 1]);
  });

  it('opens the search as a new root from a list with no search behind it', () => {
    const lista = criarConsultaPublicaListaCtrl(t.ctx);
    lista.beforeEnter();
    expect(listaVazia(lista.estado)).toBe(true);
    lista.alterarFiltros();
    expect(t.registro.voltas).toBe(0);
    // With no form behind the list there is nothing to step back to, so the search replaces the
    // root.
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/consulta-publica/consulta', semVoltar: true }]);
  });

  it('is not shown before the list is entered nor when it has results', async () => {
    // Before `beforeEnter` the list has no items either, but that says nothing about the result,
    // so the empty state must wait.
    expect(listaVazia(criarConsultaPublicaListaCtrl(t.ctx).estado)).toBe(false);
    expect(listaVazia((await listaAberta(3)).estado)).toBe(false);
  });
});

/**
 * Tells whether `loadMore` called its completion callback. That has to happen on success, on
 * failure and when nothing is requested, or the scroll trigger would keep turning.
 */
async function pagina(lista: Awaited<ReturnType<typeof listaAberta>>) {
  let completou = false;
  lista.loadMore(() => (completou = true));
  await esperarRespostas();
  return completou;
}

const ids = (lista: Awaited<ReturnType<typeof listaAberta>>) =>
  lista.estado.blocos.flat().map((i) => i.ideProcesso);

describe('result list paging', () => {
  it('asks for first 10, then 20, appends to the cached list, and stops at a short page', async () => {
    const lista = await listaAberta(25);
    expect(lista.estado.qtd).toBe(25);
    expect(await pagina(lista)).toBe(true);
    expect(await pagina(lista)).toBe(true);
    expect(
      buscas()
        .slice(1)
        .map((b) => [b.campos.first, b.campos.max]),
    ).toEqual([
      ['10', '10'],
      ['20', '10'],
    ]);
    expect(t.ctx.cache.getValue<unknown[]>('ConsultaPublicaCtrl', 'processos_lista')).toHaveLength(25);
    expect(lista.estado.fim).toBe(true);
    // Past the end the callback still runs but no request leaves: the count stays at three, the
    // search plus two pages.
    expect(await pagina(lista)).toBe(true);
    expect(buscas()).toHaveLength(3);
  });

  it('stops once the list holds QTD items, even after a full page', async () => {
    const lista = await listaAberta(20);
    await pagina(lista);
    // The second page is full, so its size does not end the list; holding 20 items against a QTD
    // of 20 does.
    expect(lista.estado.fim).toBe(true);
    expect(ids(lista)).toHaveLength(20);
  });

  it('keeps the pages and offset on a return from the detail, so no item shows twice', async () => {
    const lista = await listaAberta(40);
    await pagina(lista);
    // Entering again stands for the return from the detail. If the offset fell back to 0, the next
    // page would be 10 again and ids 11 to 20 would be asked for twice.
    lista.beforeEnter();
    await pagina(lista);
    expect(
      buscas()
        .slice(1)
        .map((b) => b.campos.first),
    ).toEqual(['10', '20']);
    expect(ids(lista)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  // Both ends are included: `de(9, 18)` is a full page of ten ids.
  const de = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  it.each<[string, Record<string, number[]>, boolean, number[], boolean, string[]]>([
    [
      'an overlapping full page shows each item once and paging goes on',
      { 10: de(9, 18) },
      false,
      de(1, 18),
      false,
      ['10', '20'],
    ],
    ['a short page ends the list before QTD is reached', { 10: de(11, 15) }, false, de(1, 15), true, ['10']],
    [
      'a full first page with an entry that is no record shows the others and paging goes on',
      { 0: [1, 0, ...de(3, 10)] },
      false,
      [1, ...de(3, 20)],
      false,
      ['10', '20'],
    ],
    ['after a return, full pages keep paging', {}, true, de(1, 20), false, ['10', '20']],
    ['after a return, a short page still ends the list', { 10: de(11, 15) }, true, de(1, 15), true, ['10']],
    [
      'after a return, an overlapping page does not end the list',
      { 10: de(9, 18) },
      true,
      de(1, 18),
      false,
      ['10', '20'],
    ],
  ])('%s', async (_caso, paginas, voltar, esperado, fim, offsets) => {
    // Set before the list opens, because a script for offset 0 answers the search itself.
    roteiro = paginas;
    const lista = await listaAberta(40);
    await pagina(lista);
    if (voltar) lista.beforeEnter();
    // Fullness goes by the entries received, not by those added. Ids 9 to 18 bring only eight new
    // items, yet ten arrived, so the list stays open and the next offset is 20, not 18. QTD is 40,
    // out of reach in these rows, so it cannot be what ends a list.
    expect([ids(lista), lista.estado.fim]).toEqual([esperado, fim]);
    await pagina(lista);
    expect(
      buscas()
        .slice(1)
        .map((b) => b.campos.first),
    ).toEqual(offsets);
  });

  it.each([
    ['ERRO', []],
    ['HTTP 500', [MENSAGEM_SEM_RESPOSTA]],
  ] as const)(
    'a page failing with %s appends nothing and offers to try again the same page',
    async (como, toasts) => {
      const lista = await listaAberta(40);
      erroEm = '/sse/processo/consultaPublica';
      falhaComo = como;
      // The trigger stops turning, and stays quiet while the retry is offered.
      expect(await pagina(lista)).toBe(true);
      expect(await pagina(lista)).toBe(true);
      // The offset stays at 0 after the failure, so the retry computes 10 again and skips nothing.
      expect([ids(lista).length, lista.estado.falhaPagina, lista.estado.first]).toEqual([10, true, 0]);
      expect(t.registro.toasts).toEqual(toasts);
      erroEm = null;
      lista.tentarNovamente();
      await esperarRespostas();
      // Two `loadMore` calls and one retry make only two page requests: the second call sent
      // nothing while the retry was on offer.
      expect(buscas().map((b) => b.campos.first)).toEqual(['0', '10', '10']);
      expect([ids(lista).length, lista.estado.falhaPagina]).toEqual([20, false]);
      expect(await pagina(lista)).toBe(true);
      expect(buscas().at(-1)!.campos.first).toBe('20');
    },
  );

  it('pull to refresh asks for the first page again with the same record and replaces the pages', async () => {
    const lista = await listaAberta(40);
    await pagina(lista);
    total = 12;
    await lista.atualizar();
    const [primeira, , nova] = buscas();
    expect(nova.campos).toEqual({ ...primeira.campos });
    // The ten items fall short of the new QTD of 12, so the list is open again and the next page
    // brings the last two.
    expect([ids(lista), lista.estado.qtd, lista.estado.first, lista.estado.fim]).toEqual([
      Array.from({ length: 10 }, (_, i) => i + 1),
      12,
      0,
      false,
    ]);
    await pagina(lista);
    expect(ids(lista)).toHaveLength(12);
  });

  it('an answer without items opens an empty list; without QTD there is no count', async () => {
    // Written by hand in the shape a search leaves when its answer has neither items nor count.
    t.ctx.cache.setValue('ConsultaPublicaCtrl', 'parameters', { max: 10, first: 0 });
    t.ctx.cache.setValue('ConsultaPublicaCtrl', 'processos_lista', undefined);
    t.ctx.cache.setValue('ConsultaPublicaCtrl', 'processos_qtd', undefined);
    const lista = criarConsultaPublicaListaCtrl(t.ctx);
    lista.beforeEnter();
    expect(lista.estado.blocos).toEqual([]);
    // Null rather than 0: an unknown count must not read as "no results".
    expect(lista.estado.qtd).toBeNull();
  });
});

describe('selection', () => {
  it('merges the detail PROCESSO into a copy of the item and opens the detail', async () => {
    const lista = await listaAberta(5);
    const item = lista.estado.blocos[0][0];
    lista.selecionarProcesso(item);
    await esperarRespostas();
    expect(servidor.recebidos.at(-1)!.campos).toEqual({ ideProcesso: '1' });
    // The detail's `numProcesso` replaces the item's, `ideProcesso` survives from the item, and
    // `OUTRO` is left out.
    expect(t.ctx.cache.getValue('ConsultaPublicaListaCtrl', 'processoDetalhe')).toEqual({
      ideProcesso: 1,
      numProcesso: 'novo',
      nomMunicipio: 'Ilhéus',
    });
    // The merge works on a copy; otherwise the card in the list would change too.
    expect(item.numProcesso).toBe('P-1');
    expect(t.registro.navegacoes.at(-1)).toEqual({
      caminho: '/tovra/consulta-publica/detalhe',
      semVoltar: false,
    });
  });

  it('a failed detail request leaves the list where it was', async () => {
    const lista = await listaAberta(5);
    // Set once the list is open, so only the detail request fails.
    erroEm = '/sse/processo/detalheDadosGerais';
    lista.selecionarProcesso(lista.estado.blocos[0][0]);
    await esperarRespostas();
    expect(t.ctx.cache.getValue('ConsultaPublicaListaCtrl', 'processoDetalhe')).toBeNull();
    expect(t.registro.navegacoes).toHaveLength(1);
  });
});

describe('detail tabs', () => {
  // Builds a detail screen with four tabs, one for each behaviour: no request, title set at the
  // press, title set by the answer, and a request that comes out null. `responde` decides whether
  // the requests succeed, and `pedidos` records those made, in order.
  function detalhe(responde: boolean) {
    const pedidos: string[] = [];
    const pedir = (nome: string) => () => {
      pedidos.push(nome);
      return responde ? Resultado.sucesso({ L: [{ a: nome }] }) : Resultado.falha({ status: 0 });
    };
    const aplicar = (chave: string) => (r: unknown, listas: Record<string, unknown[]>) =>
      (listas[chave] = isRegistro(r) && Array.isArray(r.L) ? r.L : []);
    const abas: AbaDetalhe[] = [
      { botao: 'Geral' },
      { botao: 'A', titulo: 'T / A', tituloQuando: 'ambos', requisicao: pedir('a'), aplicar: aplicar('a') },
      {
        botao: 'B',
        titulo: 'T / B',
        tituloQuando: 'resposta',
        requisicao: pedir('b'),
        aplicar: aplicar('b'),
      },
      {
        botao: 'C',
        titulo: 'T / C',
        tituloQuando: 'resposta',
        requisicao: () => null,
        aplicar: aplicar('c'),
      },
    ];
    // The chosen item has to be in the cache under the configured owner and key before the screen
    // is entered.
    t.ctx.cache.setValue('L', 'd', { id: 1 });
    const d = criarDetalheCtrl(
      { shell: t.shell, cache: t.ctx.cache },
      {
        listaCtrl: 'L',
        chaveDetalhe: 'd',
        tituloBase: 'T',
        abas,
        listasIniciais: () => ({ a: [], b: [], c: [] }),
      },
    );
    d.beforeEnter();
    return { d, pedidos };
  }

  it('moves the pager and sets titles as each tab says; every press asks again', async () => {
    const { d, pedidos } = detalhe(true);
    d.changeSlide(1);
    // The highlight moves at the press; the page when the answer arrives.
    expect([d.estado.title, d.estado.current_index, d.estado.listas.a]).toEqual(['T / A', 1, []]);
    await esperarRespostas();
    expect([d.estado.current_index, d.estado.listas.a]).toEqual([1, [{ a: 'a' }]]);
    d.changeSlide(2);
    // Tab B takes its title from the answer, so the title of A stays until that arrives, whereas A
    // changed its title at the press.
    expect(d.estado.title).toBe('T / A');
    await esperarRespostas();
    expect([d.estado.title, d.estado.current_index]).toEqual(['T / B', 2]);
    d.changeSlide(2);
    await esperarRespostas();
    // Pressing the open tab again repeats its request; an earlier answer is not reused.
    expect(pedidos).toEqual(['a', 'b', 'b']);
    d.changeSlide(0);
    expect([d.estado.title, d.estado.current_index]).toEqual(['T', 0]);
  });

  it('a failed tab keeps the page and only the title set at the press; no id sends nothing', async () => {
    const { d, pedidos } = detalhe(false);
    d.changeSlide(1);
    // Pressed before the first tab has answered, so both failures arrive after the highlight has
    // reached 2.
    d.changeSlide(2);
    expect(d.estado.current_index).toBe(2);
    await esperarRespostas();
    // The highlight goes back to the page the pager still shows.
    expect([d.estado.title, d.estado.current_index, t.registro.carregando]).toEqual(['T / A', 0, true]);
    d.changeSlide(3);
    // Checked without waiting: a null request has no answer to wait for, so page and title change
    // at once.
    expect([d.estado.title, d.estado.current_index, d.estado.listas.c]).toEqual(['T / C', 3, []]);
    expect(pedidos).toEqual(['a', 'b']);
  });

  it('a swipe only moves the highlight', () => {
    const { d, pedidos } = detalhe(true);
    d.slideHasChanged(2);
    // Index 2 is tab B, yet its title is not set and its request is not made: both belong to a
    // press.
    expect([d.estado.current_index, d.estado.title, pedidos]).toEqual([2, 'T', []]);
  });
});
