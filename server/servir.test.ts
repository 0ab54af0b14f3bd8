import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarBarramento, type BarramentoDeTeste } from './apoioTeste';

const PAGINA = '<!doctype html><title>Tovra Mobile</title>';
const ORIGEM = 'http://localhost:5173';

let dist: string;
let bus: BarramentoDeTeste;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), PAGINA);
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  bus = await iniciarBarramento({ distDir: dist, origemApp: ORIGEM });
});
afterAll(async () => {
  await bus?.fechar();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the built app beside the bus', () => {
  it.each([
    ['/', PAGINA],
    ['/tovra/processo/lista', PAGINA],
    ['/tovra/alerta/lista/2', PAGINA],
    ['/assets/app.js', 'console.log(1)'],
  ])('GET %s serves its file', async (caminho, conteudo) => {
    const r = await bus.enviar(caminho, {});
    expect(r.status).toBe(200);
    expect(r.texto).toBe(conteudo);
  });

  it.each([
    ['GET', '/sse/nada'],
    ['POST', '/tovra/processo/lista'],
  ])('%s %s is not the app: 404 with a JSON error', async (method, caminho) => {
    const r = await bus.enviar(caminho, { method });
    expect(r.status).toBe(404);
    expect(r.corpo.ERRO).toBe(true);
  });

  it('does not let the bus answers be cached', async () => {
    const r = await bus.post('/processo/status');
    expect(r.cabecalhos.get('cache-control')).toBe('no-store');
  });
});

describe('CORS for the one configured origin', () => {
  const preflight = (origem: string) =>
    bus.enviar('/sse/processo/status', {
      method: 'OPTIONS',
      headers: {
        Origin: origem,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('answers the preflight of that origin', async () => {
    const r = await preflight(ORIGEM);
    expect(r.status).toBe(204);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBe(ORIGEM);
    expect(r.cabecalhos.get('access-control-allow-methods')).toContain('POST');
    expect(r.cabecalhos.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it.each([
    ['that origin', ORIGEM, ORIGEM],
    ['another origin', 'http://intruso.example', null],
  ])('marks a request from %s accordingly', async (_nome, origem, permitido) => {
    const r = await bus.enviar('/sse/processo/status', { method: 'POST', headers: { Origin: origem } });
    expect(r.status).toBe(200);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBe(permitido);
  });

  it('refuses the preflight of another origin', async () => {
    const r = await preflight('http://intruso.example');
    expect(r.status).toBe(404);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBeNull();
  });
});
