/*
 * Describes, screen by screen, the requests a test can spoil and what the app must show
 * afterwards. An entry ties an endpoint (`caminho`) and the shape of its answer (`membros`,
 * `campos`), from which the bad answers are built, to steps on the browser tab. The steps rely on
 * an order: `inicio` brings the tab to the starting screen, `disparar` sends the request, then
 * `chegou` or `aposFalha` checks the outcome. Repeated patterns come from the imported builders,
 * and the walks between screens from the trails. The alert entries also share two module
 * variables, so their cases cannot be interleaved.
 */
import { expect } from 'vitest';
import { naTela, semCarregamento, voltar } from './navegador';
import {
  abaDetalhe,
  busca,
  comoAntes,
  municipio,
  noDetalhe,
  preenchido,
  proximaPagina,
  selecao,
  selecaoDaConsulta,
  slide,
  type Grupo,
} from './falhasAcionadores';
import { ateMaisQue, ateSer, type Membros } from './falhasRespostas';
import {
  botao,
  caminhoAtual,
  escolherOpcao,
  irPara,
  logado,
  opcoesSelecao,
  tela,
  trilhaArea,
  trilhaPublica,
  type Sessao,
  type Trilha,
} from './falhasNavegacao';

/**
 * Reads whatever is there without waiting, possibly an empty array, so callers poll it.
 */
const contagens = (s: Sessao) => tela(s).locator('.menu-inicial .contagem').allInnerTexts();
/**
 * `Number('')` is 0, so a blank badge and one showing "0" read the same.
 */
const sino = async (s: Sessao) => Number(await tela(s).locator('.badge-sino').innerText());
/**
 * The length test is needed because `every` is true on an empty array. ['3', '0'] passes, while
 * ['3', ''] and [] do not.
 */
const numeros = (textos: string[]) => textos.length > 0 && textos.every((t) => /^\d+$/.test(t));

/**
 * The counters may fill in after the screen is up, so both branches poll. Without data the match
 * is exact: four counter elements, all blank, so a menu that has not drawn them yet does not pass.
 */
async function noMenuComContagens(s: Sessao, comDados: boolean): Promise<void> {
  await naTela(s.p, '/tovra/menu');
  if (comDados) await ateSer(async () => numeros(await contagens(s)), true);
  else await ateSer(() => contagens(s), ['', '', '', '']);
}

// ---- the login screen and the home menu -------------------------------------------------------

const SENHA = 'tovra2026';
const DIGEST_SENHA = '1477bab7b906bbe73c0368b0f8e7ce84';

/**
 * Works from any screen an earlier case ended on, and types both fields each time so that no case
 * depends on what was left in them.
 */
async function naTelaDeLogin(s: Sessao): Promise<void> {
  // A successful login leaves the tab on the home menu, one step after the login screen in the
  // history; from any other path the login address is loaded directly.
  if (caminhoAtual(s.p) === '/tovra/menu') await voltar(s.p, '/tovra/login');
  else if (caminhoAtual(s.p) !== '/tovra/login') {
    await s.p.goto(`${s.base}/tovra/login`);
    await naTela(s.p, '/tovra/login');
  }
  // Playwright refuses to fill when a locator matches several elements, so the first match is
  // taken.
  await s.p.getByLabel('Usuário').first().fill('joao.pereira');
  await s.p.getByLabel('Senha').first().fill(SENHA);
}

/**
 * A missing entry becomes '', which keeps the `toContain` checks working on a string.
 */
const armazenado = (s: Sessao) => s.p.evaluate(() => localStorage.getItem('usuario') ?? '');

