import { ApiError, apiClient } from '@/services/api-client';
import type { ScriptedReply, ScriptedServer } from './scripted-server';

/**
 * What the app makes of a reply, by the operation's own rule:
 * - `failure`: a reply failure whose body holds nothing to show (empty, an HTML page, cut-off JSON);
 * - `unreadable`: a reply failure whose body is there but has no message in it (a list, members of the
 *   wrong type or null);
 * - `network`: no usable reply at all (time-out, dropped connection, a success that is no API answer);
 * - `empty`, `wrong-shape`, `null-members`, `texts-for-numbers`, `large`: a successful reply.
 */
export type ReplyKind =
  | 'failure'
  | 'unreadable'
  | 'network'
  | 'empty'
  | 'wrong-shape'
  | 'null-members'
  | 'texts-for-numbers'
  | 'large'
  | 'large-page';

export type Expectation = { fails: string } | { gives: unknown } | { resolves: true };

export type Operation = {
  name: string;
  run: () => Promise<unknown>;
  /** the outcome for each kind of reply, as the operation's rule has it */
  expect: (kind: ReplyKind) => Expectation;
};

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const LARGE_LIST = Array.from({ length: 20000 }, (_, id) => ({ id, name: `Record ${id}`, amount: id * 10 }));

/** The bad replies every operation is fed, with the kind each one is. */
export const MALFORMED_REPLIES: [label: string, reply: ScriptedReply, kind: ReplyKind][] = [
  ['an HTML error page', { status: 502, raw: { text: HTML_PAGE, contentType: 'text/html' } }, 'failure'],
  [
    'an HTML page sent as a success',
    { status: 200, raw: { text: HTML_PAGE, contentType: 'text/html; charset=utf-8' } },
    'network',
  ],
  ['an empty 200', { status: 200 }, 'empty'],
  ['an empty 204', { status: 204 }, 'empty'],
  ['an empty 304', { status: 304 }, 'failure'],
  ['an empty 400', { status: 400 }, 'failure'],
  ['an empty 503', { status: 503 }, 'failure'],
  [
    'a 400 whose body is a list',
    { status: 400, body: ['first', 'second'].map((text) => ({ text })) },
    'unreadable',
  ],
  ['a 400 whose members are numbers', { status: 400, body: { error: 42, message: 7 } }, 'unreadable'],
  ['a 400 whose members are null', { status: 400, body: { error: null, message: null } }, 'unreadable'],
  [
    'a 400 with JSON cut short',
    { status: 400, raw: { text: '{"error":"Insufficient bal', contentType: 'application/json' } },
    'failure',
  ],
  [
    'a 200 with JSON cut short',
    { status: 200, raw: { text: '{"data":[{"id":1,"amount":', contentType: 'application/json' } },
    'network',
  ],
  [
    'a connection cut in the middle of the body',
    {
      status: 200,
      raw: { text: JSON.stringify({ data: LARGE_LIST.slice(0, 50) }), contentType: 'application/json' },
      cut: true,
    },
    'network',
  ],
  [
    'a record where a list belongs, a list where a record belongs',
    { status: 200, body: { id: 1 } },
    'wrong-shape',
  ],
  ['a list with null members', { status: 200, body: [null, { id: 1 }, null] }, 'null-members'],
  [
    'a page with numbers written as texts and null members',
    { status: 200, body: { data: [{ id: 1 }, null], totalPages: '3' } },
    'texts-for-numbers',
  ],
  ['a very large list', { status: 200, body: LARGE_LIST }, 'large'],
  ['a very large page', { status: 200, body: { data: LARGE_LIST, totalPages: 400 } }, 'large-page'],
  ['a dropped connection', { drop: true }, 'network'],
  ['a reply that never comes in time', { status: 200, body: { id: 1 }, delayMs: 400 }, 'network'],
];

export { LARGE_LIST };

async function outcomeOf(run: () => Promise<unknown>): Promise<Expectation> {
  try {
    return { gives: await run() };
  } catch (error) {
    // an operation only ever fails with the one error whose message a screen shows
    expect(error).toBeInstanceOf(ApiError);
    return { fails: (error as Error).message };
  }
}

/** One table per operation family: every operation of it against every malformed reply. */
export function describeMalformedReplies(server: ScriptedServer, operations: Operation[]): void {
  let timeout = 0;
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // a short time-out stands in for the real minute, so the reply that never comes is one that is late
    timeout = apiClient.defaults.timeout ?? 0;
    apiClient.defaults.timeout = 200;
  });
  afterEach(() => {
    apiClient.defaults.timeout = timeout;
    jest.restoreAllMocks();
  });

  describe.each(operations.map((operation) => [operation.name, operation] as const))(
    '%s',
    (_name, operation) => {
      it.each(MALFORMED_REPLIES)('given %s', async (_label, reply, kind) => {
        server.reply(reply);
        const expected = operation.expect(kind);
        const outcome = await outcomeOf(operation.run);
        if ('resolves' in expected) expect(outcome).toHaveProperty('gives');
        else expect(outcome).toEqual(expected);
      });
    },
  );
}

/** The message of a failure whose body is empty under the error-field, message-field and similar rules. */
export function fieldRule(fallback: string, network: string) {
  return (kind: ReplyKind, success: (kind: ReplyKind) => Expectation): Expectation => {
    if (kind === 'failure' || kind === 'network') return { fails: network };
    if (kind === 'unreadable') return { fails: fallback };
    return success(kind);
  };
}

/** Under the whole-body rule (and those like it) an empty body gives the fallback text. */
export function bodyRule(fallback: string, network: string) {
  return (kind: ReplyKind, success: (kind: ReplyKind) => Expectation): Expectation => {
    if (kind === 'network') return { fails: network };
    if (kind === 'failure' || kind === 'unreadable') return { fails: fallback };
    return success(kind);
  };
}

/** A list read: whatever is no list reads as none, and null members are left out. */
export function asList(kind: ReplyKind): Expectation {
  if (kind === 'empty' || kind === 'wrong-shape') return { gives: [] };
  if (kind === 'null-members') return { gives: [{ id: 1 }] };
  if (kind === 'texts-for-numbers' || kind === 'large-page') return { gives: [] };
  if (kind === 'large') return { gives: LARGE_LIST };
  return { resolves: true };
}

/** A page read: a list and a page count are always there to read. */
export function asPage(kind: ReplyKind): Expectation {
  if (kind === 'texts-for-numbers') return { gives: { data: [{ id: 1 }], totalPages: 3 } };
  if (kind === 'large-page') return { gives: { data: LARGE_LIST, totalPages: 400 } };
  if (kind === 'empty' || kind === 'wrong-shape' || kind === 'null-members' || kind === 'large') {
    return { gives: expect.objectContaining({ data: [], totalPages: 0 }) };
  }
  return { resolves: true };
}

/** A read or write whose successful body is handed on as the server sent it. */
export function asSent(kind: ReplyKind): Expectation {
  if (kind === 'empty') return { gives: '' };
  return { resolves: true };
}
