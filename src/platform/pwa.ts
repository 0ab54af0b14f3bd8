/// <reference types="vite-plugin-pwa/client" />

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
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}