const login: Grupo = {
  nome: 'login',
  // Neither the typed password nor the digest constant may turn up in the stored user entry,
  // whatever answer the case gave.
  async aposCaso(s) {
    const texto = await armazenado(s);
    expect(texto).not.toContain(SENHA);
    expect(texto).not.toContain(DIGEST_SENHA);
    // A refusal toast still on screen would satisfy the next case's wait for the same text.
    await s.p.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void t.dismiss()));
  },
  acionadores: [
    {
      nome: 'login: Entrar',
      caminho: '/login/getLogin',
      membros: { USUARIO: 'registro' },
      campos: ['idePessoaFisica', 'usuarioExterno'],
      sobreposicao: true,
      toast: true,
      toque: (s) => botao(s, 'Entrar'),
      inicio: naTelaDeLogin,
      disparar: (s) => botao(s, 'Entrar').click(),
      // Success is judged on the home menu with its counters filled, so the counters' request has
      // to succeed too.
      async chegou(s, comDados) {
        if (comDados) return noMenuComContagens(s, true);
        // Any answer without a person id is a refusal.
        await s.p.locator('ion-toast', { hasText: 'Usuário ou Senha incorreta' }).waitFor();
        // Read only after the toast is up, when the refusal has already been handled; earlier, the
        // path would be the login's in either case.
        expect(caminhoAtual(s.p)).toBe('/tovra/login');
        expect(await armazenado(s)).not.toContain('"authenticated":true');
      },
      // Besides the comparison with the state before the press, the stored entry must not mark the
      // user as authenticated.
      async aposFalha(s, antes) {
        await comoAntes(s, antes);
        expect(await armazenado(s)).not.toContain('"authenticated":true');
      },
    },
    {
      // Dialogs are off while the login fetches the counters, and the home menu follows anyway.
      nome: 'login: contadores',
      caminho: '/alerta/quantidade',
      membros: { REQUERIMENTO: 'numero', PROCESSO: 'numero', PAUTA: 'numero', NOTIFICACAO: 'numero' },
      sobreposicao: false,
      avisa: false,
      inicio: naTelaDeLogin,
      // The same press as in the case above, but the answer under test belongs to the request that
      // follows, so the login itself has to succeed here.
      disparar: (s) => botao(s, 'Entrar').click(),
      chegou: noMenuComContagens,
      // Without counters the home menu asks for them itself.
      aposFalha: (s) => noMenuComContagens(s, true),
      // Abandoned at the limit, the login goes on to the home menu, whose own request is held too.
      aposAtraso: (s) => noMenuComContagens(s, false),
    },
  ],
};

const SESSAO_SEM_CONTADORES = JSON.stringify({
  authenticated: true,
  usuarioExterno: true,
  idePessoaFisica: 1,
  login: 'joao.pereira',
});

const menu: Grupo = {
  nome: 'menu',
  acionadores: [
    {
      nome: 'menu: contadores',
      caminho: '/alerta/quantidade',
      membros: { REQUERIMENTO: 'numero', PROCESSO: 'numero', PAUTA: 'numero', NOTIFICACAO: 'numero' },
      sobreposicao: false,
      // A restart with a session that holds no counters: the home menu fetches them.
      async inicio(s) {
        // Local storage belongs to an origin, so the app's address must be loaded before the entry
        // can be written.
        await s.p.goto(`${s.base}/tovra/login`);
        // The text goes in as an argument because the function runs in the page, where this
        // module's constants do not exist.
        await s.p.evaluate((t) => localStorage.setItem('usuario', t), SESSAO_SEM_CONTADORES);
        // The first load started before the entry was written; the reload starts the app with it
        // in place.
        await s.p.reload();
        await naTela(s.p, '/tovra/login');
      },
      // Goes in through the side menu, since pressing "Entrar" would fetch the counters as part of
      // the login.
      async disparar(s) {
        await botao(s, 'Abrir menu').click();
        await s.p.locator('ion-menu .entrada-menu', { hasText: 'Menu' }).click();
      },
      chegou: noMenuComContagens,
      async aposFalha(s) {
        await noMenuComContagens(s, false);
        expect(await sino(s)).toBe(0);
      },
    },
  ],
};

// ---- alerts -----------------------------------------------------------------------------------

const itensAlerta = (s: Sessao) => tela(s).locator('.item-alerta');
/**
 * Locators are resolved at each use, so this one and the next point to whichever alert comes first
 * at that moment, not to a fixed one.
 */
const lido = (s: Sessao) => tela(s).locator('.item-alerta:not(.nao-lido)').first();
const naoLido = (s: Sessao) => tela(s).locator('.item-alerta.nao-lido').first();

