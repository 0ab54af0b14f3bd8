/*
 * Calls the endpoint wrappers against a local echo server and compares what arrives with a table
 * of method, path and body. One server and one context serve the whole run, so the rows depend on
 * the request log being emptied before each call. The last test swaps the server's answer several
 * times to follow the municipality rewrite from the bus body to the caller and to the
 * `loading:hide` event. It leaves its error answer in place, so a test added after it must set its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidorEco } from '../../tests/apoio/servidorEco';
import { criarContexto, type Contexto } from '@/app/contexto';
import { criarArmazenamentoMemoria } from '@/platform/armazenamento';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let ctx: Contexto;

beforeAll(async () => {
  // One answer serves the whole table: the readers turn a missing member into an empty list or
  // `undefined` instead of throwing, so a row can check its request without an answer made for it.
  servidor = await iniciarServidorEco(() => ({ body: '{"MUNICIPIOS":[]}' }));
  // The server must be up first, as its address goes into the base URL. The `/sse` part gives that
  // URL a path of its own, which shows that the wrapper's path is appended to it:
  // `/login/getLogin` arrives as `/sse/login/getLogin`.
  ctx = criarContexto({
    barramento: { url: `${servidor.url}/sse` },
    armazenamento: criarArmazenamentoMemoria(),
  });
});
afterAll(() => servidor.fechar());

/**
 * Stands in for free parameters, which the wrappers pass through unchanged; it is encoded as
 * `a=x`.
 */
const p = { a: 'x' };

// Every endpoint: the call, then method, path and the exact body it must send.
const tabela: [number, (c: Contexto) => PromiseLike<unknown>, 'GET' | 'POST', string, string][] = [
  [1, (c) => c.usuarioServ.loginUsuario('ana', 'abc'), 'POST', '/login/getLogin', 'login=ana&md5=abc'],
  [2, (c) => c.usuarioServ.pautaSeguranca(), 'GET', '/seguranca/verificarAcesso', ''],
  [3, (c) => c.alertaServ.alertaConsulta(p), 'POST', '/alerta/buscaPorUsuarioTipo', 'a=x'],
  [4, (c) => c.alertaServ.alertaUsuarioNaoLidos(p), 'POST', '/alerta/quantidade', 'a=x'],
  [5, (c) => c.alertaServ.alertaDetalhe(p), 'POST', '/alerta/buscaPorId', 'a=x'],
  [6, (c) => c.alertaServ.alertaUsuarioMarcarLidos(p), 'POST', '/alerta/lido', 'a=x'],
  [7, (c) => c.alertaServ.alertaUsuarioExcluir(p), 'POST', '/alerta/excluir', 'a=x'],
  [8, (c) => c.requerimentoServ.requerimentoConsulta(p), 'POST', '/requerimento/busca', 'a=x'],
  [9, (c) => c.requerimentoServ.requerenteConsulta(p), 'POST', '/requerente/busca', 'a=x'],
  [
    10,
    (c) => c.requerimentoServ.getRequerimentoEmpreendimentoDetalhe(7),
    'POST',
    '/requerimento/detalhe',
    'ideEmpreendimento=7',
  ],
  [
    11,
    (c) => c.requerimentoServ.requerenteEmpreendimentos(),
    'POST',
    '/empreendimento/empreendimentosRequerente',
    '',
  ],
  [12, (c) => c.requerimentoServ.requerimentoStatus(), 'POST', '/requerimento/status', ''],
  [13, (c) => c.requerimentoServ.requerimentoHistorico(p), 'POST', '/requerimento/historico', 'a=x'],
  [14, (c) => c.processoServ.processoConsulta(p), 'POST', '/processo/busca', 'a=x'],
  [15, (c) => c.processoServ.processoConsultaPublica(p), 'POST', '/processo/consultaPublica', 'a=x'],
  [16, (c) => c.processoServ.processoDadosGerais(5), 'POST', '/processo/detalheDadosGerais', 'ideProcesso=5'],
  [17, (c) => c.processoServ.processoAtos(p), 'POST', '/processo/detalheProcessoAto', 'a=x'],
  [18, (c) => c.processoServ.processoDocumentos(p), 'POST', '/processo/detalheDocumentos', 'a=x'],
  [19, (c) => c.processoServ.processoComprovante(p), 'POST', '/processo/detalheComprovante', 'a=x'],
  [20, (c) => c.processoServ.processoStatus(), 'POST', '/processo/status', ''],
  [21, (c) => c.processoServ.processoCategoria(), 'POST', '/processo/categoria', ''],
  [22, (c) => c.processoServ.processoAtoCategoria(3), 'POST', '/processo/ato', 'categoria=3'],
  [23, (c) => c.notificacaoServ.notificacaoConsulta(p), 'POST', '/notificacao/busca', 'a=x'],
  [24, (c) => c.notificacaoServ.notificacaoDetalhe(p), 'POST', '/notificacao/detalhe', 'a=x'],
  [
    25,
    (c) => c.notificacaoServ.notificacaoDetalhePorNumero(p),
    'POST',
    '/notificacao/detalhePorNumero',
    'a=x',
  ],
  [26, (c) => c.notificacaoServ.notificacaoDescricao(p), 'POST', '/notificacao/descricao', 'a=x'],
  [27, (c) => c.pautaServ.pautaConsulta(p), 'POST', '/pauta/buscar', 'a=x'],
  [28, (c) => c.pautaServ.pautaEquipe(p), 'POST', '/pauta/detalheEquipe', 'a=x'],
  [29, (c) => c.pautaServ.pautaCronograma(p), 'POST', '/pauta/detalheCronograma', 'a=x'],
  [30, (c) => c.municipiosServ.getMunicipios(), 'GET', '/municipio/todosOndara', ''],
  [
    31,
    (c) => c.municipiosServ.getMunicipiosAutoComplete({ municipio: 'cam' }),
    'POST',
    '/municipio/nomeOndara',
    'municipio=cam',
  ],
];

