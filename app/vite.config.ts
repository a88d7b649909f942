import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

/**
 * Ionic's component modules register custom elements only when their
 * `defineCustomElement` is called, yet the package does not say so, which
 * would keep every component in the bundle. Marking just those modules as
 * free of side effects lets unused components fall away. Views import the
 * definers they need straight from those modules (not through @ionic/vue's
 * wrappers, which all live in the start-up chunk), so each component loads
 * with the first screen that shows it.
 */
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * Every screen is its own chunk, loaded when its route resolves. The first
 * screen's chunks are announced in index.html as well, so the browser fetches
 * them while the start-up script is still being evaluated.
 */
function preloadFirstScreen(view: string): Plugin {
  return {
    name: 'ledrivo:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(view));
        if (!first) throw new Error(`first screen ${view} is not in the bundle`);
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(first.fileName);
        return [...files].map(
          (file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' }),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue({
      // Ionic's elements are used as custom elements, each defined by the view that uses it;
      // only the app, router outlet and page come as Vue components (written in PascalCase).
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') },
        // Absolute addresses name files of public/ and stay as they are.
        transformAssetUrls: { includeAbsolute: false },
      },
    }),
    preloadFirstScreen('/src/templates/login.vue'),
  ],
  define: {
    // Ionic's page component is written with the options API, so it stays on.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The shared package is bundled from its sources.
      '@ledrivo/protocol': fileURLToPath(new URL('../protocol/src/index.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    cssCodeSplit: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !ionicComponent.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080', '/docs': 'http://127.0.0.1:8080', '/demo-gateway': 'http://127.0.0.1:8080' } },
});
