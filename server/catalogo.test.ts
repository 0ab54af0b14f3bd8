/*
 * Sends one request to each endpoint in a table and checks the JSON that comes back. The set-up
 * starts one bus and keeps it, two user ids and a map of sample ids in module variables that the
 * rows share. Rows give their fields as functions, because the table is built while the tests are
 * collected, before the set-up has filled those variables. A single runner sends the request,
 * makes the checks common to the whole table and then hands the body to the row's own check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, SENHA_DEMO, type BarramentoDeTeste, type Campos, type Json } from './apoioTeste';
import { itens, montarCenario, pautaInterna, PERIODO, sessaoInterna } from './cenarioTeste';

/**
 * These four stay undefined until beforeAll has run, so read them inside callbacks and not while
 * the table is being built.
 */
let bus: BarramentoDeTeste;
let joao: number;
let ana: number;
let ids: Record<string, number>;
/**
 * Wrapped in a function so that ana is read when the case runs; calling sessaoInterna(ana) here
 * directly would fix ideUsuario as undefined.
 */
const sessaoAna = () => sessaoInterna(ana);
const pautaAna = (tipoPauta: number) => pautaInterna(ana, tipoPauta);

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace is parsed as a block,
  // not as a destructuring assignment.
  ({ bus, joao, ana, ids } = await montarCenario());
});
// If the set-up threw, bus is still undefined, and the ?. keeps this hook from adding a TypeError
// on top of the real failure.
afterAll(() => bus?.fechar());

/**
 * Checks the form only, two-digit day and month and four-digit year: 05/03/2024 matches, 5/3/2024
 * does not.
 */
const DATA = /^\d{2}\/\d{2}\/\d{4}$/;

