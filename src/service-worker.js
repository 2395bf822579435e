/* global self, caches, fetch */
// The app's own files, kept for starts without network. The build fills in APP_FILES (every file
// of the build) and VERSION (a digest of their contents). Only those files are ever stored:
// backend answers, under whatever path, and the session never reach the cache.
const VERSION = '__VERSION__';
const APP_FILES = ['__APP_FILES__'];
const CACHE_PREFIX = 'app-files-';
const CACHE = CACHE_PREFIX + VERSION;
const INDEX = 'index.html';
// Addresses that are the backend's, never the app's, even when asked for as a page.
const BACKEND_PATH = /\/api\/|^\/s\/|^\/(?:mobile-offre|standard-offre|demo-compte)\/|^\/__control/;

const scope = new URL(self.registration.scope);
const appFiles = new Set(APP_FILES.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  // No skipWaiting here: a new version waits for the next start, or for "Recharger".
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(APP_FILES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'take-new-version') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate' && !BACKEND_PATH.test(url.pathname)) {
    event.respondWith(fromCache(new URL(INDEX, scope).href, request));
  } else if (appFiles.has(url.origin + url.pathname)) {
    event.respondWith(fromCache(url.origin + url.pathname, request));
  }
});

/** The stored copy of an app file; the network when it is missing (an evicted cache). */
function fromCache(href, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(href))
    .then((stored) => stored ?? fetch(request));
}
