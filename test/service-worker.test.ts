import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// the web app's worker, run against a cache and a network of our own making
const SOURCE = readFileSync(path.join(__dirname, '..', 'public', 'sw.js'), 'utf8');
/**
 * Used for both the worker's own location and the request URLs, so requests count as same-origin.
 */
const ORIGIN = 'https://play.example';

type Reply = { ok: boolean; status: number; clone: () => Reply };
/**
 * `clone` can return the same object because nothing here reads a body. Note that 206 gives `ok:
 * true`, so `ok` alone does not tell a partial reply from a whole one.
 */
const replyOf = (status: number): Reply => {
  const reply: Reply = { ok: status >= 200 && status < 300, status, clone: () => reply };
  return reply;
};

type KeptPage = { text: () => Promise<string> };

function startWorker({
  network,
  put,
  kept = {},
}: {
  network: () => Reply;
  put: () => Promise<void>;
  kept?: Record<string, string>;
}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const cache = {
    match: async (request: string | { url: string }): Promise<KeptPage | undefined> => {
      // Pages are kept by path alone: a string or a request is resolved against `ORIGIN`, and its
      // query is ignored.
      const pathname = new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
      const html = kept[pathname];
      return html === undefined ? undefined : { text: async () => html };
    },
    put: jest.fn(put),
    addAll: async () => undefined,
  };
  const context = {
    URL,
    Promise,
    Set,
    Response,
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    },
    caches: { open: async () => cache, keys: async () => [] },
    // Being async, it turns a throw from `network` into a rejected promise, as a real failed fetch
    // would be.
    fetch: async () => network(),
  };
  vm.runInNewContext(SOURCE, context);
  /** what the page gets for a GET of `pathname` */
  const get = <T = Reply>(pathname: string, mode = 'no-cors'): Promise<T> =>
    new Promise((resolve, reject) => {
      // If the worker never calls `respondWith`, this promise stays pending and the test times
      // out.
      listeners.get('fetch')?.({
        request: { method: 'GET', url: ORIGIN + pathname, mode, headers: { has: () => false } },
        respondWith: (answer: Promise<T>) => answer.then(resolve, reject),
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
    // The standard Cache API rejects a 206 in `put`, and this fake does the same.
    put: () =>
      Promise.reject(new Error(status === 206 ? 'Partial response is unsupported' : 'Quota exceeded')),
  });
  const reply = await worker.get(pathname, pathname === '/tickets' ? 'navigate' : 'no-cors');
  expect(reply.status).toBe(status);
  // a part is never offered to the cache at all
  expect(worker.cache.put).toHaveBeenCalledTimes(status === 206 ? 0 : 1);
});

describe('without a network', () => {
  // Carries the hydration flag as true, so the test below can see the worker switch it to false.
  const HOME =
    '<div id="root"><div data-testid="splash-waiting"></div></div><script>__EXPO_ROUTER_HYDRATE__=true;</script>';
  const LOGIN = '<div id="root">Welcome Back</div><script>__EXPO_ROUTER_HYDRATE__=true;</script>';
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };

  it('answers a page it kept with that page', async () => {
    const worker = startWorker({
      network: offline,
      put: async () => undefined,
      kept: { '/': HOME, '/login': LOGIN, '/tickets': 'the tickets page' },
    });
    const reply = await worker.get<KeptPage>('/tickets', 'navigate');
    expect(await reply.text()).toBe('the tickets page');
  });

  it('answers a page it never kept with the waiting screen, started afresh, never the sign-in page', async () => {
    const worker = startWorker({
      network: offline,
      put: async () => undefined,
      kept: { '/': HOME, '/login': LOGIN },
    });
    const reply = await worker.get<Response>('/results', 'navigate');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toContain('data-testid="splash-waiting"');
    expect(html).not.toContain('Welcome Back');
    // HTML rendered for "/" cannot be taken over at another address: the app draws that one itself
    expect(html).toContain('__EXPO_ROUTER_HYDRATE__=false');
    expect(html).not.toContain('__EXPO_ROUTER_HYDRATE__=true');
  });

  it('still fails a file that is not a page and was never kept', async () => {
    // The home page is kept, yet it must not stand in for a file: the default mode is 'no-cors',
    // not 'navigate'.
    const worker = startWorker({ network: offline, put: async () => undefined, kept: { '/': HOME } });
    await expect(worker.get('/manifest.webmanifest')).rejects.toThrow('Failed to fetch');
  });
});
