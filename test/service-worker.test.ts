/*
 * Runs the web app's service worker script in a separate VM context whose cache, network and event
 * registration are small fakes, then hands it fetch events as a browser would. The tests check
 * that a page still gets the network's reply when the cache rejects it or must not be offered it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// the web app's worker, run against a cache and a network of our own making
const SOURCE = readFileSync(path.join(__dirname, '..', 'public', 'sw.js'), 'utf8');
const ORIGIN = 'https://play.example';

type Reply = { ok: boolean; status: number; clone: () => Reply };
const replyOf = (status: number): Reply => {
  // The clone is the reply itself, which is enough because these replies carry no body to use up.
  const reply: Reply = { ok: status >= 200 && status < 300, status, clone: () => reply };
  return reply;
};

function startWorker({ network, put }: { network: () => Reply; put: () => Promise<void> }) {
  const listeners = new Map<string, (event: unknown) => void>();
  const cache = { match: async () => undefined, put: jest.fn(put), addAll: async () => undefined };
  const context = {
    URL,
    Promise,
    Set,
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    },
    caches: { open: async () => cache, keys: async () => [] },
    fetch: async () => network(),
  };
  vm.runInNewContext(SOURCE, context);
  /** what the page gets for a GET of `pathname` */
  const get = (pathname: string, mode = 'no-cors'): Promise<Reply> =>
    new Promise((resolve, reject) => {
      // The promise settles with whatever the worker passes to respondWith. If the worker never
      // responds, it stays pending and the test times out.
      listeners.get('fetch')?.({
        request: { method: 'GET', url: ORIGIN + pathname, mode, headers: { has: () => false } },
        respondWith: (answer: Promise<Reply>) => answer.then(resolve, reject),
      });
    });
  return { get, cache };
}

it.each([
  ['a part of a video, which no cache takes', '/media/draw.mp4', 206],
  ['a font the full cache refuses', '/fonts/Poppins.woff2', 200],
  ['a page the full cache refuses', '/tickets', 200],
])('%s reaches the page as the network gave it', async (_, pathname, status) => {
  const worker = startWorker({
    network: () => replyOf(status),
    put: () =>
      Promise.reject(new Error(status === 206 ? 'Partial response is unsupported' : 'Quota exceeded')),
  });
  // Only '/tickets' is requested as a page navigation; the other two load as resources of a page.
  const reply = await worker.get(pathname, pathname === '/tickets' ? 'navigate' : 'no-cors');
  expect(reply.status).toBe(status);
  // a part is never offered to the cache at all
  expect(worker.cache.put).toHaveBeenCalledTimes(status === 206 ? 0 : 1);
});
