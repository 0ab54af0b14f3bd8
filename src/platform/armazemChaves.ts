import type { UseStore } from 'idb-keyval';
import { tabelaIndexada, type Idb } from './tabelaIndexada';

/** An asynchronous key-value store of structured values, kept on the device. */
export interface ArmazemChaves {
  ler<T>(chave: string): Promise<T | undefined>;
  /** Reads, changes and writes one value in a single step, so two changes never overwrite each other. */
  alterar<T>(chave: string, mudar: (atual: T | undefined) => T): Promise<void>;
  apagar(chave: string): Promise<void>;
  apagarOnde(condicao: (chave: string) => boolean): Promise<void>;
}

/**
 * IndexedDB through idb-keyval, one database per use so each can be erased on its own; the library
 * loads on first use, out of the first screen. Where IndexedDB is missing or refuses (some private
 * modes), the values live in memory for this run instead of breaking the screen.
 */
export function criarArmazemIndexado(nomeBanco: string): ArmazemChaves {
  const reserva = criarArmazemMemoria();
  const obter = tabelaIndexada(nomeBanco, 'valores');
  const usar = async <T>(
    passo: (idb: Idb, b: UseStore) => Promise<T>,
    senao: () => Promise<T>,
  ): Promise<T> => {
    if (typeof indexedDB === 'undefined') return senao();
    try {
      const { idb, tabela } = await obter();
      return await passo(idb, tabela);
    } catch {
      return senao();
    }
  };
  return {
    ler: (chave) =>
      usar(
        (idb, b) => idb.get(chave, b),
        () => reserva.ler(chave),
      ),
    alterar: (chave, mudar) =>
      usar(
        (idb, b) => idb.update(chave, mudar, b),
        () => reserva.alterar(chave, mudar),
      ),
    apagar: (chave) =>
      usar(
        (idb, b) => idb.del(chave, b),
        () => reserva.apagar(chave),
      ),
    apagarOnde: (condicao) =>
      usar(
        async (idb, b) =>
          idb.delMany(
            (await idb.keys<string>(b)).filter((k) => typeof k === 'string' && condicao(k)),
            b,
          ),
        () => reserva.apagarOnde(condicao),
      ),
  };
}

export function criarArmazemMemoria(): ArmazemChaves {
  const dados = new Map<string, unknown>();
  // structuredClone keeps the in-memory form as apart from its callers as IndexedDB's copies are
  return {
    ler: async <T>(chave: string) => structuredClone(dados.get(chave)) as T | undefined,
    alterar: async <T>(chave: string, mudar: (atual: T | undefined) => T) => {
      dados.set(chave, structuredClone(mudar(structuredClone(dados.get(chave)) as T | undefined)));
    },
    apagar: async (chave) => void dados.delete(chave),
    apagarOnde: async (condicao) => {
      for (const k of [...dados.keys()]) if (condicao(k)) dados.delete(k);
    },
  };
}
