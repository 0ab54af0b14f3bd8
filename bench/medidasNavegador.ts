// What a phone user feels, measured in Chromium: the first screen's weight and time, the step from
// "Consultar" to the list, appending a page to a long list, and the heap over many round trips.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const PRAZO = 30_000;
const VISAO = { width: 360, height: 740 };
const TELA = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

export interface Aba {
  contexto: BrowserContext;
  pagina: Page;
  cdp: CDPSession;
}

/** A phone network as Chromium's DevTools emulate it: a latency added to every request, and bandwidth. */
export interface Rede {
  latenciaMs: number;
  descidaKbps: number;
  subidaKbps: number;
}

/** Lighthouse's mobile preset ("slow 4G"), in the values it hands DevTools when it throttles rather than simulates. */
export const REDE_4G_LENTA: Rede = { latenciaMs: 562.5, descidaKbps: 1474.56, subidaKbps: 675 };

/** HTTP cache off, the CPU `lentidao`× slower and, when given, the phone network: before any navigation. */
async function emular(cdp: CDPSession, lentidao: number, rede?: Rede): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (lentidao > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
  if (rede)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: rede.latenciaMs,
      // DevTools takes bytes per second.
      downloadThroughput: Math.floor((rede.descidaKbps * 1024) / 8),
      uploadThroughput: Math.floor((rede.subidaKbps * 1024) / 8),
    });
}

export async function abrir(
  navegador: Browser,
  {
    lentidao = 1,
    rede,
    semAnimacao = false,
    comServico = false,
  }: { lentidao?: number; rede?: Rede; semAnimacao?: boolean; comServico?: boolean } = {},
): Promise<Aba> {
  const contexto = await navegador.newContext({
    viewport: VISAO,
    locale: 'pt-BR',
    serviceWorkers: comServico ? 'allow' : 'block',
    reducedMotion: semAnimacao ? 'reduce' : 'no-preference',
  });
  contexto.setDefaultTimeout(PRAZO);
  // tsx keeps function names with a helper that the functions sent into the page call.
  await contexto.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await emular(cdp, lentidao, rede);
  return { contexto, pagina, cdp };
}

/**
 * Fails unless the tab's own requests wait for the emulated network: one request that no cache
 * answers must take at least the network's latency.
 */
async function confirmarRede(pagina: Page, rede: Rede): Promise<void> {
  const ms = await pagina.evaluate(async () => {
    const inicio = performance.now();
    // A POST: neither the HTTP cache nor the service worker's precache answers it.
    await fetch(`/?sonda=${Math.random()}`, { method: 'POST', cache: 'no-store' });
    return performance.now() - inicio;
  });
  if (ms < rede.latenciaMs)
    throw new Error(`a rede emulada não valeu na página (pedido em ${Math.round(ms)} ms)`);
}

/**
 * In the page: resolves with performance.now() of the first frame in which an element matching
 * `seletor` (and `texto`, when given) is on screen: rendered by its component, inside the viewport
 * and not hidden or transparent (a screen still waiting for its transition is transparent).
 */
function esperarVisivelNaPagina([seletor, texto]: [string, string | null]): Promise<number> {
  const visivel = () =>
    [...document.querySelectorAll(seletor)].some((el) => {
      if (texto !== null && el.textContent?.trim() !== texto) return false;
      if (el.tagName.includes('-') && !el.shadowRoot?.childElementCount) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.top < innerHeight &&
        r.bottom > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
  return new Promise((resolve, reject) => {
    const prazo = setTimeout(() => reject(new Error(`${seletor} não apareceu em 30 s`)), 30_000);
    const olhar = () => {
      if (!visivel()) return void requestAnimationFrame(olhar);
      clearTimeout(prazo);
      resolve(performance.now());
    };
    olhar();
  });
}

/** From the document's start, watches for the element; `window.__visivel` holds the moment. */
async function vigiar(pagina: Page, alvo: { seletor: string; texto: string | null }): Promise<void> {
  await pagina.addInitScript(
    ([seletor, texto, codigo]) => {
      // The watcher starts with the document, so the moment is that of the page's first frames.
      const esperar = new Function(`return (${codigo})`)() as typeof esperarVisivelNaPagina;
      (window as unknown as { __visivel: Promise<number> }).__visivel = esperar([seletor, texto]);
    },
    [alvo.seletor, alvo.texto, esperarVisivelNaPagina.toString()] as const,
  );
}

const momentoVisivel = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { __visivel: Promise<number> }).__visivel);

