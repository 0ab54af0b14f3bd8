/**
 * Screenshots of the main screens, light and dark, into docs/screens/ (needs a build):
 * `npx tsx scripts/telas.ts`. Each is a 360 × 740 phone screen.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { iniciarServidor } from '../server/app';

const RAIZ = resolve(import.meta.dirname, '..');
const DESTINO = process.env.TOVRA_TELAS ?? join(RAIZ, 'docs/screens');
const tela = (p: Page) => p.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function pronta(p: Page, caminho: string) {
  await p.waitForURL(`**${caminho}`);
  await p.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('ion-loading:not(.overlay-hidden)'),
  );
}

type Passo = [nome: string, ir: (p: Page, base: string) => Promise<void>];

const PASSOS: Passo[] = [
  [
    'login',
    async (p, base) => {
      await p.goto(`${base}/tovra/login`);
      await pronta(p, '/tovra/login');
    },
  ],
  [
    'menu',
    async (p) => {
      await p.getByLabel('Usuário').first().fill('joao.pereira');
      await p.getByLabel('Senha').first().fill('tovra2026');
      await p.getByRole('button', { name: 'Entrar' }).click();
      await pronta(p, '/tovra/menu');
      await tela(p).locator('.contagem').filter({ hasText: /\d/ }).first().waitFor();
    },
  ],
  [
    'processo-consulta',
    async (p) => {
      await tela(p).locator('.area', { hasText: 'Processo' }).click();
      await pronta(p, '/tovra/processo/consulta');
    },
  ],
  [
    'municipio',
    async (p) => {
      await tela(p).locator('.campo-municipio').click();
      await p.locator('ion-modal input').first().fill('Sal');
      await p
        .locator('ion-modal ion-item', { hasText: /Salvador/ })
        .first()
        .waitFor();
    },
  ],
  [
    'processo-lista',
    async (p) => {
      await p.locator('ion-modal').getByRole('button', { name: 'Voltar' }).click();
      await p.locator('ion-modal').waitFor({ state: 'hidden' });
      await tela(p).getByRole('button', { name: 'Consultar' }).click();
      await pronta(p, '/tovra/processo/lista');
      await tela(p).locator('.item-resultado').first().waitFor();
    },
  ],
  [
    'processo-detalhe',
    async (p) => {
      await tela(p).locator('.item-resultado').first().click();
      await pronta(p, '/tovra/processo/detalhe');
    },
  ],
  [
    'lista-vazia',
    async (p) => {
      await tela(p).locator('ion-back-button').click();
      await pronta(p, '/tovra/processo/lista');
      await tela(p).locator('ion-back-button').click();
      await pronta(p, '/tovra/processo/consulta');
      await tela(p).getByLabel('Nº Processo').fill('nada-assim');
      await tela(p).getByRole('button', { name: 'Consultar' }).click();
      await pronta(p, '/tovra/processo/lista');
      await tela(p).getByText('Nenhum resultado encontrado.').waitFor();
    },
  ],
];

const dataDir = mkdtempSync(join(tmpdir(), 'tovra-telas-'));
const servidor = await iniciarServidor({ dataDir, distDir: join(RAIZ, 'dist'), logger: false });
const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
mkdirSync(DESTINO, { recursive: true });
try {
  for (const esquema of ['light', 'dark'] as const) {
    const contexto = await navegador.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 1,
      locale: 'pt-BR',
      colorScheme: esquema,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const p = await contexto.newPage();
    for (const [nome, ir] of PASSOS) {
      await ir(p, servidor.url);
      await p.screenshot({ path: join(DESTINO, `${nome}-${esquema === 'light' ? 'claro' : 'escuro'}.png`) });
    }
    await contexto.close();
  }
} finally {
  await navegador.close();
  await servidor.fechar();
  rmSync(dataDir, { recursive: true, force: true });
}
