import { temPluginNativo } from '@/platform/nativo';
import type { Router } from 'vue-router';

type Sobreposicao = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const SOBREPOSICOES = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';

/** The pop-up on top of the screen, if one is showing (the loading overlay is not one). */
function sobreposicaoNoTopo(): Sobreposicao | null {
  const abertas = Array.from(document.querySelectorAll<Sobreposicao>(SOBREPOSICOES)).filter(
    (e) => !e.classList.contains('overlay-hidden'),
  );
  abertas.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return abertas.at(-1) ?? null;
}

// A back step whose forward transition has not finished waits for it, at most this long.
const ESPERA_MAXIMA_TRANSICAO_MS = 2000;

/**
 * A back step (the browser's, or a phone's back key when it walks the history) first closes what
 * is open over the screen, a pop-up or the side menu, and stays on the screen, as phones do. A
 * back step taken while a screen is still sliding in waits for the slide to end, so the address
 * and the screen shown never part. Installed before any other guard: a cancelled step must not
 * have ended the session on its way to the login screen.
 */
export function instalarVoltarSeguro(router: Router): () => void {
  let doHistorico = false;
  const tirarOuvinte = router.options.history.listen(() => {
    doHistorico = true;
  });

  let transicao: Promise<void> | null = null;
  let terminar: (() => void) | null = null;
  const aoComecar = () => {
    transicao ??= new Promise<void>((ok) => (terminar = ok));
  };
  const aoTerminar = () => {
    terminar?.();
    transicao = null;
    terminar = null;
  };
  document.addEventListener('ionNavWillChange', aoComecar, true);
  document.addEventListener('ionNavDidChange', aoTerminar, true);

  const tirarGuarda = router.beforeEach(async () => {
    const passoDoHistorico = doHistorico;
    doHistorico = false;
    if (!passoDoHistorico) return true;
    const aberta = sobreposicaoNoTopo();
    if (aberta) {
      void aberta.dismiss(undefined, 'cancel').catch(() => undefined);
      return false;
    }
    const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
    if (menu) {
      void menu.close().catch(() => undefined);
      return false;
    }
    if (transicao) {
      let limite: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        transicao,
        new Promise<void>((ok) => (limite = setTimeout(ok, ESPERA_MAXIMA_TRANSICAO_MS))),
      ]);
      clearTimeout(limite);
    }
    return true;
  });

  return () => {
    tirarOuvinte();
    tirarGuarda();
    document.removeEventListener('ionNavWillChange', aoComecar, true);
    document.removeEventListener('ionNavDidChange', aoTerminar, true);
  };
}

/**
 * In the native app the device's back key reaches the toolkit's own chain (a pop-up closes first,
 * then the side menu, then the screen goes back) only while the app listens for it; otherwise
 * the web view walks its history. On a screen with nothing to go back to, the key leaves the app.
 */
export async function instalarTeclaVoltarNativa(podeVoltar: () => boolean): Promise<void> {
  if (!temPluginNativo('App')) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
    document.addEventListener('ionBackButton', (ev) => {
      (
        ev as CustomEvent<{ register(prioridade: number, f: (proximo: () => void) => void): void }>
      ).detail.register(1, (proximo) => {
        if (podeVoltar()) proximo();
        else void App.exitApp();
      });
    });
  } catch {
    // without the plugin the key keeps the web view's own behaviour
  }
}