export interface PrimeiraTela {
  /** Navigation start to the element on screen. */
  ms: number;
  /** Gzip bytes of the JS and CSS requested before that moment. */
  bytesGzip: number;
  /** Gzip bytes by file requested before that moment. */
  arquivos: Map<string, number>;
}

/** Loads `url` cold (on the phone network `rede`, when given) and measures until the element is on screen. */
export async function primeiraTela(
  navegador: Browser,
  url: string,
  alvo: { seletor: string; texto: string | null },
  lentidao: number,
  rede?: Rede,
): Promise<PrimeiraTela> {
  const aba = await abrir(navegador, { lentidao, rede });
  try {
    const corpos = new Map<string, Promise<Buffer>>();
    aba.pagina.on('response', (r) => {
      if (!/\.(js|css)$/.test(new URL(r.url()).pathname)) return;
      const corpo = r.body();
      // Bodies of responses the measure does not count are never awaited.
      corpo.catch(() => undefined);
      corpos.set(r.url(), corpo);
    });
    await vigiar(aba.pagina, alvo);
    await aba.pagina.goto(url, { waitUntil: 'commit', timeout: PRAZO });
    const ms = await momentoVisivel(aba.pagina);
    const pedidos = await aba.pagina.evaluate(
      (limite) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= limite && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => e.name),
      ms,
    );
    const arquivos = new Map<string, number>();
    for (const u of new Set(pedidos)) {
      const corpo = corpos.get(u);
      if (!corpo) throw new Error(`sem resposta gravada para ${u}`);
      arquivos.set(new URL(u).pathname, gzipSync(await corpo, { level: 9 }).length);
    }
    const bytesGzip = [...arquivos.values()].reduce((a, b) => a + b, 0);
    if (rede) await confirmarRede(aba.pagina, rede);
    return { ms, bytesGzip, arquivos };
  } finally {
    await aba.contexto.close();
  }
}

/**
 * A visit after the first: the first visit installs the service worker and waits until it controls
 * the page; a new tab then loads `url`, its files served by the worker, and is measured as a cold
 * load is (navigation start to the element on screen, CPU `lentidao`× slower, HTTP cache off, on
 * the phone network `rede` when given).
 */
export async function visitaRepetida(
  navegador: Browser,
  url: string,
  alvo: { seletor: string; texto: string | null },
  lentidao: number,
  rede?: Rede,
): Promise<number> {
  const aba = await abrir(navegador, { comServico: true });
  try {
    await aba.pagina.goto(url, { timeout: PRAZO });
    await aba.pagina.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
    });
    // The new tab has its own session: the first tab's emulation does not carry over.
    const pagina = await aba.contexto.newPage();
    const cdp = await aba.contexto.newCDPSession(pagina);
    await emular(cdp, lentidao, rede);
    // What the worker fetches itself goes out from the worker, outside the tab's emulated network
    // (and may meet the HTTP cache): only its own cache is a fair answer.
    const foraDoCache: string[] = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      if (response.fromServiceWorker && response.serviceWorkerResponseSource !== 'cache-storage')
        foraDoCache.push(new URL(response.url).pathname);
    });
    await vigiar(pagina, alvo);
    await pagina.goto(url, { waitUntil: 'commit', timeout: PRAZO });
    const ms = await momentoVisivel(pagina);
    if (!(await pagina.evaluate(() => Boolean(navigator.serviceWorker.controller))))
      throw new Error('a segunda visita não passou pelo service worker');
    if (rede) {
      if (foraDoCache.length)
        throw new Error(`o service worker buscou fora do seu cache: ${foraDoCache.join(', ')}`);
      await confirmarRede(pagina, rede);
    }
    return ms;
  } finally {
    await aba.contexto.close();
  }
}

