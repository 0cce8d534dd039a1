/*
 * Requests the game pictures and the draw video from a running app and compares status, headers
 * and bytes with the same files read straight from the assets folder. One server is started before
 * the tests and shared by them, which works because they only read. The video tests cover whole,
 * partial, impossible and headers-only requests, with expected positions worked out from the real
 * file size.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type Harness } from './helpers';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const VIDEO = readFileSync(path.join(ASSETS, 'media', 'draw.mp4'));
const PICTURE = readFileSync(path.join(ASSETS, 'SlideImages', 'dawn-delight.png'));
/**
 * Range expectations are derived from this, so the video can be replaced without touching the
 * tests, as long as it stays longer than the 100 bytes the first ranges assume.
 */
const SIZE = VIDEO.length;

describe('the pictures and the draw video', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    h.app.inject({ method: 'GET', url, headers });

  it('serves a game picture as a PNG kept for a day', async () => {
    const reply = await get('/SlideImages/dawn-delight.png');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.equal(reply.headers['cache-control'], 'public, max-age=86400');
    assert.deepEqual(reply.rawPayload, PICTURE);
  });

  // In the third url %2F is an encoded slash, so the name decodes to ../../src/app.ts and must not
  // escape the folder. The fourth has a real second path segment, and its reply carries a message
  // field that the others lack.
  const missing: [string, string, unknown][] = [
    ['a picture that does not exist', '/SlideImages/no-such-game.png', { error: 'Not found' }],
    ['a name that is not a picture’s', '/SlideImages/Dawn_Delight.PNG', { error: 'Not found' }],
    ['a name outside the folder', '/SlideImages/..%2F..%2Fsrc%2Fapp.ts', { error: 'Not found' }],
    ['a path below the folder', '/SlideImages/a/b.png', { error: 'Not found', message: 'Not found' }],
  ];
  for (const [name, url, body] of missing)
    it(`answers ${name} with 404`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404);
      assert.deepEqual(reply.json(), body);
    });

  it('serves the whole video, saying it answers ranges', async () => {
    const reply = await get('/media/draw.mp4');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'video/mp4');
    assert.equal(reply.headers['accept-ranges'], 'bytes');
    assert.equal(reply.headers['cache-control'], 'public, max-age=3600');
    assert.equal(Number(reply.headers['content-length']), SIZE);
    assert.deepEqual(reply.rawPayload, VIDEO);
  });

  // Columns are the header, then the first and last byte expected, both inclusive. A missing end
  // runs to the last byte, a lone -10 means the last ten bytes, and an end beyond the file is cut
  // back to SIZE - 1, so the last row yields 5 bytes.
  const ranges: [string, number, number][] = [
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, SIZE - 1],
    ['bytes=-10', SIZE - 10, SIZE - 1],
    [`bytes=${SIZE - 5}-${SIZE + 500}`, SIZE - 5, SIZE - 1],
  ];
  for (const [range, start, end] of ranges)
    it(`answers the range ${range} with 206 and those bytes`, async () => {
      const reply = await get('/media/draw.mp4', { range });
      assert.equal(reply.statusCode, 206);
      assert.equal(reply.headers['content-type'], 'video/mp4');
      assert.equal(reply.headers['content-range'], `bytes ${start}-${end}/${SIZE}`);
      // Both ends count, so 0-99 is 100 bytes. subarray excludes its end, hence the end + 1 below.
      assert.equal(Number(reply.headers['content-length']), end - start + 1);
      assert.deepEqual(reply.rawPayload, VIDEO.subarray(start, end + 1));
    });

  it('answers a range past the end with 416 and the size', async () => {
    // Positions start at 0, so SIZE is the first one that does not exist.
    const reply = await get('/media/draw.mp4', { range: `bytes=${SIZE}-` });
    assert.equal(reply.statusCode, 416);
    assert.equal(reply.headers['content-range'], `bytes */${SIZE}`);
    assert.equal(reply.rawPayload.length, 0);
  });

  it('answers a request for the headers alone without the bytes', async () => {
    const reply = await h.app.inject({ method: 'HEAD', url: '/media/draw.mp4' });
    assert.equal(reply.statusCode, 200);
    assert.equal(Number(reply.headers['content-length']), SIZE);
    assert.equal(reply.rawPayload.length, 0);
  });
});
