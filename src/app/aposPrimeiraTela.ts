import { shallowReactive } from 'vue';

/**
 * What the first screen does not show (the side menu, the back button, the offline worker, the
 * password digest) is loaded once that screen is on screen and the page has a quiet moment, so
 * none of it delays the first screen or lengthens the work that draws it. A user reaching for one
 * of them sooner brings it forward (`liberarAgora`).
 */
export const depoisDaPrimeiraTela = shallowReactive({ liberado: false });

let aoLiberar: (() => void) | undefined;
const liberacao = new Promise<void>((ok) => (aoLiberar = ok));

/** Resolves once what waits for the first screen may load. */
export const aguardarPrimeiraTela = (): Promise<void> => liberacao;

export function liberarAgora(): void {
  if (depoisDaPrimeiraTela.liberado) return;
  depoisDaPrimeiraTela.liberado = true;
  aoLiberar?.();
}

// A quiet moment comes at once on an idle phone; a busy one is not waited on for longer than this.
const ESPERA_MAXIMA_MS = 2000;

/** Called once the first screen has been mounted: its frames first, then a quiet moment. */
export function primeiraTelaMontada(janela: Window = window): void {
  const quieto = (f: () => void) =>
    typeof janela.requestIdleCallback === 'function'
      ? janela.requestIdleCallback(f, { timeout: ESPERA_MAXIMA_MS })
      : // WebKit has no idle callback: a short pause after the frames stands for it.
        janela.setTimeout(f, 200);
  janela.requestAnimationFrame(() => janela.requestAnimationFrame(() => quieto(liberarAgora)));
}
