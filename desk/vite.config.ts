import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { withoutBodySchemas } from '../app/vite.config';

/** The desk is served by the office server under /desk, beside the app. */
export default defineConfig({
  base: '/desk/',
  // Absolute addresses name files of public/ (served under /desk) and stay as they are.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), withoutBodySchemas()],
  define: {
    // The desk's components are written with the composition API only.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: [
      // The shared package is bundled from its sources; its request bodies are only ever imported as types.
      { find: /^@ledrivo\/protocol$/, replacement: fileURLToPath(new URL('../protocol/src/index.ts', import.meta.url)) },
      { find: /^@ledrivo\/protocol\/bodies$/, replacement: fileURLToPath(new URL('../protocol/src/bodies/index.ts', import.meta.url)) },
    ],
  },
  build: { target: 'es2022' },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080', '/docs': 'http://127.0.0.1:8080' } },
});