/**
 * The step from list to detail opens an alert already read, so walking the chain does not use up
 * the unread ones that "marcar lido" needs.
 */
const trilhaAlertas: Trilha = {
  recomecar: logado,
  etapas: [
    {
      rota: '/tovra/menu',
      avancar: (s) => tela(s).locator('.linha', { hasText: 'Requerimento' }).locator('.alertas').click(),
    },
    { rota: '/tovra/alerta/lista/1', avancar: (s) => lido(s).click() },
    { rota: '/tovra/alerta/detalhe' },
  ],
};

const SUCESSO = { status: 200, contentType: 'application/json', body: '{"SUCESSO":"001"}' };
// Reads lower the session's counter only while it is above 0; a new login restores it.
let leituras = 0;
/**
 * Set by `disparar` of "marcar lido" and compared in its `chegou` and `aposFalha`; without that
 * press first, they would compare against an older case's value.
 */
let sinoAntes = 0;

const alertas: Grupo = {
  nome: 'alertas',
  // The bus confirms reads and deletions without doing them, so the same alerts serve every case.
  async abrir(s) {
    // Playwright tries the newest matching route first. A handler that a case adds later for the
    // same path therefore wins, and once it is used up or falls back, these two answer again.
    await s.p.route('**/sse/alerta/lido', (r) => r.fulfill(SUCESSO));
    await s.p.route('**/sse/alerta/excluir', (r) => r.fulfill(SUCESSO));
  },
  acionadores: [
    {
      nome: 'alertas: lista ao voltar do detalhe',
      caminho: '/alerta/buscaPorUsuarioTipo',
      membros: { ALERTAS: 'lista' },
      campos: ['ideAlerta', 'dtcEnvio', 'tipoAlerta', 'desMensagem', 'indLida'],
      sobreposicao: true,
      toast: true,
      async inicio(s) {
        // If the tab is already on the list, this does not move it, so the last answer's items
        // remain. With `fresco` the walk goes back to step 0 and opens the list again.
        await irPara(s, trilhaAlertas, 1);
        // A bad answer may have left the list without a read alert to open: enter it again.
        if ((await lido(s).count()) === 0) await irPara(s, trilhaAlertas, 1, true);
        await lido(s).first().waitFor();
      },
      // The request under test is the one the list makes when it is shown again, so the case has
      // to leave it and come back.
      async disparar(s) {
        await lido(s).click();
        await naTela(s.p, '/tovra/alerta/detalhe');
        await tela(s).locator('ion-back-button').click();
      },
      // Without data, one item is still accepted. Of the five entries that "itens nulos e de outro
      // tipo" sends, the last is a record with null fields; a list showing only that one counts 1,
      // and an empty list counts 0.
      async chegou(s, comDados) {
        await naTela(s.p, '/tovra/alerta/lista/1');
        if (comDados) await itensAlerta(s).first().waitFor();
        else
          await expect
            .poll(
              async () => (await itensAlerta(s).count()) <= 1 || tela(s).getByText('Não existe').isVisible(),
            )
            .toBe(true);
      },
    },
    {
      nome: 'alertas: marcar lido',
      caminho: '/alerta/lido',
      membros: { SUCESSO: 'texto' },
      sobreposicao: false,
      toque: naoLido,
      async inicio(s) {
        // After ten confirmed reads the next case logs in anew, which restores the counter and
        // leaves the tab on step 0 of the chain, ready for `irPara`.
        if (leituras >= 10) {
          leituras = 0;
          await logado(s);
        }
        await irPara(s, trilhaAlertas, 1);
        await naoLido(s).waitFor();
      },
      async disparar(s) {
        // Has to be read before the click, which lowers the badge.
        sinoAntes = await sino(s);
        await naoLido(s).click();
      },
      // The detail opens whether or not the read was confirmed; only the badge tells them apart.
      // Starting from 7, it must reach 6 with data and stay at 7 without. Only confirmed reads
      // count towards the limit of ten.
      async chegou(s, comDados) {
        await naTela(s.p, '/tovra/alerta/detalhe');
        if (comDados) leituras++;
        await ateSer(() => sino(s), comDados ? sinoAntes - 1 : sinoAntes);
      },
      async aposFalha(s) {
        await naTela(s.p, '/tovra/alerta/detalhe');
        expect(await sino(s)).toBe(sinoAntes);
      },
    },
    {
      nome: 'alertas: Excluir',
      caminho: '/alerta/excluir',
      membros: { SUCESSO: 'texto' },
      sobreposicao: false,
      toast: true,
      toque: (s) => botao(s, 'Excluir'),
      // After a deletion the tab is on the list and the walk opens another read alert; after a
      // failure it is still on the detail and stays there.
      inicio: (s) => irPara(s, trilhaAlertas, 2),
      disparar: (s) => botao(s, 'Excluir').click(),
      async chegou(s, comDados) {
        // Deleted: back on the list, once; otherwise the detail stays.
        await naTela(s.p, comDados ? '/tovra/alerta/lista/1' : '/tovra/alerta/detalhe');
        await semCarregamento(s.p);
        // A second step back would leave the list after `naTela` had already passed, so the path
        // is read once more when loading is over.
        expect(caminhoAtual(s.p)).toBe(comDados ? '/tovra/alerta/lista/1' : '/tovra/alerta/detalhe');
      },
    },
    proximaPagina(
      'alertas: próxima página',
      '/alerta/buscaPorUsuarioTipo',
      trilhaAlertas,
      1,
      '.item-alerta',
      {
        membros: { ALERTAS: 'lista' },
        campos: ['ideAlerta', 'dtcEnvio', 'tipoAlerta', 'desMensagem', 'indLida'],
      },
    ),
  ],
};

