// Text and date forms shared by the seed and the routes.

// Bahia keeps UTC−3 all year (no daylight saving since 2012), so a fixed offset is exact.
const FUSO_BAHIA_MS = -3 * 3_600_000;
export const DIA_MS = 86_400_000;

/** Lower case without accents: the form kept in the *_norm columns and compared in searches. */
export function normalizar(texto: string): string {
  // Most of what is normalised (numbers, codes) is printable ASCII and needs no decomposition.
  if (/^[\x20-\x7e]*$/.test(texto)) return texto.toLowerCase();
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A LIKE pattern for "contains", with the user's own % and _ taken literally (ESCAPE '\'). */
export function padraoContem(texto: string): string {
  return `%${normalizar(texto).replace(/[\\%_]/g, '\\$&')}%`;
}

export function soDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** Epoch milliseconds of 00:00 of a calendar day in Bahia. */
export function inicioDoDia(ano: number, mes: number, dia: number): number {
  return Date.UTC(ano, mes - 1, dia) - FUSO_BAHIA_MS;
}

/** 00:00 in Bahia of the day that holds the instant. */
export function inicioDoDiaDe(ms: number): number {
  return Math.floor((ms + FUSO_BAHIA_MS) / DIA_MS) * DIA_MS - FUSO_BAHIA_MS;
}

function partes(ms: number): Date {
  return new Date(ms + FUSO_BAHIA_MS);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in Bahia time. */
export function formatarData(ms: number): string {
  const d = partes(ms);
  return `${dois(d.getUTCDate())}/${dois(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" in Bahia time. */
export function formatarDataHora(ms: number): string {
  const d = partes(ms);
  return `${formatarData(ms)} ${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}`;
}

/** "R$ 1.234,56", with a plain space (Intl would put a no-break space there). */
export function formatarReais(centavos: number): string {
  const inteiro = Math.floor(centavos / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${inteiro},${dois(centavos % 100)}`;
}

/** Drops null and undefined members, so a value the record lacks is absent from the answer. */
export function semVazios<T extends Record<string, unknown>>(registro: T): Partial<T> {
  const saida: Record<string, unknown> = {};
  for (const [chave, valor] of Object.entries(registro)) {
    if (valor !== null && valor !== undefined) saida[chave] = valor;
  }
  return saida as Partial<T>;
}
