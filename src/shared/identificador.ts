// An id the bus gives out: a whole number from 1 up to what a double holds exactly. Anything
// else (a sign, a fraction, an exponent, padding, a text too long) is refused rather than sent.
const DIGITOS = /^[1-9]\d{0,15}$/;

export function lerIdentificador(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isSafeInteger(valor) && valor > 0 ? valor : null;
  if (typeof valor !== 'string' || !DIGITOS.test(valor)) return null;
  const n = Number(valor);
  return Number.isSafeInteger(n) ? n : null;
}
