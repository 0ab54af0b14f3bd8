import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { semCarregamento, telaAtual, ambienteDoArquivo } from '../apoio/navegador';

const amb = ambienteDoArquivo();

// The shared helper blocks service workers; this file needs them.
async function abrirComTrabalhador() {
  const contexto: BrowserContext = await amb.navegador.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'pt-BR',
    serviceWorkers: 'allow',
    reducedMotion: 'reduce',
  });
  const pagina: Page = await contexto.newPage();
  const erros: string[] = [];
  const barramento: { url: string; falhou: boolean; doTrabalhador: boolean }[] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'error') erros.push(`console: ${m.text()}`);
  });
  pagina.on('pageerror', (e) => erros.push(`pageerror: ${e.message}`));
  // 'response' rather than 'requestfinished': the latter is not reported for a page under a worker
  pagina.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/sse/'))
      barramento.push({ url: r.url(), falhou: false, doTrabalhador: r.fromServiceWorker() });
  });
  pagina.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.startsWith('/sse/'))
      barramento.push({ url: r.url(), falhou: true, doTrabalhador: false });
  });
  await pagina.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) =>
      console.error(`unhandledrejection: ${String(e.reason)}`),
    );
  });
  return { contexto, pagina, erros, barramento };
}

const controlada = (p: Page) =>
  p.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20_000 });

/** URLs held in every cache of the page's origin. */
const urlsEmCache = (p: Page) =>
  p.evaluate(async () => {
    const urls: string[] = [];
    for (const nome of await caches.keys())
      for (const r of await (await caches.open(nome)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });

describe('offline', () => {
  it('opens the app and its screens from the cache without network', async () => {
    const aba = await abrirComTrabalhador();
    const p = aba.pagina;
    await p.goto(amb.url + '/tovra/login');
    await telaAtual(p).getByRole('button', { name: 'Entrar' }).waitFor();
    await controlada(p);

    const emCache = await urlsEmCache(p);
    // every screen's chunk of the build, whatever screens the route table holds
    const paginas = readdirSync(join(process.env.TOVRA_DIST ?? 'dist', 'assets'))
      .filter((nome) => /^[A-Za-z]+Page-[^/]+\.js$/.test(nome))
      .map((nome) => `/assets/${nome}`);
    expect(paginas.length).toBeGreaterThan(0);
    expect(emCache).toEqual(expect.arrayContaining(paginas));

    await aba.contexto.setOffline(true);
    const recarga = await p.reload();
    expect(recarga?.fromServiceWorker()).toBe(true);
    await telaAtual(p).getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await p.title()).toBe('Tovra Mobile');

    // a screen not shown before this reload still opens: its chunk came from the cache
    await telaAtual(p).getByRole('link', { name: 'Consulta Pública' }).click();
    await p.waitForURL('**/tovra/consulta-publica/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).waitFor();

    // a deep link typed while offline gets the app, not the browser's error page
    const direto = await p.goto(amb.url + '/tovra/consulta-publica/consulta');
    expect(direto?.fromServiceWorker()).toBe(true);
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).waitFor();

    expect(aba.erros).toEqual([]);
    await aba.contexto.close();
  });

  it('never answers the service bus from a cache', async () => {
    const aba = await abrirComTrabalhador();
    const p = aba.pagina;
    await p.goto(amb.url + '/tovra/consulta-publica/consulta');
    await controlada(p);

    // online, through the app: the search reaches the bus and opens the list
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await p.waitForURL('**/tovra/consulta-publica/lista');
    await semCarregamento(p);
    // and the one kind of bus request a cache could match on its own: a GET
    const online = await p.evaluate(async () => (await fetch('/sse/municipio/todosOndara')).status);
    expect(online).toBe(200);
    await expect.poll(() => aba.barramento.length).toBe(2);
    expect(aba.barramento.every((r) => !r.falhou && !r.doTrabalhador)).toBe(true);

    await aba.contexto.setOffline(true);
    aba.barramento.length = 0;
    // the same two requests, offline
    await p.goBack();
    await p.waitForURL('**/tovra/consulta-publica/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await semCarregamento(p);
    const offline = await p.evaluate(async () =>
      fetch('/sse/municipio/todosOndara').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(offline).toBe('failed');
    await expect.poll(() => aba.barramento.length).toBe(2);
    expect(aba.barramento.every((r) => r.falhou)).toBe(true);
    // the app itself, not the worker, answers the failed search with the answer it kept, marked so
    await p.waitForURL('**/tovra/consulta-publica/lista');
    await expect
      .poll(() =>
        telaAtual(p)
          .getByText(/^Sem conexão: dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d$/)
          .count(),
      )
      .toBe(1);

    expect((await urlsEmCache(p)).filter((u) => u.startsWith('/sse'))).toEqual([]);
    // the browser's own line for each refused request is expected here; nothing else may be logged
    expect(
      aba.erros.filter((e) => !e.endsWith('Failed to load resource: net::ERR_INTERNET_DISCONNECTED')),
    ).toEqual([]);

    // a navigation to a bus address is not given the app's page either
    const navegacao = await p.goto(amb.url + '/sse/municipio/todosOndara').catch(() => null);
    expect(navegacao?.fromServiceWorker() ?? false).toBe(false);
    await aba.contexto.close();
  });
});
