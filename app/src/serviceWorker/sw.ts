/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { APP_PAGE, isAppPage, isSettingsFile, SETTINGS_CACHE, SETTINGS_FILE, SETTINGS_WAIT_SECONDS } from './scope';

/** The build puts the list of the app's files of this version in place of the manifest's name (scripts/serviceWorker.mjs). */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// Every file of this version of the app, fetched when the worker installs and
// served from its cache from then on, with or without a network. A version's
// files stay until the version after it takes over.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Each of the app's page addresses opens the app's page, as the server would.
registerRoute(({ request, url }) => request.mode === 'navigate' && isAppPage(url, self.location.origin), createHandlerBoundToURL(APP_PAGE));

// The settings come fresh when the server answers in time, else as last read.
// The page that installs the worker read them before the worker was there, so
// the worker reads them once itself: the next start has them without a network.
registerRoute(
  ({ url }) => isSettingsFile(url, self.location.origin),
  new NetworkFirst({ cacheName: SETTINGS_CACHE, networkTimeoutSeconds: SETTINGS_WAIT_SECONDS }),
);
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(SETTINGS_FILE))
      .catch(() => undefined),
  );
});

// Nothing else is answered here: the protocol, the documents, the desk and
// every other address go to the network as if there were no worker, and
// nothing of them is kept.

// The first worker takes over the page that installed it, so that screens not
// opened yet come from its cache. A later version is never told to skip
// waiting: it waits until no page of the app is open and so takes over at the
// next start, never under a form being filled in.
clientsClaim();
