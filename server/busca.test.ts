/*
 * Posts searches to a bus started for these tests and checks which records come back: by field, by
 * day range, by page, by the session's user and, for documents, by public view. One scenario is
 * built before the tests and shared by them through module variables, which hold nothing until
 * then. Expected results mostly come from other answers of the same bus: a filtered count is held
 * against the unfiltered one, a date window is built from a found record's own date, and an
 * applicant's count is compared with staff's. Where a list item lacks the fact to check, a detail
 * endpoint is asked for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diaEnviado, type BarramentoDeTeste, type Campos, type Json } from './apoioTeste';
import { montarCenario, pautaInterna, PERIODO, sessaoInterna } from './cenarioTeste';

/**
 * Filled in by beforeAll, which runs after the describe bodies have built their case tables. A
 * table that read these directly would capture undefined, so tables wrap them in functions called
 * inside the tests.
 */
let bus: BarramentoDeTeste;
let joao: number;
let ana: number;
let cpfJoao: string;
let ids: Record<string, number>;
const sessaoAna = () => sessaoInterna(ana);
const pautaAna = (tipoPauta: number) => pautaInterna(ana, tipoPauta);

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ bus, joao, ana, cpfJoao, ids } = await montarCenario());
});
// When the setup fails, bus is still undefined; the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => bus?.fechar());

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "Cerâmica" becomes "ceramica". This lets a check compare names the way an accent-free
 * search is expected to.
 */
const normal = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const detalhe = async (item: Json) =>
  (await bus.post('/processo/detalheDadosGerais', { ideProcesso: item.ideProcesso })).corpo.PROCESSO;
const nomesDosAtos = async (item: Json) =>
  (
    (await bus.post('/processo/detalheProcessoAto', { ideProcesso: item.ideProcesso })).corpo
      .PROCESSO_ATO as Json[]
  ).map((a) => a.nomAtoAmbientalTipologia);

