import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarContextoTeste, esperarRespostas } from '../../../tests/apoio/contextoTeste';
import { iniciarServidorEco, type PedidoRecebido } from '../../../tests/apoio/servidorEco';
import { criarArmazenamentoMemoria, type Armazenamento } from '@/platform/armazenamento';
import { digestMd5 } from '@/platform/md5';
import { criarUsuarioMenuCtrl } from '@/usuario/menu/UsuarioMenuCtrl';
import { DestinoAposLogin } from '@/routes/destino';
import { criarUsuarioLoginCtrl } from './UsuarioLoginCtrl';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let respostas: Record<string, string>;
let armazenamento: Armazenamento;
let t: ReturnType<typeof criarContextoTeste>;
const guardadoEmLogin: (string | null)[] = [];

beforeAll(async () => {
  servidor = await iniciarServidorEco((p: PedidoRecebido) => {
    if (p.path === '/sse/alerta/quantidade') guardadoEmLogin.push(armazenamento.getItem('usuario'));
    return { body: respostas[p.path] ?? '{}' };
  });
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.recebidos.length = 0;
  guardadoEmLogin.length = 0;
  respostas = {
    '/sse/login/getLogin': '{"USUARIO":{"idePessoaFisica":77,"usuarioExterno":true,"nomPessoa":"João"}}',
    '/sse/alerta/quantidade': '{"REQUERIMENTO":1,"PROCESSO":2,"PAUTA":0,"NOTIFICACAO":4}',
  };
  armazenamento = criarArmazenamentoMemoria();
  t = criarContextoTeste(servidor.url, armazenamento);
});

const login = () => criarUsuarioLoginCtrl(t.ctx);

describe('MD5 digest', () => {
  it.each(['tovra2026', ' com espaços ', 'ação', ''])('matches RFC 1321 over UTF-8 for %j', async (senha) => {
    expect(await digestMd5(senha)).toBe(createHash('md5').update(senha, 'utf8').digest('hex'));
  });
});

describe('login form', () => {
  it.each([
    ['an untouched empty form', undefined, undefined],
    ['a login without a password', 'joao', undefined],
    ['a password without a login', undefined, 'x'],
    ['a login of blanks', '   ', 'x'],
  ])('sends nothing and shows no overlay for %s', async (_caso, usuario, senha) => {
    const c = login();
    if (usuario !== undefined) c.form.login = usuario;
    if (senha !== undefined) c.form.senha = senha;
    c.usuarioAutenticar();
    await esperarRespostas();
    expect([
      servidor.recebidos.length,
      t.registro.vezesCarregou,
      c.mostrarAvisoLogin,
      c.mostrarAvisoSenha,
    ]).toEqual([0, 0, false, false]);
  });

  it('shows the field messages only after a change leaves the field empty', () => {
    const c = login();
    c.alterarLogin('a');
    expect(c.mostrarAvisoLogin).toBe(false);
    c.alterarLogin('   ');
    c.alterarSenha('');
    expect([c.mostrarAvisoLogin, c.mostrarAvisoSenha]).toEqual([true, true]);
  });

  it('sends the login trimmed and the digest of the password exactly as typed', async () => {
    const c = login();
    c.alterarLogin('  ana ');
    c.alterarSenha(' s3nha ');
    c.usuarioAutenticar();
    await esperarRespostas();
    expect(servidor.recebidos[0].campos).toEqual({ login: 'ana', md5: await digestMd5(' s3nha ') });
  });

  it('sends nothing and says the server could not be reached when the digest cannot be loaded', async () => {
    const c = criarUsuarioLoginCtrl({
      usuarioGerenciar: t.ctx.usuarioGerenciar,
      shell: t.ctx.shell,
      md5: () => Promise.reject(new Error('sem rede')),
    });
    c.alterarLogin('ana');
    c.alterarSenha('x');
    c.usuarioAutenticar();
    await vi.waitFor(() => expect(t.registro.toasts).toHaveLength(1));
    expect(t.registro.toasts).toEqual([
      'Não foi possível contactar o servidor. Verifique a conexão e tente novamente.',
    ]);
    expect([servidor.recebidos.length, t.registro.vezesCarregou, t.registro.carregando]).toEqual([
      0,
      1,
      false,
    ]);
  });
});

