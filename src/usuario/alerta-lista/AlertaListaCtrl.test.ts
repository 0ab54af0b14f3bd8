/*
 * Runs the alert list controller against an echo server that generates pages of alerts, covering
 * entry, paging, refresh and selection. `total` sets how many alerts exist, and `porOffset`
 * replaces the answer for a given offset, so a test changes these between requests to shape what
 * comes next. `pagina` plays the part of the scroll trigger, while `buscas` and `ids` show what
 * was asked for and what is on screen. Every test starts with a signed-in user, 25 alerts and no
 * scripted answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../../tests/apoio/servidorEco';
import type { Registro } from '@/config/http';
import { exibir } from '@/shared/busca/formatos';
import { CAMPOS_LISTA_ALERTA, criarAlertaListaCtrl } from './AlertaListaCtrl';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let t: ReturnType<typeof criarContextoTeste>;
let total: number;
/** Scripted answers by offset (`first`); otherwise a page of `total` generated alerts. */
let porOffset: Record<string, string>;

/**
 * Builds one page the way a server would cut it: with 25 alerts, offset 20 and a maximum of 10
 * give 5 items, ids 21 to 25. Beyond the end the count is clamped to 0, since 25 - 30 is negative.
 */
const alertas = (first: number, max: number) =>
  Array.from({ length: Math.max(0, Math.min(max, total - first)) }, (_, i) => ({
    ideAlerta: first + i + 1,
    dtcEnvio: Date.UTC(2024, 4, 10, 12),
    tipoAlerta: { ideTipoAlerta: 2 },
    desMensagem: `Alerta ${first + i + 1}`,
    indLida: i % 2 === 0,
  }));

function responder(p: PedidoRecebido) {
  // Other requests, such as the one for the unread counters, get an empty record so they never
  // consume a scripted page.
  if (p.path !== '/sse/alerta/buscaPorUsuarioTipo') return { body: '{}' };
  const roteiro = porOffset[p.campos.first];
  if (roteiro !== undefined) return { body: roteiro };
  return { body: JSON.stringify({ ALERTAS: alertas(Number(p.campos.first), Number(p.campos.max)) }) };
}

beforeAll(async () => {
  servidor = await iniciarServidorEco(responder);
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  // One test installs its own responder on the shared server, so the default is put back before
  // each test.
  servidor.responder(responder);
  servidor.recebidos.length = 0;
  total = 25;
  porOffset = {};
  t = criarContextoTeste(servidor.url);
  t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, usuarioExterno: true, idePessoaFisica: 31 });
});

function lista(tipo = '2') {
  // The type is handed over as a function, which lets a test change the route type between two
  // visits to the same controller.
  return criarAlertaListaCtrl(t.ctx, () => tipo);
}

type Lista = ReturnType<typeof lista>;

/**
 * Resolves to whether `loadMore` called its completion callback. True doesn't mean that a page was
 * requested or appended: a call with nothing to load must complete too, so tests check `buscas`
 * and `ids` separately.
 */
async function pagina(l: Lista) {
  let completou = false;
  l.loadMore(() => (completou = true));
  await esperarRespostas();
  return completou;
}

const buscas = () => servidor.recebidos.filter((r) => r.path === '/sse/alerta/buscaPorUsuarioTipo');
/**
 * An undefined list and an empty one both give [], so tests that tell them apart read
 * `estado.alertas` directly.
 */
const ids = (l: Lista) => (l.estado.alertas ?? []).map((a) => a.ideAlerta);