describe('search fields', () => {
  // With max 30 a case inspects at most the first 30 hits, while QTD still counts all of them.
  const publica = () => ({ max: 30, first: 0, ...PERIODO });
  // A missing or empty name passes, because a hit may come without one; a name that is present
  // must be one of these three.
  const doJoao = (nome: string | undefined) =>
    !nome ||
    ['João Carlos Pereira', 'Pereira Agropecuária Ltda', 'Cerâmica Pereira & Filhos Ltda'].includes(nome);
  // In order: test name, path, base fields, the filter under test, the answer's list member, and a
  // check that each returned item must pass. Both field sets are functions so that ids and users
  // are read at run time.
  type Caso = [
    string,
    string,
    () => Campos,
    () => Campos,
    string,
    (item: Json) => boolean | Promise<boolean>,
  ];
  // Filters are deliberately given in another form than the stored text: capitals, lower case, no
  // accents, or a fragment. The partial CPF, for instance, strips the punctuation and takes
  // slice(2, 9), seven digits from the middle, so neither a prefix match nor a match on the
  // punctuated text would find it.
  const casos: Caso[] = [
    [
      'public: process number',
      '/processo/consultaPublica',
      publica,
      () => ({ numProcesso: '.0001' }),
      'PROCESSO',
      (p) => p.numProcesso.includes('.0001'),
    ],
    [
      'public: municipality',
      '/processo/consultaPublica',
      publica,
      () => ({ municipio: ids.camacari }),
      'PROCESSO',
      async (p) => (await detalhe(p)).nomMunicipio === 'Camaçari',
    ],
    [
      'public: CPF as typed, with punctuation',
      '/processo/consultaPublica',
      publica,
      () => ({ cpfcnpj: cpfJoao }),
      'PROCESSO',
      (p) => [undefined, '', 'João Carlos Pereira'].includes(p.nomRazaoSocial),
    ],
    [
      'public: CPF digits only, partly',
      '/processo/consultaPublica',
      publica,
      () => ({ cpfcnpj: cpfJoao.replace(/\D/g, '').slice(2, 9) }),
      'PROCESSO',
      (p) => [undefined, '', 'João Carlos Pereira'].includes(p.nomRazaoSocial),
    ],
    [
      'public: applicant name without accents',
      '/processo/consultaPublica',
      publica,
      () => ({ nomRequerente: 'CERAMICA' }),
      'PROCESSO',
      (p) => !p.nomRazaoSocial || normal(p.nomRazaoSocial).includes('ceramica'),
    ],
    [
      'public: enterprise name',
      '/processo/consultaPublica',
      publica,
      () => ({ nomEmpreendimento: 'jiquirica' }),
      'PROCESSO',
      async (p) => {
        // A process whose detail shows no application passes, since there is then no enterprise
        // name to compare.
        const req = (await detalhe(p)).requerimento;
        return !req || req.nomEmpreendimento.includes('Jiquiriçá');
      },
    ],
    [
      'session: status',
      '/processo/busca',
      sessaoAna,
      () => ({ status: 2 }),
      'PROCESSO',
      (p) => p.dscStatusFluxo === 'Em análise técnica',
    ],
    [
      'session: municipality',
      '/processo/busca',
      sessaoAna,
      () => ({ ideMunicipio: ids.camacari }),
      'PROCESSO',
      async (p) => (await detalhe(p)).nomMunicipio === 'Camaçari',
    ],
    [
      'session: category',
      '/processo/busca',
      sessaoAna,
      () => ({ categoria: 8 }),
      'PROCESSO',
      async (p) => (await nomesDosAtos(p)).some((a) => a.includes('Outorga')),
    ],
    [
      'session: act',
      '/processo/busca',
      sessaoAna,
      () => ({ categoria: 8, ato: ids.atoOutorga }),
      'PROCESSO',
      async (p) => (await nomesDosAtos(p)).includes('Outorga de Captação Superficial'),
    ],
    [
      'session: applicant in capitals',
      '/processo/busca',
      sessaoAna,
      () => ({ requerente: 'PEREIRA' }),
      'PROCESSO',
      (p) => !p.nomRazaoSocial || p.nomRazaoSocial.includes('Pereira'),
    ],
    [
      'session: process number in lower case',
      '/processo/busca',
      sessaoAna,
      () => ({ numProcesso: '/tvr/lo' }),
      'PROCESSO',
      (p) => p.numProcesso.endsWith('/TVR/LO'),
    ],
    [
      'applications: status',
      '/requerimento/busca',
      publica,
      () => ({ status: 3 }),
      'REQUERIMENTOS',
      (r) => r.nomStatusRequerimento === 'Pendente de complementação',
    ],
    [
      'applications: number',
      '/requerimento/busca',
      publica,
      () => ({ numRequerimento: 'rq-2024' }),
      'REQUERIMENTOS',
      (r) => r.numRequerimento.startsWith('RQ-2024/'),
    ],
    [
      'applications: applicant',
      '/requerimento/busca',
      publica,
      () => ({ requerente: 'joao carlos' }),
      'REQUERIMENTOS',
      (r) => r.requerente === 'João Carlos Pereira',
    ],
    [
      'notifications: number',
      '/notificacao/busca',
      () => ({ ...sessaoAna(), ideUsuarioLogado: ana }),
      () => ({ numNotificacao: '/2024' }),
      'NOTIFICACAO',
      (n) => n.numNotificacaoOuStatus.endsWith('/2024'),
    ],
    [
      'notifications: process number',
      '/notificacao/busca',
      () => ({ ...sessaoAna(), ideUsuarioLogado: ana }),
      () => ({ numProcesso: '.0002' }),
      'NOTIFICACAO',
      (n) => n.ideProcesso.numProcesso.includes('.0002'),
    ],
    [
      'agendas: process number',
      '/pauta/buscar',
      () => pautaAna(1),
      () => ({ numProcesso: '2024.' }),
      'PROCESSO',
      (p) => p.numProcesso.startsWith('2024.'),
    ],
    [
      'external session: his processes only',
      '/processo/busca',
      sessaoAna,
      () => ({ ideUsuario: joao, usuarioExterno: true }),
      'PROCESSO',
      (p) => doJoao(p.nomRazaoSocial),
    ],
  ];

  // The filter is spread after the base and so can override it. The external session case relies
  // on this: it starts as Ana's session and replaces the user and the declared kind with João's.
  it.each(casos)('%s narrows the result', async (_nome, caminho, base, filtro, membro, aceita) => {
    const todos = (await bus.post(caminho, base())).corpo;
    const filtrado = (await bus.post(caminho, { ...base(), ...filtro() })).corpo;
    // Both bounds matter. An ignored filter would give the full total, and one that matches
    // nothing would give 0 and leave the loop below with no items to check.
    expect(filtrado.QTD).toBeGreaterThan(0);
    expect(filtrado.QTD).toBeLessThan(todos.QTD);
    // Awaiting works for plain and promised results alike, so detail lookups run one item at a
    // time; the item's JSON is the failure message.
    for (const item of filtrado[membro]) expect(await aceita(item), JSON.stringify(item)).toBe(true);
  });

  // Percent and underscore are wildcards in an SQL LIKE pattern, and a backslash is a common
  // escape for them. Unescaped, a lone percent would match every process number instead of none.
  it.each(['%', '_', '\\'])('takes %s literally, not as a pattern', async (texto) => {
    const r = await bus.post('/processo/consultaPublica', { ...publica(), numProcesso: texto });
    expect(r.corpo).toEqual({ PROCESSO: [], QTD: 0 });
  });

  it('treats a blank field as no filter', async () => {
    const todos = (await bus.post('/processo/consultaPublica', publica())).corpo;
    const vazio = (
      await bus.post('/processo/consultaPublica', { ...publica(), numProcesso: '', nomRequerente: '  ' })
    ).corpo;
    // Compares the whole answer, items and order included. The two spaces in nomRequerente must
    // count as blank just like the empty string.
    expect(vazio).toEqual(todos);
  });

  it('finds the same processes by a CPF with or without punctuation', async () => {
    const com = (await bus.post('/processo/consultaPublica', { ...publica(), cpfcnpj: cpfJoao })).corpo;
    const sem = (
      await bus.post('/processo/consultaPublica', { ...publica(), cpfcnpj: cpfJoao.replace(/\D/g, '') })
    ).corpo;
    expect(sem).toEqual(com);
  });
});

