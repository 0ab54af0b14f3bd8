/*
 * Runs the process form, list and detail controllers against a local test server and checks what
 * they send, cache, show and navigate to. `responder` makes up each answer, steered by the shared
 * `erroEm` and `comprovante`, while `servidor.recebidos` collects the requests for the assertions.
 * The server lives for the whole run; the context `t` is rebuilt before each test, so cache and
 * navigation start afresh. Since answers arrive later, a test acts, awaits `esperarRespostas` and
 * then asserts; checks made before the wait pin down what must happen at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../tests/apoio/servidorEco';
import { criarProcessoConsultaCtrl } from './processo-consulta/ProcessoConsultaCtrl';
import { criarProcessoDetalheCtrl } from './processo-detalhe/ProcessoDetalheCtrl';
import { criarProcessoListaCtrl } from './processo-lista/ProcessoListaCtrl';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
/**
 * The route that must fail, written without the `/sse` prefix; null lets them all succeed.
 */
let erroEm: string | null;
/**
 * What the payments route answers. It is read when the request arrives, so a test can replace it
 * after the setup as long as it does so before opening the tab.
 */
let comprovante: Record<string, unknown>;

const STATUS = [
  { ideStatusFluxo: 1, dscStatusFluxo: 'Formado' },
  { ideStatusFluxo: 2, dscStatusFluxo: 'Em análise' },
];
const CATEGORIAS = [
  { ideTipoAto: 1, nomTipoAto: 'Licença' },
  { ideTipoAto: 2, nomTipoAto: 'Autorização' },
];
/**
 * Ids carry their category: '1' gives 11 and 12, '2' gives 21 and 22, so acts left over from
 * another category would show up in a comparison.
 */
const atosDe = (categoria: string) => [
  { id: Number(categoria) * 10 + 1, nomAtoAmbientalTipologia: `Ato ${categoria}.1` },
  { id: Number(categoria) * 10 + 2, nomAtoAmbientalTipologia: `Ato ${categoria}.2` },
];
/**
 * Ids follow the offset: `first` 0 gives 1 to 10 and `first` 10 gives 11 to 20, so a second page
 * never repeats the first.
 */
const processos = (first: number) =>
  Array.from({ length: 10 }, (_, i) => ({ ideProcesso: first + i + 1, numProcesso: `P-${first + i + 1}` }));

/**
 * Answers by route once `/sse` is cut off. The failure check comes first, so `erroEm` wins over
 * the table. The entries are functions so that only the requested route reads `p.campos`, whose
 * fields differ from one route to another.
 */
function responder(p: PedidoRecebido) {
  const rota = p.path.replace(/^\/sse/, '');
  if (erroEm === rota) return { body: '{"ERRO":true,"MSGERRO":"Serviço indisponível"}' };
  const respostas: Record<string, () => unknown> = {
    '/processo/status': () => ({ STATUS }),
    '/processo/categoria': () => ({ CATEGORIAS }),
    '/processo/ato': () => ({ ATOS: atosDe(p.campos.categoria) }),
    '/processo/busca': () => ({ PROCESSO: processos(Number(p.campos.first)), QTD: 35 }),
    '/processo/detalheDadosGerais': () => ({
      PROCESSO: {
        ideProcesso: Number(p.campos.ideProcesso),
        nomMunicipio: 'Ilhéus',
        requerimento: { ideRequerimento: 44 },
      },
      OUTRO: 1,
    }),
    '/processo/detalheProcessoAto': () => ({
      PROCESSO_ATO: [{ nomAtoAmbientalTipologia: 'Licença Prévia' }],
    }),
    '/processo/detalheDocumentos': () => ({ DOCUMENTOS: [{ descricao: 'Planta do imóvel' }] }),
    '/processo/detalheComprovante': () => comprovante,
  };
  // A route that is not in the table gets an empty object, not an error.
  return { body: JSON.stringify(respostas[rota]?.() ?? {}) };
}

beforeAll(async () => {
  servidor = await iniciarServidorEco(responder);
});
afterAll(() => servidor.fechar());
// The server outlives the tests, so its request log is emptied here; otherwise counts and indexes
// such as `[0]` would include requests of earlier tests. The user is set last because it belongs
// to the context just created.
beforeEach(() => {
  servidor.recebidos.length = 0;
  erroEm = null;
  comprovante = {
    BOLETO: [{ ideBoletoPagamentoRequerimento: { numBoleto: '123' }, dtcValidacao: '01/02/2025' }],
    DAE: [{ ideBoletoDaeRequerimento: { vlrTotalCertificadoFormatado: 'R$ 10,00' } }],
  };
  t = criarContextoTeste(servidor.url);
  t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 77, usuarioExterno: true });
});

