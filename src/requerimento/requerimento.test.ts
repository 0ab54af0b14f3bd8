/*
 * Runs the application search, list and detail controllers against a local HTTP server and checks
 * what they send, cache, show and navigate to. Each test gets a new context pointed at that
 * server, whose answers come from a table keyed by path that a test may change before acting.
 * Calls do not return promises to the test, so it waits with esperarRespostas before looking at
 * results. State asserted before that wait is what the screen shows while the request is pending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../tests/apoio/servidorEco';
import { exibir } from '@/shared/busca/formatos';
import { CAMPOS_LISTA_REQUERIMENTO } from './area';
import { criarRequerimentoConsultaCtrl } from './requerimento-consulta/RequerimentoConsultaCtrl';
import { criarRequerimentoDetalheCtrl } from './requerimento-detalhe/RequerimentoDetalheCtrl';
import { criarRequerimentoListaCtrl } from './requerimento-lista/RequerimentoListaCtrl';

/**
 * One server serves the whole file; the three variables below are renewed before every test.
 */
let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
/**
 * Answers by full path, '/sse' included. A path missing from the table gets an empty object.
 */
let respostas: Record<string, unknown>;
/**
 * The path that must answer with a bus error, or null when none should fail.
 */
let falhaEm: string | null;

/**
 * The second entry has no desMensagemHtml on purpose; the popup test relies on it.
 */
const HISTORICO = [
  { dtcComunicacao: '05/03/2024 10:12', assunto: 'Requerimento recebido', desMensagemHtml: '<p>Olá</p>' },
  { dtcComunicacao: '09/03/2024 08:30', assunto: 'Documentação validada' },
];

beforeAll(async () => {
  servidor = await iniciarServidorEco((p: PedidoRecebido) => {
    // Checked before the table, so a failing path needs no change to its normal answer.
    if (p.path === falhaEm) return { body: '{"ERRO":true,"MSGERRO":"Falhou no barramento"}' };
    return { body: JSON.stringify(respostas[p.path] ?? {}) };
  });
});
afterAll(() => servidor.fechar());
// The record of requests is emptied in place because the server outlives the test; counts below
// therefore start from zero.
beforeEach(() => {
  servidor.recebidos.length = 0;
  falhaEm = null;
  respostas = {
    '/sse/requerimento/status': {
      STATUS: [
        { ideStatusRequerimento: 1, nomStatusRequerimento: 'Aberto' },
        { ideStatusRequerimento: 2, nomStatusRequerimento: 'Em análise' },
      ],
    },
    '/sse/requerimento/busca': {
      REQUERIMENTOS: [
        { ideRequerimento: 31, ideEmpreendimento: 8, numRequerimento: 'REQ-31', cpfCnpj: 'da lista' },
      ],
      QTD: 1,
    },
    '/sse/requerimento/detalhe': { Logradouro: 'Rua A', Cidade: 'Ilhéus', Estado: 'BA', cpfCnpj: '123' },
    '/sse/requerimento/historico': { HISTORICO },
  };
  // Created after the answers are set, with a new cache and a new register of navigation, dialogs
  // and loading.
  t = criarContextoTeste(servidor.url);
  // A logged-in user, whose fields this area's search must not carry.
  t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 42, usuarioExterno: true });
});

/**
 * Takes the path without the '/sse' prefix, unlike respostas and falhaEm, which need it.
 */
const pedidos = (caminho: string) => servidor.recebidos.filter((r) => r.path === `/sse${caminho}`);

