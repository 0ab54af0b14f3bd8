import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarServidorEco } from '../../tests/apoio/servidorEco';
import { criarContexto, type Contexto } from '@/app/contexto';
import { criarArmazenamentoMemoria } from '@/platform/armazenamento';
import type { Parametros } from '@/services/Gateway';
import { excludeAttributesEmptyRequest } from './parametros';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let ctx: Contexto;

beforeAll(async () => {
  servidor = await iniciarServidorEco();
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.recebidos.length = 0;
  ctx = criarContexto({
    barramento: { url: `${servidor.url}/sse` },
    armazenamento: criarArmazenamentoMemoria(),
  });
});

const ultimo = () => servidor.recebidos.at(-1)!;
const logar = (c: Contexto, usuarioExterno = false) =>
  c.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 42, usuarioExterno });

describe('excludeAttributesEmptyRequest', () => {
  it('removes only fields holding exactly the empty text', () => {
    const r: Record<string, unknown> = {
      numProcesso: '',
      nomEmpreendimento: ' ',
      first: 0,
      f: false,
      n: null,
      o: {},
    };
    excludeAttributesEmptyRequest(r);
    expect(r).toEqual({ nomEmpreendimento: ' ', first: 0, f: false, n: null, o: {} });
  });
});

describe('search preparation', () => {
  type Caso = [string, (c: Contexto, r: Parametros) => PromiseLike<unknown>, string, Record<string, string>];
  const casos: Caso[] = [
    [
      'process',
      (c, r) => c.processoGerenciar.getProcessoConsulta(r),
      '/processo/busca',
      { ideUsuario: '42', usuarioExterno: 'false' },
    ],
    [
      'notification',
      (c, r) => c.notificacaoGerenciar.getNotificacaoConsulta(r),
      '/notificacao/busca',
      { ideUsuarioLogado: '42', usuarioExterno: 'false' },
    ],
    [
      'agenda',
      (c, r) => c.pautaGerenciar.getPautaConsulta(r),
      '/pauta/buscar',
      { ideUsuarioLogado: '42', usuarioExterno: 'false' },
    ],
    ['public', (c, r) => c.processoGerenciar.getProcessoConsultaPublica(r), '/processo/consultaPublica', {}],
    ['application', (c, r) => c.requerimentoGerenciar.getRequerimentoConsulta(r), '/requerimento/busca', {}],
  ];

  it.each(casos)(
    '%s: strips empty texts and writes the session fields into the same record',
    async (_a, buscar, caminho, sessao) => {
      logar(ctx);
      const record: Parametros = {
        categoria: '',
        numProcesso: '',
        requerente: 'Maria',
        blank: ' ',
        max: 10,
        first: 0,
      };
      await buscar(ctx, record);
      expect(ultimo().path).toBe(`/sse${caminho}`);
      expect(ultimo().campos).toEqual({ requerente: 'Maria', blank: ' ', max: '10', first: '0', ...sessao });
      expect(record).not.toHaveProperty('categoria');
      expect(record).not.toHaveProperty('numProcesso');
      for (const campo of Object.keys(sessao)) expect(record).toHaveProperty(campo);
    },
  );

  it('writes the session values of the moment on every further page', async () => {
    logar(ctx);
    const record: Parametros = { numProcesso: '', max: 10, first: 0, ideUsuario: 999 };
    await ctx.processoGerenciar.getProcessoConsulta(record);
    record.first = 10;
    record.numProcesso = '';
    ctx.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 7, usuarioExterno: true });
    await ctx.processoGerenciar.getProcessoConsulta(record);
    expect(ultimo().campos).toEqual({ max: '10', first: '10', ideUsuario: '7', usuarioExterno: 'true' });
  });

  it('without a session sends no user id, and the public search still works', async () => {
    await ctx.processoGerenciar.getProcessoConsulta({ max: 10 });
    expect(ultimo().campos).toEqual({ max: '10', usuarioExterno: 'true' });
    await ctx.processoGerenciar.getProcessoConsultaPublica({ max: 10 });
    expect(ultimo().campos).toEqual({ max: '10' });
  });
});

describe('detail requests', () => {
  it.each<[string, (c: Contexto) => PromiseLike<unknown>, string, Record<string, string>]>([
    [
      'process detail',
      (c) => c.processoGerenciar.getProcessoDetalhe(5),
      '/processo/detalheDadosGerais',
      { ideProcesso: '5' },
    ],
    [
      'acts',
      (c) => c.processoGerenciar.getProcessoAtos(5),
      '/processo/detalheProcessoAto',
      { ideProcesso: '5' },
    ],
    [
      'documents, one argument',
      (c) => c.processoGerenciar.getProcessoDocumentos(9),
      '/processo/detalheDocumentos',
      { ideRequerimento: '9' },
    ],
    [
      'documents, public flag',
      (c) => c.processoGerenciar.getProcessoDocumentos(9, true),
      '/processo/detalheDocumentos',
      { ideRequerimento: '9', indConsultaPublica: 'true' },
    ],
    [
      'payments',
      (c) => c.processoGerenciar.getProcessoComprovante(9),
      '/processo/detalheComprovante',
      { ideRequerimento: '9' },
    ],
    [
      'acts of a category',
      (c) => c.processoGerenciar.getProcessoAtosCategoria('3'),
      '/processo/ato',
      { categoria: '3' },
    ],
    [
      'history',
      (c) => c.requerimentoGerenciar.getRequerimentoHistorico(4),
      '/requerimento/historico',
      { ideRequerimento: '4' },
    ],
    [
      'enterprise',
      (c) => c.requerimentoGerenciar.getRequerimentoEmpreendimentoDetalhe(8),
      '/requerimento/detalhe',
      { ideEmpreendimento: '8' },
    ],
    [
      'notification',
      (c) => c.notificacaoGerenciar.getNotificacaoDetalhe(1, 2),
      '/notificacao/detalhe',
      { ideNotificacao: '1', ideProcesso: '2' },
    ],
    ['team', (c) => c.pautaGerenciar.getPautaEquipe(3), '/pauta/detalheEquipe', { ideProcesso: '3' }],
    [
      'schedule',
      (c) => c.pautaGerenciar.getPautaCronograma(3),
      '/pauta/detalheCronograma',
      { ideProcesso: '3' },
    ],
  ])('%s', async (_n, chamar, caminho, campos) => {
    await chamar(ctx);
    expect([ultimo().path, ultimo().campos]).toEqual([`/sse${caminho}`, campos]);
  });
});

describe('municipality lookup', () => {
  it('asks nothing below three characters and sends the text unchanged from three on', async () => {
    expect(ctx.processoGerenciar.getProcessoMunicipiosAutocomplete('Ca')).toBeUndefined();
    expect(servidor.recebidos).toHaveLength(0);
    await ctx.processoGerenciar.getProcessoMunicipiosAutocomplete(' Çã');
    expect(servidor.recebidos).toHaveLength(1);
    expect(ultimo().campos).toEqual({ municipio: ' Çã' });
  });
});