describe('every endpoint answers one JSON object of its shape', () => {
  // Path without the /sse prefix, method, builder of the form fields, and the check for the body.
  // A builder that returns undefined sends no fields.
  type Caso = [string, 'GET' | 'POST', () => Campos | undefined, (corpo: Json) => void];
  const casos: Caso[] = [
    [
      '/login/getLogin',
      'POST',
      () => ({ login: 'joao.pereira', md5: md5(SENHA_DEMO) }),
      (c) => {
        // toMatchObject lets the user carry further members, so adding one to the answer does not
        // break this case.
        expect(c.USUARIO).toMatchObject({
          idePessoaFisica: joao,
          usuarioExterno: true,
          nomPessoa: expect.any(String),
        });
      },
    ],
    ['/seguranca/verificarAcesso', 'GET', () => undefined, (c) => expect(c).toEqual({ SUCESSO: '001' })],
    [
      '/alerta/buscaPorUsuarioTipo',
      'POST',
      () => ({ max: 10, first: 0, ideUsuario: joao, ideTipoAlerta: 1, usuarioExterno: true }),
      (c) => {
        // itens also fails on an empty list, so the seed must hold at least one alert of type 1
        // for joao.
        itens(c.ALERTAS, {
          ideAlerta: 'number',
          dtcEnvio: 'number',
          tipoAlerta: 'object',
          desMensagem: 'string',
          indLida: 'boolean',
        });
        // The filter by type must hold for the whole page. every is true for an empty list, so
        // this check means something only after itens has shown there are items.
        expect(c.ALERTAS.every((a: Json) => a.tipoAlerta.ideTipoAlerta === 1)).toBe(true);
      },
    ],
    [
      '/alerta/quantidade',
      'POST',
      () => ({ ideUsuario: joao }),
      (c) => {
        // The keys are sorted first, so their order in the answer is free, but a missing or an
        // additional counter fails the case.
        expect(Object.keys(c).sort()).toEqual(['NOTIFICACAO', 'PAUTA', 'PROCESSO', 'REQUERIMENTO']);
        for (const n of Object.values(c)) expect(typeof n).toBe('number');
      },
    ],
    [
      '/alerta/buscaPorId',
      'POST',
      () => ({ ideAlerta: ids.alerta }),
      (c) => expect(c.ALERTA.ideAlerta).toBe(ids.alerta),
    ],
    [
      '/alerta/lido',
      'POST',
      () => ({ ideAlerta: ids.alertaLido }),
      (c) => expect(c).toEqual({ SUCESSO: '001' }),
    ],
    [
      '/alerta/excluir',
      'POST',
      () => ({ ids: String(ids.alertaExcluido) }),
      (c) => expect(c).toEqual({ SUCESSO: '001' }),
    ],
    [
      '/requerimento/busca',
      'POST',
      () => ({ max: 10, first: 0, ...PERIODO }),
      (c) => {
        // dtcRequerimento is a number in this list, while the process detail further down gives
        // the same member as dd/MM/yyyy text.
        itens(c.REQUERIMENTOS, {
          ideRequerimento: 'number',
          ideEmpreendimento: 'number',
          numRequerimento: 'string',
          dtcRequerimento: 'number',
          nomStatusRequerimento: 'string',
          requerente: 'string',
          nomEmpreendimento: 'string',
          cpfCnpj: 'string',
        });
        // QTD counts the matches and not the page: the request asks for 10 rows, yet at least 300
        // must be reported.
        expect(c.QTD).toBeGreaterThanOrEqual(300);
      },
    ],
    [
      '/requerente/busca',
      'POST',
      () => ({ nomRequerente: 'pereira' }),
      (c) => {
        itens(c.REQUERENTES, { ideRequerente: 'number', nomRequerente: 'string', cpfCnpj: 'string' });
      },
    ],
    [
      '/requerimento/detalhe',
      'POST',
      () => ({ ideEmpreendimento: ids.empreendimento }),
      (c) => {
        // The second argument of expect is the failure message, so a failing run names the member
        // that had the wrong type.
        for (const campo of ['Logradouro', 'Bairro', 'Cep', 'Cidade', 'cpfCnpj'])
          expect(typeof c[campo], campo).toBe('string');
        expect(c.Estado).toBe('BA');
      },
    ],
    [
      '/empreendimento/empreendimentosRequerente',
      'POST',
      () => undefined,
      (c) => {
        itens(c.EMPREENDIMENTOS, { ideEmpreendimento: 'number', nomEmpreendimento: 'string' });
      },
    ],
    [
      '/requerimento/status',
      'POST',
      () => undefined,
      (c) => {
        itens(c.STATUS, { ideStatusRequerimento: 'number', nomStatusRequerimento: 'string' });
      },
    ],
    [
      '/requerimento/historico',
      'POST',
      () => ({ ideRequerimento: ids.historico }),
      (c) => {
        itens(c.HISTORICO, { assunto: 'string', desMensagemHtml: 'string' });
        // Anchored at both ends: 05/03/2024 14:07 passes, the same time with seconds does not.
        // Index 0 can be read because itens has already refused an empty list.
        expect(c.HISTORICO[0].dtcComunicacao).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      },
    ],
    [
      '/processo/busca',
      'POST',
      sessaoAna,
      (c) => {
        itens(c.PROCESSO, {
          ideProcesso: 'number',
          numProcesso: 'string',
          dtcFormacao: 'number',
          dscStatusFluxo: 'string',
        });
        // As with the requests, this is the total behind a page of 10, so a smaller seed would
        // make the case fail.
        expect(c.QTD).toBeGreaterThanOrEqual(400);
      },
    ],
    [
      '/processo/consultaPublica',
      'POST',
      () => ({ max: 10, first: 0, ...PERIODO }),
      (c) => {
        // The public search names its status dscStatusFluxoExterno, where the internal search
        // above has dscStatusFluxo.
        itens(c.PROCESSO, {
          ideProcesso: 'number',
          numProcesso: 'string',
          dtcFormacao: 'number',
          dscStatusFluxoExterno: 'string',
        });
        expect(typeof c.QTD).toBe('number');
      },
    ],
    [
      '/processo/detalheDadosGerais',
      'POST',
      () => ({ ideProcesso: ids.processo }),
      (c) => {
        expect(c.PROCESSO).toMatchObject({
          numProcesso: expect.any(String),
          dtcFormacao: expect.any(Number),
          dscStatusFluxo: expect.any(String),
          nomMunicipio: expect.any(String),
          desEmail: expect.any(String),
          diasFormadoProcesso: expect.any(Number),
        });
        // Needs a process that has a request attached; montarCenario looks for one when it picks
        // ids.processo.
        expect(c.PROCESSO.requerimento).toMatchObject({
          ideRequerimento: expect.any(Number),
          numRequerimento: expect.any(String),
          nomEmpreendimento: expect.any(String),
        });
        expect(c.PROCESSO.requerimento.dtcRequerimento).toMatch(DATA);
      },
    ],
    [
      '/processo/detalheProcessoAto',
      'POST',
      () => ({ ideProcesso: ids.processo }),
      (c) => {
        itens(c.PROCESSO_ATO, { nomAtoAmbientalTipologia: 'string' });
      },
    ],
    [
      '/processo/detalheDocumentos',
      'POST',
      () => ({ ideRequerimento: ids.documentos }),
      (c) => {
        itens(c.DOCUMENTOS, { descricao: 'string' });
      },
    ],
    [
      '/processo/detalheComprovante',
      'POST',
      () => ({ ideRequerimento: ids.boleto }),
      (c) => {
        itens(c.BOLETO, { ideBoletoPagamentoRequerimento: 'object', dtcValidacao: 'string' });
        // Thousands need their dot and cents their two digits: R$ 1.234,56 passes as 1, then .234,
        // then ,56, while R$ 1234,56 fails.
        expect(c.BOLETO[0].ideBoletoPagamentoRequerimento.valTotalBoletoFormatado).toMatch(
          /^R\$ \d{1,3}(\.\d{3})*,\d{2}$/,
        );
        // DAE may be empty for the chosen request, which was picked for its BOLETO list, so only
        // its being an array is checked.
        expect(Array.isArray(c.DAE)).toBe(true);
      },
    ],
    [
      '/processo/status',
      'POST',
      () => undefined,
      (c) => itens(c.STATUS, { ideStatusFluxo: 'number', dscStatusFluxo: 'string' }),
    ],
    [
      '/processo/categoria',
      'POST',
      () => undefined,
      (c) => {
        itens(c.CATEGORIAS, { ideTipoAto: 'number', nomTipoAto: 'string' });
        expect(c.CATEGORIAS.map((k: Json) => k.nomTipoAto)).toContain('Licença de Operação');
      },
    ],
    [
      '/processo/ato',
      'POST',
      () => ({ categoria: 1 }),
      (c) => itens(c.ATOS, { id: 'number', nomAtoAmbientalTipologia: 'string' }),
    ],
    [
      '/notificacao/busca',
      'POST',
      () => ({ ideUsuarioLogado: ana, usuarioExterno: false, max: 10, first: 0, ...PERIODO }),
      (c) => {
        // ideProcesso is an object here, not a number; the id itself sits one level down, at
        // ideProcesso.ideProcesso.
        itens(c.NOTIFICACAO, {
          ideNotificacao: 'number',
          numNotificacaoOuStatus: 'string',
          ideProcesso: 'object',
          dtcEnvio: 'number',
        });
        expect(c.QTD).toBeGreaterThanOrEqual(300);
      },
    ],
    [
      '/notificacao/detalhe',
      'POST',
      () => ({ ideNotificacao: ids.notificacao, ideProcesso: ids.notificacaoProcesso }),
      (c) => {
        // Both lists may be empty for this notification, so itens, which demands at least one
        // item, would be too strict.
        expect(Array.isArray(c.MOTIVOS)).toBe(true);
        expect(Array.isArray(c.JUSTIFICATIVAS)).toBe(true);
      },
    ],
    [
      '/notificacao/detalhePorNumero',
      'POST',
      () => ({ ideNotificacao: ids.notificacao }),
      (c) => {
        expect(c.NOTIFICACAO.ideNotificacao).toBe(ids.notificacao);
      },
    ],
    [
      '/notificacao/descricao',
      'POST',
      () => ({ ideNotificacao: ids.notificacao }),
      (c) => expect(c.DESCRICAO).toMatch(/\w/),
    ],
    [
      '/pauta/buscar',
      'POST',
      () => pautaAna(2),
      (c) => {
        itens(c.PROCESSO, {
          ideProcesso: 'number',
          numProcesso: 'string',
          dtcFormacao: 'number',
          dscStatusFluxo: 'string',
          diasFormadoProcesso: 'number',
        });
      },
    ],
    [
      '/pauta/detalheEquipe',
      'POST',
      () => ({ ideProcesso: ids.pautaTecnico }),
      (c) => {
        // The process comes from the agenda of kind 3, not from the kind 2 list tested just above.
        itens(c.EQUIPE, { tecnico: 'string', lider: 'string', atos: 'string' });
      },
    ],
    [
      '/pauta/detalheCronograma',
      'POST',
      () => ({ ideProcesso: ids.pautaTecnico }),
      (c) => {
        itens(c.CRONOGRAMA, { ideItemCronograma: 'object' });
      },
    ],
    [
      '/municipio/todosOndara',
      'GET',
      () => undefined,
      (c) => {
        itens(c.MUNICIPIOS, { id: 'number', nomMunicipio: 'string' });
        // The list is not paged: no max is sent, and far more than the default page of 10 must
        // come back.
        expect(c.MUNICIPIOS.length).toBeGreaterThanOrEqual(80);
      },
    ],
    [
      '/municipio/nomeOndara',
      'POST',
      () => ({ municipio: 'feira' }),
      (c) => {
        // toEqual on the whole array demands exactly one match with just these two members, and
        // shows that lower-case text finds a capitalised name.
        expect(c.MUNICIPIOS).toEqual([{ id: expect.any(Number), nomMunicipio: 'Feira de Santana' }]);
      },
    ],
  ];

  // it.each spreads the tuple into the four parameters, and %s puts the path in the test's name.
  it.each(casos)('%s', async (caminho, metodo, campos, verificar) => {
    // enviar takes the full path and post the path without /sse. The fields are built here, after
    // beforeAll, and the builder of a GET row is not called.
    const r = metodo === 'GET' ? await bus.enviar(`/sse${caminho}`, {}) : await bus.post(caminho, campos());
    expect(r.status).toBe(200);
    expect(r.tipo).toBe('application/json; charset=utf-8');
    expect(r.cabecalhos.get('cache-control')).toBe('no-store');
    // An array is also of type object, hence the separate check on the next line.
    expect(r.corpo).toBeTypeOf('object');
    expect(Array.isArray(r.corpo)).toBe(false);
    // The bus reports refused input with status 200 and ERRO in the body, so the status check
    // above cannot show success by itself.
    expect(r.corpo).not.toHaveProperty('ERRO');
    verificar(r.corpo);
  });
});
