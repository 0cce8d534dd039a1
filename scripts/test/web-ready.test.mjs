// `npm start` says the app is ready only once the first page's script has been built, not when the page
// itself first answers.
import assert from 'node:assert/strict';
import http from 'node:http';
import { it } from 'node:test';

import { firstPageBuilt } from '../web-ready.mjs';

/** A stand-in for the bundler: the page at once, its script only when `finish` is called. */
async function bundler({ status = 200 } = {}) {
  let finish;
  const built = new Promise((resolve) => (finish = resolve));
  const asked = [];
  const server = http.createServer(async (req, res) => {
    asked.push(req.url);
    if (req.url === '/') {
      res.end(
        '<html><body><script src="/node_modules/expo-router/entry.bundle?platform=web"></script></body></html>',
      );
      return;
    }
    await built;
    res.writeHead(status);
    res.end('// the bundle');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, asked, finish, close: () => server.close() };
}

it("waits for the first page's script to be built, asking for it once", async () => {
  const web = await bundler();
  let settled = null;
  const waiting = firstPageBuilt(web.url).then((outcome) => (settled = outcome));
  while (web.asked.length < 2) await new Promise((resolve) => setImmediate(resolve));
  assert.equal(settled, null, 'the page answered, but its script is not built yet');
  web.finish();
  await waiting;
  assert.deepEqual(settled, { kind: 'built' });
  assert.deepEqual(web.asked, ['/', '/node_modules/expo-router/entry.bundle?platform=web']);
  web.close();
});

it('reports a script the bundler failed to build', async () => {
  const web = await bundler({ status: 500 });
  web.finish();
  assert.deepEqual(await firstPageBuilt(web.url), { kind: 'failed', status: 500 });
  web.close();
});

it('gives up when told to stop before anything answers', async () => {
  assert.deepEqual(await firstPageBuilt('http://127.0.0.1:9', () => true), { kind: 'stopped' });
});