describe('alert list entry', () => {
  it('asks for the first page of the route type with the session fields, under the overlay', async () => {
    const l = lista('2');
    l.beforeEnter();
    // Checked before any wait: the overlay has to be up as soon as entry returns.
    expect(t.registro.carregando).toBe(true);
    await esperarRespostas();
    expect(buscas()[0].campos).toEqual({
      max: '10',
      first: '0',
      ideUsuario: '31',
      ideTipoAlerta: '2',
      usuarioExterno: 'true',
    });
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([t.registro.carregando, l.gatilhoArmado.value]).toEqual([false, true]);
  });

  it('starts as an empty present list whose trigger waits for the first page', async () => {
    const l = lista();
    expect([l.estado.alertas, l.alertasPresentes.value, l.gatilhoArmado.value]).toEqual([[], true, false]);
    l.beforeEnter();
    // Called while the first page is still on its way: it completes without a request of its own,
    // so offset 0 is the only one asked for.
    expect(await pagina(l)).toBe(true);
    expect(buscas().map((b) => b.campos.first)).toEqual(['0']);
    expect(ids(l)).toHaveLength(10);
  });

  // An undefined list stands for the empty state, whereas [] is a present list that happens to
  // have no items.
  it.each<[string, string, Registro[] | undefined, boolean]>([
    ['without ALERTAS shows the empty state', '{}', undefined, false],
    ['with ALERTAS not a list shows the empty state', '{"ALERTAS":"nada"}', undefined, false],
    ['with an empty ALERTAS shows an empty list, keeping the trigger', '{"ALERTAS":[]}', [], true],
  ])('a first answer %s', async (_caso, corpo, esperado, presente) => {
    porOffset['0'] = corpo;
    const l = lista();
    l.beforeEnter();
    await esperarRespostas();
    expect([l.estado.alertas, l.alertasPresentes.value]).toEqual([esperado, presente]);
    // After each of these answers a further `loadMore` still completes, but sends no second
    // search.
    expect(await pagina(l)).toBe(true);
    expect(buscas()).toHaveLength(1);
  });

  it('every entry starts over with a new record and replaces what was shown', async () => {
    const l = lista();
    l.beforeEnter();
    await esperarRespostas();
    await pagina(l);
    expect(ids(l)).toHaveLength(20);
    // Shrinks the server's data between visits, so leftovers of the earlier 20 items would be
    // noticed.
    total = 3;
    l.beforeEnter();
    // The old items stay on screen until the new first page arrives; entry alone doesn't clear
    // them.
    expect(ids(l)).toHaveLength(20);
    await esperarRespostas();
    expect(ids(l)).toEqual([1, 2, 3]);
    // Index 2 is the second visit's request: the first visit already asked for offsets 0 and 10.
    expect(buscas()[2].campos).toMatchObject({ first: '0', max: '10' });
    expect(l.estado.first).toBe(0);
  });

  // The last column tells whether the first visit has to load its first page and ask for another
  // before it is left, so that the held answer is a later page.
  it.each([
    ['the first page of another type', { ideTipoAlerta: '1', first: '0' }, 0],
    ['a later page, after a quick back and forward', { ideTipoAlerta: '2', first: '10' }, 1],
  ])('drops %s that a visit before asked for', async (_caso, retido, paginasAntes) => {
    // The placeholder only satisfies the type checker; the Promise executor runs at once and puts
    // the real release function in its place.
    let liberar = () => undefined as void;
    const retencao = new Promise<void>((ok) => (liberar = ok));
    const velho = { ideAlerta: 999, tipoAlerta: { ideTipoAlerta: 1 }, indLida: false };
    servidor.responder(async (p) => {
      // Holds back just the request of the earlier visit. The second visit asks for type 2 at
      // offset 0, which matches neither case and is answered at once.
      if (p.campos.ideTipoAlerta !== retido.ideTipoAlerta || p.campos.first !== retido.first)
        return responder(p);
      await retencao;
      return { body: JSON.stringify({ ALERTAS: [velho] }) };
    });
    let tipo = retido.ideTipoAlerta;
    const l = criarAlertaListaCtrl(t.ctx, () => tipo);
    l.beforeEnter();
    if (paginasAntes) {
      await vi.waitFor(() => expect(l.gatilhoArmado.value).toBe(true));
      l.loadMore(() => undefined);
    }
    // The old request must have reached the server before the type changes and the second visit
    // starts, otherwise there would be no late answer to drop.
    await vi.waitFor(() => expect(buscas().at(-1)?.campos.first).toBe(retido.first));
    tipo = '2';
    l.beforeEnter();
    // One answer is still held here, so the wait is for the second visit's own first page, seen
    // through the armed trigger.
    await vi.waitFor(() => expect(l.gatilhoArmado.value).toBe(true));
    // The stale answer now lands after the new page. Had it been accepted, id 999 would appear in
    // the list.
    liberar();
    await esperarRespostas();
    expect([ids(l), l.gatilhoArmado.value]).toEqual([Array.from({ length: 10 }, (_, i) => i + 1), true]);
  });

  it('a failed first page keeps what was shown and leaves the trigger disarmed', async () => {
    const l = lista();
    porOffset['0'] = '{"ERRO":true,"MSGERRO":"Falha"}';
    l.beforeEnter();
    await esperarRespostas();
    expect([l.estado.alertas, l.gatilhoArmado.value, t.registro.carregando]).toEqual([[], false, false]);
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Falha', titulo: 'Aviso!' }]);
  });
});

