/*
 * Checks over real HTTP how the server delivers a built app next to the bus endpoints: routing,
 * cache headers, compression and CORS. A small fake build is written to a temporary folder, and
 * one bus started on it is shared by all the tests, then closed before the folder is removed. Most
 * requests go through the helper of the bus, while those that depend on raw bytes or conditional
 * headers go through node:http. The expected bodies are the same constants that were written to
 * disk, so a match proves that the right file came back.
 */
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarBarramento, type BarramentoDeTeste } from './apoioTeste';

const PAGINA = '<!doctype html><title>Tovra Mobile</title>';
const ORIGEM = 'http://localhost:5173';
// Big enough to be worth compressing, as every real chunk is.
const SCRIPT = `export const itens = [${Array.from({ length: 400 }, (_, i) => `"item ${i}"`).join(', ')}];`;
/**
 * Keys are paths inside the build folder. The tests compare answers with these values, so a
 * changed text needs no second edit.
 */
const ARQUIVOS: Record<string, string> = {
  'index.html': PAGINA,
  'assets/app-3f9a1c.js': SCRIPT,
  'sw.js': 'self.addEventListener("install", () => {});',
  'manifest.webmanifest': '{"name":"Tovra Mobile"}',
  'icons/icon-192.png': 'png',
};

let dist: string;
let bus: BarramentoDeTeste;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-dist-'));
  for (const [nome, conteudo] of Object.entries(ARQUIVOS)) {
    // Some names contain a folder, such as assets/, which must exist before the file can be
    // written.
    fs.mkdirSync(path.dirname(path.join(dist, nome)), { recursive: true });
    fs.writeFileSync(path.join(dist, nome), conteudo);
  }
  bus = await iniciarBarramento({ distDir: dist, origens: [ORIGEM] });
});
afterAll(async () => {
  // The bus is still undefined if the setup failed before assigning it; the optional call lets the
  // folder be removed even then.
  await bus?.fechar();
  fs.rmSync(dist, { recursive: true, force: true });
});

