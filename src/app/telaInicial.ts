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