describe('alert list paging', () => {
  it('asks for first 10, 20 with the same fields, appends in order and stops at the short page', async () => {
    const l = lista('2');
    l.beforeEnter();
    await esperarRespostas();
    // Array elements are evaluated in order, so the second page is requested only after the first
    // has settled. The pages hold 10, 10 and 5 items, and the short one disarms the trigger.
    expect([await pagina(l), await pagina(l)]).toEqual([true, true]);
    expect(buscas().map((b) => b.campos)).toEqual(
      ['0', '10', '20'].map((first) => ({
        max: '10',
        first,
        ideUsuario: '31',
        ideTipoAlerta: '2',
        usuarioExterno: 'true',
      })),
    );
    expect(ids(l)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(l.gatilhoArmado.value).toBe(false);
    // Past the end the call still completes, and the request count stays at three.
    expect(await pagina(l)).toBe(true);
    expect(buscas()).toHaveLength(3);
  });

  it.each([
    ['missing ALERTAS', '{}'],
    ['an empty ALERTAS', '{"ALERTAS":[]}'],
    ['ALERTAS not a list', '{"ALERTAS":{"ideAlerta":1}}'],
  ])('a page with %s appends nothing, completes and stops', async (_caso, corpo) => {
    porOffset['10'] = corpo;
    const l = lista();
    l.beforeEnter();
    await esperarRespostas();
    expect(await pagina(l)).toBe(true);
    expect([ids(l).length, l.gatilhoArmado.value]).toEqual([10, false]);
  });

  it('leaves out entries that are not records, on the first page and on later ones', async () => {
    // Replaces indexes 0, 3, 6 and 9 with null, leaving 6 records out of 10: ids 2, 3, 5, 6, 8 and
    // 9 on the first page.
    const registros = (ini: number, n: number) => alertas(ini, n).map((a, i) => (i % 3 === 0 ? null : a));
    porOffset['0'] = JSON.stringify({ ALERTAS: [...registros(0, 10)] });
    porOffset['10'] = JSON.stringify({ ALERTAS: [...registros(10, 10), 'x', 7] });
    const l = lista();
    l.beforeEnter();
    await esperarRespostas();
    expect(await pagina(l)).toBe(true);
    expect(ids(l)).toEqual([2, 3, 5, 6, 8, 9, 12, 13, 15, 16, 18, 19]);
    // Only 6 records of each page were kept, yet paging goes on: whether a page is short depends
    // on the entries received, not on those left after filtering. The offset likewise moves on to
    // 10, not 6.
    expect(l.gatilhoArmado.value).toBe(true);
  });

  it('a failed page appends nothing and offers "Tentar novamente", which asks for the same page', async () => {
    porOffset['10'] = '{"ERRO":true}';
    const l = lista();
    l.beforeEnter();
    await esperarRespostas();
    // The trigger stops turning and stays quiet while the retry is offered.
    expect(await pagina(l)).toBe(true);
    expect(await pagina(l)).toBe(true);
    // `first` stays at 0, the offset of the last page that loaded, which is why the retry asks for
    // offset 10 again instead of skipping to 20.
    expect([ids(l).length, l.estado.falhaPagina, l.estado.first, t.registro.carregando]).toEqual([
      10,
      true,
      0,
      false,
    ]);
    // Removes the scripted failure, so the same offset now gets a generated page.
    delete porOffset['10'];
    l.tentarNovamente();
    await esperarRespostas();
    expect([ids(l).length, l.estado.falhaPagina]).toEqual([20, false]);
  });
});

describe('alert list pull to refresh', () => {
  it('starts over from the first page and asks for the counters for the badge', async () => {
    const l = lista();
    l.beforeEnter();
    await esperarRespostas();
    await pagina(l);
    total = 3;
    await l.atualizar();
    await esperarRespostas();
    // The refresh goes back to offset 0 although a second page was already loaded.
    expect(buscas().map((b) => b.campos.first)).toEqual(['0', '10', '0']);
    expect(ids(l)).toEqual([1, 2, 3]);
    expect(servidor.recebidos.filter((r) => r.path === '/sse/alerta/quantidade')).toHaveLength(1);
  });
});

describe('alert selection and type text', () => {
  it('shows the date, the type text and the message under their labels', () => {
    const [item] = alertas(0, 1);
    expect(CAMPOS_LISTA_ALERTA.map((c) => [c.rotulo, exibir(c, item)])).toEqual([
      ['Data Envio:', '10/05/2024'],
      ['Tipo:', 'Processo'],
      ['Descrição:', 'Alerta 1'],
    ]);
  });

  // For an unknown type the list shows an empty text, while the detail record carries the raw id.
  // 'constructor' is there because a plain object inherits a member of that name, so a bare lookup
  // would find something that isn't an alert type.
  it.each<[unknown, string, unknown]>([
    [1, 'Requerimento', 'Requerimento'],
    [2, 'Processo', 'Processo'],
    [3, 'Pauta', 'Pauta'],
    [4, 'Notificação', 'Notificação'],
    [7, '', 7],
    ['constructor', '', 'constructor'],
    [undefined, '', undefined],
  ])('type id %j: list shows %j, detail record carries %j', (id, noLista, noDetalhe) => {
    const item: Registro = { ideAlerta: 9, tipoAlerta: { ideTipoAlerta: id }, indLida: false };
    const tipo = CAMPOS_LISTA_ALERTA.find((c) => c.rotulo === 'Tipo:')!;
    expect(exibir(tipo, item)).toBe(noLista);

    lista().selecionarAlerta(item);
    const copia = t.ctx.cache.getValue<Registro>('AlertaListaCtrl', 'alertaDetalhe')!;
    expect(copia.DesTipoAlerta).toBe(noDetalhe);
    // The cached record is a copy down to its nested objects, and the type text is added only
    // there, so the item shown in the list stays unchanged.
    expect(copia).not.toBe(item);
    expect(copia.tipoAlerta).not.toBe(item.tipoAlerta);
    expect(item).not.toHaveProperty('DesTipoAlerta');
    expect([t.registro.vezesCarregou, t.registro.carregando]).toEqual([1, false]);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/alerta/detalhe', semVoltar: false }]);
    // Selecting an alert only caches it and navigates; marking it read is left to the detail
    // screen.
    expect(servidor.recebidos).toHaveLength(0);
  });
});
