/// <reference types="vite-plugin-pwa/client" />
import { shallowReactive } from 'vue';

/** Whether a newer version of the app has been downloaded and waits for the user's word. */
export const novaVersao = shallowReactive({ disponivel: false });

// A new version never replaces the running one by itself: a reload in the middle of a search
// would lose what the user was doing. It waits until the user taps "Atualizar", or until every
// window of the app has closed (the next cold start then opens it).
let aplicar: ((recarregar?: boolean) => Promise<void>) | null = null;

let recarregando = false;
function recarregar(): void {
  if (recarregando) return;
  recarregando = true;
  window.location.reload();
}

/** Moves to the waiting version and reloads the page under it. */
export function aplicarNovaVersao(): void {
  if (!aplicar) return;
  // The registration helper reloads only a page that had a worker when it opened; a page whose
  // first visit installed the worker must reload too, once the new version takes over.
  navigator.serviceWorker.addEventListener('controllerchange', recarregar, { once: true });
  aplicar(true).catch(() => undefined);
}

// How often an open app asks whether a new version was published.
const INTERVALO_VERIFICACAO_MS = 60 * 60 * 1000;

/**
 * Registers the offline worker once the page has loaded, so neither the worker nor its
 * registration code competes with the first screen. A browser without service workers, or one
 * that refuses the registration, simply keeps working online.
 */
export function registrarTrabalhadorOffline(): void {
  // The dev server serves no worker.
  if (import.meta.env.DEV) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registrar = () => {
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        aplicar = registerSW({
          immediate: true,
          onNeedReload: recarregar,
          onNeedRefresh() {
            novaVersao.disponivel = true;
          },
          onRegisteredSW(_url, registro) {
            if (!registro) return;
            setInterval(() => {
              if (navigator.onLine && !registro.installing) registro.update().catch(() => undefined);
            }, INTERVALO_VERIFICACAO_MS);
          },
        });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}
