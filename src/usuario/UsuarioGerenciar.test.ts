import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarServidorEco } from '../../tests/apoio/servidorEco';
import { criarContexto } from '@/app/contexto';
import { criarArmazenamentoMemoria, type Armazenamento } from '@/platform/armazenamento';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
beforeAll(async () => {
  servidor = await iniciarServidorEco();
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.recebidos.length = 0;
});

function loja(armazenamento: Armazenamento) {
  return criarContexto({ barramento: { url: `${servidor.url}/sse` }, armazenamento }).usuarioGerenciar;
}
const LOGGED_OUT = '{"authenticated":false,"usuarioExterno":true}';

describe('restore at creation', () => {
  it.each([
    ['nothing stored', null],
    ['garbage', 'not json{'],
    ['a JSON array', '[1,2]'],
    ['a cut JSON text', '{"authenticated":tr'],
    ['JSON null', 'null'],
    ['a bare text', '"x"'],
    ['a huge text', 'x'.repeat(2_000_000)],
  ])('%s gives the logged-out start value', (_c, texto) => {
    const u = loja(criarArmazenamentoMemoria(texto === null ? {} : { usuario: texto }));
    expect(u.usuarioIsAuthenticated()).toBe(false);
    expect(u.getTipoUsuario()).toBe(true);
    expect(u.getIdUsuario()).toBeUndefined();
    expect(u.getAlertasUsuario()).toBeUndefined();
    expect(u.getTotalAlertasUsuario()).toBe(0);
  });

  it('restores an authenticated record whole, with its counters, without a request', () => {
    const guardado = {
      authenticated: true,
      idePessoaFisica: 3,
      alertas: { REQUERIMENTO: 2, PROCESSO: 0, PAUTA: 1, NOTIFICACAO: 3 },
    };
    const u = loja(criarArmazenamentoMemoria({ usuario: JSON.stringify(guardado) }));
    expect(u.usuarioIsAuthenticated()).toBe(true);
    expect(u.getTotalAlertasUsuario()).toBe(6);
    // the start value is not merged in
    expect(u.getTipoUsuario()).toBeUndefined();
    expect(servidor.recebidos).toHaveLength(0);
  });

  it.each([
    [{ REQUERIMENTO: 2, PROCESSO: '3', PAUTA: null, NOTIFICACAO: 'x' }, 5],
    [{ PROCESSO: 1 }, 1],
    [{ REQUERIMENTO: -1, PROCESSO: 1 }, 1],
    [{ REQUERIMENTO: 0.5, PROCESSO: Infinity, PAUTA: 1e308, NOTIFICACAO: '12' }, 12],
    ['not a record', 0],
  ])('counts missing or non-numeric counters as 0: %j → %i', (alertas, total) => {
    const u = loja(criarArmazenamentoMemoria({ usuario: JSON.stringify({ authenticated: true, alertas }) }));
    expect(u.getTotalAlertasUsuario()).toBe(total);
  });
});