describe('login answer', () => {
  it('opens the session, stores it without then with counters, and goes to the home menu after them', async () => {
    const c = login();
    c.alterarLogin('joao');
    c.alterarSenha('x');
    c.usuarioAutenticar();
    await esperarRespostas();
    expect(JSON.parse(guardadoEmLogin[0]!)).toEqual({
      idePessoaFisica: 77,
      usuarioExterno: true,
      nomPessoa: 'João',
      authenticated: true,
      login: 'joao',
    });
    const final = JSON.parse(armazenamento.getItem('usuario')!);
    expect(final.alertas).toEqual({ REQUERIMENTO: 1, PROCESSO: 2, PAUTA: 0, NOTIFICACAO: 4 });
    expect(armazenamento.getItem('usuario')).not.toMatch(/md5|senha/);
    expect(t.shell.estado.totalAlertas).toBe(7);
    expect(t.shell.disableDialogError).toBe(false);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/menu', semVoltar: false }]);
  });

  it('empties the password, not the login name, when the screen is entered after a logout', async () => {
    const c = login();
    c.alterarLogin('joao');
    c.alterarSenha('x');
    c.beforeEnter();
    expect(c.form.senha).toBe('x');
    c.usuarioAutenticar();
    await vi.waitFor(() => expect(t.registro.navegacoes).toHaveLength(1));
    t.ctx.usuarioGerenciar.logoutUsuario();
    c.beforeEnter();
    expect([c.form.login, c.form.senha, c.mostrarAvisoSenha]).toEqual(['joao', '', false]);
  });

  it.each([
    ['a person id of 0', '{"USUARIO":{"idePessoaFisica":0}}'],
    ['a negative id', '{"USUARIO":{"idePessoaFisica":-3}}'],
    ['no USUARIO record', '{}'],
    ['USUARIO not a record', '{"USUARIO":"x"}'],
  ])('%s is refused with the toast and leaves the session', async (_c, corpo) => {
    respostas['/sse/login/getLogin'] = corpo;
    const c = login();
    c.alterarLogin('joao');
    c.alterarSenha('x');
    c.usuarioAutenticar();
    await esperarRespostas();
    expect(t.registro.toasts).toEqual(['Usuário ou Senha incorreta']);
    expect(t.ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(false);
    expect([t.registro.carregando, t.registro.navegacoes.length]).toEqual([false, 0]);
  });

  it('an ERRO answer shows its message and goes nowhere', async () => {
    respostas['/sse/login/getLogin'] = '{"ERRO":true,"MSGERRO":"Usuário bloqueado"}';
    const c = login();
    c.alterarLogin('joao');
    c.alterarSenha('x');
    c.usuarioAutenticar();
    await esperarRespostas();
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Usuário bloqueado', titulo: 'Aviso!' }]);
    expect(t.registro.navegacoes).toEqual([]);
  });

  it('a failed counters request shows no dialog and still reaches the home menu', async () => {
    respostas['/sse/alerta/quantidade'] = '{"ERRO":true,"MSGERRO":"x"}';
    const c = login();
    c.alterarLogin('joao');
    c.alterarSenha('x');
    c.usuarioAutenticar();
    await esperarRespostas();
    expect(t.registro.dialogos).toEqual([]);
    expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/menu', semVoltar: false }]);
    expect(t.ctx.usuarioGerenciar.getAlertasUsuario()).toBeUndefined();
    expect(t.shell.disableDialogError).toBe(false);
  });

  it('goes on to the screen the guard turned the user away from, instead of the home menu', async () => {
    const destino = new DestinoAposLogin();
    destino.lembrar('/tovra/notificacao/consulta');
    const c = criarUsuarioLoginCtrl(t.ctx, destino);
    c.alterarLogin('joao');
    c.alterarSenha('x');
    c.usuarioAutenticar();
    await vi.waitFor(() =>
      expect(t.registro.navegacoes).toEqual([{ caminho: '/tovra/notificacao/consulta', semVoltar: false }]),
    );
    // taken once: the next login lands on the home menu again
    expect(destino.tomar()).toBeNull();
  });
});

describe('home menu', () => {
  it('shows counters the session holds without asking again', () => {
    t.ctx.usuarioGerenciar.setUsuario({
      authenticated: true,
      idePessoaFisica: 1,
      alertas: { PROCESSO: 0, PAUTA: 2 },
    });
    const m = criarUsuarioMenuCtrl(t.ctx);
    m.afterEnter();
    expect(m.linhas.map((l) => m.contagem(l))).toEqual(['', '0', '', '2']);
    expect(t.shell.estado.totalAlertas).toBe(2);
    t.ctx.usuarioGerenciar.getAlertasUsuario()!.PAUTA = 1;
    expect(m.contagem(m.linhas[3])).toBe('1');
    expect(servidor.recebidos).toHaveLength(0);
  });

  it('fetches missing counters into the live record only, leaving the badge at 0 until the next screen', async () => {
    t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 1 });
    const m = criarUsuarioMenuCtrl(t.ctx);
    m.afterEnter();
    expect(t.shell.estado.totalAlertas).toBe(0);
    await esperarRespostas();
    expect(m.linhas.map((l) => m.contagem(l))).toEqual(['1', '2', '4', '0']);
    expect(t.shell.estado.totalAlertas).toBe(0);
    expect(JSON.parse(armazenamento.getItem('usuario')!)).not.toHaveProperty('alertas');
  });

  it('an ERRO answer reports it and leaves the counts empty', async () => {
    respostas['/sse/alerta/quantidade'] = '{"ERRO":true,"MSGERRO":"Indisponível"}';
    t.ctx.usuarioGerenciar.setUsuario({ authenticated: true, idePessoaFisica: 1 });
    const m = criarUsuarioMenuCtrl(t.ctx);
    m.afterEnter();
    await esperarRespostas();
    expect(m.linhas.map((l) => m.contagem(l))).toEqual(['', '', '', '']);
    expect(t.registro.dialogos).toEqual([{ mensagem: 'Indisponível', titulo: 'Aviso!' }]);
  });
});
