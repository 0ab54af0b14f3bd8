/*
 * Runs the gateway and its pipeline against a local echo server, so form encoding, headers and
 * failures are checked on real requests. Listeners on the event bus record the loading events in
 * `registro` and the payloads of `loading:hide` in `payloads`, which the tests compare with how
 * the call ended. The server is shared by the whole file, while the bus, the records and the
 * gateway are rebuilt before each test. The last tests cover the absolute URL check and a pipeline
 * used without a gateway.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarServidorEco } from '../../tests/apoio/servidorEco';
import { criarPipeline, isUrlAbsoluta } from '@/config/http';
import { criarClienteFetch } from '@/platform/http';
import { BarramentoEventos } from '@/shared/eventos';
import { Gateway, type Parametros } from './Gateway';

let servidor: Awaited<ReturnType<typeof iniciarServidorEco>>;
let eventos: BarramentoEventos;
let registro: string[];
let payloads: unknown[];
let gateway: Gateway;

beforeAll(async () => {
  servidor = await iniciarServidorEco();
});
afterAll(() => servidor.fechar());

beforeEach(() => {
  // Empties the server's own array in place, so index 0 is the first request of the current test.
  servidor.recebidos.length = 0;
  servidor.responder(() => ({ body: '{"OK":1}' }));
  // A new bus drops the listeners of the previous test, which would otherwise record events twice.
  eventos = new BarramentoEventos();
  registro = [];
  payloads = [];
  eventos.on('loading:show', () => registro.push('show'));
  eventos.on('loading:hide', (p) => {
    registro.push('hide');
    payloads.push(p);
  });
  gateway = new Gateway(criarPipeline(criarClienteFetch(), eventos), { url: `${servidor.url}/sse` });
});

/**
 * Turns success or failure into a plain value, so a test can go on to check the events after a
 * failed call.
 */
async function desfecho<T>(r: PromiseLike<T>) {
  try {
    return { ok: true as const, valor: await r };
  } catch (falha) {
    return { ok: false as const, falha };
  }
}

describe('form body', () => {
  it.each<[string, Parametros, string]>([
    ['empty text, 0, false and absent', { a: '', b: 0, c: false, d: undefined }, 'a=&b=0&c=false'],
    ['null left out, true as text', { n: null, t: true }, 't=true'],
    [
      'accents as UTF-8, space as +',
      { nome: 'São João da Ação' },
      'nome=S%C3%A3o+Jo%C3%A3o+da+A%C3%A7%C3%A3o',
    ],
    ['reserved characters encoded', { q: 'a&b=c/d+e%' }, 'q=a%26b%3Dc%2Fd%2Be%25'],
    ['blanks kept', { r: '  ' }, 'r=++'],
  ])('%s', async (_caso, parametros, esperado) => {
    await gateway.formulario('/x', parametros);
    // The raw text is compared, so key order counts as well as encoding. A literal plus becomes
    // `%2B` because a bare `+` already stands for a space.
    expect(servidor.recebidos[0].body).toBe(esperado);
  });

  it('is fixed when the call is made, not when it is sent', async () => {
    const parametros: Parametros = { first: 0 };
    const r = gateway.formulario('/x', parametros);
    parametros.first = 10;
    parametros.extra = 'x';
    await r;
    // The body was built while `first` was still 0, so neither the later 10 nor the added `extra`
    // is sent.
    expect(servidor.recebidos[0].body).toBe('first=0');
  });

  it('sets only Content-Type on a form request and sends GET with no query or body', async () => {
    await gateway.formulario('/f', { a: 1 });
    await gateway.simples('/g');
    const [form, get] = servidor.recebidos;
    expect(form.method).toBe('POST');
    expect(form.path).toBe('/sse/f');
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The absent header matters in a browser: a custom header would make a cross-origin form post
    // need a preflight request.
    expect(form.headers['x-requested-with']).toBeUndefined();
    expect(get).toMatchObject({ method: 'GET', path: '/sse/g', query: '', body: '' });
    expect(get.headers['content-type']).toBeUndefined();
  });
});

