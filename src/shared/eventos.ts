import { relatarErro } from './erros';

export type OuvinteEvento = (payload: unknown) => void;

/**
 * The app-wide event bus. Listeners run synchronously, in the order they were added, so a
 * `loading:hide` listener has finished before the request's caller hears about the answer.
 */
export class BarramentoEventos {
  private readonly ouvintes = new Map<string, OuvinteEvento[]>();

  on(evento: string, ouvinte: OuvinteEvento): () => void {
    const lista = this.ouvintes.get(evento) ?? [];
    lista.push(ouvinte);
    this.ouvintes.set(evento, lista);
    return () => {
      const atual = this.ouvintes.get(evento) ?? [];
      this.ouvintes.set(
        evento,
        atual.filter((o) => o !== ouvinte),
      );
    };
  }

  emit(evento: string, payload?: unknown): void {
    for (const ouvinte of [...(this.ouvintes.get(evento) ?? [])]) {
      try {
        ouvinte(payload);
      } catch (erro) {
        // One faulty listener must not keep the others, or the request's caller, from running;
        // its fault is still reported.
        relatarErro(erro);
      }
    }
  }
}
