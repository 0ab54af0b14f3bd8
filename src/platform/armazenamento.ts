/** Persistent key-value storage of texts. */
export interface Armazenamento {
  getItem(chave: string): string | null;
  setItem(chave: string, valor: string): void;
}

export function criarArmazenamentoMemoria(inicial: Record<string, string> = {}): Armazenamento {
  const dados = new Map(Object.entries(inicial));
  return {
    getItem: (chave) => dados.get(chave) ?? null,
    setItem: (chave, valor) => void dados.set(chave, valor),
  };
}

/**
 * The browser's local storage. Private modes and full quotas make it throw; the session then
 * lives in memory for this run rather than breaking the app.
 */
export function criarArmazenamentoLocal(): Armazenamento {
  const reserva = criarArmazenamentoMemoria();
  const local = typeof localStorage === 'undefined' ? null : localStorage;
  return {
    getItem(chave) {
      try {
        return local ? local.getItem(chave) : reserva.getItem(chave);
      } catch {
        return reserva.getItem(chave);
      }
    },
    setItem(chave, valor) {
      try {
        if (local) local.setItem(chave, valor);
        else reserva.setItem(chave, valor);
      } catch {
        reserva.setItem(chave, valor);
      }
    },
  };
}
