import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// @ionic/core declares no sideEffects and @ionic/vue imports every component, so without this
// hint the first screen would carry every Ionic component. The component modules only define
// custom elements when their define function is called, which @ionic/vue does per component used.
const semEfeitosColaterais = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  base: '/',
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } })],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !semEfeitosColaterais.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/sse': 'http://127.0.0.1:8100',
    },
  },
});
