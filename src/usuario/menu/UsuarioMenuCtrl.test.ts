import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../../tests/apoio/contextoTeste';
import { iniciarServidorEco } from '../../../tests/apoio/servidorEco';
import { criarArmazenamentoMemoria } from '@/platform/armazenamento';
import { criarUsuarioMenuCtrl } from './UsuarioMenuCtrl';

let resposta = '{}';
let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
beforeAll(async () => {
  servidor = await iniciarServidorEco(() => ({ body: resposta }));
});
afterAll(() => servidor.fechar());

const SESSAO = JSON.stringify({ authenticated: true, usuarioExterno: true, idePessoaFisica: 7 });

describe('home menu counts from the counters answer', () => {
  it.each<[string, unknown, string[]]>([
    ['numbers, 0 included', { REQUERIMENTO: 2, PROCESSO: 0, PAUTA: 1, NOTIFICACAO: 3 }, ['2', '0', '3', '1']],
    [
      'a text of digits',
      { REQUERIMENTO: '4', PROCESSO: ' 5 ', PAUTA: 0, NOTIFICACAO: 0 },
      ['4', '5', '0', '0'],
    ],
    [
      'a text, a record, a list and null show nothing',
      { REQUERIMENTO: 'muitos', PROCESSO: { n: 1 }, PAUTA: [2], NOTIFICACAO: null },
      ['', '', '', ''],
    ],
    ['missing counters show nothing', {}, ['', '', '', '']],
  ])('%s', async (_caso, contadores, esperado) => {
    resposta = JSON.stringify(contadores);
    const t = criarContextoTeste(servidor.url, criarArmazenamentoMemoria({ usuario: SESSAO }));
    const ctrl = criarUsuarioMenuCtrl(t.ctx);
    ctrl.afterEnter();
    await esperarRespostas();
    // Rows: Requerimento, Processo, Notificação, Pauta.
    expect(ctrl.linhas.map((l) => ctrl.contagem(l))).toEqual(esperado);
  });
});

describe('pull to refresh on the home menu', () => {
  it('asks for the counters once however often it is pulled, and shows them with the badge', async () => {
    const antes = { REQUERIMENTO: 1, PROCESSO: 1, PAUTA: 1, NOTIFICACAO: 1 };
    const sessao = JSON.stringify({ ...JSON.parse(SESSAO), alertas: antes });
    const t = criarContextoTeste(servidor.url, criarArmazenamentoMemoria({ usuario: sessao }));
    const ctrl = criarUsuarioMenuCtrl(t.ctx);
    ctrl.afterEnter();
    const feitos = servidor.recebidos.length;
    resposta = JSON.stringify({ REQUERIMENTO: 2, PROCESSO: 0, PAUTA: 5, NOTIFICACAO: 3 });
    await Promise.all([ctrl.atualizar(), ctrl.atualizar()]);
    const novos = servidor.recebidos.slice(feitos);
    expect(novos.map((p) => [p.path, p.campos])).toEqual([['/sse/alerta/quantidade', { ideUsuario: '7' }]]);
    expect(ctrl.linhas.map((l) => ctrl.contagem(l))).toEqual(['2', '0', '3', '5']);
    expect(t.shell.estado.totalAlertas).toBe(10);
    // In memory only: the stored session keeps the counters of the login.
    expect(JSON.parse(t.ctx.armazenamento.getItem('usuario')!).alertas).toEqual(antes);
  });
});