describe('endpoint catalogue', () => {
  // The table is built while tests are collected, before `beforeAll` has set `ctx`, so each row
  // holds a function that gets the context only here.
  it.each(tabela)('endpoint %i', async (_n, chamar, metodo, caminho, corpo) => {
    // Emptied in place, because the requests of earlier rows are still logged; without this the
    // count below would be wrong from the second row on.
    servidor.recebidos.length = 0;
    await chamar(ctx);
    expect(servidor.recebidos).toHaveLength(1);
    const [r] = servidor.recebidos;
    // The empty query shows that parameters travel in the body alone; the GET rows expect an empty
    // body as well.
    expect([r.method, r.path, r.query, r.body]).toEqual([metodo, `/sse${caminho}`, '', corpo]);
  });

  it('rewrites the municipality answer to items alone, and leaves an error answer alone', async () => {
    // QTD must be gone from the result, as the rewrite builds a new record with `items` alone. The
    // entry survives `lerMunicipios` because it has both an id and a name.
    servidor.responder(() => ({ body: '{"MUNICIPIOS":[{"id":1,"nomMunicipio":"Ilhéus"}],"QTD":1}' }));
    await expect(ctx.municipiosServ.getMunicipiosAutoComplete({ municipio: 'ilh' })).resolves.toEqual({
      items: [{ id: 1, nomMunicipio: 'Ilhéus' }],
    });
    servidor.responder(() => ({ body: '{"QTD":0}' }));
    await expect(ctx.municipiosServ.getMunicipiosAutoComplete({ municipio: 'xyz' })).resolves.toEqual({
      items: [],
    });
    const vistos: unknown[] = [];
    // Subscribed after the two good answers, so the list collects just what the error answer
    // broadcasts.
    ctx.eventos.on('loading:hide', (x) => vistos.push(x));
    servidor.responder(() => ({ body: '{"ERRO":true,"MSGERRO":"Sem acesso"}' }));
    // `lerMunicipios` on its own would turn a record without `items` into an empty list, so the
    // rejection has to come before the reader runs.
    await expect(ctx.municipiosServ.getMunicipiosAutoComplete({ municipio: 'xyz' })).rejects.toBeTruthy();
    // The broadcast record still has both its members and no `items`, which shows the rewrite
    // returned it unchanged.
    expect(vistos).toEqual([{ ERRO: true, MSGERRO: 'Sem acesso' }]);
  });
});
