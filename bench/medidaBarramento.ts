// Latency of filtered public searches on the embedded bus, on a small seed and on a large one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarServidor } from '../server/app';
import { mediana } from './relatorio';

type Resposta = Record<string, unknown>;

async function post(
  base: string,
  caminho: string,
  campos: Record<string, string | number>,
): Promise<Resposta> {
  const r = await fetch(`${base}/sse${caminho}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(campos).map(([k, v]) => [k, String(v)])),
    signal: AbortSignal.timeout(10_000),
  });
  const corpo = (await r.json()) as Resposta;
  if (!r.ok || corpo.ERRO)
    throw new Error(`${caminho} respondeu ${r.status} ${JSON.stringify(corpo).slice(0, 120)}`);
  return corpo;
}

const PERIODO = { dtcInicial: '01/01/1900', dtcFinal: '01/01/9999', max: 10, first: 0 };

interface Semeado {
  url: string;
  filtros: Record<string, string | number>[];
  fechar(): Promise<void>;
}

/** A bus on its own seed, with the searches to time: half by municipality, half by process number. */
async function semear(qtdProcessos: number, pedidos: number, sorteio: () => number): Promise<Semeado> {
  const dataDir = mkdtempSync(join(tmpdir(), `tovra-bench-${qtdProcessos}-`));
  const servidor = await iniciarServidor({ dataDir, qtdProcessos, logger: false });
  const fechar = async () => {
    await servidor.fechar();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const municipios = new Set<number>();
    for (const texto of ['ara', 'ita', 'san', 'bar', 'cru', 'con'])
      for (const m of ((await post(servidor.url, '/municipio/nomeOndara', { municipio: texto })).MUNICIPIOS ??
        []) as { id: number }[])
        municipios.add(m.id);
    const { QTD } = await post(servidor.url, '/processo/consultaPublica', PERIODO);
    const numeros: string[] = [];
    while (numeros.length < pedidos / 2) {
      const pagina = await post(servidor.url, '/processo/consultaPublica', {
        ...PERIODO,
        first: Math.floor(sorteio() * ((QTD as number) - 10)),
      });
      for (const p of pagina.PROCESSO as { numProcesso: string }[]) numeros.push(p.numProcesso);
    }
    const ids = [...municipios];
    const filtros = Array.from({ length: pedidos }, (_, i) =>
      i % 2
        ? { ...PERIODO, numProcesso: numeros[i >> 1] }
        : { ...PERIODO, municipio: ids[Math.floor(sorteio() * ids.length)] },
    );
    return { url: servidor.url, filtros, fechar };
  } catch (e) {
    await fechar();
    throw e;
  }
}

export type TipoFiltro = 'municipio' | 'numProcesso';

/** Median latency by kind of filter, on the small seed and on the large one. */
export type Latencias = Record<TipoFiltro, { pequena: number; grande: number }>;

const tipo = (filtro: Record<string, unknown>): TipoFiltro =>
  'municipio' in filtro ? 'municipio' : 'numProcesso';

/**
 * `pedidos` filtered searches on each seed, alternating between the two buses. Each kind of filter
 * keeps its own median: the two differ by an order of magnitude, and one median over the mix
 * would fall in the gap between them.
 */
export async function latenciaBarramento(
  qtdPequena: number,
  qtdGrande: number,
  pedidos: number,
): Promise<Latencias> {
  let semente = 20260101;
  const sorteio = () => {
    semente = (semente * 1103515245 + 12345) % 2 ** 31;
    return semente / 2 ** 31;
  };
  const pequena = await semear(qtdPequena, pedidos, sorteio);
  try {
    const grande = await semear(qtdGrande, pedidos, sorteio);
    try {
      const medir = async (s: Semeado, i: number) => {
        const t0 = performance.now();
        await post(s.url, '/processo/consultaPublica', s.filtros[i]);
        return performance.now() - t0;
      };
      // Warm both up (connections, statement caches) before timing.
      for (let i = 0; i < 20; i++) await Promise.all([medir(pequena, i), medir(grande, i)]);
      const tempos = {
        municipio: { pequena: [] as number[], grande: [] as number[] },
        numProcesso: { pequena: [] as number[], grande: [] as number[] },
      };
      for (let i = 0; i < pedidos; i++) {
        tempos[tipo(pequena.filtros[i])].pequena.push(await medir(pequena, i));
        tempos[tipo(grande.filtros[i])].grande.push(await medir(grande, i));
      }
      const medianas = (t: { pequena: number[]; grande: number[] }) => ({
        pequena: mediana(t.pequena),
        grande: mediana(t.grande),
      });
      return { municipio: medianas(tempos.municipio), numProcesso: medianas(tempos.numProcesso) };
    } finally {
      await grande.fechar();
    }
  } finally {
    await pequena.fechar();
  }
}
