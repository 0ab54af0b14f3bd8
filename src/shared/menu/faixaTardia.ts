import { shallowRef, type Component } from 'vue';

// The header strip opens every screen but the login and the home menu, the two a start opens on:
// it comes once the first screen is shown, or at once for a first screen that has one.
const componente = shallowRef<Component | null>(null);
let carregando: Promise<void> | undefined;

/** The strip's component once loaded, or null. */
export const FaixaTardia = componente;

/** Loads the strip's component; a failed load is tried again on the next call. */
export function carregarFaixa(): Promise<void> {
  carregando ??= import('./FaixaCabecalho.vue').then(
    (m) => {
      componente.value = m.default;
    },
    (erro: unknown) => {
      carregando = undefined;
      throw erro;
    },
  );
  return carregando;
}
