/**
 * Reports a fault of the app's own code without stopping the code that caught it: the browser
 * shows it as an uncaught exception (console, the window's `error` event), exactly as if it had
 * escaped. Where `reportError` is missing (Node, older web views) it is thrown from a microtask,
 * which reaches the same places.
 */
export function relatarErro(erro: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(erro);
    return;
  }
  queueMicrotask(() => {
    throw erro;
  });
}

/**
 * The app's `errorHandler`: what Vue caught in a render, a hook or an event handler is logged
 * with where it happened (without it Vue would log the bare error in a build and rethrow it
 * while developing).
 */
export function tratarErroVue(erro: unknown, _instancia: unknown, info: string): void {
  console.error(`Erro não tratado (${info}):`, erro);
}