describe('period', () => {
  // [search, base fields, items member, field that finds exactly one record, its value, its date member]
  type Area = [string, () => Campos, string, string, (item: Json) => string, string];
  // Each area names a field that pins the search to a single record, so a count of 1 or 0 depends
  // on the period alone.
  const areas: Area[] = [
    ['/processo/consultaPublica', () => ({}), 'PROCESSO', 'numProcesso', (p) => p.numProcesso, 'dtcFormacao'],
    [
      '/requerimento/busca',
      () => ({}),
      'REQUERIMENTOS',
      'numRequerimento',
      (r) => r.numRequerimento,
      'dtcRequerimento',
    ],
    [
      '/notificacao/busca',
      () => ({ ideUsuarioLogado: ana }),
      'NOTIFICACAO',
      'numNotificacao',
      (n) => n.numNotificacaoOuStatus,
      'dtcEnvio',
    ],
    [
      '/pauta/buscar',
      () => ({ tipoPauta: 1, ideUsuarioLogado: ana }),
      'PROCESSO',
      'numProcesso',
      (p) => p.numProcesso,
      'dtcFormacao',
    ],
  ];
  // Days relative to the record's own day, for dtcInicial and dtcFinal, and whether it is found.
  const janelas: [number, number, number][] = [
    [0, 0, 1],
    [-5, 0, 1],
    [0, 5, 1],
    [-5, -1, 0],
    [1, 5, 0],
  ];

  it.each(areas)(
    '%s counts whole days in Bahia time, both ends included',
    async (caminho, base, membro, campo, valor, data) => {
      // No period is sent here, so the first record may be of any date and the windows are then
      // built around it.
      const item = (await bus.post(caminho, { ...base(), max: 1, first: 0 })).corpo[membro][0];
      const campos = { ...base(), [campo]: valor(item) };
      // The window [0, 0] is found only if both ends are included; [-5, -1] and [1, 5] stop one
      // day short on either side and would expose a limit that is off by a day.
      for (const [de, ate, qtd] of janelas) {
        // A record of 10 March 2024 at 01:30 UTC is still on 9 March in Bahia. The window [0, 0]
        // is then 9/3/2024 to 9/3/2024 and must find it, while [-5, -1] is 4/3/2024 to 8/3/2024
        // and must not.
        const periodo = { dtcInicial: diaEnviado(item[data], de), dtcFinal: diaEnviado(item[data], ate) };
        const r = await bus.post(caminho, { ...campos, ...periodo });
        expect(r.corpo.QTD, JSON.stringify(periodo)).toBe(qtd);
      }
    },
  );

  it('accepts the day with leading zeros too', async () => {
    const item = (await bus.post('/processo/consultaPublica', { max: 1, first: 0 })).corpo.PROCESSO[0];
    const [d, m, a] = diaEnviado(item.dtcFormacao).split('/');
    // Turns 9/3/2024 into 09/03/2024; the year is left as it is.
    const dia = `${d.padStart(2, '0')}/${m.padStart(2, '0')}/${a}`;
    const r = await bus.post('/processo/consultaPublica', {
      numProcesso: item.numProcesso,
      dtcInicial: dia,
      dtcFinal: dia,
    });
    expect(r.corpo.QTD).toBe(1);
  });
});