// ---- case areas -------------------------------------------------------------------------------

const tRequerimento = trilhaArea('Requerimento', 'requerimento');
const tProcesso = trilhaArea('Processo', 'processo');
/**
 * The first argument is matched against the tile's text, accents included; the second goes into
 * the addresses, as in /tovra/notificacao/consulta.
 */
const tNotificacao = trilhaArea('Notificação', 'notificacao');
const tPauta = trilhaArea('Pauta', 'pauta');

/**
 * The shape shared by the searches: a list plus its QTD number. With 'PROCESSO' it gives {
 * PROCESSO: 'lista', QTD: 'numero' }, so "itens nulos e de outro tipo" sends a five-entry list and
 * a null QTD.
 */
const LISTA_BUSCA = (membro: string, campos: string[]): Membros => ({
  membros: { [membro]: 'lista', QTD: 'numero' },
  campos,
});
const CAMPOS_PROCESSO = ['ideProcesso', 'numProcesso', 'nomRazaoSocial', 'dtcFormacao', 'dscStatusFluxo'];

/**
 * The detail answer here is five texts at the top level rather than a record, so "membros como
 * texto" plants an object in each and no `campos` are needed.
 */
const requerimento: Grupo = {
  nome: 'requerimento',
  acionadores: [
    selecaoDaConsulta(
      'requerimento: status',
      '/requerimento/status',
      tRequerimento,
      'Selecione Status',
      'STATUS',
      ['ideStatusRequerimento', 'nomStatusRequerimento'],
    ),
    busca(
      'requerimento: Consultar',
      '/requerimento/busca',
      tRequerimento,
      LISTA_BUSCA('REQUERIMENTOS', ['ideRequerimento', 'numRequerimento', 'dtcRequerimento', 'requerente']),
    ),
    selecao(
      'requerimento: item da lista',
      '/requerimento/detalhe',
      tRequerimento,
      {
        membros: { Logradouro: 'texto', Bairro: 'texto', Cep: 'texto', Cidade: 'texto', Estado: 'texto' },
      },
      (s) => preenchido(s, 'Logradouro:'),
    ),
    abaDetalhe(
      'requerimento: Histórico de Comunicação',
      '/requerimento/historico',
      tRequerimento,
      'Histórico de Comunicação',
      'Histórico de Comunicação',
      (s) => slide(s, 1).locator('.entrada-historico, .historico-vazio'),
      { membros: { HISTORICO: 'lista' }, campos: ['dtcComunicacao', 'assunto', 'desMensagemHtml'] },
    ),
  ],
};

