import type { UseStore } from 'idb-keyval';

export type Idb = typeof import('idb-keyval');

/**
 * One table of an IndexedDB database of its own through idb-keyval, opened on first use: neither
 * the library nor the database weighs on the first screen.
 */
export function tabelaIndexada(
  nomeBanco: string,
  nomeTabela: string,
): () => Promise<{ idb: Idb; tabela: UseStore }> {
  let aberta: Promise<{ idb: Idb; tabela: UseStore }> | null = null;
  return () =>
    (aberta ??= import('idb-keyval').then((idb) => ({
      idb,
      tabela: idb.createStore(nomeBanco, nomeTabela),
    })));
}
