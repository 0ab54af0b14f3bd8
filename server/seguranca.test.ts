// What the bus refuses to let a browser page of another site, a rebound name, a slow client or a
// password guesser do, and the headers every answer carries.
import fs from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarServidor, iniciarServidor, type OpcoesServidor } from './app';
import { formulario, md5, SENHA_DEMO, type Campos } from './apoioTeste';

/**
 * Sends the server refused, malformed and ordinary requests, then checks statuses, JSON bodies,
 * headers, log lines and stored state. A shared app, created in beforeAll with a tiny built page
 * and the fault switch on, listens on a real port for cru, while many cases go through inject
 * without a socket. Tests that need their own time limit, log stream or attempt counters start
 * separate servers. The helpers pasta and servidor record what they create, so that afterAll can
 * close and delete it.
 */
const PAGINA = '<!doctype html><title>Tovra Mobile</title><form>login</form>';
/**
 * An origin is scheme, host and port together, so a different port on the same machine already
 * makes a page foreign.
 */
const OUTRA_ORIGEM = 'http://127.0.0.1:9999';
/**
 * Becomes an accepted origin through the origens option of the shared app; servers started without
 * that option do not know it.
 */
const PERMITIDA = 'https://app.exemplo.gov.br';
const pastas: string[] = [];
const servidores: FastifyInstance[] = [];

/**
 * mkdtempSync adds random characters to the prefix, so servers started with the same prefix still
 * get separate stores.
 */
function pasta(prefixo: string): string {
  const p = fs.mkdtempSync(path.join(os.tmpdir(), prefixo));
  pastas.push(p);
  return p;
}

/**
 * The caller's options are spread last and override the defaults. The server is created but not
 * listening, which is enough for inject.
 */
async function servidor(opcoes: Partial<OpcoesServidor> = {}): Promise<FastifyInstance> {
  const app = await criarServidor({
    dataDir: pasta('tovra-seg-'),
    qtdProcessos: 30,
    logger: false,
    ...opcoes,
  });
  servidores.push(app);
  return app;
}

let dist: string;
let app: FastifyInstance;

