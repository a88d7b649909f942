import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

/**
 * Ionic's component modules register custom elements only when their
 * `defineCustomElement` is called, yet the package does not say so, which
 * would keep every component in the bundle. Marking just those modules as
 * free of side effects lets unused components fall away. Views import the
 * definers they need straight from those modules (not through @ionic/vue's
 * wrappers, which come with the whole of Ionic's share of the shell), so each
 * component loads with the first screen that shows it.
 */
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * The first screen comes in the start-up script itself (shell/startup/outlet.ts),
 * while its route names it as a lazily loaded view like every other: the
 * bundler's note that this import stays in the start-up script is expected.
 */
const firstScreen = /[\\/]src[\\/]templates[\\/]login\.vue$/;

/**
 * Ionic's share of the shell is its own chunk, loaded after the first screen.
 * index.html lists it and the chunks it imports (as data, not as links that
 * would load them), so the app can have the browser fetch them ahead of the
 * first move that needs them (shell/startup/ionic.ts).
 */
function listIonicChunks(module: string): Plugin {
  return {
    name: 'ledrivo:ionic-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith(module));
        if (!shell) throw new Error(`${module} is not in the bundle`);
        // A chunk and the chunks it imports, all of them.
        const withImports = (fileName: string, into = new Set<string>()): Set<string> => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || into.has(fileName)) return into;
          into.add(fileName);
          chunk.imports.forEach((imported) => withImports(imported, into));
          return into;
        };
        const loadedAtStart = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...withImports(c.fileName)]));
        const files = [...withImports(shell.fileName)].filter((file) => !loadedAtStart.has(file));
        const list: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'application/json', id: 'ionic-chunks' },
          children: JSON.stringify(files.map((file) => `/${file}`)),
          injectTo: 'head',
        };
        return [list];
      },
    },
  };
}

/**
 * The request bodies' schemas (zod) are the office server's to run: the app
 * types its requests with them and imports them as types only, so that none
 * of it reaches the app's scripts. A build that would bundle them stops.
 */
export function withoutBodySchemas(): Plugin {
  const schemaModule = /[\\/](node_modules[\\/]zod|protocol[\\/]src[\\/]bodies)[\\/]/;
  return {
    name: 'ledrivo:without-body-schemas',
    apply: 'build',
    load(id) {
      if (schemaModule.test(id)) this.error(`${id} would be bundled: import the request bodies as types only`);
    },
  };
}

export default defineConfig({
  plugins: [
    vue({
      // Ionic's elements are used as custom elements, each defined by the view that uses it;
      // only the router outlet and the page come as Vue components (written in PascalCase).
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') },
        // Absolute addresses name files of public/ and stay as they are.
        transformAssetUrls: { includeAbsolute: false },
      },
    }),
    listIonicChunks('/src/shell/startup/ionicShell.ts'),
    withoutBodySchemas(),
  ],
  define: {
    // Ionic's page component is written with the options API, so it stays on.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The shared package is bundled from its sources; its request bodies are only ever imported as types.
      { find: /^@ledrivo\/protocol$/, replacement: fileURLToPath(new URL('../protocol/src/index.ts', import.meta.url)) },
      { find: /^@ledrivo\/protocol\/bodies$/, replacement: fileURLToPath(new URL('../protocol/src/bodies/index.ts', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2022',
    cssCodeSplit: true,
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && firstScreen.test(log.id ?? '')) return;
        handler(level, log);
      },
      treeshake: {
        moduleSideEffects: (id) => !ionicComponent.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': 'http://127.0.0.1:8080', '/docs': 'http://127.0.0.1:8080', '/demo-gateway': 'http://127.0.0.1:8080' },
  },
});