describe('paging', () => {
  const pagina = (campos: Campos) => bus.post('/processo/consultaPublica', { ...PERIODO, ...campos });

  it('pages through in order, without overlap, with the same total on every page', async () => {
    // The requests run concurrently, but Promise.all keeps the order of the array, so the pages
    // can be joined as they stand.
    const paginas = await Promise.all([0, 10, 20].map((first) => pagina({ max: 10, first })));
    const inteira = (await pagina({ max: 30, first: 0 })).corpo;
    // Equal to a set of one value, which holds only if all three pages report the same total as
    // the long page.
    expect(new Set(paginas.map((p) => p.corpo.QTD))).toEqual(new Set([inteira.QTD]));
    const juntas = paginas.flatMap((p) => p.corpo.PROCESSO);
    expect(juntas).toEqual(inteira.PROCESSO);
    // A process repeated across pages would shrink the set below 30.
    expect(new Set(juntas.map((p: Json) => p.ideProcesso)).size).toBe(30);
    const datas = juntas.map((p: Json) => p.dtcFormacao);
    // Newest first. The copy is needed because sort works in place and would otherwise reorder the
    // very list being checked; records with equal dates may stand in either order.
    expect(datas).toEqual([...datas].sort((a, b) => b - a));
  });

  // The huge first is given as text because the number is beyond what JavaScript holds exactly. It
  // must lead to an empty page, not an error.
  it.each([
    ['a huge max is capped at 100', { max: 100_000, first: 0 }, 100],
    ['a huge first gives an empty page', { max: 10, first: '99999999999999999999' }, 0],
    ['max 0 gives only the count', { max: 0, first: 0 }, 0],
  ])('%s', async (_nome, campos, esperado) => {
    const r = (await pagina(campos)).corpo;
    expect(r.PROCESSO).toHaveLength(esperado);
    // With more than 100 matches, a page of 100 shows the cap at work rather than the end of the
    // list, and the empty pages still carry the full total.
    expect(r.QTD).toBeGreaterThan(100);
  });

  it('gives a short last page', async () => {
    const { QTD } = (await pagina({ max: 1, first: 0 })).corpo;
    // With a total of 250, first would be 247 and only records 247, 248 and 249 remain, although
    // max asks for 10.
    expect((await pagina({ max: 10, first: QTD - 3 })).corpo.PROCESSO).toHaveLength(3);
  });
});