// The page and the asset are written before the server is created, so they are there whenever it
// looks for them. Port 0 lets the system pick a free one, which cru reads back.
beforeAll(async () => {
  dist = pasta('tovra-seg-dist-');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), PAGINA);
  fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b3c.js'), 'console.log(1)');
  app = await servidor({ distDir: dist, falhas: true, origens: [PERMITIDA] });
  await app.listen({ host: '127.0.0.1', port: 0 });
});
// Servers are closed before their folders go, since an open store could still be using its files.
// Those started by iniciarServidor are closed by their own tests.
afterAll(async () => {
  for (const s of servidores) await s.close();
  for (const p of pastas) fs.rmSync(p, { recursive: true, force: true });
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Pedido {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string;
}
/** Over a real socket, the path exactly as written: inject and fetch would resolve dot segments. */
function cru(pedido: Pedido) {
  // address() gives an object with a port only while the server is listening on TCP, so this works
  // after beforeAll has run and not while the test tables are being built.
  const { port } = app.server.address() as net.AddressInfo;
  return new Promise<{ status?: number; headers: Record<string, unknown>; body: string }>(
    (resolver, falhar) => {
      // The promise resolves for any HTTP status, errors included; it rejects only when the
      // connection itself fails.
      const r = request(
        {
          host: '127.0.0.1',
          port,
          method: pedido.method ?? 'GET',
          path: pedido.url,
          headers: pedido.headers,
        },
        (resposta) => {
          let body = '';
          resposta.on('data', (p) => (body += p));
          resposta.on('end', () =>
            resolver({ status: resposta.statusCode, headers: resposta.headers, body }),
          );
        },
      );
      r.on('error', falhar);
      r.end(pedido.payload);
    },
  );
}
/**
 * Goes through inject, with a form body. Headers given by a test come last, so they can also
 * replace the content type.
 */
const post = (url: string, campos: Campos, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { ...FORM, ...headers }, payload: formulario(campos) });

describe('headers on every answer', () => {
  // The cases end at different stages: static files, bus routes, errors, refusals and a preflight.
  // Headers set in just one of those places would be missing from some of the answers. The
  // oversized body is 70,000 characters long, counting its leading "x=".
  const casos: [string, Pedido][] = [
    ['the app page', { url: '/' }],
    ['a route of the app', { url: '/tovra/processo/lista' }],
    ['a hashed asset', { url: '/assets/app-1a2b3c.js' }],
    ['a missing asset', { url: '/assets/nada.js' }],
    ['a bus answer', { method: 'POST', url: '/sse/processo/status' }],
    ['a bus error', { method: 'POST', url: '/sse/processo/detalheDadosGerais' }],
    ['an unknown path', { url: '/sse/nada' }],
    ['the page through an encoded slash', { url: '/sse/..%2findex.html' }],
    ['the page through encoded dots', { url: '/%2e%2e/index.html' }],
    ['a broken escape', { url: '/sse/%ZZ' }],
    [
      'a body over the limit',
      { method: 'POST', url: '/sse/processo/status', headers: FORM, payload: 'x='.padEnd(70_000, 'a') },
    ],
    ['a refused origin', { method: 'POST', url: '/sse/processo/status', headers: { origin: OUTRA_ORIGEM } }],
    ['a refused host', { url: '/', headers: { host: 'intruso.example' } }],
    ['the fault switch', { url: '/__teste/falha' }],
    [
      'a preflight',
      {
        method: 'OPTIONS',
        url: '/sse/processo/status',
        headers: { origin: PERMITIDA, 'access-control-request-method': 'POST' },
      },
    ],
  ];

  it.each(casos)('%s', async (_nome, pedido) => {
    const r = await cru(pedido);
    // toMatchObject lets the answer carry further headers. The names are in lower case because
    // Node delivers them so.
    expect(r.headers).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // String() turns a missing header into the text "undefined", which then fails the checks below
    // with a readable message.
    const politica = String(r.headers['permissions-policy']);
    // An empty allowlist, as in camera=(), switches the feature off for the page and for its
    // frames alike.
    for (const recurso of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(politica).toContain(`${recurso}=()`);
    }
  });
});

describe('paths that would reach a file by another way', () => {
  // The cases mix plain dot segments with percent-encoded ones: %2e is a dot, %2f a slash, %5c a
  // backslash and %00 a NUL. For instance /sse/..%2findex.html decodes to /sse/../index.html,
  // which would resolve to the app page.
  it.each([
    '/sse/..%2findex.html',
    '/sse/..%2Findex.html',
    '/sse%2f..%2findex.html',
    '/assets%2fapp-1a2b3c.js',
    '/assets/..%2findex.html',
    '/assets/..%5cindex.html',
    '/%2e%2e/index.html',
    '/assets/%2e%2e/index.html',
    '/assets/.%2e/.%2e/package.json',
    '/sse/../index.html',
    '/assets/./app-1a2b3c.js',
    '/index.html%00.js',
  ])('%s gets an error, never a file', async (url) => {
    const r = await cru({ url });
    // Under /sse/ an address error travels with status 200 and is told by the ERRO member;
    // elsewhere it is a 400. The test looks at the raw text, so /sse%2f..%2findex.html counts as
    // elsewhere.
    expect(r.status).toBe(url.startsWith('/sse/') ? 200 : 400);
    expect(JSON.parse(r.body)).toMatchObject({ ERRO: true, MSGERRO: expect.stringMatching(/^Endereço/) });
    // The word login is part of PAGINA and console.log is the content of the asset, so finding
    // either would mean a file had been served.
    expect(r.body).not.toContain('login');
    expect(r.body).not.toContain('console.log');
  });
});

describe('origins and hosts', () => {
  // Finds an unread alert to act on: it logs in for the user id, lists up to 50 alerts of type 2
  // and takes the first with indLida false. The seeded store must hold one, or find gives
  // undefined and the test stops there.
  const alerta = async () => {
    const joao = (await post('/sse/login/getLogin', { login: 'joao.pereira', md5: md5(SENHA_DEMO) })).json()
      .USUARIO.idePessoaFisica;
    const lista = await post('/sse/alerta/buscaPorUsuarioTipo', {
      ideUsuario: joao,
      ideTipoAlerta: 2,
      max: 50,
      first: 0,
    });
    return lista.json().ALERTAS.find((a: { indLida: boolean }) => !a.indLida).ideAlerta as number;
  };
  // Sends no Origin, so the read is accepted and shows what the store really holds.
  const estado = async (ideAlerta: number) => (await post('/sse/alerta/buscaPorId', { ideAlerta })).json();

  it('keeps a page of another local port from deleting or marking alerts', async () => {
    const ideAlerta = await alerta();
    // A plain HTML form and a no-cors fetch: neither needs a preflight.
    const excluir = await post(
      '/sse/alerta/excluir',
      { ids: ideAlerta },
      { origin: OUTRA_ORIGEM, 'sec-fetch-site': 'same-site' },
    );
    // This request has no Fetch Metadata header, so the Origin has to be enough for the refusal.
    const lido = await app.inject({
      method: 'POST',
      url: '/sse/alerta/lido',
      headers: { origin: OUTRA_ORIGEM, 'content-type': 'text/plain' },
      payload: `ideAlerta=${ideAlerta}`,
    });
    // Both are 403: the origin is refused for a form body and for text/plain alike.
    expect([excluir.statusCode, lido.statusCode]).toEqual([403, 403]);
    expect(excluir.json().MSGERRO).toMatch(/Origem/);
    // A refusal status alone would not show that nothing happened. Reading the alert back does: it
    // still exists, so it was not deleted, and it is still unread.
    expect((await estado(ideAlerta)).ALERTA).toMatchObject({ ideAlerta, indLida: false });
  });

  it('keeps another site from re-seeding the store or planting faults', async () => {
    // text/plain is a content type that browsers send across sites without a preflight, so the
    // server has to refuse the request itself.
    const texto = { origin: 'http://intruso.example', 'content-type': 'text/plain' };
    const reset = await app.inject({ method: 'POST', url: '/__teste/reset', headers: texto, payload: '{}' });
    const falha = await app.inject({
      method: 'POST',
      url: '/__teste/falha',
      headers: texto,
      payload: JSON.stringify({ caminho: '/processo/status', tipo: 'erro' }),
    });
    expect([reset.statusCode, falha.statusCode]).toEqual([403, 403]);
    // The fault list is read without an Origin and must be empty, which proves that the refused
    // request planted nothing. The shared app has the fault switch on, so the route does exist.
    expect((await app.inject({ url: '/__teste/falha' })).json()).toEqual({ FALHAS: [] });
  });

  // A refused origin gives 403 and a refused Host gives 400. In the case of a rebound name with
  // its own origin, the two headers agree with each other and the answer is still 400, so matching
  // the Host is not enough for an origin to pass.
  it.each([
    ['no Origin (a program, not a page)', {}, 200],
    ['the page own origin', { origin: 'http://localhost' }, 200],
    ['a configured origin', { origin: PERMITIDA }, 200],
    ['another port of this machine', { origin: OUTRA_ORIGEM }, 403],
    ['another scheme of a configured origin', { origin: 'http://app.exemplo.gov.br' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['no Origin but another site by Fetch Metadata', { 'sec-fetch-site': 'cross-site' }, 403],
    ['no Origin, same origin by Fetch Metadata', { 'sec-fetch-site': 'same-origin' }, 200],
    ['the Host a configured origin names', { host: 'app.exemplo.gov.br', origin: PERMITIDA }, 200],
    ['a loopback Host with a port', { host: '127.0.0.1:8100' }, 200],
    ['an IPv6 loopback Host', { host: '[::1]:8100' }, 200],
    ['a rebound name as Host', { host: 'intruso.example:8100' }, 400],
    [
      'a rebound name with its own origin',
      { host: 'intruso.example', origin: 'http://intruso.example' },
      400,
    ],
    ['an address of another machine as Host', { host: '10.9.8.7' }, 400],
  ])('a write with %s', async (_nome, headers: Record<string, string>, status) => {
    const r = await app.inject({ method: 'POST', url: '/sse/processo/status', headers });
    expect(r.statusCode).toBe(status);
    // The bus can report errors under status 200, so a successful write is confirmed by its STATUS
    // rows and not by the code alone.
    if (status === 200) expect(r.json().STATUS.length).toBeGreaterThan(0);
    else expect(r.json().ERRO).toBe(true);
  });

  it('opens the app from a link on another site', async () => {
    // The same cross-site value earned a write a 403 above; following a link is a GET for the page
    // and must work. The route matches no file, so the answer is the index page.
    const r = await app.inject({ url: '/tovra/login', headers: { 'sec-fetch-site': 'cross-site' } });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe(PAGINA);
  });

  it('answers a listening server only under its own address', async () => {
    // A server that really listens is needed, because the accepted hosts are tested against the
    // port it was bound to.
    const { url, fechar } = await iniciarServidor({
      dataDir: pasta('tovra-seg-host-'),
      qtdProcessos: 10,
      logger: false,
    });
    const porta = new URL(url).port;
    // The connection goes to the real address whatever the argument, and only the Host header
    // changes, as it would with a rebound name.
    const status = (host: string) =>
      new Promise<number | undefined>((resolver, falhar) => {
        const pedido = request(`${url}/sse/processo/status`, { method: 'POST', headers: { host } }, (r) => {
          // The body is discarded, but it must be read for the socket to be released; the status
          // is already known.
          r.resume();
          resolver(r.statusCode);
        });
        pedido.on('error', falhar);
        pedido.end();
      });
    try {
      expect(await status(`127.0.0.1:${porta}`)).toBe(200);
      expect(await status(`localhost:${porta}`)).toBe(200);
      expect(await status(`rebind.intruso.example:${porta}`)).toBe(400);
      expect(await status(`127.0.0.2:${porta}`)).toBe(400);
    } finally {
      // This server is not in the servidores list, so it has to be closed here even when an
      // expectation fails.
      await fechar();
    }
  });
});

describe('a request that never arrives whole', () => {
  it('is cut after the time limit with a JSON error', async () => {
    // A limit of 300 ms lets the test see the cut without a long wait.
    const { url, fechar } = await iniciarServidor({
      dataDir: pasta('tovra-seg-lento-'),
      qtdProcessos: 10,
      logger: false,
      tempoLimitePedidoMs: 300,
    });
    try {
      const { port } = new URL(url);
      const resposta = await new Promise<string>((resolver, falhar) => {
        let recebido = '';
        // The header announces 100 bytes and the body brings 5, max=1, so the server is left
        // waiting for 95 that never come. A raw socket is used to leave the request unfinished.
        const s = net.connect(Number(port), '127.0.0.1', () =>
          s.write(
            'POST /sse/processo/status HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmax=1',
          ),
        );
        s.on('data', (p) => (recebido += p));
        // The promise resolves on close, so the test also requires the server to end the
        // connection after answering.
        s.on('close', () => resolver(recebido));
        s.on('error', falhar);
      });
      // The first blank line separates the head from the JSON body. This is raw text, so header
      // names keep the capitals the server wrote.
      const [cabeca, corpo] = resposta.split('\r\n\r\n');
      expect(cabeca).toMatch(/^HTTP\/1\.1 408/);
      expect(cabeca).toContain('X-Content-Type-Options: nosniff');
      expect(JSON.parse(corpo)).toEqual({ ERRO: true, MSGERRO: expect.stringMatching(/a tempo/) });
    } finally {
      await fechar();
    }
  });
});

describe('log', () => {
  // Creates a server whose log lines land in an array, under a chosen LOG_LEVEL or with none set.
  // The variable is changed only while criarServidor runs and is then put back, so the level must
  // be taken at creation.
  async function comLog(nivel?: string) {
    const linhas: { level: number; msg: string; texto: string }[] = [];
    const stream = new Writable({
      // One chunk may hold several lines, each a JSON object of its own. The raw text is kept
      // beside the parsed fields so tests can search it, and feito must be called or the stream
      // would accept no more.
      write(pedaco, _cod, feito) {
        for (const texto of String(pedaco).split('\n').filter(Boolean))
          linhas.push({ ...JSON.parse(texto), texto });
        feito();
      },
    });
    const anterior = process.env.LOG_LEVEL;
    // The variable is deleted when no level is given, because assigning undefined to an
    // environment variable would store the text "undefined".
    if (nivel) process.env.LOG_LEVEL = nivel;
    else delete process.env.LOG_LEVEL;
    try {
      const s = await criarServidor({
        dataDir: pasta('tovra-seg-log-'),
        qtdProcessos: 10,
        logger: { stream },
      });
      servidores.push(s);
      // The route is added before the first request, since Fastify takes no new routes once it is
      // ready. Its error stands for an internal failure whose text must not reach the client.
      s.get('/quebra', () => {
        throw new Error('estado impossível');
      });
      return { s, linhas };
    } finally {
      if (anterior === undefined) delete process.env.LOG_LEVEL;
      else process.env.LOG_LEVEL = anterior;
    }
  }
  const entrar = (s: FastifyInstance) =>
    s.inject({
      method: 'POST',
      url: '/sse/login/getLogin',
      headers: FORM,
      payload: formulario({ login: 'ana.ribeiro', md5: md5(SENHA_DEMO) }),
    });

  it('writes internal errors only, by default', async () => {
    const { s, linhas } = await comLog();
    expect((await entrar(s)).json().USUARIO.idePessoaFisica).toBeGreaterThan(0);
    // A successful login must leave no trace at the default level.
    expect(linhas).toEqual([]);
    const r = await s.inject({ url: '/quebra' });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ ERRO: true, MSGERRO: 'Erro interno do barramento.' });
    // The cause belongs in the log and not in the answer: this check and the last one in the test
    // look at the two sides.
    expect(r.body).not.toContain('impossível');
    expect(linhas).toHaveLength(1);
    // Level 50 is error in pino, the logger Fastify uses.
    expect(linhas[0].level).toBe(50);
    expect(linhas[0].texto).toContain('estado impossível');
  });

  it('logs requests at the level LOG_LEVEL names, never with their bodies', async () => {
    const { s, linhas } = await comLog('info');
    await entrar(s);
    // These are Fastify's own two messages, one as the request arrives and one when it has been
    // answered.
    expect(linhas.map((l) => l.msg)).toEqual(['incoming request', 'request completed']);
    // The login name and the digest are the two values entrar puts in the body, so neither may
    // appear in a line.
    for (const { texto } of linhas) {
      expect(texto.toLowerCase()).not.toContain(md5(SENHA_DEMO));
      expect(texto).not.toContain('ana.ribeiro');
    }
  });
});

describe('login attempts', () => {
  // A server of its own keeps the failures counted here away from other tests. The three tests
  // below share it, which is why each uses a different address range.
  let s: FastifyInstance;
  beforeAll(async () => {
    s = await servidor();
  });
  // inject lets the test choose the client address, so many machines can be imitated without a
  // network.
  const tentar = (login: string, senha: string, remoteAddress: string) =>
    s
      .inject({
        method: 'POST',
        url: '/sse/login/getLogin',
        headers: FORM,
        remoteAddress,
        payload: formulario({ login, md5: md5(senha) }),
      })
      .then((r) => r.json());
  const LIMITE = /^Muitas tentativas de acesso sem sucesso\. Tente novamente em \d+ minutos?\.$/;

  it('stops guessing one login from many addresses, and only that login', async () => {
    // Ten failures hit one login from ten addresses, so each address has failed once and only the
    // count by login can explain the block.
    for (let i = 1; i <= 10; i++) {
      expect(await tentar('joao.pereira', 'errada', `10.1.0.${i}`)).toEqual({
        USUARIO: { idePessoaFisica: 0 },
      });
    }
    // The eleventh try has the right password, a fresh address and different capitals, and is
    // still stopped: the count ignores the case of the login.
    const r = await tentar('Joao.Pereira', SENHA_DEMO, '10.1.0.99');
    expect(r).toEqual({ ERRO: true, MSGERRO: expect.stringMatching(LIMITE) });
    // The address just refused gets in under another login, so the block did not fall on the
    // address.
    expect((await tentar('ana.ribeiro', SENHA_DEMO, '10.1.0.99')).USUARIO.idePessoaFisica).toBeGreaterThan(0);
  });

  it('stops one address trying many logins, and only that address', async () => {
    // Thirty logins fail once each, which keeps every one of them far from the limit by login;
    // what fills up is the count of the address.
    for (let i = 1; i <= 30; i++) {
      expect((await tentar(`pessoa${i}`, 'errada', '10.2.0.1')).USUARIO).toEqual({ idePessoaFisica: 0 });
    }
    expect(await tentar('ana.ribeiro', SENHA_DEMO, '10.2.0.1')).toEqual({
      ERRO: true,
      MSGERRO: expect.stringMatching(LIMITE),
    });
    // The same login enters from the neighbouring address, so the refusal above did not lock the
    // account.
    expect((await tentar('ana.ribeiro', SENHA_DEMO, '10.2.0.2')).USUARIO.idePessoaFisica).toBeGreaterThan(0);
  });

  it('never counts accepted logins', async () => {
    // Sixty successes exceed both the 10 failures that stop a login and the 30 that stop an
    // address, so counting them would break the loop.
    for (let i = 0; i < 60; i++) {
      expect((await tentar('ana.ribeiro', SENHA_DEMO, '10.3.0.1')).USUARIO.idePessoaFisica).toBeGreaterThan(
        0,
      );
    }
    // The first failure after them still gets the ordinary refusal and not the message about too
    // many attempts.
    expect(await tentar('ana.ribeiro', 'errada', '10.3.0.1')).toEqual({ USUARIO: { idePessoaFisica: 0 } });
  });
});
