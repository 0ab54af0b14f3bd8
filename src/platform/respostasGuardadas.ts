import type { UseStore } from 'idb-keyval';
import { tabelaIndexada, type Idb } from './tabelaIndexada';

type Registro = Record<string, unknown>;

/** The few operations of an asynchronous key-value store the kept answers need. */
export interface BaseChaveValor {
  get(chave: string): Promise<unknown>;
  set(chave: string, valor: unknown): Promise<void>;
  /** Reads and writes one key in one step, so two writers never lose each other's change. */
  update(chave: string, alterar: (antigo: unknown) => unknown): Promise<void>;
  del(chave: string): Promise<void>;
  delMany(chaves: string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * An IndexedDB database of its own through idb-keyval. The library loads and the store opens on
 * first use, so neither weighs on the first screen; where IndexedDB is missing or refused
 * (private modes, some web views) every operation rejects, and the callers go on as if nothing
 * were kept.
 */
export function criarBaseIndexedDb(nomeBanco: string, nomeTabela = 'respostas'): BaseChaveValor {
  const abrir = tabelaIndexada(nomeBanco, nomeTabela);
  const em = async <T>(passo: (idb: Idb, t: UseStore) => Promise<T>) => {
    const { idb, tabela } = await abrir();
    return passo(idb, tabela);
  };
  return {
    get: (chave) => em((idb, t) => idb.get(chave, t)),
    set: (chave, valor) => em((idb, t) => idb.set(chave, valor, t)),
    update: (chave, alterar) => em((idb, t) => idb.update(chave, alterar, t)),
    del: (chave) => em((idb, t) => idb.del(chave, t)),
    delMany: (chaves) => em((idb, t) => idb.delMany(chaves, t)),
    clear: () => em((idb, t) => idb.clear(t)),
  };
}

export function criarBaseMemoria(): BaseChaveValor & { dados: Map<string, unknown> } {
  const dados = new Map<string, unknown>();
  return {
    dados,
    get: async (chave) => dados.get(chave),
    set: async (chave, valor) => void dados.set(chave, valor),
    update: async (chave, alterar) => void dados.set(chave, alterar(dados.get(chave))),
    del: async (chave) => void dados.delete(chave),
    delMany: async (chaves) => chaves.forEach((c) => dados.delete(c)),
    clear: async () => dados.clear(),
  };
}

/** A kept answer and when it arrived (ms since the epoch). */
export interface RespostaGuardada {
  registro: Registro;
  quando: number;
}

export interface LimitesGuardados {
  /** How many answers are kept; the oldest written goes first. */
  entradas: number;
  /** Largest answer kept, in characters of its JSON text. */
  tamanho: number;
}

export const LIMITES_PADRAO: LimitesGuardados = { entradas: 50, tamanho: 300_000 };

const VERSAO = 1;
const INDICE = 'indice';
const DONO = 'dono';
const PREFIXO = 'r:';

interface Entrada {
  v: number;
  quando: number;
  texto: string;
}

function lerEntrada(valor: unknown): RespostaGuardada | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const e = valor as Partial<Entrada>;
  if (e.v !== VERSAO || typeof e.quando !== 'number' || !Number.isFinite(e.quando)) return null;
  if (typeof e.texto !== 'string') return null;
  try {
    const registro: unknown = JSON.parse(e.texto);
    if (typeof registro !== 'object' || registro === null || Array.isArray(registro)) return null;
    return { registro: registro as Registro, quando: e.quando };
  } catch {
    return null;
  }
}

const listaDeChaves = (valor: unknown): string[] =>
  Array.isArray(valor) ? valor.filter((c): c is string => typeof c === 'string') : [];

/**
 * The answers last seen, bounded in number and size, for reading them again without a
 * connection. Every storage error is swallowed: a store that fails is a store that holds nothing.
 *
 * Operations run one after the other, so an erase and the writes that follow it reach the
 * database in the order they were asked for. Each write carries the mark taken when its request
 * was sent; an erase moves the mark on, so the answer of a request sent before a logout is never
 * kept for the next user.
 */
export function criarRespostasGuardadas(
  base: BaseChaveValor,
  limites: LimitesGuardados = LIMITES_PADRAO,
  agora: () => number = Date.now,
) {
  let geracao = 0;
  let donoConhecido: unknown = undefined;
  let fila: Promise<unknown> = Promise.resolve();

  function emFila<T>(passo: () => Promise<T>, seFalhar: T): Promise<T> {
    const feito = fila.then(passo).catch(() => seFalhar);
    fila = feito;
    return feito;
  }

  return {
    marca: () => geracao,

    guardar(marca: number, chave: string, registro: Registro): Promise<void> {
      if (marca !== geracao) return Promise.resolve();
      let texto: string;
      try {
        // Now, not when its turn comes: the caller goes on changing the record it was given.
        texto = JSON.stringify(registro);
      } catch {
        return Promise.resolve();
      }
      if (texto.length > limites.tamanho) return Promise.resolve();
      return emFila(async () => {
        await base.set(PREFIXO + chave, { v: VERSAO, quando: agora(), texto } satisfies Entrada);
        let fora: string[] = [];
        await base.update(INDICE, (antigo) => {
          const lista = listaDeChaves(antigo).filter((c) => c !== chave);
          lista.push(chave);
          fora = lista.splice(0, Math.max(0, lista.length - limites.entradas));
          return lista;
        });
        if (fora.length) await base.delMany(fora.map((c) => PREFIXO + c));
      }, undefined);
    },

    ler(chave: string): Promise<RespostaGuardada | null> {
      return emFila(async () => {
        const valor = await base.get(PREFIXO + chave);
        if (valor === undefined) return null;
        const lida = lerEntrada(valor);
        // Unreadable (cut, from another version of the app): dropped, as if never kept.
        if (!lida) await base.del(PREFIXO + chave);
        return lida;
      }, null);
    },

    apagar(): Promise<void> {
      geracao++;
      donoConhecido = undefined;
      return emFila(() => base.clear(), undefined);
    },

    /** At a login: what was kept for somebody else goes. */
    definirDono(dono: unknown): Promise<void> {
      if (dono === donoConhecido) return Promise.resolve();
      geracao++;
      donoConhecido = dono;
      return emFila(async () => {
        if ((await base.get(DONO)) === dono) return;
        await base.clear();
        await base.set(DONO, dono);
      }, undefined);
    },
  };
}

export type RespostasGuardadas = ReturnType<typeof criarRespostasGuardadas>;