describe('application search', () => {
  it('sends the form and the period but no user field, caches the answer and opens the list', async () => {
    const c = criarRequerimentoConsultaCtrl(t.ctx);
    Object.assign(c.consulta, {
      requerente: 'Maria',
      numRequerimento: '',
      status: '2',
      dtcInicial: '2024-03-05',
    });
    c.consultaRequerimentos();
    await esperarRespostas();
    // The empty numRequerimento is left out, 2024-03-05 goes out as 5/3/2024 without padding, and
    // the missing end date becomes 01/01/9999. Paging starts at first 0 with 10 items, and the
    // numbers arrive as text. toEqual also proves that no user field was added.
    expect(pedidos('/requerimento/busca')[0].campos).toEqual({
      requerente: 'Maria',
      status: '2',
      dtcInicial: '5/3/2024',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
    });
    const cache = t.ctx.cache;
    // The cached parameters are the prepared ones, so paging later repeats the search without the
    // empty field.
    expect(cache.getValue('RequerimentoConsultaCtrl', 'parameters')).not.toHaveProperty('numRequerimento');
    expect(cache.getValue<unknown[]>('RequerimentoConsultaCtrl', 'requerimentos_lista')).toHaveLength(1);
    expect(cache.getValue('RequerimentoConsultaCtrl', 'requerimentos_qtd')).toBe(1);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/requerimento/lista', semVoltar: false }]);
  });

  it('loads the statuses on every entry without the overlay; a failed load keeps the earlier ones', async () => {
    const c = criarRequerimentoConsultaCtrl(t.ctx);
    c.consulta.status = '2';
    c.beforeEnter();
    await esperarRespostas();
    expect(c.lista_status.value).toEqual(
      (respostas['/sse/requerimento/status'] as { STATUS: unknown }).STATUS,
    );
    // Only the second entry fails, which leaves the two statuses of the first one to be kept.
    falhaEm = '/sse/requerimento/status';
    c.beforeEnter();
    await esperarRespostas();
    // Two requests show that entering again asks anew instead of reusing the loaded list.
    expect(pedidos('/requerimento/status')).toHaveLength(2);
    expect(pedidos('/requerimento/status')[0].body).toBe('');
    expect(c.lista_status.value).toHaveLength(2);
    expect(c.consulta.status).toBe('2');
    // The loading overlay was never raised, not even by the entry that failed.
    expect(t.registro.vezesCarregou).toBe(0);
  });

  it('clears the form to no field at all and keeps the statuses', async () => {
    const c = criarRequerimentoConsultaCtrl(t.ctx);
    c.beforeEnter();
    await esperarRespostas();
    Object.assign(c.consulta, { requerente: 'x', status: '1', dtcFinal: '2024-01-01' });
    c.limparForm();
    // Compares a plain copy with an empty object: the fields are removed, not set to empty text.
    expect({ ...c.consulta }).toEqual({});
    expect(c.lista_status.value).toHaveLength(2);
  });
});

describe('application list', () => {
  // Goes through a real search first, because the list reads its items from the cache that search
  // fills.
  async function listaAberta() {
    criarRequerimentoConsultaCtrl(t.ctx).consultaRequerimentos();
    await esperarRespostas();
    const lista = criarRequerimentoListaCtrl(t.ctx);
    lista.beforeEnter();
    return lista;
  }

  it('shows each item with its opening date as dd/MM/yyyy', () => {
    // Months count from zero in Date, so 2 is March. Local time is used, so the expected day holds
    // in any time zone.
    const item = {
      numRequerimento: 'REQ-1',
      dtcRequerimento: new Date(2024, 2, 5, 14, 0).getTime(),
      nomStatusRequerimento: 'Aberto',
      requerente: 'Maria',
      nomEmpreendimento: 'Fazenda Boa Vista',
    };
    expect(CAMPOS_LISTA_REQUERIMENTO.map((c) => [c.rotulo, exibir(c, item)])).toEqual([
      ['Nº Requerimento:', 'REQ-1'],
      ['Abertura:', '05/03/2024'],
      ['Status:', 'Aberto'],
      ['Requerente:', 'Maria'],
      ['Empreendimento:', 'Fazenda Boa Vista'],
    ]);
  });

  it('merges the whole enterprise answer into a copy of the item and opens the detail', async () => {
    const lista = await listaAberta();
    // The first item of the first block, as the list groups its items in blocks.
    const item = lista.estado.blocos[0][0];
    lista.selecionarRequerimento(item);
    // Read before waiting: the overlay goes up as soon as the item is selected.
    expect(t.registro.carregando).toBe(true);
    await esperarRespostas();
    expect(pedidos('/requerimento/detalhe')[0].campos).toEqual({ ideEmpreendimento: '8' });
    // cpfCnpj is present on both sides and takes the answer's '123', while members found only in
    // the item, such as numRequerimento, remain.
    expect(t.ctx.cache.getValue('RequerimentoListaCtrl', 'requerimentoDetalhe')).toEqual({
      ideRequerimento: 31,
      ideEmpreendimento: 8,
      numRequerimento: 'REQ-31',
      cpfCnpj: '123',
      Logradouro: 'Rua A',
      Cidade: 'Ilhéus',
      Estado: 'BA',
    });
    // The list's own item keeps its value, which shows that the merge worked on a copy.
    expect(item.cpfCnpj).toBe('da lista');
    expect(t.registro.carregando).toBe(false);
    expect(t.registro.navegacoes.at(-1)).toEqual({
      caminho: '/tovra/requerimento/detalhe',
      semVoltar: false,
    });
  });

  it('pages on with the same record and no user field', async () => {
    const lista = await listaAberta();
    // QTD 1 was reached by the first page: nothing more is asked.
    lista.loadMore(() => undefined);
    await esperarRespostas();
    // The single request is the search itself; loadMore added none.
    expect(pedidos('/requerimento/busca')).toHaveLength(1);

    // Ten items of fifteen: the first page is full and five remain, so the next loadMore has to
    // ask.
    respostas['/sse/requerimento/busca'] = {
      REQUERIMENTOS: Array.from({ length: 10 }, (_, i) => ({ ideRequerimento: i + 1 })),
      QTD: 15,
    };
    const outra = await listaAberta();
    outra.loadMore(() => undefined);
    await esperarRespostas();
    // The last request is the second page: first moves from 0 to 10. With an empty form only the
    // default period, 01/01/1900 to 01/01/9999, goes along with the paging.
    expect(pedidos('/requerimento/busca').at(-1)!.campos).toEqual({
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '10',
    });
  });
});

