import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { ajudantesCopiados } from './build/ajudantesCopiados.js';
import { compilarPrimeiraTela } from './build/compilarPrimeiraTela.js';
import { conferenciaBarramento } from './build/conferirBarramento.js';
import { iconesPorModulo } from './build/iconesPorModulo.js';
import { ionicPorComponente } from './build/ionicPorComponente.js';
import { orcamentoPrimeiraTela } from './build/orcamentoPrimeiraTela.js';
import { precarregarPrimeiraTela } from './build/precarregarPrimeiraTela.js';

// The service bus always answers live: its paths are kept out of the offline worker's navigation
// fallback, and the worker has no runtime caching at all, so only the precached app files are
// ever served from its cache.
function caminhosDoBarramento(urlBarramento: string | undefined): RegExp[] {
  const caminhos = ['/sse'];
  if (urlBarramento) {
    const caminho = new URL(urlBarramento).pathname.replace(/\/+$/, '');
    if (caminho) caminhos.push(caminho);
  }
  const escapar = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [...new Set(caminhos)].map((c) => new RegExp(`^${escapar(c)}(/|$)`));
}

const pwa = VitePWA({
  // A new version waits for the user's word (see src/platform/pwa.ts).
  registerType: 'prompt',
  // Registered by the app itself after the page has loaded, and never inside the native shell.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Tovra Mobile',
    short_name: 'Tovra',
    description:
      'Acompanhamento de requerimentos, processos, notificações e pautas do licenciamento ambiental.',
    lang: 'pt-BR',
    dir: 'ltr',
    theme_color: '#2e7d32',
    background_color: '#f4f8f4',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every screen chunk, so any screen opens without network.
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
    // The artwork sources of the icons are not part of the app.
    globIgnores: ['icons/src/**'],
    navigateFallback: 'index.html',
    // The first install takes over the open page at once; a later version waits (no skipWaiting)
    // until the user taps "Atualizar" or every window has closed.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
  integration: {
    // The bus address may come from a .env file, which only the resolved configuration has read.
    configureOptions(config, opcoes) {
      opcoes.workbox = {
        ...opcoes.workbox,
        navigateFallbackDenylist: caminhosDoBarramento(config.env.VITE_BARRAMENTO_URL),
      };
    },
  },
});

/**
 * The built page's Content-Security-Policy: only the app's own scripts run, and it talks only to
 * itself and to the configured bus. Ionic and Swiper set inline styles, hence 'unsafe-inline' for
 * styles alone. frame-ancestors has no effect in a meta tag; the serving side sends it.
 */
function politicaSeguranca(): Plugin {
  let origemBarramento = '';
  return {
    name: 'tovra-politica-seguranca',
    apply: 'build',
    configResolved(config) {
      const url = config.env.VITE_BARRAMENTO_URL;
      origemBarramento = url ? new URL(url).origin : '';
    },
    transformIndexHtml() {
      const politica = [
        "default-src 'self'",
        "script-src 'self'",
        `connect-src 'self'${origemBarramento ? ` ${origemBarramento}` : ''}`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data:",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "worker-src 'self'",
      ].join('; ');
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: politica },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

// @ionic/core declares no sideEffects, so without this hint every module it has would ship
// whether used or not: each component, and what its index only re-exports (the iOS page
// transition, for one). Its modules only define things: a custom element is defined when its
// define function is called, which the proxies do per component used.
const semEfeitosColaterais = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

// What the login screen needs before it shows: the app's start and the login page, both loaded lazily.
const PRIMEIRA_TELA = ['src/app/iniciar.ts', 'src/usuario/login/UsuarioLoginPage.vue'];

// The first screen's weight budget: its gzip bytes as `npm run bench` last measured them
// (bench/results.json, firstScreenBytesRatio, "app bytes"). The build fails once the first
// screen outgrows them by more than `folga`. Lower `bytes` whenever a change makes it lighter.
const ORCAMENTO_PRIMEIRA_TELA = { bytes: 117_712, folga: 0.1 };

export default defineConfig({
  base: '/',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    conferenciaBarramento(),
    // Every component of the app is written with `<script setup>` (the lint rule
    // vue/component-api-style holds it to that), and the one toolkit component written in the
    // options style, the page, is replaced by the app's own page frame (PaginaTovra.vue): Vue's
    // support for that style stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    pwa,
    politicaSeguranca(),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Each Ionic component and each icon travel with the screens that use them, not in the first
      // chunk, and the overlay code with what shows an overlay; the first screen's chunks are
      // compiled while they download, and download beside the entry; the first screen keeps to
      // its budget.
      plugins: [
        ionicPorComponente({ semEstiloOpcoes: true }),
        iconesPorModulo(),
        ajudantesCopiados(),
        compilarPrimeiraTela(PRIMEIRA_TELA),
        precarregarPrimeiraTela(PRIMEIRA_TELA),
        orcamentoPrimeiraTela(PRIMEIRA_TELA, ORCAMENTO_PRIMEIRA_TELA),
      ],
      treeshake: {
        moduleSideEffects: (id: string) => !semEfeitosColaterais.test(id),
      },
    },
  },
  server: {
    // HOST=0.0.0.0 opens the dev server to phones on the same network.
    host: process.env.HOST || undefined,
    proxy: {
      // The bus the dev server forwards /sse to: its origin, without a path. The page's own Host
      // travels on, so the bus sees the same origin in Host and Origin and accepts the request.
      '/sse': { target: process.env.TOVRA_BARRAMENTO_DEV || 'http://127.0.0.1:8100', changeOrigin: false },
    },
  },
});
