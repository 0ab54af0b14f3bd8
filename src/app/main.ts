// The first frame belongs to the page itself (its painted copy of the login screen, when it opens
// there). The app's start, a long run of script, waits until that frame is out; its chunks download
// meanwhile, as index.html preloads them. A hidden page draws no frames: the timer starts it then.
let iniciado = false;
function iniciar(): void {
  if (iniciado) return;
  iniciado = true;
  import('./iniciar').catch((erro: unknown) => console.error('O aplicativo não pôde ser carregado.', erro));
}
requestAnimationFrame(() => setTimeout(iniciar));
setTimeout(iniciar, 250);
