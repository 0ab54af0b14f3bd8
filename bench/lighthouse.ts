// Lighthouse scores (mobile emulation) of the built app served with the embedded bus: the login
// screen as a cold load, and the public consultation's result list, both the search that opens it
// and the list as shown with its results. Prints a table of medians; asserts nothing.
//   npm run build && npx tsx bench/lighthouse.ts
//   TOVRA_DIST=/tmp/outra-build LIGHTHOUSE_RODADAS=5 npx tsx bench/lighthouse.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow, type Flags, type Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { iniciarServidor } from '../server/app';
import { caminhoChromium } from '../tests/apoio/navegador';
import { FLAGS_CHROMIUM } from './lighthouseFrio';

const RAIZ = path.resolve(import.meta.dirname, '..');
/**
 * Three runs by default, also for zero or text that is not a number, and otherwise between 1 and
 * 15. At least one run is needed, as the report reads login[0].
 */
const RODADAS = Math.min(Math.max(Number(process.env.LIGHTHOUSE_RODADAS ?? 3) || 3, 1), 15);
const CATEGORIAS = ['performance', 'accessibility', 'best-practices'] as const;
const METRICAS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

interface Linha {
  tela: string;
  modo: string;
  /**
   * Null where the category was not measured or got no score; the table shows a dash for it, not a
   * zero.
   */
  notas: Record<(typeof CATEGORIAS)[number], number | null>;
  metricas: string;
}

const distDir = path.resolve(process.env.TOVRA_DIST ?? path.join(RAIZ, 'dist'));
// Checked before the temporary directory, the server and Chrome exist, so exiting here leaves
// nothing to clean up.
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(`Sem build em ${distDir}: rode "npm run build" antes.`);
  process.exit(1);
}
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-lighthouse-'));
const servidor = await iniciarServidor({ dataDir, distDir, logger: false });
/**
 * One Chrome serves all the runs, reached through its debugging port both by Lighthouse and by
 * Puppeteer.
 */
const chrome = await chromeLauncher.launch({ chromePath: caminhoChromium(), chromeFlags: FLAGS_CHROMIUM });

const nota = (lhr: Result, c: (typeof CATEGORIAS)[number]) => {
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A missing or null score stays null and
  // is kept out of the median.
  const s = lhr.categories[c]?.score;
  return typeof s === 'number' ? Math.round(s * 100) : null;
};
const metricas = (lhr: Result) =>
  METRICAS.map(([id, nome]) => {
    const a = lhr.audits[id];
    // Audits without a numeric value are dropped, so a step lists only the metrics it produced,
    // possibly none.
    return a?.numericValue === undefined ? null : `${nome} ${a.displayValue}`;
  })
    .filter(Boolean)
    .join(', ');

function mediana(valores: (number | null)[]): number | null {
  const v = valores.filter((x): x is number => x !== null).sort((a, b) => a - b);
  // The lower middle value, without averaging: of four scores it takes index 1, the second
  // smallest. The result is thus a score that some run really had.
  return v.length ? v[Math.floor((v.length - 1) / 2)] : null;
}

async function carregarLogin(): Promise<Result> {
  const flags: Flags = {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIAS],
  };
  const r = await lighthouse(`${servidor.url}/tovra/login`, flags);
  if (!r) throw new Error('Lighthouse não devolveu resultado');
  return r.lhr;
}

/** Search screen, then the search as a timespan, then the list as a snapshot. */
async function consultarLista(): Promise<{ busca: Result; lista: Result }> {
  const navegador = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const pagina = await navegador.newPage();
  try {
    const fluxo = await startFlow(pagina, {
      name: 'Consulta pública',
      flags: { onlyCategories: [...CATEGORIAS], logLevel: 'error' },
    });
    await fluxo.navigate(`${servidor.url}/tovra/consulta-publica/consulta`);
    // Ionic keeps earlier pages in the DOM, hidden; this matches only pages that are not.
    const tela = '.ion-page:not(.ion-page-hidden)';
    await pagina.waitForSelector(`${tela} .botao-consultar`);
    // The timespan must be open before the click and close after the first result appears, or part
    // of the search would go unmeasured.
    await fluxo.startTimespan({ name: 'Consultar' });
    await pagina.click(`${tela} .botao-consultar`);
    await pagina.waitForSelector(`${tela} .item-resultado`);
    await fluxo.endTimespan();
    await fluxo.snapshot({ name: 'Lista de resultados' });
    const { steps } = await fluxo.createFlowResult();
    // The steps come in the order they were recorded: 0 is the navigation, 1 the timespan, 2 the
    // snapshot. Another step placed before these would shift the indexes.
    return { busca: steps[1].lhr, lista: steps[2].lhr };
  } finally {
    await pagina.close();
    // Disconnects without closing the browser, which the following runs still use.
    await navegador.disconnect();
  }
}

/** `medidas`: the categories that the kind of step scores (a snapshot's performance has only
 * unweighted audits, a timespan has no accessibility). */
function juntar(
  tela: string,
  modo: string,
  resultados: Result[],
  medidas: readonly (typeof CATEGORIAS)[number][],
): Linha {
  // Each category gets its own median, so the scores in one row may come from different runs.
  const notas = Object.fromEntries(
    CATEGORIAS.map((c) => [c, medidas.includes(c) ? mediana(resultados.map((r) => nota(r, c))) : null]),
  ) as Linha['notas'];
  // the metrics of the run whose performance score is the median
  const pelaNota = [...resultados].sort(
    (a, b) => (nota(a, 'performance') ?? 0) - (nota(b, 'performance') ?? 0),
  );
  // Uses the same lower middle index as `mediana`: with performance scores of 60, 90 and 75, the
  // metrics shown are those of the run that scored 75.
  return { tela, modo, notas, metricas: metricas(pelaNota[Math.floor((pelaNota.length - 1) / 2)]) };
}

try {
  const login: Result[] = [];
  const busca: Result[] = [];
  const lista: Result[] = [];
  // The loads run strictly one after another, since they share one Chrome and parallel runs would
  // disturb each other's timings.
  for (let i = 0; i < RODADAS; i++) {
    login.push(await carregarLogin());
    const r = await consultarLista();
    busca.push(r.busca);
    lista.push(r.lista);
  }
  const linhas = [
    juntar('login', 'cold load', login, CATEGORIAS),
    juntar('public consultation list', 'search → list (timespan)', busca, ['performance', 'best-practices']),
    juntar('public consultation list', 'list shown (snapshot)', lista, ['accessibility', 'best-practices']),
  ];
  const celula = (n: number | null) => (n === null ? '—' : String(n));
  console.log(
    `Lighthouse ${login[0].lighthouseVersion}, ${login[0].configSettings.formFactor}, ` +
      `medians of ${RODADAS} run(s), build ${distDir}\n`,
  );
  console.log('| screen | measured | performance | accessibility | best practices | metrics |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const l of linhas)
    console.log(
      `| ${l.tela} | ${l.modo} | ${celula(l.notas.performance)} | ${celula(l.notas.accessibility)} | ` +
        `${celula(l.notas['best-practices'])} | ${l.metricas} |`,
    );
} finally {
  // Runs after a failed measurement too. Chrome and the server stop before the data directory is
  // deleted.
  chrome.kill();
  await servidor.fechar();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
