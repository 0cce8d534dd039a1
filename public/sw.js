// The web app's service worker: it keeps the app's own files (pages, scripts, fonts, images) so the app
// opens without a network. It never keeps an API reply: those go to the network every time, and a request
// to another address (the API server) is not touched at all.
const CACHE = 'velarix-shell-v1';
const SHELL = ['/', '/login', '/manifest.webmanifest', '/icons/icon-1024.png'];
// files whose name carries their content's hash, and the brand's fonts and images, never change in place
const KEPT_AS_IS = /^\/(_expo\/static\/|assets\/|fonts\/|icons\/)|\.(png|jpg|jpeg|svg|ico|woff2|ttf)$/;

// the scripts, styles and fonts a page names, so the page can start from the cache alone
async function filesOf(page) {
  const html = await (await fetch(page)).text();
  const names = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
  return names.filter((name) => KEPT_AS_IS.test(new URL(name, self.location.origin).pathname));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(SHELL);
      await cache.addAll([...new Set(await filesOf('/login'))]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// the files the first visit loaded before this worker was running; only the app's own, never the API's
self.addEventListener('message', (event) => {
  const names = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const files = names.filter((name) => {
    const url = new URL(name, self.location.origin);
    return url.origin === self.location.origin && !isApi(url) && KEPT_AS_IS.test(url.pathname);
  });
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => Promise.all(files.map((file) => cache.add(file).catch(() => undefined)))),
  );
});

function isApi(url) {
  return url.pathname.startsWith('/api/') || url.pathname.startsWith('/socket.io/');
}

// Only a whole reply is kept (a video's 206 part cannot be), and a copy the cache refuses (it is full)
// never costs the page the reply itself.
function keep(cache, request, reply) {
  if (reply.status === 200) return cache.put(request, reply.clone()).catch(() => undefined);
  return Promise.resolve();
}

async function fromCacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  await keep(cache, request, reply);
  return reply;
}

// A page not kept, without a network: the Home page's HTML, which holds the waiting screen alone, told to
// start the app afresh. Taking over HTML rendered for another address would fail (React refuses it) and
// the sign-in page would show its form to a signed-in player; the app draws the asked address itself.
async function waitingShell(cache) {
  const home = await cache.match('/');
  if (!home) return undefined;
  const html = (await home.text()).replace('__EXPO_ROUTER_HYDRATE__=true', '__EXPO_ROUTER_HYDRATE__=false');
  return new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

// pages and other files: the newest from the network, the kept copy (or the waiting shell) without one
async function fromNetworkFirst(request, isPage) {
  const cache = await caches.open(CACHE);
  try {
    const reply = await fetch(request);
    await keep(cache, request, reply);
    return reply;
  } catch (error) {
    const kept = (await cache.match(request)) ?? (isPage ? await waitingShell(cache) : undefined);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // the page's check for a network goes to the network alone
  if (request.method !== 'GET' || request.headers.has('x-velarix-probe')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isApi(url)) return;
  if (request.mode === 'navigate') event.respondWith(fromNetworkFirst(request, true));
  else if (KEPT_AS_IS.test(url.pathname)) event.respondWith(fromCacheFirst(request));
  else event.respondWith(fromNetworkFirst(request, false));
});