describe('session areas', () => {
  // Sends the user under both field names, so one helper serves the process, notification and
  // agenda searches. The external flag is merely what the client claims and may contradict the
  // stored kind.
  const sessao = (usuario: number, usuarioExterno: boolean) => ({
    ...PERIODO,
    max: 10,
    first: 0,
    usuarioExterno,
    ideUsuario: usuario,
    ideUsuarioLogado: usuario,
  });

  // The stored kind decides: whatever the client declares, an applicant stays an applicant.
  it.each([
    ['declares himself external', true],
    ['declares himself internal', false],
    ['declares nothing', undefined],
  ])(
    "keeps an applicant who %s to his own cases and lets staff see everybody's",
    async (_nome, declarado) => {
      const doJoao = (extra: Campos) => {
        const campos: Campos = { ...sessao(joao, true), ...extra };
        // Removed rather than set to undefined, because the form encoder applies String to each
        // value and would send the text "undefined".
        if (declarado === undefined) delete campos.usuarioExterno;
        else campos.usuarioExterno = declarado;
        return campos;
      };
      // Somebody else's application, to probe with. Comparing the CPF is not enough, since João's
      // cases also include companies bearing the name Pereira.
      const alheio = (
        (await bus.post('/requerimento/busca', { status: 7, max: 100, first: 0 })).corpo
          .REQUERIMENTOS as Json[]
      ).find((r) => r.cpfCnpj !== cpfJoao && !r.requerente.includes('Pereira'));
      const qtd = async (caminho: string, campos: Campos) => (await bus.post(caminho, campos)).corpo.QTD;
      expect(await qtd('/processo/busca', doJoao({ cpfcnpj: alheio.cpfCnpj }))).toBe(0);
      // The same filter sent by staff must find something; otherwise the zero above could simply
      // mean that the applicant has no processes.
      expect(
        await qtd('/processo/busca', { ...sessao(ana, false), cpfcnpj: alheio.cpfCnpj }),
      ).toBeGreaterThan(0);
      expect(await qtd('/processo/busca', doJoao({ cpfcnpj: cpfJoao }))).toBeGreaterThan(0);
      for (const [caminho, extra] of [
        ['/processo/busca', {}],
        ['/notificacao/busca', {}],
        ['/pauta/buscar', { tipoPauta: 1 }],
      ] as const) {
        // The count under an honest declaration is the reference; it must be above 0, or equal
        // counts would prove nothing about the other declarations.
        const dele = await qtd(caminho, { ...sessao(joao, true), ...extra });
        expect(dele, caminho).toBeGreaterThan(0);
        expect(await qtd(caminho, doJoao(extra)), caminho).toBe(dele);
      }
    },
  );

  it('shows an applicant only the notifications of his processes', async () => {
    const notificacoes = (await bus.post('/notificacao/busca', { ...sessao(joao, true), max: 20 })).corpo
      .NOTIFICACAO as Json[];
    expect(notificacoes.length).toBeGreaterThan(0);
    for (const n of notificacoes) {
      // Looks up each notification's process within João's own session: it is found once if the
      // process is his, and not at all if it belongs to someone else.
      const r = await bus.post('/processo/busca', {
        ...sessao(joao, true),
        numProcesso: n.ideProcesso.numProcesso,
      });
      expect(r.corpo.QTD, n.ideProcesso.numProcesso).toBe(1);
    }
  });

  it.each([
    ['/processo/busca', 'PROCESSO'],
    ['/notificacao/busca', 'NOTIFICACAO'],
  ])('%s: an applicant sees part of what staff see', async (caminho, membro) => {
    const externo = (await bus.post(caminho, sessao(joao, true))).corpo;
    const interno = (await bus.post(caminho, sessao(ana, false))).corpo;
    expect(externo[membro].length).toBeGreaterThan(0);
    expect(externo.QTD).toBeLessThan(interno.QTD);
  });

  it.each([1, 2, 3])('agenda kind %i has more than two pages for each demo user', async (tipoPauta) => {
    for (const [usuario, externo] of [
      [joao, true],
      [ana, false],
    ] as const) {
      // QTD is the total, not the page length. At 10 per page, more than 25 leaves at least 6
      // entries on the third page.
      expect(
        (await bus.post('/pauta/buscar', { ...sessao(usuario, externo), tipoPauta })).corpo.QTD,
      ).toBeGreaterThan(25);
    }
  });

  it('gives each agenda kind its own list', async () => {
    // Lists are compared as JSON text, because a Set tells objects apart by identity and would
    // count three even for equal lists.
    const numeros = await Promise.all(
      [1, 2, 3].map(async (tipoPauta) =>
        JSON.stringify(
          (await bus.post('/pauta/buscar', { ...sessao(ana, false), tipoPauta })).corpo.PROCESSO,
        ),
      ),
    );
    expect(new Set(numeros).size).toBe(3);
  });

  it.each([
    ['/processo/busca', 'PROCESSO', {}],
    ['/notificacao/busca', 'NOTIFICACAO', {}],
    ['/pauta/buscar', 'PROCESSO', { tipoPauta: 1 }],
  ])(
    '%s: staff who call themselves external see only their own cases, which are none',
    async (caminho, membro, extra) => {
      // The declaration can narrow what staff see, though it cannot widen what an applicant sees.
      // The result is an ordinary empty list, not an error.
      const r = (await bus.post(caminho, { ...sessao(ana, true), ...extra })).corpo;
      expect(r).toEqual({ [membro]: [], QTD: 0 });
    },
  );

  it.each([
    ['/processo/busca', {}],
    ['/notificacao/busca', {}],
    ['/pauta/buscar', { tipoPauta: 1 }],
  ])('%s without a user is refused', async (caminho, extra) => {
    // The agenda case still sends its kind, so the refusal concerns the missing user.
    const r = await bus.post(caminho, { ...PERIODO, max: 10, first: 0, usuarioExterno: false, ...extra });
    expect(r.corpo).toEqual({ ERRO: true, MSGERRO: 'Usuário não informado.' });
  });
});

describe('documents of the public consultation', () => {
  it('lists only the published documents when asked for the public view', async () => {
    const reqs = (await bus.post('/requerimento/busca', { max: 100, first: 0 })).corpo
      .REQUERIMENTOS as Json[];
    // Counts the documents held back across all applications: one with 5 documents of which 3 are
    // published adds 2.
    let ocultos = 0;
    for (const { ideRequerimento } of reqs) {
      const docs = async (extra: Campos) =>
        (await bus.post('/processo/detalheDocumentos', { ideRequerimento, ...extra })).corpo
          .DOCUMENTOS as Json[];
      const todos = await docs({});
      // The flag travels as the text "false", which is truthy in JavaScript; it must still act as
      // if it had been left out.
      expect(await docs({ indConsultaPublica: false })).toEqual(todos);
      const publicos = await docs({ indConsultaPublica: true });
      // Filtering the full list keeps its order, so the public view must match in order as well as
      // in content.
      expect(publicos).toEqual(todos.filter((d) => d.indPublico === true));
      ocultos += todos.length - publicos.length;
    }
    // The seed must hold unpublished documents, or the check above would prove nothing.
    expect(ocultos).toBeGreaterThan(0);
  });
});