const processoConsulta: Grupo = {
  nome: 'processo: consulta',
  acionadores: [
    selecaoDaConsulta('processo: status', '/processo/status', tProcesso, 'Selecione Status', 'STATUS', [
      'ideStatusFluxo',
      'dscStatusFluxo',
    ]),
    selecaoDaConsulta(
      'processo: categorias',
      '/processo/categoria',
      tProcesso,
      'Selecione Categoria',
      'CATEGORIAS',
      ['ideTipoAto', 'nomTipoAto'],
    ),
    {
      nome: 'processo: atos da categoria',
      caminho: '/processo/ato',
      membros: { ATOS: 'lista' },
      campos: ['id', 'nomAtoAmbientalTipologia'],
      sobreposicao: false,
      // An earlier case may have left a category chosen. Clearing the form takes the act selector
      // away, and because that selector is found through its first option's text, its option count
      // is then 0.
      async inicio(s) {
        await irPara(s, tProcesso, 1);
        await botao(s, 'Limpar').click();
        await ateSer(() => opcoesSelecao(s, 'Selecione Ato').count(), 0);
        // The categories must have loaded, since `disparar` picks position 1 and position 0 is the
        // "Selecione Categoria" entry.
        await ateMaisQue(() => opcoesSelecao(s, 'Selecione Categoria').count(), 1);
      },
      disparar: (s) => escolherOpcao(s, 'Selecione Categoria', 1),
      // A count of 1 is the "Selecione Ato" entry alone, so real acts need more than 1.
      async chegou(s, comDados) {
        if (comDados) await ateMaisQue(() => opcoesSelecao(s, 'Selecione Ato').count(), 1);
        else await ateSer(() => opcoesSelecao(s, 'Selecione Ato').count(), 1);
      },
      // The act selector shows, with no options but its first, until acts arrive.
      aposFalha: async (s) => expect(await opcoesSelecao(s, 'Selecione Ato').count()).toBe(1),
    },
    municipio('processo: município', tProcesso),
    busca('processo: Consultar', '/processo/busca', tProcesso, LISTA_BUSCA('PROCESSO', CAMPOS_PROCESSO)),
  ],
};

/**
 * Shared by the logged-in and the public detail, which ask the same endpoint. `satisfies` checks
 * the shape without widening the type.
 */
const CAMPOS_DETALHE_PROCESSO = {
  membros: { PROCESSO: 'registro' },
  campos: ['numProcesso', 'dtcFormacao', 'dscStatusFluxo', 'nomMunicipio', 'requerimento'],
} satisfies Membros;

/**
 * The slide numbers follow the tabs: Atos 1, Documentos 2, Pagamentos 3. Each locator also accepts
 * `.sem-itens`, so a page with an empty list counts as drawn. BOLETO and DAE come in one answer,
 * so a bad one spoils both.
 */
const processoDetalhe: Grupo = {
  nome: 'processo: detalhe',
  acionadores: [
    selecao(
      'processo: item da lista',
      '/processo/detalheDadosGerais',
      tProcesso,
      CAMPOS_DETALHE_PROCESSO,
      (s) => preenchido(s, 'Município:'),
    ),
    abaDetalhe(
      'processo: Atos',
      '/processo/detalheProcessoAto',
      tProcesso,
      'Atos',
      'Processo / Atos',
      (s) => slide(s, 1).locator('.linha.ato, .sem-itens'),
      { membros: { PROCESSO_ATO: 'lista' }, campos: ['nomAtoAmbientalTipologia', 'tipologia'] },
      {
        // Its title changes at the press, and stays when the request fails.
        aposFalha: (s, antes) => comoAntes(s, { ...antes, faixa: 'Processo / Atos' }),
      },
    ),
    abaDetalhe(
      'processo: Documentos',
      '/processo/detalheDocumentos',
      tProcesso,
      'Documentos',
      'Processo / Documentos',
      (s) => slide(s, 2).locator('.documento, .sem-itens'),
      { membros: { DOCUMENTOS: 'lista' }, campos: ['descricao'] },
    ),
    abaDetalhe(
      'processo: Pagamentos',
      '/processo/detalheComprovante',
      tProcesso,
      'Pagamentos',
      'Processo / Pagamento',
      (s) => slide(s, 3).locator('.boleto, .dae, .sem-itens'),
      {
        membros: { BOLETO: 'lista', DAE: 'lista' },
        campos: ['ideBoletoPagamentoRequerimento', 'ideBoletoDaeRequerimento', 'dtcValidacao'],
      },
    ),
  ],
};

