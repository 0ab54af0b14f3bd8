import type { Registro } from '@/config/http';

export const PERIODO_INICIAL_PADRAO = '01/01/1900';
export const PERIODO_FINAL_PADRAO = '01/01/9999';

const DIA_ESCOLHIDO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day a date field holds ("yyyy-mm-dd"), or null when it holds none or an invalid one. */
function lerDia(valor: unknown): { dia: number; mes: number; ano: number } | null {
  if (typeof valor !== 'string') return null;
  const m = DIA_ESCOLHIDO.exec(valor);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  if (data.getUTCFullYear() !== ano || data.getUTCMonth() !== mes - 1 || data.getUTCDate() !== dia)
    return null;
  return { dia, mes, ano };
}

/** A date field is valid when it is empty or holds a real calendar day. */
export function dataValida(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || lerDia(valor) !== null;
}

/** A period whose start lies after its end; an empty or invalid field leaves it open. */
export function periodoInvertido(inicio: unknown, fim: unknown): boolean {
  return lerDia(inicio) !== null && lerDia(fim) !== null && (inicio as string) > (fim as string);
}

/** What a date field shows for its value: "dd/mm/aaaa" for a day, an incomplete entry as typed. */
export function diaExibido(valor: unknown): string {
  if (typeof valor !== 'string') return '';
  const m = DIA_ESCOLHIDO.exec(valor);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : valor;
}

/** The value of a typed "dd/mm/aaaa": the day as "yyyy-mm-dd" once complete (valid or not), else the text. */
export function diaDigitado(texto: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : texto;
}

/** Digits only, at most eight, with the slashes of "dd/mm/aaaa" put in as they are reached. */
export function mascaraData(texto: string): string {
  const d = texto.replace(/\D/g, '').slice(0, 8);
  return [d.slice(0, 2), d.slice(2, 4), d.slice(4)].filter(Boolean).join('/');
}

/**
 * The period text the bus expects: day/month/year of the picked day, without leading zeros.
 * The picked calendar day itself is sent in every time zone (no trip through UTC, which would
 * send the previous day east of Greenwich).
 */
export function textoPeriodo(valor: unknown, padrao: string): string {
  const d = lerDia(valor);
  return d ? `${d.dia}/${d.mes}/${d.ano}` : padrao;
}

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * "dd/MM/yyyy" in the device's time zone. The bus sends these dates as epoch milliseconds;
 * ISO 8601 texts are read too. Anything else is shown as received rather than hidden.
 */
export function formatarData(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '') return '';
  let data: Date | null = null;
  if (typeof valor === 'number') data = new Date(valor);
  else if (typeof valor === 'string' && /^\d{4}-\d{2}-\d{2}/.test(valor)) {
    data = /^\d{4}-\d{2}-\d{2}$/.test(valor) ? new Date(`${valor}T00:00:00`) : new Date(valor);
  } else if (typeof valor === 'string' && /^\d{10,}$/.test(valor)) data = new Date(Number(valor));
  if (data && !Number.isNaN(data.getTime())) {
    return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
  }
  return typeof valor === 'string' ? valor : '';
}

/** A value shown "raw": texts and numbers as they are; records and lists are not text and show nothing. */
export function textoCru(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

export interface CampoExibicao {
  rotulo: string;
  valor: (registro: Registro) => unknown;
  formato?: 'data';
  sufixo?: string;
  /** Shown instead when the value is absent or empty. */
  vazio?: string;
  /** Shares the line with the field before it; `largura` is its share of the line (0..1). */
  aoLado?: boolean;
  largura?: number;
  /** A status: its value is drawn as a chip, so it stands out on a card. */
  chip?: boolean;
  /** A number people pass on: a copy button stands beside it. */
  copiavel?: boolean;
}

export function exibir(campo: CampoExibicao, registro: Registro | null | undefined): string {
  const valor = registro ? campo.valor(registro) : undefined;
  const texto = campo.formato === 'data' ? formatarData(valor) : textoCru(valor);
  if (texto === '' && campo.vazio !== undefined) return campo.vazio;
  return texto + (campo.sufixo ?? '');
}

/** Reads `a › b` safely from a record whose members may be of any type. */
export function membro(registro: unknown, ...caminho: string[]): unknown {
  let atual: unknown = registro;
  for (const parte of caminho) {
    if (typeof atual !== 'object' || atual === null || Array.isArray(atual)) return undefined;
    atual = (atual as Registro)[parte];
  }
  return atual;
}

function listaDe(valor: unknown): Registro[] {
  return Array.isArray(valor)
    ? valor.filter((x): x is Registro => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

/**
 * A count as the bus may send it: a non-negative whole number, or a text of digits. Anything
 * else (a fraction, a negative, a number too large to be exact, Infinity, other texts) is no
 * count at all, so it shows as a missing one does and never enters a sum.
 */
export function contagemValida(valor: unknown): number | null {
  const n =
    typeof valor === 'number'
      ? valor
      : typeof valor === 'string' && /^\s*\d+\s*$/.test(valor)
        ? Number(valor)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** A count as a badge shows it; anything that is not a count shows nothing. */
export function textoContagem(valor: unknown): string | null {
  const n = contagemValida(valor);
  return n === null ? null : String(n);
}

/** Options of a selector from a list answer; an entry without a value or a text cannot be chosen. */
export function opcoesDe(lista: unknown, campoValor: string, campoTexto: string) {
  return listaDe(lista)
    .map((o) => ({ valor: textoCru(o[campoValor]), texto: textoCru(o[campoTexto]) }))
    .filter((o) => o.valor !== '' && o.texto !== '');
}
