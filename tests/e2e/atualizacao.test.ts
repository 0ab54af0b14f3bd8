/*
 * Checks that a newly deployed version leaves an open page alone until the user accepts it. Setup
 * copies the build into a temporary folder and serves it from there, so the test can alter the
 * worker file without touching the original build. The test loads the page under the first worker,
 * changes that file, and follows the notice through to the reload.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidor } from '../../server/app';
import { caminhoChromium, telaAtual } from '../apoio/navegador';

// A copy of the build, so a "second deploy" can be made by changing its worker file in place.
const RAIZ = resolve(import.meta.dirname, '../..');
/**
 * TOVRA_DIST lets the test run against a build in another folder. A relative path is resolved from
 * the current directory, and an unset or empty value falls back to "dist" in the project root.
 */
const distOrigem = process.env.TOVRA_DIST ? resolve(process.env.TOVRA_DIST) : join(RAIZ, 'dist');
let pasta: string;
let servidor: Awaited<ReturnType<typeof iniciarServidor>>;
let navegador: Browser;

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'tovra-versao-'));
  cpSync(distOrigem, join(pasta, 'dist'), { recursive: true });
  servidor = await iniciarServidor({
    dataDir: join(pasta, 'data'),
    distDir: join(pasta, 'dist'),
    logger: false,
  });
  navegador = await chromium.launch({ executablePath: caminhoChromium(), headless: true });
});
// The optional calls matter when setup fails halfway: a browser or server that was not started is
// skipped and the folder is still removed.
afterAll(async () => {
  await navegador?.close();
  await servidor?.fechar();
  rmSync(pasta, { recursive: true, force: true });
});

describe('a new version', () => {
  it('waits for "Atualizar": the open page keeps what was typed until the user taps it', async () => {
    const contexto = await navegador.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 360, height: 740 },
    });
    const p = await contexto.newPage();
    const erros: string[] = [];
    p.on('pageerror', (e) => erros.push(e.message));
    p.on('console', (m) => {
      if (m.type() === 'error') erros.push(m.text());
    });
    await p.goto(`${servidor.url}/tovra/login`);
    // The first worker must control the page before the file changes. Without an earlier worker in
    // charge, the new one would have nothing to wait for and no update would be offered.
    await p.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20_000 });
    await telaAtual(p).getByLabel('Usuário').first().fill('joao.pereira');
    // A mark on window lasts as long as the loaded document. It is still true if the page stayed
    // open and undefined after a reload.
    await p.evaluate(() => ((window as { __mesmaPagina?: boolean }).__mesmaPagina = true));

    // The next deploy: a worker file that differs by one byte is a new version to the browser.
    appendFileSync(join(pasta, 'dist', 'sw.js'), '\n// nova versão\n');
    // Asks the browser to check the worker file now, instead of waiting for one of its own checks.
    await p.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const aviso = p.getByRole('status').filter({ hasText: 'Nova versão disponível' });
    await aviso.waitFor();
    // Nothing was reloaded behind the user's back.
    expect(await p.evaluate(() => (window as { __mesmaPagina?: boolean }).__mesmaPagina)).toBe(true);
    expect(await telaAtual(p).getByLabel('Usuário').first().inputValue()).toBe('joao.pereira');

    // Listening starts before the tap, because the reload could finish before a later wait began.
    const recarga = p.waitForEvent('load');
    await aviso.getByRole('button', { name: 'Atualizar' }).click();
    await recarga;
    await telaAtual(p).getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await p.evaluate(() => (window as { __mesmaPagina?: boolean }).__mesmaPagina)).toBeUndefined();
    await expect(p.getByText('Nova versão disponível').count()).resolves.toBe(0);
    expect(erros).toEqual([]);
    await contexto.close();
  });
});
