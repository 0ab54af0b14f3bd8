// What every endpoint module shares: the statement cache, search filters, paging and the user
// restriction of the session areas.
import type { Statement } from 'better-sqlite3';
import type { Banco } from '../db';
import { Campos, ErroEntrada } from '../entrada';
import { DIA_MS, normalizar, padraoContem, soDigitos } from '../formato';

export type Resposta = Record<string, unknown>;
export type Manipulador = (campos: Campos, ctx: Contexto) => Resposta;
export type Registrar = (metodo: 'GET' | 'POST', caminho: string, manipulador: Manipulador) => void;

export class Contexto {
  private readonly cache = new Map<string, Statement>();
  constructor(readonly db: Banco) {}

  /** A prepared statement, kept for reuse. The SQL text is always ours, never the request's. */
  sql(texto: string): Statement {
    let st = this.cache.get(texto);
    if (!st) {
      st = this.db.prepare(texto);
      this.cache.set(texto, st);
    }
    return st;
  }

  esquecerConsultas(): void {
    this.cache.clear();
  }
}

/** WHERE clauses built from fixed fragments, with the request's values only as parameters. */
export class Filtro {
  readonly condicoes: string[] = [];
  readonly parametros: unknown[] = [];

  com(condicao: string, ...parametros: unknown[]): this {
    this.condicoes.push(condicao);
    this.parametros.push(...parametros);
    return this;
  }

  /** Case- and accent-insensitive "contains" against a column holding the normalised text. */
  contem(coluna: string, texto: string | undefined): this {
    return texto === undefined ? this : this.com(`${coluna} LIKE ? ESCAPE '\\'`, padraoContem(texto));
  }

  /**
   * "Contains" on the text of a related table: the narrow text index is scanned once for the
   * matching ids, instead of reading every row of the searched table.
   */
  contemEm(coluna: string, tabela: string, colunaTexto: string, texto: string | undefined): this {
    if (texto === undefined) return this;
    return this.com(
      `${coluna} IN (SELECT id FROM ${tabela} WHERE ${colunaTexto} LIKE ? ESCAPE '\\')`,
      padraoContem(texto),
    );
  }

  /**
   * "Contains" on the process number, through its trigram index. The index answers a plain LIKE
   * of three or more characters; a text holding LIKE's own wildcards takes the escaped scan.
   */
  contemNumeroProcesso(coluna: string, texto: string | undefined): this {
    if (texto === undefined) return this;
    const normal = normalizar(texto);
    if (normal.length < 3 || /[\\%_]/.test(normal))
      return this.contemEm(coluna, 'processo', 'num_norm', texto);
    return this.com(`${coluna} IN (SELECT rowid FROM processo_num_tri WHERE num_norm LIKE ?)`, `%${normal}%`);
  }

  igual(coluna: string, valor: number | undefined): this {
    return valor === undefined ? this : this.com(`${coluna} = ?`, valor);
  }

  /** Applicants whose taxpayer number contains the digits typed, punctuation ignored on both sides. */
  cpfCnpj(colunaPessoa: string, texto: string | undefined): this {
    if (texto === undefined) return this;
    const digitos = soDigitos(texto);
    if (!digitos) throw new ErroEntrada('Informe o CPF/CNPJ com números.');
    return this.com(`${colunaPessoa} IN (SELECT id FROM pessoa WHERE cpf_cnpj_dig LIKE ?)`, `%${digitos}%`);
  }

  periodo(coluna: string, campos: Campos): this {
    const { de, ate } = campos.periodo();
    if (de !== undefined) this.com(`${coluna} >= ?`, de);
    if (ate !== undefined) this.com(`${coluna} < ?`, ate);
    return this;
  }

  get where(): string {
    return this.condicoes.length ? `WHERE ${this.condicoes.join(' AND ')}` : '';
  }
}

export interface Busca {
  /** The searched table with its alias; the filter and the order refer to it alone. */
  tabela: string;
  /** Its key, e.g. p.id. */
  chave: string;
  /** FROM clause of the page: the searched table with the joins that the items show. */
  pagina: string;
  colunas: string;
  ordem: string;
}

/**
 * One page of a search and the total over all pages (QTD). The page is chosen on the searched
 * table alone, whose ordered index covers the key, and only its rows are then joined, so a
 * distant page costs little more than the first.
 */
export function buscarPagina<T>(
  ctx: Contexto,
  busca: Busca,
  filtro: Filtro,
  campos: Campos,
): { qtd: number; linhas: T[] } {
  const { max, first } = campos.pagina();
  const qtd = ctx
    .sql(`SELECT COUNT(*) FROM ${busca.tabela} ${filtro.where}`)
    .pluck()
    .get(...filtro.parametros) as number;
  if (max === 0 || first >= qtd) return { qtd, linhas: [] };
  const linhas = ctx
    .sql(
      `SELECT ${busca.colunas} FROM ${busca.pagina} WHERE ${busca.chave} IN (SELECT ${busca.chave} FROM ${busca.tabela}
        ${filtro.where} ORDER BY ${busca.ordem} LIMIT ? OFFSET ?) ORDER BY ${busca.ordem}`,
    )
    .all(...filtro.parametros, max, first) as T[];
  return { qtd, linhas };
}

export interface UsuarioDaBusca {
  id: number;
  externo: boolean;
}

/**
 * The user a session search speaks for. The stored kind decides; a request that calls an internal
 * user external only narrows what that user sees, never the other way round.
 */
export function usuarioDaBusca(
  ctx: Contexto,
  campos: Campos,
  campo: 'ideUsuario' | 'ideUsuarioLogado',
): UsuarioDaBusca {
  const id = campos.inteiro(campo);
  if (id === undefined) throw new ErroEntrada('Usuário não informado.');
  const declarado = campos.booleano('usuarioExterno');
  const linha = ctx.sql('SELECT externo FROM usuario WHERE id = ?').get(id) as
    { externo: number } | undefined;
  if (!linha) throw new ErroEntrada('Usuário não encontrado.');
  return { id, externo: linha.externo === 1 || declarado === true };
}

/** Restricts to the applicants an external user acts for. */
export function restringirRequerente(filtro: Filtro, coluna: string, usuario: UsuarioDaBusca): Filtro {
  return usuario.externo
    ? filtro.com(`${coluna} IN (SELECT ide_pessoa FROM representacao WHERE ide_usuario = ?)`, usuario.id)
    : filtro;
}

export function diasDesde(ms: number): number {
  return Math.max(0, Math.floor((Date.now() - ms) / DIA_MS));
}

export function obrigatorioExistente<T>(linha: T | undefined, mensagem: string): T {
  if (linha === undefined) throw new ErroEntrada(mensagem);
  return linha;
}