// fetch would decode the body itself and mark a conditional request no-cache; node:http sends the
// request and hands the answer over exactly as they are.
const bruto = (caminho: string, codificacao: string, init: RequestInit = {}) =>
  new Promise<{
    status?: number;
    cabecalhos: Record<string, string | string[] | undefined>;
    corpo: Buffer;
  }>((resolver, falhar) => {
    // bus.url is read at call time, because the bus exists only once beforeAll has run.
    const url = new URL(caminho, bus.url);
    const pedido = request(
      url,
      {
        method: init.method ?? 'GET',
        headers: { 'Accept-Encoding': codificacao, ...(init.headers as Record<string, string>) },
      },
      (r) => {
        // The pieces stay as buffers and are joined only at the end: turning compressed bytes into
        // text would corrupt them, and their exact length is compared later.
        const partes: Buffer[] = [];
        r.on('data', (p: Buffer) => partes.push(p));
        r.on('end', () =>
          resolver({ status: r.statusCode, cabecalhos: r.headers, corpo: Buffer.concat(partes) }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    pedido.on('error', falhar);
    pedido.end(init.body as string | undefined);
  });
describe('the built app beside the bus', () => {
  it.each([
    ['/', PAGINA, 'no-cache'],
    ['/tovra/processo/lista', PAGINA, 'no-cache'],
    ['/tovra/alerta/lista/2', PAGINA, 'no-cache'],
    ['/index.html', PAGINA, 'no-cache'],
    ['/sw.js', ARQUIVOS['sw.js'], 'no-cache'],
    ['/manifest.webmanifest', ARQUIVOS['manifest.webmanifest'], 'no-cache'],
    ['/icons/icon-192.png', 'png', 'no-cache'],
    ['/assets/app-3f9a1c.js', SCRIPT, 'public, max-age=31536000, immutable'],
  ])('GET %s serves its file, cached as %s', async (caminho, conteudo, cache) => {
    // The /tovra/ paths in the table match no file in the build, so they show that client-side
    // routes fall back to the page. Only the file under assets/ may be cached for a year.
    const r = await bus.enviar(caminho, {});
    expect(r.status).toBe(200);
    expect(r.texto).toBe(conteudo);
    expect(r.cabecalhos.get('cache-control')).toBe(cache);
  });

  it('lets a page kept without expiry be revalidated cheaply', async () => {
    const etag = (await bus.enviar('/', {})).cabecalhos.get('etag');
    expect(etag).toBeTruthy();
    // Sends back the tag just received; 304 means the client may keep its copy, and the page isn't
    // sent again.
    const r = await bruto('/', 'identity', { headers: { 'If-None-Match': etag! } });
    expect(r.status).toBe(304);
  });

  // Near misses of the page fallback: an unknown bus path, a POST to a client route, and missing
  // files with or without an extension. If one of them got the page, a browser could receive HTML
  // where it expects a script or an image.
  it.each([
    ['GET', '/sse/nada'],
    ['POST', '/tovra/processo/lista'],
    ['GET', '/assets/app-antigo.js'],
    ['GET', '/assets/nada'],
    ['GET', '/icons/nada.png'],
    ['GET', '/registerSW.js'],
  ])('%s %s is not the app: 404 with a JSON error', async (method, caminho) => {
    const r = await bus.enviar(caminho, { method });
    expect(r.status).toBe(404);
    expect(r.corpo.ERRO).toBe(true);
    expect(r.texto).not.toContain(PAGINA);
  });

  it('does not let the bus answers be cached', async () => {
    const r = await bus.post('/processo/status');
    expect(r.cabecalhos.get('cache-control')).toBe('no-store');
  });
});

describe('compression', () => {
  // Keyed by the names used in the Content-Encoding header, so one value picks both the requested
  // encoding and its decoder.
  const decodificar = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each(['br', 'gzip'] as const)('sends the app files and the bus answers as %s', async (codificacao) => {
    const formulario = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'max=50&first=0',
    };
    for (const [caminho, init] of [
      ['/assets/app-3f9a1c.js', {}],
      ['/sse/processo/consultaPublica', formulario],
    ] as const) {
      const r = await bruto(caminho, `${codificacao}, identity`, init);
      expect(r.cabecalhos['content-encoding'], caminho).toBe(codificacao);
      // Vary tells a shared cache to keep the encodings apart; otherwise it could hand compressed
      // bytes to a client that can't read them.
      expect(r.cabecalhos.vary, caminho).toMatch(/accept-encoding/i);
      const texto = decodificar[codificacao](r.corpo).toString('utf8');
      if (caminho.startsWith('/assets')) expect(texto).toBe(SCRIPT);
      else expect(JSON.parse(texto).PROCESSO).toHaveLength(50);
      // Compares bytes on the wire with the decoded size: a body of 5000 bytes has to arrive in
      // fewer than 2500.
      expect(r.corpo.length, caminho).toBeLessThan(Buffer.byteLength(texto) / 2);
    }
  });

  it('prefers brotli and sends plain bytes to a client that takes neither', async () => {
    // gzip is listed first and neither has a weight, so the choice of brotli is the server's own
    // preference.
    expect((await bruto('/assets/app-3f9a1c.js', 'gzip, br')).cabecalhos['content-encoding']).toBe('br');
    const plano = await bruto('/assets/app-3f9a1c.js', 'identity');
    expect(plano.cabecalhos['content-encoding']).toBeUndefined();
    expect(plano.corpo.toString('utf8')).toBe(SCRIPT);
  });
});

describe('CORS for the configured origins', () => {
  // Builds the request a browser sends before a cross-origin POST, with only the origin varying.
  const preflight = (origem: string) =>
    bus.enviar('/sse/processo/status', {
      method: 'OPTIONS',
      headers: {
        Origin: origem,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('answers the preflight of a configured origin', async () => {
    const r = await preflight(ORIGEM);
    expect(r.status).toBe(204);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBe(ORIGEM);
    expect(r.cabecalhos.get('access-control-allow-methods')).toContain('POST');
    expect(r.cabecalhos.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('lets a configured origin read the answers', async () => {
    const r = await bus.enviar('/sse/processo/status', { method: 'POST', headers: { Origin: ORIGEM } });
    expect(r.status).toBe(200);
    expect(r.corpo.STATUS.length).toBeGreaterThan(0);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBe(ORIGEM);
    // The allowed origin is echoed per request, so caches must keep answers for different origins
    // apart.
    expect(r.cabecalhos.get('vary')).toMatch(/origin/i);
  });

  // A foreign origin gets a 403 even on the plain POST, so the refusal comes from the server and
  // doesn't depend on the browser withholding the answer.
  it.each(['OPTIONS', 'POST'])('refuses %s from any other origin', async (method) => {
    const r =
      method === 'OPTIONS'
        ? await preflight('http://intruso.example')
        : await bus.enviar('/sse/processo/status', { method, headers: { Origin: 'http://intruso.example' } });
    expect(r.status).toBe(403);
    expect(r.corpo.ERRO).toBe(true);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBeNull();
  });
});
