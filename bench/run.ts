// The performance bench: builds the app and a plain Ionic reference app, serves both, drives
// Chromium over them and the embedded bus, prints the figures against their goals and writes
// bench/results.json. Every figure is a ratio of two sides measured in the same run (except the
// search-to-list time and Lighthouse's lab figures, which carry the reference's beside them), so
// the machine's speed cancels out. It reports; missing a goal does not fail it, only a measurement
// that could not be taken does.
//   npm run bench                 BENCH_EXECUCOES=9 npm run bench
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { iniciarServidor } from '../server/app';
import { ARGS_CHROMIUM, caminhoChromium } from '../tests/apoio/navegador';
import { latenciaBarramento } from './medidaBarramento';
import { abrirLighthouse, type CargaFria } from './lighthouseFrio';
import {
  anexarPagina,
  consultaAteLista,
  heapIdasEVoltas,
  primeiraTela,
  REDE_4G_LENTA,
  visitaRepetida,
} from './medidasNavegador';
import { mediana, paraJson, tabela, type Figura, type Meta } from './relatorio';

const RAIZ = resolve(import.meta.dirname, '..');
const DIST_APP = join(RAIZ, 'bench/.tmp/app');
const DIST_REFERENCIA = join(RAIZ, 'bench/baseline/dist');
const EXECUCOES = Math.max(1, Math.min(Number(process.env.BENCH_EXECUCOES) || 7, 51));
const RODADAS_LIGHTHOUSE = Math.max(1, Math.min(Number(process.env.BENCH_LIGHTHOUSE) || 5, 15));
const LENTIDAO = 4;
const PRAZO_TOTAL = 25 * 60_000;

const meta = (limite: number, sentido: 'max' | 'min' = 'max'): Meta => ({ limite, sentido });
const passo = (texto: string) => console.log(`» ${texto}`);

const vigia = setTimeout(() => {
  console.error(`bench: passou de ${PRAZO_TOTAL / 60_000} minutos; interrompido.`);
  process.exit(1);
}, PRAZO_TOTAL);
vigia.unref();

function construir(args: string[]): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 180_000,
  });
}

/** Measures `vezes` samples, each a pair of sides, and forms the ratio of their medians. */
async function razao(
  nome: string,
  descricao: string,
  limite: number,
  lados: [string, string],
  vezes: number,
  amostra: (i: number) => Promise<[number, number]>,
): Promise<Figura> {
  const figura: Figura = {
    nome,
    descricao,
    valor: null,
    unidade: 'ratio',
    meta: meta(limite),
    detalhe: {},
    amostras: [],
  };
  try {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < vezes; i++) {
      const [x, y] = await amostra(i);
      a.push(x);
      b.push(y);
      figura.amostras.push(x / y);
    }
    figura.detalhe = { [lados[0]]: mediana(a), [lados[1]]: mediana(b) };
    figura.valor = mediana(a) / mediana(b);
  } catch (e) {
    figura.erro = e instanceof Error ? e.message.split('\n')[0] : String(e);
  }
  return figura;
}

/**
 * Lighthouse's mobile lab figures of the login's cold load (median of the runs), with the
 * reference app's beside each, and the ratio of the two LCPs.
 */
async function lighthouseLogin(): Promise<Figura[]> {
  const lados: { app: CargaFria[]; ref: CargaFria[] } = { app: [], ref: [] };
  let erro: string | undefined;
  const lh = await abrirLighthouse();
  try {
    for (let i = 0; i < RODADAS_LIGHTHOUSE; i++) {
      // Alternating which goes first, as above.
      const ordem = i % 2 ? (['ref', 'app'] as const) : (['app', 'ref'] as const);
      for (const lado of ordem)
        lados[lado].push(await lh.carregar(`${lado === 'app' ? app.url : referencia.url}/`));
    }
  } catch (e) {
    erro = e instanceof Error ? e.message.split('\n')[0] : String(e);
  } finally {
    lh.fechar();
  }
  const medianaDe = (lado: CargaFria[], k: keyof Omit<CargaFria, 'elementoLcp'>) =>
    lado.length ? mediana(lado.map((c) => c[k])) : null;
  const figura = (
    nome: string,
    descricao: string,
    chave: keyof Omit<CargaFria, 'elementoLcp'>,
    unidade: Figura['unidade'],
    m: Meta,
  ): Figura => ({
    nome,
    descricao: `${descricao}, Lighthouse mobile lab (slow 4G, CPU 4× slower), login cold load`,
    valor: erro ? null : medianaDe(lados.app, chave),
    unidade,
    meta: m,
    detalhe: erro ? {} : { reference: medianaDe(lados.ref, chave) ?? '?' },
    amostras: lados.app.map((c) => c[chave]),
    ...(erro ? { erro } : {}),
  });
  const lcp = medianaDe(lados.app, 'lcp');
  const lcpRef = medianaDe(lados.ref, 'lcp');
  return [
    figura('loginPerformanceScore', 'performance score', 'nota', 'score', meta(98, 'min')),
    figura('loginFcpMs', 'first contentful paint', 'fcp', 'ms', meta(1000)),
    figura('loginLcpMs', 'largest contentful paint', 'lcp', 'ms', meta(1500)),
    figura('loginTbtMs', 'total blocking time', 'tbt', 'ms', meta(50)),
    figura('loginCls', 'cumulative layout shift', 'cls', 'ratio', meta(0)),
    {
      nome: 'loginLcpRatio',
      descricao: 'Lighthouse LCP of the login cold load ÷ that of the reference app, served the same way',
      valor: erro || lcp === null || !lcpRef ? null : lcp / lcpRef,
      unidade: 'ratio',
      meta: null,
      detalhe: erro ? {} : { 'app ms': lcp ?? '?', 'reference ms': lcpRef ?? '?' },
      amostras: lados.app.map((c, i) => (lados.ref[i] ? c.lcp / lados.ref[i].lcp : NaN)),
      ...(erro ? { erro } : {}),
    },
  ];
}