describe('application detail', () => {
  function detalheAberto(
    detalhe: Record<string, unknown> = { ideRequerimento: 31, numRequerimento: 'REQ-31' },
  ) {
    // Puts the record where the list would have left it, under the list controller's name, so the
    // detail can be tested alone.
    t.ctx.cache.setValue('RequerimentoListaCtrl', 'requerimentoDetalhe', detalhe);
    const d = criarRequerimentoDetalheCtrl(t.ctx);
    d.beforeEnter();
    return d;
  }

  it('enters on "Geral" with the base title and an empty history', () => {
    const d = detalheAberto();
    expect([d.estado.title, d.estado.current_index, d.estado.listas]).toEqual([
      'Requerimento',
      0,
      { historico_lista: [] },
    ]);
    expect(d.abas.map((a) => a.botao)).toEqual(['Geral', 'Histórico de Comunicação']);
  });

  it('sets the history title when the answer arrives, and "Geral" restores the base title', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    // While the answer is pending the tab index has already moved to 1 but the title is still the
    // base one.
    expect([d.estado.title, d.estado.current_index, t.registro.carregando]).toEqual([
      'Requerimento',
      1,
      true,
    ]);
    await esperarRespostas();
    expect(pedidos('/requerimento/historico')[0].campos).toEqual({ ideRequerimento: '31' });
    // The answer changes the title and lowers the overlay; the index stays as it was.
    expect([d.estado.title, d.estado.current_index, t.registro.carregando]).toEqual([
      'Histórico de Comunicação',
      1,
      false,
    ]);
    expect(d.estado.listas.historico_lista).toEqual(HISTORICO);
    d.changeSlide(0);
    expect([d.estado.title, d.estado.current_index]).toEqual(['Requerimento', 0]);
    // Going back to the first tab sends nothing, so the count is still one.
    expect(pedidos('/requerimento/historico')).toHaveLength(1);
  });

  it('a failed history request changes neither the title nor the page', async () => {
    const d = detalheAberto();
    d.changeSlide(1);
    await esperarRespostas();
    // Returns to the first tab so that the next change has to request the history again, this time
    // failing.
    d.changeSlide(0);
    falhaEm = '/sse/requerimento/historico';
    d.changeSlide(1);
    await esperarRespostas();
    // After the failure the screen is on tab 0 with the base title, the history from the first
    // visit is intact, and the bus's message appears in one dialog.
    expect([d.estado.title, d.estado.current_index]).toEqual(['Requerimento', 0]);
    expect(d.estado.listas.historico_lista).toEqual(HISTORICO);
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Falhou no barramento', titulo: 'Aviso!' }]);
  });

  it('an answer without a history list leaves the page empty', async () => {
    // HISTORICO is present but is text, not a list. The tab must still open, at index 1, with an
    // empty array.
    respostas['/sse/requerimento/historico'] = { HISTORICO: 'nada' };
    const d = detalheAberto();
    d.changeSlide(1);
    await esperarRespostas();
    expect([d.estado.current_index, d.estado.listas.historico_lista]).toEqual([1, []]);
  });

  it('opens the popup of an entry without a request, and a missing body shows an empty one', async () => {
    const d = detalheAberto();
    d.showAlert(HISTORICO[0]);
    expect(d.alerta.value).toEqual({
      titulo: '05/03/2024 10:12',
      subtitulo: 'Requerimento recebido',
      html: '<p>Olá</p>',
    });
    // Opened over the previous popup without closing it, so the '' also shows that the first
    // message's body was not carried over.
    d.showAlert(HISTORICO[1]);
    expect(d.alerta.value?.html).toBe('');
    d.fecharAlerta();
    expect(d.alerta.value).toBeNull();
    // Gives a stray request time to reach the server before the empty record is asserted.
    await esperarRespostas();
    expect(servidor.recebidos).toEqual([]);
    expect(d.estado.title).toBe('Requerimento');
  });
});
