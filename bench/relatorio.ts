// Figures of one bench run: medians, goals and the printed table.

/** A ceiling ('max': at most `limite`) or a floor ('min': at least `limite`). */
export type Meta = { limite: number; sentido: 'max' | 'min' } | null;

export interface Figura {
  nome: string;
  descricao: string;
  /** Median over the runs; null when the measurement failed. */
  valor: number | null;
  unidade: 'ratio' | 'ms' | 'score';
  meta: Meta;
  /** Medians of the two sides of a ratio (or other context), for the reader. */
  detalhe: Record<string, number | string>;
  amostras: number[];
  erro?: string;
}

export function mediana(valores: number[]): number {
  if (!valores.length) throw new Error('mediana de nenhum valor');
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

export function passou(f: Figura): boolean | null {
  if (f.valor === null) return null;
  if (!f.meta) return null;
  return f.meta.sentido === 'min' ? f.valor >= f.meta.limite : f.valor <= f.meta.limite;
}

const arredondar = (x: number, casas: number) => Number(x.toFixed(casas));

export function formatarValor(f: Figura): string {
  if (f.valor === null) return 'erro';
  if (f.unidade === 'ms') return `${Math.round(f.valor)} ms`;
  return f.unidade === 'score'
    ? String(Math.round(f.valor))
    : f.valor.toFixed(f.valor && f.valor < 0.01 ? 3 : 2);
}

export function formatarMeta(f: Figura): string {
  if (!f.meta) return '—';
  return `${f.meta.sentido === 'min' ? '≥' : '≤'} ${f.meta.limite}`;
}

function formatarResultado(f: Figura): string {
  const p = passou(f);
  if (f.valor === null) return 'ERRO';
  return p === null ? 'informativo' : p ? 'ok' : 'FALHOU';
}

function formatarDetalhe(f: Figura): string {
  if (f.erro) return f.erro;
  return Object.entries(f.detalhe)
    .map(([k, v]) => `${k} ${typeof v === 'number' ? arredondar(v, v < 10 ? 2 : 0) : v}`)
    .join(', ');
}

/** A plain text table, also valid Markdown. */
export function tabela(figuras: Figura[]): string {
  const linhas = [
    ['figure', 'value', 'goal', 'result', 'medians'],
    ...figuras.map((f) => [
      f.nome,
      formatarValor(f),
      formatarMeta(f),
      formatarResultado(f),
      formatarDetalhe(f),
    ]),
  ];
  const larguras = linhas[0].map((_, c) => Math.max(...linhas.map((l) => l[c].length)));
  const linha = (l: string[]) => `| ${l.map((t, c) => t.padEnd(larguras[c])).join(' | ')} |`;
  return [linha(linhas[0]), linha(larguras.map((w) => '-'.repeat(w))), ...linhas.slice(1).map(linha)].join(
    '\n',
  );
}

export function paraJson(f: Figura) {
  return {
    value: f.valor === null ? null : arredondar(f.valor, f.unidade === 'ms' ? 0 : 3),
    unit: f.unidade,
    goal: f.meta ? `${f.meta.sentido === 'min' ? '>=' : '<='} ${f.meta.limite}` : null,
    pass: passou(f),
    description: f.descricao,
    medians: Object.fromEntries(
      Object.entries(f.detalhe).map(([k, v]) => [k, typeof v === 'number' ? arredondar(v, 2) : v]),
    ),
    samples: f.amostras.map((a) => arredondar(a, 3)),
    ...(f.erro ? { error: f.erro } : {}),
  };
}
