import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, vi } from 'vitest';
import { iniciarServidor } from '../../server/app';

const RAIZ = resolve(import.meta.dirname, '../..');

/** Debian's Chromium, or the one named by CHROMIUM_PATH. */
export function caminhoChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nome], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH.');
}

export interface Ambiente {
  url: string;
  navegador: Browser;
  /** Turns a bus endpoint faulty for its next requests (the embedded bus's test switch). */
  falha(config: Record<string, unknown>): Promise<void>;
  limparFalhas(): Promise<void>;
  fechar(): Promise<void>;
}

/** How the browser tests and the bench run Chromium: no GPU, nothing of its own on the network. */
export const ARGS_CHROMIUM: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The built app served with its own embedded bus, on a fresh copy of the seeded data,
 * and a headless Chromium to drive it.
 */
export async function iniciarAmbiente(): Promise<Ambiente> {
  // TOVRA_DIST lets parallel work test its own build without clobbering dist/.
  const distDir = process.env.TOVRA_DIST ? resolve(process.env.TOVRA_DIST) : join(RAIZ, 'dist');
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error('Rode "npm run build" antes dos testes de navegador.');
  const dataDir = mkdtempSync(join(tmpdir(), 'tovra-e2e-'));
  const servidor = await iniciarServidor({ dataDir, distDir, falhas: true, logger: false });
  const navegador = await chromium.launch({
    executablePath: caminhoChromium(),
    headless: true,
    args: [...ARGS_CHROMIUM],
  });
  const controle = async (method: string, corpo?: unknown) => {
    const r = await fetch(`${servidor.url}/__teste/falha`, {
      method,
      headers: corpo ? { 'Content-Type': 'application/json' } : {},
      body: corpo ? JSON.stringify(corpo) : undefined,
    });
    if (!r.ok) throw new Error(`switch de falhas respondeu ${r.status}`);
  };
  return {
    url: servidor.url,
    navegador,
    falha: (config) => controle('POST', config),
    limparFalhas: () => controle('DELETE'),
    async fechar() {
      await navegador.close();
      await servidor.fechar();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The environment a test file shares: started before its first test, closed after its last. The
 * record is filled in place, so the file can hold it from the start.
 */
export function ambienteDoArquivo(): Ambiente {
  const ambiente = {} as Ambiente;
  beforeAll(async () => {
    Object.assign(ambiente, await iniciarAmbiente());
  });
  afterAll(() => ambiente.fechar?.());
  return ambiente;
}

export interface Aba {
  contexto: BrowserContext;
  pagina: Page;
  /** Console errors, uncaught exceptions and unhandled rejections seen in the page. */
  erros: string[];
  /** Form bodies the app sent to the bus, by endpoint path. */
  pedidos: { caminho: string; corpo: string; campos: Record<string, string> }[];
  fechar(): Promise<void>;
}

export async function abrirAba(
  ambiente: Ambiente,
  opcoes: {
    timezoneId?: string;
    largura?: number;
    altura?: number;
    armazenado?: string;
    animar?: boolean;
    esquema?: 'light' | 'dark';
    idioma?: string;
  } = {},
): Promise<Aba> {
  const contexto = await ambiente.navegador.newContext({
    viewport: { width: opcoes.largura ?? 360, height: opcoes.altura ?? 740 },
    timezoneId: opcoes.timezoneId,
    locale: opcoes.idioma ?? 'pt-BR',
    colorScheme: opcoes.esquema ?? 'light',
    serviceWorkers: 'block',
    // Without transitions the screen on display is always a single page.
    reducedMotion: opcoes.animar ? 'no-preference' : 'reduce',
  });
  if (opcoes.armazenado !== undefined) {
    await contexto.addInitScript((texto) => {
      if (!sessionStorage.getItem('__semeado')) {
        localStorage.setItem('usuario', texto);
        sessionStorage.setItem('__semeado', '1');
      }
    }, opcoes.armazenado);
  }
  const pagina = await contexto.newPage();
  const erros: string[] = [];
  const pedidos: Aba['pedidos'] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'error') erros.push(`console: ${m.text()}`);
  });
  pagina.on('pageerror', (e) => erros.push(`pageerror: ${e.message}`));
  pagina.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/sse/')) return;
    const corpo = r.postData() ?? '';
    pedidos.push({
      caminho: u.pathname.slice(4),
      corpo,
      campos: Object.fromEntries(new URLSearchParams(corpo)),
    });
  });
  await pagina.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) =>
      console.error(`unhandledrejection: ${String(e.reason)}`),
    );
    // Anything the page's Content-Security-Policy blocks is an error of the app.
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`csp: ${e.violatedDirective} bloqueou ${e.blockedURI || 'inline'}`),
    );
  });
  return { contexto, pagina, erros, pedidos, fechar: () => contexto.close() };
}