async function esperarVisivel(p: Page, seletor: string, texto: string | null = null): Promise<number> {
  return p.evaluate(esperarVisivelNaPagina, [seletor, texto] as [string, string | null]);
}

const naTela = (p: Page) => p.locator(TELA);

async function abrirConsultaPublica(aba: Aba, base: string): Promise<void> {
  await aba.pagina.goto(`${base}/tovra/consulta-publica/consulta`, { timeout: PRAZO });
  await esperarVisivel(aba.pagina, `${TELA} ion-button.botao-consultar`);
}

/** "Consultar" tapped (the click event) → first list item on screen, on the embedded bus. */
export async function consultaAteLista(navegador: Browser, base: string, lentidao: number): Promise<number> {
  const aba = await abrir(navegador);
  try {
    await abrirConsultaPublica(aba, base);
    await aba.cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const toque = aba.pagina.evaluate(
      () =>
        new Promise<number>((resolve) =>
          document.addEventListener(
            'click',
            (e) => {
              if ((e.target as Element).closest('.botao-consultar')) resolve(performance.now());
            },
            { capture: true },
          ),
        ),
    );
    // Left pending if the tap fails; closing the tab then rejects it.
    toque.catch(() => undefined);
    await naTela(aba.pagina).locator('ion-button.botao-consultar').click();
    const inicio = await toque;
    const fim = await esperarVisivel(aba.pagina, `${TELA} .item-resultado`);
    return fim - inicio;
  } finally {
    await aba.contexto.close();
  }
}

/** A synthetic public search answer: as many full pages as asked for. */
function paginaSintetica(corpo: string): string {
  const campos = new URLSearchParams(corpo);
  const first = Number(campos.get('first') ?? 0);
  const max = Number(campos.get('max') ?? 10);
  const PROCESSO = Array.from({ length: max }, (_, i) => {
    const n = first + i + 1;
    return {
      ideProcesso: n,
      numProcesso: `2026.${String(n).padStart(6, '0')}/TEC/LO`,
      nomRazaoSocial: `Empresa Sintética ${n} Ltda`,
      dtcFormacao: Date.UTC(2026, 0, 1) + n * 3_600_000,
      dscStatusFluxoExterno: 'Em análise técnica',
    };
  });
  return JSON.stringify({ PROCESSO, QTD: 100_000 });
}

/**
 * In the page: scrolls the list to its end and resolves with the ms from the infinite list's
 * trigger to the next page's items rendered and laid out.
 */
function anexarNaPagina(tela: string): Promise<number> {
  const conteudo = document.querySelector(`${tela} ion-content`) as HTMLElement & {
    scrollToBottom(d?: number): Promise<void>;
    scrollToPoint(x: number, y: number, d?: number): Promise<void>;
  };
  const lista = document.querySelector(`${tela} ion-list.lista-resultados`)!;
  const antes = lista.querySelectorAll('.item-resultado').length;
  return new Promise((resolve, reject) => {
    let inicio = 0;
    const prazo = setTimeout(() => reject(new Error(`nenhuma página depois de ${antes} itens`)), 10_000);
    const aoPedir = () => {
      if (!inicio) inicio = performance.now();
    };
    document.addEventListener('ionInfinite', aoPedir, { capture: true, once: true });
    // Items counted as they arrive, so the watching itself costs the same at any length.
    const novos: Element[] = [];
    let medido = false;
    const pronto = () => novos.length >= 10 && !!novos[novos.length - 1].shadowRoot?.childElementCount;
    const medir = () => {
      if (medido || !inicio || !pronto()) return medido;
      medido = true;
      (novos[novos.length - 1] as HTMLElement).getBoundingClientRect();
      const ms = performance.now() - inicio;
      observador.disconnect();
      clearTimeout(prazo);
      clearInterval(insistir);
      resolve(ms);
      return true;
    };
    const olhar = () => {
      if (!medir()) requestAnimationFrame(olhar);
    };
    const observador = new MutationObserver((registros) => {
      for (const r of registros)
        for (const n of r.addedNodes)
          if (n instanceof Element)
            novos.push(...(n.matches('.item-resultado') ? [n] : n.querySelectorAll('.item-resultado')));
      if (!medir() && novos.length >= 10) requestAnimationFrame(olhar);
    });
    observador.observe(lista, { childList: true, subtree: true });
    // The trigger fires on a scroll near the end; a scroll made while it was still busy is lost.
    const rolar = () => void conteudo.scrollToBottom(0);
    const insistir = setInterval(() => {
      if (inicio) return;
      void conteudo.scrollToPoint(0, 0, 0).then(rolar);
    }, 400);
    rolar();
  });
}