describe('session life', () => {
  it('logs out to exactly the logged-out text', () => {
    const armazenamento = criarArmazenamentoMemoria();
    const u = loja(armazenamento);
    u.setUsuario({
      authenticated: true,
      idePessoaFisica: 9,
      usuarioExterno: false,
      login: 'ana',
      alertas: { PROCESSO: 4 },
    });
    u.logoutUsuario();
    expect(armazenamento.getItem('usuario')).toBe(LOGGED_OUT);
    expect([
      u.usuarioIsAuthenticated(),
      u.getTotalAlertasUsuario(),
      u.getIdUsuario(),
      u.getTipoUsuario(),
    ]).toEqual([false, 0, undefined, true]);
  });

  it('hands out the live record; storage changes only on the next setUsuario', () => {
    const armazenamento = criarArmazenamentoMemoria();
    const u = loja(armazenamento);
    const registro = { authenticated: true, idePessoaFisica: 9 };
    u.setUsuario(registro);
    const escrito = armazenamento.getItem('usuario');
    u.getUsuario().alertas = { PAUTA: 2 };
    expect(u.getTotalAlertasUsuario()).toBe(2);
    expect(armazenamento.getItem('usuario')).toBe(escrito);
    u.setUsuario(u.getUsuario());
    expect(JSON.parse(armazenamento.getItem('usuario')!)).toEqual({
      authenticated: true,
      idePessoaFisica: 9,
      alertas: { PAUTA: 2 },
    });
  });

  it('never keeps a password or digest echoed by the server', () => {
    const armazenamento = criarArmazenamentoMemoria();
    loja(armazenamento).setUsuario({ authenticated: true, idePessoaFisica: 1, md5: 'abc', senha: 'x' });
    expect(armazenamento.getItem('usuario')).toBe('{"authenticated":true,"idePessoaFisica":1}');
  });

  const SENHA = 'segredo!9';
  const DIGEST = '0f5b3a2c9e8d7f6a5b4c3d2e1f0a9b8c';
  it.each<[string, Record<string, unknown>]>([
    [
      'under known names in any case',
      { Md5: 'x1', SENHA: 'x2', password: 'x3', hashSenha: 'x4', desSenhaMd5: 'x5' },
    ],
    ['under hash and desSenha', { hash: 'x6', desSenha: 'x7' }],
    ['under a name nobody foresaw', { codigoAcesso: DIGEST.toUpperCase(), chave: SENHA }],
    ['in a nested record or list', { perfil: { credencial: { valor: DIGEST } }, tokens: [SENHA, 'ok'] }],
  ])('drops a credential echoed %s', (_caso, eco) => {
    const armazenamento = criarArmazenamentoMemoria();
    loja(armazenamento).setUsuario({ authenticated: true, idePessoaFisica: 1, login: 'ana', ...eco }, [
      SENHA,
      DIGEST,
    ]);
    const escrito = armazenamento.getItem('usuario')!;
    expect(escrito.toLowerCase()).not.toContain(DIGEST);
    expect(escrito).not.toContain(SENHA);
    expect(escrito).not.toMatch(/"x\d"/);
    expect(JSON.parse(escrito)).toMatchObject({ authenticated: true, idePessoaFisica: 1, login: 'ana' });
  });

  it('keeps the login name and other data even when a value equals the password', () => {
    const armazenamento = criarArmazenamentoMemoria();
    loja(armazenamento).setUsuario(
      { authenticated: true, login: 'ana', perfil: { nome: 'Ana' }, apelido: 'ana' },
      ['ana', DIGEST],
    );
    expect(JSON.parse(armazenamento.getItem('usuario')!)).toEqual({
      authenticated: true,
      login: 'ana',
      perfil: { nome: 'Ana' },
    });
  });
});

describe('remote operations', () => {
  it.each<[string, (u: ReturnType<typeof loja>) => PromiseLike<unknown>, string, Record<string, string>]>([
    ['login', (u) => u.loginUsuario('ana', 'd41d'), '/login/getLogin', { login: 'ana', md5: 'd41d' }],
    ['counters', (u) => u.getAlertaQuantidadeNaoLido(), '/alerta/quantidade', { ideUsuario: '42' }],
    ['mark read', (u) => u.updateAlertaMarcarLido(57), '/alerta/lido', { ideAlerta: '57' }],
    ['delete', (u) => u.deleteAlerta(57), '/alerta/excluir', { ids: '57' }],
    ['detail', (u) => u.getAlertaDetalhe(57), '/alerta/buscaPorId', { ideAlerta: '57' }],
    [
      'alert search overwrites the caller fields',
      (u) =>
        u.getAlertaConsulta({ max: 10, first: 0, ideUsuario: 1, usuarioExterno: true, ideTipoAlerta: '2' }),
      '/alerta/buscaPorUsuarioTipo',
      { max: '10', first: '0', ideUsuario: '42', usuarioExterno: 'false', ideTipoAlerta: '2' },
    ],
  ])('%s', async (_n, chamar, caminho, campos) => {
    const u = loja(criarArmazenamentoMemoria());
    u.setUsuario({ authenticated: true, idePessoaFisica: 42, usuarioExterno: false });
    await chamar(u);
    expect([servidor.recebidos[0].path, servidor.recebidos[0].campos]).toEqual([`/sse${caminho}`, campos]);
  });

  it('leaves the session as it was when a request fails', async () => {
    servidor.responder(() => ({ body: '{"ERRO":true}' }));
    const u = loja(criarArmazenamentoMemoria());
    await u.loginUsuario('a', 'b').then(
      () => undefined,
      () => undefined,
    );
    expect(u.usuarioIsAuthenticated()).toBe(false);
    servidor.responder(() => ({ body: '{}' }));
  });
});
