import { HTTP } from '@/config/http';

export interface ElementoCarregamento {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  /** Takes the overlay out of the page: dismissing one that was never presented leaves it there. */
  remove?(): void;
}

export const LIMITE_CARREGAMENTO_MS = HTTP.limiteRespostaMs;

/**
 * The one loading overlay. Creating Ionic's overlay takes a moment; a hide that arrives while it
 * is still being created must win, or the spinner would stay on screen over a finished request.
 * Each show gets a generation number and an overlay presents itself only while its own show is
 * still the current one.
 */
export function criarOverlayCarregamento(
  criar: () => Promise<ElementoCarregamento>,
  relogio: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis,
) {
  let visivel = false;
  let geracao = 0;
  let atual: Promise<ElementoCarregamento | null> | null = null;
  let temporizador: ReturnType<typeof setTimeout> | undefined;

  function esconder(): void {
    if (!visivel) return;
    visivel = false;
    geracao++;
    relogio.clearTimeout(temporizador);
    const elemento = atual;
    atual = null;
    void elemento?.then((el) => el?.dismiss()).catch(() => undefined);
  }

  function mostrar(): void {
    if (visivel) return;
    visivel = true;
    const minha = ++geracao;
    temporizador = relogio.setTimeout(esconder, LIMITE_CARREGAMENTO_MS);
    atual = criar()
      .then(async (el) => {
        if (minha !== geracao) {
          el.remove?.();
          return null;
        }
        await el.present();
        if (minha !== geracao) await el.dismiss();
        return el;
      })
      .catch(() => null);
  }

  return {
    mostrar,
    esconder,
    get visivel() {
      return visivel;
    },
  };
}

export type OverlayCarregamento = ReturnType<typeof criarOverlayCarregamento>;
