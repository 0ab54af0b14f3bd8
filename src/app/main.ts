// The first frame belongs to the page itself (its painted copy of the login screen, when it opens
// there): its images and background come first. Once it is out, the preloads of the start's and the
// login's chunks, which index.html keeps in a template, go into the head and download together, and
// the start runs. A hidden page draws no frames: the timer starts it then.
const proximaTarefa = () => new Promise((pronto) => setTimeout(pronto));

let iniciado = false;
function iniciar(): void {
  if (iniciado) return;
  iniciado = true;
  const precarga = document.getElementById('precarga-primeira-tela');
  if (precarga instanceof HTMLTemplateElement) document.head.append(precarga.content);
  // Vue, then the routers, then the toolkit with the app: each evaluated in a task of its own, so no
  // single run of script keeps a slow phone from answering a touch for long; they download together
  // all the same. Naming what is taken from Vue keeps the rest of it out of the bundle.
  import('vue')
    .then(({ createApp }) => createApp)
    .then(proximaTarefa)
    .then(() => import('@ionic/vue-router'))
    .then(proximaTarefa)
    .then(() => import('./iniciar'))
    .catch((erro: unknown) => console.error('O aplicativo não pôde ser carregado.', erro));
}
requestAnimationFrame(() => setTimeout(iniciar));
setTimeout(iniciar, 250);