/**
 * Runs on the trail that starts at the login screen without logging in. The 2 given for the next
 * page is the list's position in that trail (login 0, form 1, list 2); in the alerts' trail the
 * list is at 1.
 */
const publica: Grupo = {
  nome: 'consulta pública',
  acionadores: [
    busca(
      'pública: Consultar',
      '/processo/consultaPublica',
      trilhaPublica,
      LISTA_BUSCA('PROCESSO', [...CAMPOS_PROCESSO, 'dscStatusFluxoExterno']),
    ),
    municipio('pública: município', trilhaPublica),
    proximaPagina(
      'pública: próxima página',
      '/processo/consultaPublica',
      trilhaPublica,
      2,
      '.item-resultado',
      LISTA_BUSCA('PROCESSO', [...CAMPOS_PROCESSO, 'dscStatusFluxoExterno']),
    ),
    selecao(
      'pública: item da lista',
      '/processo/detalheDadosGerais',
      trilhaPublica,
      CAMPOS_DETALHE_PROCESSO,
      (s) => preenchido(s, 'Município:'),
    ),
  ],
};

/**
 * The detail mixes a record with two lists, and one set of `campos` serves all three: a null item
 * carries all four names, wherever it is placed.
 */
const notificacao: Grupo = {
  nome: 'notificação',
  acionadores: [
    busca(
      'notificação: Consultar',
      '/notificacao/busca',
      tNotificacao,
      LISTA_BUSCA('NOTIFICACAO', ['ideNotificacao', 'numNotificacaoOuStatus', 'ideProcesso', 'dtcEnvio']),
    ),
    selecao(
      'notificação: item da lista',
      '/notificacao/detalhe',
      tNotificacao,
      {
        membros: { REQUERIMENTO: 'registro', MOTIVOS: 'lista', JUSTIFICATIVAS: 'lista' },
        campos: ['numRequerimento', 'requerente', 'nomMotivoNotificacao', 'nomJustificativaRejeicao'],
      },
      (s) => preenchido(s, 'Nº Requerimento:'),
    ),
  ],
};

/**
 * The two tabs differ only in the values of their rows, so one `map` builds both. The 'Equipe' row
 * yields "pauta: Equipe", slide 2 and { EQUIPE: 'lista' }. `as const` keeps each position's own
 * type, so `i` stays a number instead of a mix of string and number.
 */
const pauta: Grupo = {
  nome: 'pauta',
  acionadores: [
    busca(
      'pauta: Consultar',
      '/pauta/buscar',
      tPauta,
      LISTA_BUSCA('PROCESSO', [...CAMPOS_PROCESSO, 'diasFormadoProcesso']),
    ),
    ...(
      [
        ['Cronograma', '/pauta/detalheCronograma', 1, '.item-cronograma', 'CRONOGRAMA'],
        ['Equipe', '/pauta/detalheEquipe', 2, '.item-equipe', 'EQUIPE'],
      ] as const
    ).map(([botaoAba, caminho, i, item, membro]) =>
      abaDetalhe(
        `pauta: ${botaoAba}`,
        caminho,
        tPauta,
        botaoAba,
        null,
        (s) => slide(s, i).locator(`${item}, .sem-itens`),
        { membros: { [membro]: 'lista' }, campos: ['tecnico', 'dscJustificativa', 'ideItemCronograma'] },
        // Every case starts on a detail just entered, as "Equipe" empties its page at the press.
        { inicio: (s) => noDetalhe(s, tPauta, true) },
      ),
    ),
  ],
};

/** The screens' requests, one browser tab per group. */
export const GRUPOS: Grupo[] = [
  processoConsulta,
  pauta,
  processoDetalhe,
  requerimento,
  alertas,
  login,
  publica,
  notificacao,
  menu,
];
