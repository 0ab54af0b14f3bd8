/**
 * index.html paints a copy of the login screen while the scripts download (only when the page opens
 * on the login screen). It is inert and hidden from assistive technology, and sits above the app;
 * it goes once the app's own screen is painted under it, so the swap shows nothing moving.
 */
export function retirarTelaInicial(doc: Document = document): void {
  const copia = doc.getElementById('tela-inicial');
  if (!copia) return;
  // The second frame comes after the one that painted the app's screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      copia.remove();
      doc.documentElement.classList.remove('abre-no-login');
    }),
  );
}

/**
 * Resolves once every toolkit element under `raiz` has drawn itself (the toolkit then marks it
 * `hydrated`), or after `prazoMs` at the latest, so the copy never outstays a slow element.
 */
export function aposDesenho(raiz: Element, prazoMs = 3000): Promise<void> {
  const pendente = () =>
    Array.from(raiz.querySelectorAll('*')).some(
      (e) => e.localName.startsWith('ion-') && !e.classList.contains('hydrated'),
    );
  return new Promise((pronto) => {
    if (!pendente()) return pronto();
    const observador = new MutationObserver(() => {
      if (!pendente()) terminar();
    });
    const limite = setTimeout(terminar, prazoMs);
    function terminar() {
      observador.disconnect();
      clearTimeout(limite);
      pronto();
    }
    observador.observe(raiz, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}