const pedidosEm = (rota: string) => servidor.recebidos.filter((r) => r.path === `/sse${rota}`);
/**
 * The session as the server receives it: form fields are text, so the user's id 77 arrives as '77'
 * and true as 'true'.
 */
const SESSAO = { ideUsuario: '77', usuarioExterno: 'true' };
const PERIODO_PADRAO = { dtcInicial: '01/01/1900', dtcFinal: '01/01/9999' };

describe('process search', () => {
  it('sends the default period, paging and the session for an untouched form, caches and opens the list', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    expect({ ...c.consulta }).toEqual({ categoria: '' });
    c.consultaProcessos();
    expect(t.registro.carregando).toBe(true);
    await esperarRespostas();
    // An exact comparison: the empty `categoria` must not appear among the fields sent.
    expect(pedidosEm('/processo/busca')[0].campos).toEqual({
      ...PERIODO_PADRAO,
      max: '10',
      first: '0',
      ...SESSAO,
    });
    const cache = t.ctx.cache;
    // The cached parameters keep their own types, 10 and true rather than '10' and 'true', and
    // include the period that the form never held.
    expect(cache.getValue('ProcessoConsultaCtrl', 'parameters')).toEqual({
      ...PERIODO_PADRAO,
      max: 10,
      first: 0,
      ideUsuario: 77,
      usuarioExterno: true,
    });
    expect(cache.getValue<unknown[]>('ProcessoConsultaCtrl', 'processos_lista')).toHaveLength(10);
    expect(cache.getValue('ProcessoConsultaCtrl', 'processos_qtd')).toBe(35);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/processo/lista', semVoltar: false }]);
    expect(t.registro.carregando).toBe(false);
  });

  it('sends every filled field, drops the emptied ones and keeps the form as typed', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    Object.assign(c.consulta, {
      numProcesso: '2024.01',
      requerente: 'Maria',
      cpfcnpj: '',
      ideMunicipio: 12,
      status: '2',
      categoria: '1',
      ato: '11',
      dtcInicial: '2025-01-01',
      dtcFinal: '2025-07-09',
    });
    c.consultaProcessos();
    await esperarRespostas();
    // Dates go out day first and without leading zeros, so '2025-07-09' becomes '9/7/2025'. The
    // emptied `cpfcnpj` is missing from the fields, not sent as empty text.
    expect(pedidosEm('/processo/busca')[0].campos).toEqual({
      numProcesso: '2024.01',
      requerente: 'Maria',
      ideMunicipio: '12',
      status: '2',
      categoria: '1',
      ato: '11',
      dtcInicial: '1/1/2025',
      dtcFinal: '9/7/2025',
      max: '10',
      first: '0',
      ...SESSAO,
    });
    // Dropping fields and converting dates must work on a copy; otherwise the user would come back
    // to a form that differs from what was typed.
    expect(c.consulta.cpfcnpj).toBe('');
    expect(c.consulta.dtcInicial).toBe('2025-01-01');
  });

  it('a failed search caches nothing and stays on the form', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    erroEm = '/processo/busca';
    c.consultaProcessos();
    await esperarRespostas();
    // The cache gives null for a key with no value, so this shows that parameters are stored only
    // once the search has succeeded.
    expect(t.ctx.cache.getValue('ProcessoConsultaCtrl', 'parameters')).toBeNull();
    expect(t.registro.navegacoes).toEqual([]);
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Serviço indisponível', titulo: 'Aviso!' }]);
  });
});