describe('error convention and events', () => {
  it.each([
    ['ERRO null', '{"ERRO":null,"MSGERRO":"x"}'],
    ['ERRO false', '{"ERRO":false}'],
    ['ERRO with message', '{"ERRO":true,"MSGERRO":"Falhou"}'],
  ])('%s fails the call and broadcasts the answer', async (_c, body) => {
    servidor.responder(() => ({ body }));
    const r = await desfecho(gateway.formulario('/x', {}));
    expect(r.ok).toBe(false);
    // The presence of the `ERRO` key decides, not its value, so null and false fail too. Listeners
    // receive the whole answer, with its message.
    expect(payloads).toEqual([JSON.parse(body)]);
  });

  it.each<[string, { status?: number; body?: string } | 'queda']>([
    ['status 500 with ERRO', { status: 500, body: '{"ERRO":true,"MSGERRO":"x"}' }],
    ['status 404', { status: 404, body: 'not found' }],
    ['non-JSON body', { body: '<html>oops</html>' }],
    ['empty body', { body: '' }],
    ['bare array', { body: '[1,2]' }],
    ['JSON null', { body: 'null' }],
    ['bare number', { body: '42' }],
    ['dropped connection', 'queda'],
  ])('%s: one loading:hide with false, call fails', async (_c, resposta) => {
    servidor.responder(() => resposta);
    const r = await desfecho(gateway.formulario('/x', {}));
    expect(r.ok).toBe(false);
    expect(registro).toEqual(['show', 'hide']);
    // With no usable answer the payload is false. The 500 case shows that a failing status wins
    // over an `ERRO` body, whose message is not broadcast.
    expect(payloads).toEqual([false]);
  });

  it('abandons a request that gets no answer when the time limit runs out, as a transport failure', async () => {
    let responder = () => undefined as void;
    // The server's answer stays pending until `responder` is called, so only the time limit can
    // end the request.
    servidor.responder(() => new Promise((ok) => (responder = () => ok({ body: '{}' }))));
    const limites: number[] = [];
    let esgotar = () => {};
    // Replaces the client's timer functions: the delay is noted and the callback kept, so the test
    // fires the limit itself instead of waiting 35 seconds.
    const relogio = {
      setTimeout: ((fn: () => void, ms: number) => {
        limites.push(ms);
        esgotar = fn;
        return 1;
      }) as unknown as typeof setTimeout,
      clearTimeout: (() => undefined) as typeof clearTimeout,
    };
    const lento = new Gateway(criarPipeline(criarClienteFetch(undefined, relogio), eventos), {
      url: `${servidor.url}/sse`,
    });
    const pedido = desfecho(lento.formulario('/x', {}));
    // The limit must run out after the request has reached the server; fired earlier, it would
    // test a request never sent.
    await vi.waitFor(() => expect(servidor.recebidos).toHaveLength(1));
    expect(limites).toEqual([35000]);
    // Nothing has been broadcast yet, which shows that the `loading:hide` below comes from the
    // time limit.
    expect(payloads).toEqual([]);
    esgotar();
    const r = await pedido;
    expect(r).toMatchObject({ ok: false, falha: { status: 0, motivo: 'transporte' } });
    expect(registro).toEqual(['show', 'hide']);
    expect(payloads).toEqual([false]);
    // Releases the held answer so that no request is left open when the server closes.
    responder();
  });

  it('runs loading:hide and its listeners before any continuation', async () => {
    await gateway.formulario('/x', {}).then(() => registro.push('continuation'));
    // Screens can rely on this order: by the time their own continuation runs, the loading
    // listeners have already finished.
    expect(registro).toEqual(['show', 'hide', 'continuation']);
  });

  it('completes with the record on success', async () => {
    servidor.responder(() => ({ body: '{"PROCESSO":[{"id":1}],"QTD":1}' }));
    await expect(gateway.formulario('/x', {})).resolves.toEqual({ PROCESSO: [{ id: 1 }], QTD: 1 });
  });

  it('applies an answer rewrite before broadcasting, but never to an ERRO answer', async () => {
    const reescrita = (c: Record<string, unknown>) => ({ items: c.L });
    servidor.responder(() => ({ body: '{"L":[1],"OUTRO":2}' }));
    await expect(gateway.formulario('/x', {}, reescrita)).resolves.toEqual({ items: [1] });
    servidor.responder(() => ({ body: '{"ERRO":true,"MSGERRO":"m"}' }));
    await desfecho(gateway.formulario('/x', {}, reescrita));
    // The first payload is the rewritten record, without `OUTRO`, so listeners and caller see the
    // same shape. The `ERRO` answer keeps its own keys, which the rewrite would have dropped.
    expect(payloads).toEqual([{ items: [1] }, { ERRO: true, MSGERRO: 'm' }]);
  });

  it('lets a failure without a failure continuation pass unreported, without an unhandled rejection', async () => {
    const rejeicoes: unknown[] = [];
    const relatados: unknown[] = [];
    const ouvir = (e: unknown) => rejeicoes.push(e);
    process.on('unhandledRejection', ouvir);
    vi.stubGlobal('reportError', (e: unknown) => relatados.push(e));
    try {
      // Covers both kinds of failure, one by status and one by `ERRO` in a 200 answer. `shift`
      // hands them out one per request.
      const respostas = [500, 200].map((status) => ({ status, body: '{"ERRO":true}' }));
      servidor.responder(() => respostas.shift() ?? {});
      let sucesso = false;
      // Neither chain handles the failure: `then` gets a success callback alone, and `finally`
      // passes the outcome on.
      const semTratamento = [
        gateway.formulario('/x', {}).then(() => (sucesso = true)),
        gateway.formulario('/x', {}).finally(() => undefined),
      ];
      // Settle both chains, then give Node the turn in which it reports unhandled rejections.
      await Promise.allSettled(semTratamento);
      await new Promise((ok) => setImmediate(ok));
      expect(sucesso).toBe(false);
      expect(rejeicoes).toEqual([]);
      expect(relatados).toEqual([]);
    } finally {
      process.off('unhandledRejection', ouvir);
      // Restores the global `reportError`, even when a check above fails, so later tests do not
      // see the stub.
      vi.unstubAllGlobals();
    }
  });

  it('reports a fault of the pipeline itself instead of passing it off as a failed call', async () => {
    const relatados: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => relatados.push(e));
    const defeito = new TypeError('defeito no pipeline');
    try {
      // This pipeline rejects with an ordinary error instead of a call failure, as a programming
      // mistake would. The gateway must report it once and still reject with the same object.
      const comDefeito = new Gateway(() => Promise.reject(defeito), { url: servidor.url });
      const r = await desfecho(comDefeito.formulario('/x', {}));
      expect(r).toEqual({ ok: false, falha: defeito });
      expect(relatados).toEqual([defeito]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('absolute URL test', () => {
  it.each([
    ['http://bus/sse', true],
    ['HTTPS://BUS/sse', true],
    ['ftp://x', true],
    ['FtPs://x', true],
    ['//bus/sse', false],
    ['file:///etc/passwd', false],
    ['assets/app.js', false],
    ['/sse/processo/busca', false],
    ['ws://bus', false],
  ])('%s → %s', (url, esperado) => {
    // Only http, https, ftp and ftps count, in any letter case. An address starting with `//`
    // names a host but no scheme, so it is treated as relative.
    expect(isUrlAbsoluta(url)).toBe(esperado);
  });

  it('passes relative requests without any event or ERRO test', async () => {
    const pipeline = criarPipeline(
      { enviar: async () => ({ status: 200, headers: {}, body: '{"ERRO":true}' }) },
      eventos,
    );
    // The same body would fail a call to an absolute address; here it comes back as plain data,
    // and no loading event is recorded.
    await expect(pipeline({ method: 'GET', url: 'assets/x.json', headers: {} })).resolves.toEqual({
      ERRO: true,
    });
    expect(registro).toEqual([]);
  });
});