passo('construindo o app e a referência');
construir(['--outDir', DIST_APP, '--emptyOutDir']);
construir(['--config', 'bench/baseline/vite.config.ts']);

// Both served as `npm start` serves the app: the embedded server, compressed, with its cache headers.
const dataDir = mkdtempSync(join(os.tmpdir(), 'tovra-bench-app-'));
const dataDirReferencia = mkdtempSync(join(os.tmpdir(), 'tovra-bench-ref-'));
const app = await iniciarServidor({ dataDir, distDir: DIST_APP, logger: false });
const referencia = await iniciarServidor({
  dataDir: dataDirReferencia,
  distDir: DIST_REFERENCIA,
  logger: false,
});
const ENTRAR = { seletor: 'ion-button', texto: 'Entrar' };
const lancar = (...extra: string[]) =>
  chromium.launch({
    executablePath: caminhoChromium(),
    headless: true,
    args: [...ARGS_CHROMIUM, ...extra],
  });
const navegador = await lancar();
const versaoNavegador = navegador.version();
const figuras: Figura[] = [];

try {
  passo(`primeira tela, ${EXECUCOES} vezes cada (CPU ${LENTIDAO}× mais lenta, sem cache)`);
  const telas: {
    app: Awaited<ReturnType<typeof primeiraTela>>;
    ref: Awaited<ReturnType<typeof primeiraTela>>;
  }[] = [];
  const carregar = async (i: number) => {
    const medirApp = () => primeiraTela(navegador, `${app.url}/`, ENTRAR, LENTIDAO);
    const medirRef = () =>
      primeiraTela(navegador, `${referencia.url}/`, { seletor: 'ion-list ion-item', texto: null }, LENTIDAO);
    // Alternating which goes first keeps any drift of the machine out of the ratio.
    const par =
      i % 2
        ? { ref: await medirRef(), app: await medirApp() }
        : { app: await medirApp(), ref: await medirRef() };
    telas.push(par);
    return par;
  };
  const bytes = await razao(
    'firstScreenBytesRatio',
    'gzip bytes of the JS and CSS loaded until "Entrar" is on screen ÷ the reference app until its list is',
    0.45,
    ['app bytes', 'reference bytes'],
    EXECUCOES,
    async (i) => {
      const par = await carregar(i);
      return [par.app.bytesGzip, par.ref.bytesGzip];
    },
  );
  figuras.push(bytes);
  figuras.push(
    await razao(
      'coldStartRatio',
      'navigation start → "Entrar" on screen ÷ the reference app → its list on screen, CPU 4× slower',
      0.75,
      ['app ms', 'reference ms'],
      telas.length,
      async (i) => [telas[i].app.ms, telas[i].ref.ms],
    ),
  );

  // On a local server the network costs nothing, and the network is what the worker's cache
  // saves: this pair is timed on the phone network that Lighthouse's mobile preset emulates.
  passo(
    `visita repetida com o service worker instalado e carga fria, ${EXECUCOES} vezes cada (4G lenta, CPU ${LENTIDAO}× mais lenta)`,
  );
  figuras.push(
    await razao(
      'repeatVisitRatio',
      'navigation start → "Entrar" on screen with the service worker installed ÷ the same on a cold load, both on emulated slow 4G with the CPU 4× slower',
      0.5,
      ['repeat ms', 'cold ms (slow 4G)'],
      EXECUCOES,
      async (i) => {
        const repetida = () => visitaRepetida(navegador, `${app.url}/`, ENTRAR, LENTIDAO, REDE_4G_LENTA);
        const fria = async () =>
          (await primeiraTela(navegador, `${app.url}/`, ENTRAR, LENTIDAO, REDE_4G_LENTA)).ms;
        // Alternating which goes first, as above.
        if (!(i % 2)) return [await repetida(), await fria()];
        const ms = await fria();
        return [await repetida(), ms];
      },
    ),
  );

  passo(`Lighthouse, carga fria do login, ${RODADAS_LIGHTHOUSE} vezes cada`);
  figuras.push(...(await lighthouseLogin()));

  passo('de "Consultar" à lista');
  const busca: Figura = {
    nome: 'searchToListMs',
    descricao: '"Consultar" tapped → first item of the public list on screen, embedded bus, CPU 4× slower',
    valor: null,
    unidade: 'ms',
    meta: null,
    detalhe: {},
    amostras: [],
  };
  try {
    for (let i = 0; i < EXECUCOES; i++)
      busca.amostras.push(await consultaAteLista(navegador, app.url, LENTIDAO));
    busca.valor = mediana(busca.amostras);
    busca.detalhe = { min: Math.min(...busca.amostras), max: Math.max(...busca.amostras) };
  } catch (e) {
    busca.erro = e instanceof Error ? e.message.split('\n')[0] : String(e);
  }
  figuras.push(busca);

  passo('anexando páginas a uma lista de 1000 itens');
  figuras.push(
    await razao(
      'pageAppendGrowth',
      'trigger → next 10 items rendered, with ~1000 items in the list ÷ with ~10',
      1.5,
      ['ms at 1000', 'ms at 10'],
      EXECUCOES,
      async () => {
        const r = await anexarPagina(navegador, app.url, 1000);
        return [r.longa, r.curta];
      },
    ),
  );

  passo('memória depois de 5 e de 50 idas e voltas');
  // Compiled code lives in the same heap and grows as V8 optimises what runs often (about 0.8 MB
  // between round 5 and 50 here), which says nothing of what the app keeps; without the JIT the
  // figure is the data retained.
  const semJit = await lancar('--js-flags=--jitless');
  try {
    figuras.push(
      await razao(
        'heapGrowthRoundTrips',
        'JS heap after a forced collection, after 50 rounds of search → list → detail → back ÷ after 5 (V8 without JIT)',
        1.1,
        ['MB after 50', 'MB after 5'],
        EXECUCOES,
        async () => {
          const r = await heapIdasEVoltas(semJit, app.url, 5, 50);
          return [r.muitas / 2 ** 20, r.poucas / 2 ** 20];
        },
      ),
    );
  } finally {
    await semJit.close();
  }
} finally {
  await navegador.close();
  await referencia.fechar();
  await app.fechar();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(dataDirReferencia, { recursive: true, force: true });
}

