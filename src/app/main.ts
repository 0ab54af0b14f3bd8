import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './tema.css';

import { CONFIG_VISAO } from '@/config/visao';
import { criarRouter } from '@/routes/router';
import { tratarErroVue } from '@/shared/erros';
import App from './App.vue';
import { obterContexto } from './contexto';

// Start-up order: configuration, then the first navigation, whose guard creates the session store
// (which restores the stored session) before any screen; the shell is created inside it.
const contexto = obterContexto();
const router = criarRouter(contexto);

const app = createApp(App).use(IonicVue, CONFIG_VISAO).use(router);
app.config.errorHandler = tratarErroVue;
void router.isReady().then(() => app.mount('#app'));

// The device's ready report comes on its own time; nothing above waits for it.
void contexto.dispositivo.prepararAoFicarPronto();
