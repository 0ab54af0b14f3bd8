export interface Parte {
  nome: string;
  /** The part's vitest JSON report, when it is a test run. */
  arquivo?: string;
  /** Its exit status; null when it was stopped by a signal. */
  codigo: number | null;
}

export interface Resumo {
  passed: number;
  failed: number;
  skipped: number;
  /** One line per reason a part failed. */
  falhas: string[];
  /** "N passed, N failed" (", N skipped" when any). */
  linha: string;
  ok: boolean;
}

export function resumir(partes: Parte[]): Resumo;