describe('search form choice lists', () => {
  it('asks for statuses and categories on every entry, without overlay, keeping the form', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    c.beforeEnter();
    expect(servidor.recebidos).toHaveLength(0);
    await esperarRespostas();
    // Sorted because the two requests go out together and their order of arrival is not fixed.
    expect(servidor.recebidos.map((r) => r.path).sort()).toEqual([
      '/sse/processo/categoria',
      '/sse/processo/status',
    ]);
    expect([c.lista_status.value, c.lista_categorias.value]).toEqual([STATUS, CATEGORIAS]);
    c.consulta.status = '2';
    c.beforeEnter();
    await esperarRespostas();
    expect(pedidosEm('/processo/status')).toHaveLength(2);
    expect(pedidosEm('/processo/categoria')).toHaveLength(2);
    // Counts how often the loading overlay was opened, over both entries; these requests must
    // leave the form usable.
    expect(t.registro.vezesCarregou).toBe(0);
    expect(c.consulta.status).toBe('2');
  });

  it('a failed status request keeps the statuses shown while the categories still arrive', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    c.beforeEnter();
    await esperarRespostas();
    const anteriores = c.lista_status.value;
    erroEm = '/processo/status';
    c.beforeEnter();
    await esperarRespostas();
    // `toBe` checks for the very same array: a failed request must not assign the list at all, not
    // even to an equal copy.
    expect(c.lista_status.value).toBe(anteriores);
    expect(pedidosEm('/processo/categoria')).toHaveLength(2);
  });

  it('a category asks for its acts without overlay and shows the act selector', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    expect(c.mostrarAto.value).toBe(false);
    c.changeCategoria('2');
    expect(c.mostrarAto.value).toBe(true);
    await esperarRespostas();
    expect(pedidosEm('/processo/ato').map((r) => r.campos)).toEqual([{ categoria: '2' }]);
    expect(c.lista_atos.value).toEqual(atosDe('2'));
    expect(t.registro.vezesCarregou).toBe(0);
  });

  it.each([
    ['another category', '2', [{ categoria: '2' }]],
    ['no category', '', []],
  ])('changing to %s drops the act chosen under the old one', async (_caso, nova, pedidos) => {
    // The last column of the table holds the acts requests expected after the change. The log is
    // emptied once category '1' has answered, so its own request is not counted, and the search at
    // the end proves that the old act does not travel with it.
    const c = criarProcessoConsultaCtrl(t.ctx);
    c.changeCategoria('1');
    await esperarRespostas();
    c.consulta.ato = '11';
    servidor.recebidos.length = 0;
    c.changeCategoria(nova);
    expect(c.consulta).not.toHaveProperty('ato');
    expect(c.lista_atos.value).toEqual([]);
    await esperarRespostas();
    expect(pedidosEm('/processo/ato').map((r) => r.campos)).toEqual(pedidos);
    expect(c.mostrarAto.value).toBe(nova !== '');
    c.consultaProcessos();
    await esperarRespostas();
    const busca = pedidosEm('/processo/busca')[0].campos;
    expect(busca).not.toHaveProperty('ato');
    // Without a category the field is left out of the search, hence undefined and not ''.
    expect(busca.categoria).toBe(nova === '' ? undefined : nova);
  });

  it('an acts answer for a category no longer chosen fills nothing', async () => {
    // Choosing '' sends nothing but still raises the request counter, so the late answer for '1'
    // no longer matches and is dropped. In the second half two requests are under way, and the
    // acts of '2' must remain whichever answer comes last.
    const c = criarProcessoConsultaCtrl(t.ctx);
    c.changeCategoria('1');
    c.changeCategoria('');
    await esperarRespostas();
    expect(c.lista_atos.value).toEqual([]);
    c.changeCategoria('1');
    c.changeCategoria('2');
    await esperarRespostas();
    expect(c.lista_atos.value).toEqual(atosDe('2'));
  });

  it('"Limpar" restores the start value, hides the act selector and keeps the choice lists', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    c.beforeEnter();
    c.changeCategoria('1');
    await esperarRespostas();
    Object.assign(c.consulta, { numProcesso: 'x', ideMunicipio: 3, ato: '11', dtcInicial: '2025-01-01' });
    const enviados = servidor.recebidos.length;
    c.limparForm();
    expect({ ...c.consulta }).toEqual({ categoria: '' });
    expect(c.mostrarAto.value).toBe(false);
    // The acts of '1' stay in memory although their selector is hidden; `changeCategoria` empties
    // them before another category's acts are asked for.
    expect([c.lista_status.value, c.lista_categorias.value, c.lista_atos.value]).toEqual([
      STATUS,
      CATEGORIAS,
      atosDe('1'),
    ]);
    await esperarRespostas();
    // The total is the same as before clearing: `limparForm` asks the server for nothing.
    expect(servidor.recebidos).toHaveLength(enviados);
  });

  it('looks municipalities up from three characters on', async () => {
    const c = criarProcessoConsultaCtrl(t.ctx);
    // Two characters give undefined instead of a promise, and the log below confirms that only
    // 'cam' reached the server.
    expect(c.municipiosSearch('ca')).toBeUndefined();
    c.municipiosSearch('cam');
    await esperarRespostas();
    expect(servidor.recebidos.map((r) => [r.path, r.campos])).toEqual([
      ['/sse/municipio/nomeOndara', { municipio: 'cam' }],
    ]);
  });
});

/**
 * Opens the list the way a user does. Form and list share nothing but the context, so the search
 * must have been answered before the list's `beforeEnter` runs.
 */