/** Repeats a check of what the page shows until it passes (the last failure is reported). */
export const esperarQue = (conferir: () => unknown) =>
  vi.waitFor(conferir, { timeout: 10_000, interval: 50 });

/** Waits until no animation of the page is running (a pager's slide, a menu opening). */
export async function semAnimacao(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until the loading overlay is gone. */
export async function semCarregamento(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, {
    timeout: 10_000,
  });
}

export async function entrar(
  pagina: Page,
  base: string,
  login = 'joao.pereira',
  senha = 'tovra2026',
): Promise<void> {
  await pagina.goto(`${base}/tovra/login`);
  await pagina.getByLabel('Usuário').first().fill(login);
  await pagina.getByLabel('Senha').first().fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await naTela(pagina, '/tovra/menu');
}

/** The screen on display (the outlet keeps earlier screens in the page, hidden). */
export function telaAtual(pagina: Page) {
  return pagina.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Waits for a screen's address, for it to be the only one shown, and for the overlay to go. */
export async function naTela(pagina: Page, caminho: string): Promise<void> {
  await pagina.waitForURL(`**${caminho}`);
  await pagina.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await semCarregamento(pagina);
}

/** As `naTela`, for an address that carries a query (`?processo=7`): only its path is compared. */
export async function naTelaComBusca(pagina: Page, caminho: string): Promise<void> {
  await pagina.waitForURL((u) => u.pathname === caminho);
  await pagina.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await semCarregamento(pagina);
}

/** The back button, then the screen it leads to. */
export async function voltar(pagina: Page, caminho: string): Promise<void> {
  await telaAtual(pagina).locator('ion-back-button').click();
  await naTela(pagina, caminho);
}

/** The bodies the app sent to one endpoint, in order. */
export const pedidosEm = (aba: Aba, caminho: string) => aba.pedidos.filter((p) => p.caminho === caminho);

/** The next answer of one endpoint, as the page receives it. */
export const respostaDe = (pagina: Page, caminho: string) =>
  pagina
    .waitForResponse((r) => new URL(r.url()).pathname === `/sse${caminho}`)
    .then((r) => r.json() as Promise<Record<string, unknown>>);

/** Waits for the "Aviso!"-style dialog, closes it with "OK" (until it is gone) and gives its title and message. */
export async function fecharAviso(pagina: Page): Promise<[string, string]> {
  const alerta = pagina.locator('ion-alert');
  await alerta.waitFor();
  const texto = [
    await alerta.locator('.alert-title').innerText(),
    await alerta.locator('.alert-message').innerText(),
  ];
  await alerta.getByRole('button', { name: 'OK' }).click();
  await alerta.waitFor({ state: 'detached' });
  return [texto[0], texto[1]];
}

/** Overwrites every public answer the device kept with `texto`, a body that cannot be read back. */
export function estragarRespostasPublicas(pagina: Page, texto: string): Promise<void> {
  return pagina.evaluate(
    (corpo) =>
      new Promise<void>((ok) => {
        const pedido = indexedDB.open('tovra-guardados-publico');
        pedido.onsuccess = () => {
          const tabela = pedido.result.transaction('respostas', 'readwrite').objectStore('respostas');
          const chaves = tabela.getAllKeys();
          chaves.onsuccess = () => {
            for (const k of chaves.result)
              if (String(k).startsWith('r:')) tabela.put({ v: 1, quando: 1, texto: corpo }, k);
            tabela.transaction.oncomplete = () => ok();
          };
        };
      }),
    texto,
  );
}
