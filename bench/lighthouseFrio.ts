// Lighthouse cold loads (mobile preset: simulated slow 4G and a 4× slower CPU), in a Chromium of
// its own, as the lab sees a first visit.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { ARGS_CHROMIUM, caminhoChromium } from '../tests/apoio/navegador';

// As the browser tests run Chromium; chrome-launcher adds its own defaults to these.
export const FLAGS_CHROMIUM = [
  '--headless=new',
  ...ARGS_CHROMIUM,
  // needed when the bench runs as root (CI containers)
  '--no-sandbox',
];

export interface CargaFria {
  /** Performance score, 0 to 100. */
  nota: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** What Lighthouse took for the largest contentful paint. */
  elementoLcp: string;
}

export function lerCarga(lhr: Result): CargaFria {
  const numero = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse sem ${id}`);
    return v;
  };
  const nota = lhr.categories.performance?.score;
  if (typeof nota !== 'number') throw new Error('Lighthouse sem nota de desempenho');
  const detalhes = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined;
  return {
    nota: Math.round(nota * 100),
    fcp: numero('first-contentful-paint'),
    lcp: numero('largest-contentful-paint'),
    tbt: numero('total-blocking-time'),
    cls: numero('cumulative-layout-shift'),
    elementoLcp: detalhes?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
  };
}

export async function abrirLighthouse(): Promise<{
  carregar(url: string): Promise<CargaFria>;
  fechar(): void;
}> {
  const chrome = await chromeLauncher.launch({ chromePath: caminhoChromium(), chromeFlags: FLAGS_CHROMIUM });
  return {
    async carregar(url) {
      const flags: Flags = {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      };
      const r = await lighthouse(url, flags);
      if (!r) throw new Error('Lighthouse não devolveu resultado');
      if (r.lhr.runtimeError) throw new Error(`Lighthouse: ${r.lhr.runtimeError.message}`);
      return lerCarga(r.lhr);
    },
    fechar: () => chrome.kill(),
  };
}
