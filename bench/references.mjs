// The two pages the login screen is measured against, written and built into
// a folder of their own (never committed) by the bench:
//
// - "Ionic page": a blank Ionic Vue app with one title, as the Ionic Vue
//   starter makes it, built with this repository's Vite, Vue, Ionic and
//   router versions and Vite's default settings: createApp(App).use(IonicVue)
//   .use(router), Ionic's core, normalize, structure and typography CSS,
//   IonApp > IonRouterOutlet, and one route whose page is IonPage > IonHeader >
//   IonToolbar > IonTitle "Ledrivo" with an empty IonContent. Ready when that
//   title shows.
// - "plain form": one static HTML page with the login screen's two fields
//   (placeholders "Mobile No" and "Password"), its "Sign in" button and a few
//   lines of inline CSS; no script, no other file. Ready when the button shows
//   and the mobile field takes the focus, like the login screen.
//
// Both are compressed like the app's build (app/scripts/compress.mjs) and
// served by the office server like the app, so all three travel alike.
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';

const VIEWPORT =
  '<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />';

const IONIC_PAGE = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic page</title>
    ${VIEWPORT}
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`,
  'src/main.js': `import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from './App.vue';
import HomePage from './HomePage.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', name: 'Home', component: HomePage },
  ],
});
const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
`,
  'src/App.vue': `<template>
  <ion-app>
    <ion-router-outlet />
  </ion-app>
</template>

<script setup>
import { IonApp, IonRouterOutlet } from '@ionic/vue';
</script>
`,
  'src/HomePage.vue': `<template>
  <ion-page>
    <ion-header>
      <ion-toolbar>
        <ion-title>Ledrivo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  </ion-page>
</template>

<script setup>
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue';
</script>
`,
};

const PLAIN_FORM = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Login</title>
    ${VIEWPORT}
    <style>
      body { margin: 0; font: 16px system-ui, sans-serif; color: #1f2937; background: #f4f6fb; }
      form { display: flex; flex-direction: column; gap: 14px; max-width: 360px; margin: 120px auto 0; padding: 24px; background: #fff; border-radius: 16px; }
      input { font: inherit; padding: 14px; border: 1px solid #c7cdd9; border-radius: 10px; }
      button { font: inherit; font-weight: 600; padding: 14px; border: 0; border-radius: 10px; color: #fff; background: #233d8c; }
    </style>
  </head>
  <body>
    <form>
      <input placeholder="Mobile No" aria-label="Mobile No" autocomplete="username" autofocus />
      <input type="password" placeholder="Password" aria-label="Password" autocomplete="current-password" />
      <button type="submit">Sign in</button>
    </form>
  </body>
</html>
`;

function writeFiles(dir, files) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

function compress(root, dir) {
  execFileSync(process.execPath, [join(root, 'app/scripts/compress.mjs'), dir], { stdio: 'ignore' });
}

/** Writes and builds both references under `into`; returns their served folders. */
export async function buildReferences(root, into) {
  const source = join(into, 'ionic-page-source');
  writeFiles(source, IONIC_PAGE);
  // Its packages are this repository's own, at the versions the app uses.
  symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  const ionic = join(into, 'ionic-page');
  await build({
    root: source,
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir: ionic, emptyOutDir: true, chunkSizeWarningLimit: Infinity },
  });
  compress(root, ionic);

  const plain = join(into, 'plain-form');
  writeFiles(plain, { 'index.html': PLAIN_FORM });
  compress(root, plain);
  return { ionic, plain };
}
