import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Vite's defaults on purpose: this is what an Ionic app costs before any tuning.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue()],
});