passo('latência do barramento com 1 000 e 100 000 processos');
const barramento: Figura = {
  nome: 'busLatencyGrowth',
  descricao:
    'median latency of public searches filtered by municipality or by process number (100 of each), 100 000 processes ÷ 1 000; the worse filter counts',
  valor: null,
  unidade: 'ratio',
  meta: meta(3),
  detalhe: {},
  amostras: [],
};
try {
  const r = await latenciaBarramento(1_000, 100_000, 200);
  const razoes = {
    municipio: r.municipio.grande / r.municipio.pequena,
    numProcesso: r.numProcesso.grande / r.numProcesso.pequena,
  };
  barramento.valor = Math.max(razoes.municipio, razoes.numProcesso);
  barramento.amostras = [razoes.municipio, razoes.numProcesso];
  barramento.detalhe = {
    'municipality ms 100k': r.municipio.grande,
    'municipality ms 1k': r.municipio.pequena,
    'number ms 100k': r.numProcesso.grande,
    'number ms 1k': r.numProcesso.pequena,
  };
} catch (e) {
  barramento.erro = e instanceof Error ? e.message.split('\n')[0] : String(e);
}
figuras.push(barramento);

rmSync(join(RAIZ, 'bench/.tmp'), { recursive: true, force: true });

console.log(`\n${tabela(figuras)}\n`);
const resultado = {
  date: new Date().toISOString(),
  runs: EXECUCOES,
  environment: {
    node: process.version,
    chromium: versaoNavegador,
    cpu: os.cpus()[0]?.model ?? 'unknown',
    cpus: os.cpus().length,
    platform: `${os.platform()} ${os.release()}`,
  },
  figures: Object.fromEntries(figuras.map((f) => [f.nome, paraJson(f)])),
};
writeFileSync(join(RAIZ, 'bench/results.json'), `${JSON.stringify(resultado, null, 2)}\n`);
console.log('bench/results.json gravado.');
process.exit(figuras.some((f) => f.valor === null) ? 1 : 0);
