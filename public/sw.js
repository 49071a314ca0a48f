// Offline cache worker. It keeps the files of one build and nothing else: a
// DAV or feed answer (the app's own origin may proxy both) always goes to the
// network, so no credentialed or stale answer is ever served from here.
// The build writes its file list and version in place of the record below.
const BUILD = /* build-manifest */ { version: 'dev', files: [] } /* end-build-manifest */;

const CACHE_PREFIX = 'orvale-shell-';
const CACHE_NAME = CACHE_PREFIX + BUILD.version;
const MAIN_PAGE = '/';
// Paths the app draws; offline, each gets the cached main page.
const APP_ROUTES = ['/', '/month', '/year', '/week', '/3day', '/day', '/agenda', '/tasks', '/journal', '/contacts', '/settings', '/privacy', '/setup'];
const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

const buildFiles = new Set(BUILD.files);

self.addEventListener('install', (event) => {
  // No skipWaiting: a page of the old build may still load its lazy files from the old cache.
  event.waitUntil(
    caches.open(CACHE_NAME).then((cache) => cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  // Activation comes once no page runs the old build: its files can go.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

function isAppRoute(pathname) {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return APP_ROUTES.includes(path);
}

async function mainPage() {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(MAIN_PAGE);
}

async function navigate(request) {
  try {
    const response = await fetch(request);
    // A server error never replaces the page: the build's own copy is drawn instead.
    if (response.status >= 500) return (await mainPage()) || response;
    return response;
  } catch (error) {
    const cached = await mainPage();
    if (cached) return cached;
    throw error;
  }
}

async function buildFile(request, pathname) {
  const cache = await caches.open(CACHE_NAME);
  const cached = await cache.match(pathname);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.status === 200 && response.type === 'basic') cache.put(pathname, response.clone()).catch(() => {});
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppRoute(url.pathname)) event.respondWith(navigate(request));
    return;
  }
  if (buildFiles.has(url.pathname) && url.pathname !== MAIN_PAGE) event.respondWith(buildFile(request, url.pathname));
});

async function openItem(address) {
  // Only a window this worker controls runs this app's build; another one refuses to be navigated.
  const windows = await self.clients.matchAll({ type: 'window' });
  for (const client of windows) {
    if (!('focus' in client) || !('navigate' in client)) continue;
    try {
      const navigated = await client.navigate(address);
      if (navigated) {
        await navigated.focus();
        return;
      }
    } catch {
      // Try the next one, then a new window.
    }
  }
  await self.clients.openWindow(address);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const id = data && data.eventId;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return;
  const date = data.eventDate;
  if (typeof date !== 'string' || !DATE_PREFIX.test(date)) {
    event.waitUntil(self.clients.openWindow('/'));
    return;
  }
  const address = '/?date=' + encodeURIComponent(date.split('T')[0]) + '&event=' + encodeURIComponent(String(id));
  event.waitUntil(openItem(address));
});