async function listaAberta() {
  criarProcessoConsultaCtrl(t.ctx).consultaProcessos();
  await esperarRespostas();
  const lista = criarProcessoListaCtrl(t.ctx);
  lista.beforeEnter();
  return lista;
}

describe('process list', () => {
  it('asks for the next page with the same record, session included', async () => {
    const lista = await listaAberta();
    lista.loadMore(() => undefined);
    await esperarRespostas();
    // Index 1 is the second search: the first one asked from offset 0, this one from 10, with the
    // same period and session.
    expect(pedidosEm('/processo/busca')[1].campos).toEqual({
      ...PERIODO_PADRAO,
      max: '10',
      first: '10',
      ...SESSAO,
    });
    expect(lista.estado.blocos.flat()).toHaveLength(20);
  });

  it('merges the detail PROCESSO into a copy of the item and opens the detail', async () => {
    const lista = await listaAberta();
    const item = lista.estado.blocos[0][0];
    lista.selecionarProcesso(item);
    expect(t.registro.carregando).toBe(true);
    await esperarRespostas();
    expect(pedidosEm('/processo/detalheDadosGerais')[0].campos).toEqual({ ideProcesso: '1' });
    // `numProcesso` comes from the list item, as the detail answer has none, and `OUTRO` is absent
    // because it lies outside `PROCESSO`.
    expect(t.ctx.cache.getValue('ProcessoListaCtrl', 'processoDetalhe')).toEqual({
      ideProcesso: 1,
      numProcesso: 'P-1',
      nomMunicipio: 'Ilhéus',
      requerimento: { ideRequerimento: 44 },
    });
    // The item on the list must stay untouched, which is why the merge needs a copy.
    expect(item).not.toHaveProperty('nomMunicipio');
    expect(t.registro.navegacoes.at(-1)).toEqual({ caminho: '/tovra/processo/detalhe', semVoltar: false });
  });
});

/**
 * Puts a record straight into the cache entry that the detail reads, skipping search and list; it
 * has to be there before `beforeEnter`. The two ids differ, 9 for the process and 44 for the
 * application, so a tab that sends the wrong one is caught.
 */
function detalheAberto(
  registro: Record<string, unknown> = { ideProcesso: 9, requerimento: { ideRequerimento: 44 } },
) {
  t.ctx.cache.setValue('ProcessoListaCtrl', 'processoDetalhe', registro);
  const d = criarProcessoDetalheCtrl(t.ctx);
  d.beforeEnter();
  return d;
}

