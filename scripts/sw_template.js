// The app's service worker. The build fills in the shell files (kept at install), the other chunks
// of the build (kept when the app first uses them) and a version that changes with them.
const SHELL_FILES = __SHELL_FILES__;
const CHUNK_FILES = __CHUNK_FILES__;
const VERSION = __SHELL_VERSION__;
const SHELL_CACHE = `app-shell-${VERSION}`;
const CHUNK_CACHE = `app-chunks-${VERSION}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll(SHELL_FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => /^app-(shell|chunks)-/.test(n) && n !== SHELL_CACHE && n !== CHUNK_CACHE)
            .map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** Keeps a chunk of this build, from the network, unless it is kept already. */
function keepChunk(path) {
  return caches.open(CHUNK_CACHE).then((cache) =>
    cache.match(path).then(
      (hit) =>
        hit ||
        fetch(path).then((response) => {
          if (response.ok) void cache.put(path, response.clone());
          return response;
        }),
    ),
  );
}

// The page names the chunks it loaded before this worker took control (the first visit), so they
// are kept as if they had come through here.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'chunks-in-use' || !Array.isArray(data.paths)) return;
  const known = data.paths.filter((path) => CHUNK_FILES.includes(path));
  event.waitUntil(Promise.all(known.map((path) => keepChunk(path).catch(() => undefined))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  // Pages: the network first, so a new build is seen at once; the kept shell when offline.
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/', { cacheName: SHELL_CACHE }).then((hit) => hit || Response.error()),
      ),
    );
    return;
  }

  // Files of the build never change under the same name. Everything else (the services' answers)
  // always goes to the network and is never kept here.
  if (SHELL_FILES.includes(url.pathname) && url.pathname !== '/') {
    event.respondWith(caches.match(request, { cacheName: SHELL_CACHE }).then((hit) => hit || fetch(request)));
  } else if (CHUNK_FILES.includes(url.pathname)) {
    event.respondWith(keepChunk(url.pathname));
  }
});