export interface Anexar {
  curta: number;
  longa: number;
}

/**
 * Appending one page of 10 to the public list when it holds about 10 items and about 1000, with the
 * bus answered at once by a synthetic source (the median of three appends at each size).
 */
export async function anexarPagina(navegador: Browser, base: string, itensLongos: number): Promise<Anexar> {
  const aba = await abrir(navegador, { semAnimacao: true });
  try {
    await aba.pagina.route('**/sse/processo/consultaPublica', (rota) =>
      rota.fulfill({
        contentType: 'application/json',
        body: paginaSintetica(rota.request().postData() ?? ''),
      }),
    );
    await abrirConsultaPublica(aba, base);
    await naTela(aba.pagina).locator('ion-button.botao-consultar').click();
    await esperarVisivel(aba.pagina, `${TELA} .item-resultado`);
    const medidas = new Map<number, number>();
    for (let itens = 10; itens < itensLongos + 30; itens += 10) {
      const ms = await aba.pagina.evaluate(anexarNaPagina, TELA);
      medidas.set(itens, ms);
    }
    const mediana3 = (de: number) =>
      [de, de + 10, de + 20].map((n) => medidas.get(n)!).sort((a, b) => a - b)[1];
    return { curta: mediana3(10), longa: mediana3(itensLongos) };
  } finally {
    await aba.contexto.close();
  }
}

async function heapDepoisDeColetar(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One round trip of the public consultation: search, list, detail, back, back. */
async function idaEVolta(p: Page): Promise<void> {
  await naTela(p).locator('ion-button.botao-consultar').click();
  await esperarVisivel(p, `${TELA} .item-resultado`);
  await naTela(p).locator('.item-resultado').first().click();
  await esperarVisivel(p, `${TELA} section[aria-label="Dados do processo"]`);
  await naTela(p).locator('ion-back-button').click();
  await esperarVisivel(p, `${TELA} .item-resultado`);
  await naTela(p).locator('ion-back-button').click();
  await esperarVisivel(p, `${TELA} ion-button.botao-consultar`);
}

export interface Heap {
  poucas: number;
  muitas: number;
}

/** JS heap after a forced collection, after `poucas` round trips and after `muitas`. */
export async function heapIdasEVoltas(
  navegador: Browser,
  base: string,
  poucas: number,
  muitas: number,
): Promise<Heap> {
  const aba = await abrir(navegador, { semAnimacao: true });
  try {
    await aba.cdp.send('HeapProfiler.enable');
    await abrirConsultaPublica(aba, base);
    for (let i = 0; i < poucas; i++) await idaEVolta(aba.pagina);
    const depoisDePoucas = await heapDepoisDeColetar(aba.cdp);
    for (let i = poucas; i < muitas; i++) await idaEVolta(aba.pagina);
    return { poucas: depoisDePoucas, muitas: await heapDepoisDeColetar(aba.cdp) };
  } finally {
    await aba.contexto.close();
  }
}
