/*
 * Feeds single log lines, mostly JSON entries, to `readableLogLine` and compares the text it gives
 * back, or null for a line to leave out. The line is judged by its own content and by the
 * `requests` option.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { readableLogLine } from '../server-log.mjs';

/**
 * The fields of `entry` come last and so win over these. Time, pid and hostname appear in none of
 * the expected texts.
 */
const line = (entry) => JSON.stringify({ time: 1, pid: 2, hostname: 'vm', ...entry });

it('leaves a request that went well out, unless every request is asked for', () => {
  const request = line({
    level: 30,
    method: 'GET',
    route: '/api/v1/dailygame/get',
    status: 200,
    msg: 'request',
  });
  assert.equal(readableLogLine(request), null);
  assert.equal(readableLogLine(request, { requests: true }), 'server GET /api/v1/dailygame/get 200');
  // Shown without `requests`, unlike the successful request above.
  const failed = line({ level: 50, method: 'POST', route: '/api/Ticket', status: 500, msg: 'request' });
  assert.equal(readableLogLine(failed), 'server error: POST /api/Ticket 500');
});

for (const [what, given, shown] of [
  [
    'a request',
    line({
      level: 30,
      reqId: 'req-1',
      method: 'GET',
      route: '/api/v1/dailygame/get',
      status: 200,
      msg: 'request',
    }),
    'server GET /api/v1/dailygame/get 200',
  ],
  [
    'a message',
    line({ level: 30, msg: 'Server listening at http://127.0.0.1:4000' }),
    'server Server listening at http://127.0.0.1:4000',
  ],
  [
    'a warning',
    line({ level: 40, msg: 'development routes stay off' }),
    'server warning: development routes stay off',
  ],
  [
    'an error with its cause',
    line({ level: 50, msg: 'request failed', err: { message: 'disk full' } }),
    'server error: request failed (disk full)',
  ],
  ['a line that is no JSON', 'Velarix server starting', 'Velarix server starting'],
  ['JSON that is no entry', '42', '42'],
]) {
  // With `requests` on, the successful request gives text too. `42` parses as JSON but is no
  // object, so it comes back unchanged.
  it(`shows ${what} as one readable line`, () => {
    assert.equal(readableLogLine(given, { requests: true }), shown);
  });
}