describe('process detail tabs', () => {
  it('"Atos" titles at the press, then fills its page and moves the pager on the answer', async () => {
    const d = detalheAberto();
    expect([d.estado.title, d.estado.current_index]).toEqual(['Processo', 0]);
    d.changeSlide(1);
    expect([d.estado.title, d.estado.current_index, t.registro.carregando]).toEqual([
      'Processo / Atos',
      1,
      true,
    ]);
    await esperarRespostas();
    expect(pedidosEm('/processo/detalheProcessoAto')[0].campos).toEqual({ ideProcesso: '9' });
    expect([d.estado.title, d.estado.current_index, t.registro.carregando]).toEqual([
      'Processo / Atos',
      1,
      false,
    ]);
    expect(d.estado.listas.atos_lista).toEqual([{ nomAtoAmbientalTipologia: 'Licença Prévia' }]);
    expect(d.estado.respondidas[1]).toBe(true);
  });

  it.each([
    [2, '/processo/detalheDocumentos', 'Processo / Documentos'],
    [3, '/processo/detalheComprovante', 'Processo / Pagamento'],
  ])('tab %i sends only the application id and titles on the answer', async (indice, rota, titulo) => {
    const d = detalheAberto();
    d.changeSlide(indice);
    // Checked before the wait: unlike "Atos", these tabs change the title only once the answer is
    // in.
    expect(d.estado.title).toBe('Processo');
    await esperarRespostas();
    expect(pedidosEm(rota).map((r) => r.campos)).toEqual([{ ideRequerimento: '44' }]);
    expect([d.estado.title, d.estado.current_index]).toEqual([titulo, indice]);
  });

  it('fills documents, boletos and DAEs from their answers', async () => {
    // The second tab is opened without waiting for the first, so each answer has to fill its own
    // lists and leave the other's alone.
    const d = detalheAberto();
    d.changeSlide(2);
    d.changeSlide(3);
    await esperarRespostas();
    expect(d.estado.listas.documentos_lista).toEqual([{ descricao: 'Planta do imóvel' }]);
    expect(d.estado.listas.boleto).toEqual(comprovante.BOLETO);
    expect(d.estado.listas.dae).toEqual(comprovante.DAE);
  });

  it.each<[string, Record<string, unknown>]>([
    ['absent', {}],
    ['not lists', { BOLETO: 'nenhum', DAE: { x: 1 } }],
    ['null', { BOLETO: null, DAE: null }],
  ])('BOLETO and DAE %s give empty sections', async (_caso, resposta) => {
    // The `??` in the tab covers just the absent and null cases; the text 'nenhum' and the object
    // `{ x: 1 }` must end up as empty lists too.
    comprovante = resposta;
    const d = detalheAberto();
    d.changeSlide(3);
    await esperarRespostas();
    expect([d.estado.listas.boleto, d.estado.listas.dae, d.estado.current_index]).toEqual([[], [], 3]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no requerimento', { ideProcesso: 9 }],
    ['a requerimento without id', { ideProcesso: 9, requerimento: { numRequerimento: 'RQ-1' } }],
    ['a null requerimento', { ideProcesso: 9, requerimento: null }],
  ])('with %s, "Documentos" and "Pagamentos" ask nothing and show empty pages', async (_caso, registro) => {
    const d = detalheAberto(registro);
    d.changeSlide(2);
    // No wait comes before this check: with no application id `requisicao` gives null, so title
    // and page change at once, without a request.
    expect([d.estado.title, d.estado.current_index]).toEqual(['Processo / Documentos', 2]);
    d.changeSlide(3);
    expect([d.estado.title, d.estado.current_index]).toEqual(['Processo / Pagamento', 3]);
    await esperarRespostas();
    expect(servidor.recebidos).toEqual([]);
    expect(d.estado.listas).toMatchObject({ documentos_lista: [], boleto: [], dae: [] });
    // Pages that asked nothing still count as answered, and the loading overlay is not left open.
    expect([d.estado.respondidas[2], d.estado.respondidas[3], t.registro.carregando]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('a failed "Atos" keeps its title and the page shown', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    await esperarRespostas();
    d.changeSlide(0);
    expect([d.estado.title, d.estado.current_index]).toEqual(['Processo', 0]);
    erroEm = '/processo/detalheProcessoAto';
    d.changeSlide(1);
    await esperarRespostas();
    // The title changed at the press and stays, while the page shown is still 0. The single act
    // from the first, successful answer also survives the failure.
    expect([d.estado.title, d.estado.current_index]).toEqual(['Processo / Atos', 0]);
    expect(d.estado.listas.atos_lista).toHaveLength(1);
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Serviço indisponível', titulo: 'Aviso!' }]);
    expect(t.registro.carregando).toBe(false);
  });

  it.each([
    [0, '/processo/detalheDadosGerais', { ideProcesso: '9' }],
    [1, '/processo/detalheProcessoAto', { ideProcesso: '9' }],
    [3, '/processo/detalheComprovante', { ideRequerimento: '44' }],
  ])(
    'pull to refresh on page %i asks again for what that page shows, and nothing else',
    async (indice, rota, campos) => {
      const d = detalheAberto();
      // Page 0 is where the detail opens, so it needs no slide; the others are loaded first and
      // the log then emptied, leaving just the refresh to be counted.
      if (indice > 0) {
        d.changeSlide(indice);
        await esperarRespostas();
      }
      servidor.recebidos.length = 0;
      d.atualizar();
      await esperarRespostas();
      expect(servidor.recebidos.map((r) => [r.path, r.campos])).toEqual([[`/sse${rota}`, campos]]);
      expect(d.estado.current_index).toBe(indice);
    },
  );

  it('pull to refresh on "Geral" merges the new answer into the record shown', async () => {
    const d = detalheAberto();
    d.atualizar();
    await esperarRespostas();
    expect(d.estado.detalhe).toMatchObject({ ideProcesso: 9, nomMunicipio: 'Ilhéus' });
    // Null says that the record came from the server and is not a copy kept on the device.
    expect(d.estado.guardadoEm).toBeNull();
  });

  it('a new entry starts on "Geral" with every page empty', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    d.changeSlide(3);
    await esperarRespostas();
    // The same controller is entered again, so what the two tabs loaded must be cleared by
    // `beforeEnter` itself; the empty `respondidas` means that no tab counts as answered any more.
    d.beforeEnter();
    expect([d.estado.title, d.estado.current_index]).toEqual(['Processo', 0]);
    expect(d.estado.listas).toEqual({ atos_lista: [], documentos_lista: [], boleto: [], dae: [] });
    expect(d.estado.respondidas).toEqual({});
  });
});
