import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { START_LOCATION } from 'vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './tema.css';

import { CONFIG_VISAO } from '@/config/visao';
import { HOST_LINKS } from '@/config/links';
import { ouvirLinksAbertos } from '@/platform/linksNativos';
import { caminhoDoLink } from '@/routes/linkAberto';
import { CAMINHO_LOGIN } from '@/routes/rotas';
import { criarRouter } from '@/routes/router';
import { tratarErroVue } from '@/shared/erros';
import { carregarMd5 } from '@/platform/md5';
import App from './App.vue';
// The login screen travels with the start, in the same few files: the first screen of most starts
// (any protected screen without a session leads there), and on HTTP/1.1 every further round of six
// files costs a phone network's round trip. Its route still names it lazily, like every screen.
import '@/usuario/login/UsuarioLoginPage.vue';
import { aguardarPrimeiraTela, liberarAgora } from './aposPrimeiraTela';
import { obterContexto } from './contexto';
import { retirarTelaInicial } from './telaInicial';

// Start-up order: configuration, then the first navigation, whose guard creates the session store
// (which restores the stored session) before any screen; the shell is created inside it.
const ESPERA_PRIMEIRA_TELA_MS = 5000;

const contexto = obterContexto();
const router = criarRouter(contexto);

const app = createApp(App).use(IonicVue, CONFIG_VISAO).use(router);
app.config.errorHandler = tratarErroVue;
// A task of its own: the first navigation (the session restored, the screen's chunk evaluated) and
// the first render are each a long run of script on a slow phone.
void router
  .isReady()
  .then(() => new Promise((pronto) => setTimeout(pronto)))
  .then(() => {
    app.mount('#app');
    // The first screen says when it is drawn; one that never does still lets the rest come.
    setTimeout(liberarAgora, ESPERA_PRIMEIRA_TELA_MS);
  });
// The page's painted copy of the login screen: the login screen takes it away once shown; any other
// screen, at once.
router.afterEach((para, de) => {
  if (para.path !== CAMINHO_LOGIN) retirarTelaInicial();
  // A second screen shows the back button and may open the menu: what waited comes now.
  if (de !== START_LOCATION) liberarAgora();
});

// A link of the app's web origin opened on the phone shows its screen, through the guard like any
// navigation; anything else the system hands over is ignored.
void ouvirLinksAbertos((url) => {
  const caminho = caminhoDoLink(url, HOST_LINKS, (c) => router.resolve(c).name !== undefined);
  if (caminho) void router.push(caminho);
});

// After the first screen: the device's set-up (in a browser, the offline worker) and the digest
// the login will need, so it is there before the password has been typed.
void aguardarPrimeiraTela().then(() => {
  void contexto.dispositivo.prepararAoFicarPronto();
  carregarMd5().catch(() => undefined);
});
