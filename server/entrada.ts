// Reading the form fields of a request. Every value arrives as text; a bad one becomes an
// ErroEntrada, which the routes answer with the bus's error convention (HTTP 200, ERRO).
import { DIA_MS, inicioDoDia } from './formato';

export class ErroEntrada extends Error {}

export const MAX_PAGINA = 100;
const PAGINA_PADRAO = 10;
const MAX_IDS_EXCLUSAO = 500;
/** Longest text a field may hold; the longest the app sends (a name) is far shorter. */
export const MAX_TEXTO = 200;
// A list of ids: each id with its comma.
const MAX_TEXTO_IDS = MAX_IDS_EXCLUSAO * 17;
// C0 and C1 control characters, DEL included.
const CONTROLE = /\p{Cc}/u;

const MALFORMADO = Symbol('formulario-malformado');
export type Formulario = Record<string, string> & { [MALFORMADO]?: string };

/**
 * Strict application/x-www-form-urlencoded parser: a broken percent escape or a repeated field
 * makes the whole body malformed instead of being guessed at.
 */
export function lerFormulario(corpo: string): Formulario {
  const campos = Object.create(null) as Formulario;
  for (const par of corpo.split('&')) {
    if (par === '') continue;
    const igual = par.indexOf('=');
    const nomeCru = igual < 0 ? par : par.slice(0, igual);
    const valorCru = igual < 0 ? '' : par.slice(igual + 1);
    let nome: string;
    let valor: string;
    try {
      nome = decodeURIComponent(nomeCru.replace(/\+/g, ' '));
      valor = decodeURIComponent(valorCru.replace(/\+/g, ' '));
    } catch {
      campos[MALFORMADO] = 'Corpo da requisição malformado: codificação inválida.';
      return campos;
    }
    if (nome in campos) {
      campos[MALFORMADO] = `Corpo da requisição malformado: campo repetido (${nome}).`;
      return campos;
    }
    campos[nome] = valor;
  }
  return campos;
}

/** The reason a body was refused by lerFormulario, if it was. */
export function erroDoFormulario(corpo: unknown): string | undefined {
  return corpo && typeof corpo === 'object' ? (corpo as Formulario)[MALFORMADO] : undefined;
}

const INTEIRO = /^\d+$/;
const DATA = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

export class Campos {
  constructor(private readonly valores: Record<string, string>) {}

  /**
   * The trimmed text, or undefined when absent or blank (a blank field filters nothing). Longer
   * texts and control characters are refused: nobody types them, and a NUL or a huge pattern
   * would change what a search means or cost the store.
   */
  texto(nome: string, maximo = MAX_TEXTO): string | undefined {
    const cru = this.valores[nome];
    if (cru === undefined) return undefined;
    if (cru.length > maximo) throw new ErroEntrada(`O campo ${nome} aceita no máximo ${maximo} caracteres.`);
    if (CONTROLE.test(cru)) throw new ErroEntrada(`O campo ${nome} contém caracteres de controle.`);
    const valor = cru.trim();
    return valor ? valor : undefined;
  }

  inteiro(nome: string): number | undefined {
    const valor = this.texto(nome);
    if (valor === undefined) return undefined;
    if (!INTEIRO.test(valor))
      throw new ErroEntrada(`O campo ${nome} deve ser um número inteiro não negativo.`);
    const numero = Number(valor);
    // Beyond this no id or offset of ours exists; keep it finite and safe for SQLite.
    return Math.min(numero, Number.MAX_SAFE_INTEGER);
  }

  obrigatorio(nome: string): number {
    const valor = this.inteiro(nome);
    if (valor === undefined) throw new ErroEntrada(`Campo obrigatório não informado: ${nome}.`);
    return valor;
  }

  booleano(nome: string): boolean | undefined {
    const valor = this.texto(nome);
    if (valor === undefined) return undefined;
    if (valor === 'true') return true;
    if (valor === 'false') return false;
    throw new ErroEntrada(`O campo ${nome} deve ser "true" ou "false".`);
  }

  /** A day in d/M/yyyy (leading zeros optional) as its first instant in Bahia time. */
  dia(nome: string): number | undefined {
    const valor = this.texto(nome);
    if (valor === undefined) return undefined;
    const partes = DATA.exec(valor);
    const [dia, mes, ano] = partes ? partes.slice(1).map(Number) : [0, 0, 0];
    const teste = new Date(Date.UTC(ano, mes - 1, dia));
    if (!partes || ano < 1000 || teste.getUTCDate() !== dia || teste.getUTCMonth() !== mes - 1) {
      throw new ErroEntrada(`O campo ${nome} deve ser uma data no formato dia/mês/ano.`);
    }
    return inicioDoDia(ano, mes, dia);
  }

  /** The period as [from, to) instants; dtcFinal counts as the whole of its day. */
  periodo(): { de?: number; ate?: number } {
    const de = this.dia('dtcInicial');
    const fim = this.dia('dtcFinal');
    return { de, ate: fim === undefined ? undefined : fim + DIA_MS };
  }

  pagina(): { max: number; first: number } {
    const max = this.inteiro('max') ?? PAGINA_PADRAO;
    return { max: Math.min(max, MAX_PAGINA), first: this.inteiro('first') ?? 0 };
  }

  /** One id or several separated by commas. */
  listaIds(nome: string): number[] {
    const valor = this.texto(nome, MAX_TEXTO_IDS);
    if (valor === undefined) throw new ErroEntrada(`Campo obrigatório não informado: ${nome}.`);
    const partes = valor.split(',').map((p) => p.trim());
    if (partes.length > MAX_IDS_EXCLUSAO) {
      throw new ErroEntrada(`Informe no máximo ${MAX_IDS_EXCLUSAO} identificadores por vez.`);
    }
    if (partes.some((p) => !INTEIRO.test(p))) {
      throw new ErroEntrada(`O campo ${nome} deve conter números inteiros separados por vírgula.`);
    }
    return [...new Set(partes.map((p) => Math.min(Number(p), Number.MAX_SAFE_INTEGER)))];
  }
}
