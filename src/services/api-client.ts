import * as v from 'valibot';

import { config } from '@/config';
import { noteServerReach } from '@/services/server-reach';
import { isRecord, listOf } from '@/utils/shapes';

export const NETWORK_TRY_AGAIN = 'Network error, please try again.';
export const NETWORK_CHECK_CONNECTION = 'Network error, please check your connection.';
/** sign-in and sign-out say it without the full stop */
export const NETWORK_TRY_AGAIN_BARE = 'Network error, please try again';

export const NO_REPLY_MESSAGE = 'Network unreachable or server not responding.';
const ACCESS_DENIED = 'Access denied. No token provided.';
export const REQUEST_TIMEOUT_MS = 60000;

/** `json`: the body was JSON, the form every answer of the API itself takes (a proxy's page or a cut body is not) */
export type ReplyFailure = { kind: 'reply'; status: number; body: unknown; json: boolean };
export type NoReplyFailure = { kind: 'no-reply'; message: string };
export type ApiFailure = ReplyFailure | NoReplyFailure;

/** The one error every operation fails with: its message is what a screen shows. */
export class ApiError extends Error {
  readonly failure: ApiFailure;
  constructor(message: string, failure: ApiFailure) {
    super(message);
    this.name = 'ApiError';
    this.failure = failure;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export type ApiRequest = {
  method: 'GET' | 'POST';
  path: string;
  params?: Record<string, QueryValue>;
  body?: unknown;
  /**
   * 'json': the API answers this request with JSON, so a success of any other form (a portal's text page, a
   * proxy's "OK", an empty body) did not come from it and counts as no reply
   */
  answer?: 'json';
};

/** Turns a failure into the message an operation fails with. */
export type ErrorRule = (failure: ApiFailure) => string;

export function joinPath(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Missing values are left out of the query string altogether. */
export function cleanParams(
  params: Record<string, QueryValue> | undefined,
): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const kept: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) kept[name] = value;
  }
  return kept;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isAccessDenied(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { message?: unknown }).message === ACCESS_DENIED
  );
}

/** What the client needs from the session: the token to send, and what to do when the server refuses it. */
export type SessionLink = {
  readToken: () => string | null | undefined;
  onSessionExpired: () => void;
};

// until the session module hands over its own, requests go out without a token
let session: SessionLink = { readToken: () => null, onSessionExpired: () => undefined };

/**
 * The session module calls this once as the app starts, so the client reads the session without importing
 * the store (which itself reaches the server through this client).
 */
export function connectSession(link: SessionLink): void {
  session = link;
}

/** A body no API answer can be: an HTML page (a proxy's or a portal's error page) or JSON that was cut short. */
const UNREADABLE_BODY = Symbol('unreadable body');
const HTML_START = /^\s*<(!doctype\s+html|html[\s>])/i;

type Body = { value: unknown; json: boolean };

// a text that reads as JSON becomes its value and any other text stays a text; what is marked unreadable is
// told apart below
function readBody(text: string, contentType: string | null): Body {
  if (text === '') return { value: text, json: false };
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('html') || HTML_START.test(text)) return { value: UNREADABLE_BODY, json: false };
  try {
    return { value: JSON.parse(text), json: true };
  } catch {
    return { value: type.includes('json') ? UNREADABLE_BODY : text, json: false };
  }
}

function noReply(detail: string): Promise<never> {
  noteServerReach(false);
  console.warn(`\u26A0\uFE0F Network issue: ${detail}`);
  return Promise.reject<never>({ kind: 'no-reply', message: NO_REPLY_MESSAGE } satisfies NoReplyFailure);
}

function detailOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What goes out, as the hooks before each request see it (and may change its headers). */
export type OutgoingRequest = { method: ApiRequest['method']; url: string; headers: Headers };
/** What came back, as the hooks after each reply see it; an unreadable body is already an empty text. */
/** A reply, with the request it answers as it was sent, and its `Date` header (the server's clock) if any. */
export type IncomingReply = { status: number; body: unknown; request: OutgoingRequest; date: string | null };

export type ApiClient = {
  /** read at send time, so a test (or a settings screen) can point the client elsewhere */
  defaults: { baseURL: string; timeout: number };
  hooks: {
    beforeRequest: ((request: OutgoingRequest) => void)[];
    afterReply: ((reply: IncomingReply) => void)[];
  };
  /** The reply body of a success; fails with an `ApiFailure`. */
  send: (req: ApiRequest) => Promise<unknown>;
};

/** Adds the parameters to a path that may already carry a query text of its own. */
export function withQuery(url: string, params: Record<string, QueryValue> | undefined): string {
  const kept = Object.entries(cleanParams(params) ?? {});
  if (kept.length === 0) return url;
  const query = kept
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

// read at send time so a sign-in or sign-out takes effect on the very next request
function sendToken(request: OutgoingRequest): void {
  const token = session.readToken();
  if (typeof token === 'string' && token !== '') request.headers.set('Authorization', `Bearer ${token}`);
  else request.headers.delete('Authorization');
}

function endSessionWhenRefused({ status, body, request }: IncomingReply): void {
  if (isSuccess(status)) return;
  // a refusal of a token that is no longer the session's (the player signed out, or another signed in
  // while it was on its way) says nothing about the session there is now
  const current = session.readToken();
  if (request.headers.get('Authorization') !== (current ? `Bearer ${current}` : null)) return;
  if (status === 401 || isAccessDenied(body)) {
    console.warn('🔒 Session expired. Logging out.');
    session.onSessionExpired();
  }
}

type Received = { status: number; text: string; contentType: string | null; date: string | null };

export function createApiClient(baseURL: string = config.apiBaseUrl): ApiClient {
  const client: ApiClient = {
    defaults: { baseURL, timeout: REQUEST_TIMEOUT_MS },
    hooks: { beforeRequest: [sendToken], afterReply: [endSessionWhenRefused] },
    async send(req) {
      const outgoing: OutgoingRequest = {
        method: req.method,
        url: withQuery(joinPath(client.defaults.baseURL, req.path), req.params),
        headers: new Headers({ Accept: 'application/json, text/plain, */*' }),
      };
      // a GET carries no body, and a body-less request with a JSON type is one the server refuses
      if (req.body !== undefined) outgoing.headers.set('Content-Type', 'application/json');
      for (const hook of client.hooks.beforeRequest) hook(outgoing);

      // the time-out covers the whole reply, body included: a body that stalls is no answer either
      const controller = new AbortController();
      const timeout = client.defaults.timeout;
      const timer = setTimeout(() => controller.abort(), timeout);
      let received: Received;
      try {
        let response: Response;
        try {
          response = await fetch(outgoing.url, {
            method: outgoing.method,
            headers: outgoing.headers,
            body: req.body === undefined ? undefined : JSON.stringify(req.body),
            signal: controller.signal,
          });
        } catch (error) {
          return await noReply(controller.signal.aborted ? `no reply within ${timeout} ms` : detailOf(error));
        }
        try {
          received = {
            status: response.status,
            text: await response.text(),
            contentType: response.headers.get('content-type'),
            date: response.headers.get('date'),
          };
        } catch (error) {
          // the status came but the body did not arrive whole: what the server meant cannot be known
          return await noReply(
            controller.signal.aborted
              ? `the reply was not read within ${timeout} ms`
              : `the reply was cut off (${detailOf(error)})`,
          );
        }
      } finally {
        clearTimeout(timer);
      }

      const { value: data, json } = readBody(received.text, received.contentType);
      const succeeded = isSuccess(received.status);
      // an error page or a cut-off body has no message for the player: it counts as an empty body
      const body = data === UNREADABLE_BODY ? '' : data;
      // an error page is something in between answering, not the server
      if (data !== UNREADABLE_BODY) noteServerReach(true);
      for (const hook of client.hooks.afterReply) {
        hook({ status: received.status, body, request: outgoing, date: received.date });
      }
      if (succeeded) {
        // a success that carries no API answer did not come from the server: something in between spoke,
        // or the reply was cut off, so it counts as no reply rather than as a ticket placed or a list read
        if (data === UNREADABLE_BODY) return noReply('the reply could not be read');
        if (req.answer === 'json' && !json) return noReply('the reply was not an answer of the API');
        return data;
      }
      return Promise.reject({ kind: 'reply', status: received.status, body, json } satisfies ReplyFailure);
    },
  };
  return client;
}

export const apiClient = createApiClient();

function isApiFailure(value: unknown): value is ApiFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    ((value as ApiFailure).kind === 'reply' || (value as ApiFailure).kind === 'no-reply')
  );
}

function apiErrorOf(error: unknown, rule: ErrorRule): ApiError {
  const failure: ApiFailure = isApiFailure(error)
    ? error
    : { kind: 'no-reply', message: error instanceof Error ? error.message : NO_REPLY_MESSAGE };
  return new ApiError(rule(failure), failure);
}

/** What a reply must be for its operation to hand it on; parsing may also even out its known variations. */
export type ReplySchema<T> = v.GenericSchema<unknown, T>;

/**
 * Sends one request through the client; on failure, fails with the message the rule gives. With a schema,
 * the reply is handed on as the schema reads it, and a success the schema refuses fails like a reply that
 * states a failure: the rule finds the server's own words in it, else its fallback text.
 */
export async function request<T>(req: ApiRequest, rule: ErrorRule, schema: ReplySchema<T>): Promise<T>;
// an operation that has no schema yet hands the reply on unchecked
export async function request<T>(req: ApiRequest, rule: ErrorRule): Promise<T>;
export async function request<T>(req: ApiRequest, rule: ErrorRule, schema?: ReplySchema<T>): Promise<T> {
  let body: unknown;
  try {
    body = await apiClient.send(req);
  } catch (error) {
    throw apiErrorOf(error, rule);
  }
  if (!schema) return body as T;
  const parsed = v.safeParse(schema, body);
  if (parsed.success) return parsed.output;
  // a success all the same: its status only has to tell it apart from a refusal or a missing record
  const failure: ReplyFailure = { kind: 'reply', status: 200, body, json: true };
  throw new ApiError(rule(failure), failure);
}

/**
 * The server answered that the record asked for is not there (or that no such record can be asked for),
 * as opposed to a read that failed on the way and says nothing about the record.
 */
export function isNotFound(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.failure.kind === 'reply' &&
    (error.failure.status === 404 || error.failure.status === 400)
  );
}

// ---- replies of the right shape ----------------------------------------------------------------------

export { isRecord, listOf };

// a page count written as a text still counts the pages
function pageCount(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export type Page<T> = { data: T[]; totalPages: number };

/** A page the server sent, whose list and page count are always there to read. */
export function pageOf<P extends Page<unknown>>(body: unknown): P {
  const record = isRecord(body) ? body : {};
  return { ...record, data: listOf(record.data), totalPages: pageCount(record.totalPages) } as P;
}

// ---- error rules -------------------------------------------------------------------------------------

export function isEmptyBody(body: unknown): boolean {
  if (body === null || body === undefined) return true;
  if (typeof body === 'string') return body === '';
  return false;
}

function member(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// a text of blanks has nothing a player could read, so it gets the fallback like a JSON body does
function nonEmptyText(body: unknown): string | undefined {
  return typeof body === 'string' && body.trim() !== '' ? body : undefined;
}

type Pick = (body: unknown) => string | undefined;

type RuleShape = {
  /** what a reply failure with an empty body gives */
  emptyBody: 'network' | 'fallback';
  /** picks the message out of a non-empty body; the fallback applies when it gives nothing */
  pick: Pick;
};

export function makeRule(shape: RuleShape, fallback: string, network: string): ErrorRule {
  return (failure) => {
    if (failure.kind === 'no-reply') return network;
    if (isEmptyBody(failure.body)) return shape.emptyBody === 'network' ? network : fallback;
    return shape.pick(failure.body) ?? fallback;
  };
}

const firstOf =
  (...picks: Pick[]): Pick =>
  (body) => {
    for (const pick of picks) {
      const found = pick(body);
      if (found !== undefined) return found;
    }
    return undefined;
  };

const byMember =
  (name: string): Pick =>
  (body) =>
    member(body, name);

export const errorField = (fallback: string, network: string) =>
  makeRule({ emptyBody: 'network', pick: byMember('error') }, fallback, network);

export const messageField = (fallback: string, network: string) =>
  makeRule({ emptyBody: 'network', pick: byMember('message') }, fallback, network);

export const errorOrMessage = (fallback: string, network: string) =>
  makeRule(
    { emptyBody: 'network', pick: firstOf(byMember('error'), byMember('message')) },
    fallback,
    network,
  );

// a JSON object body has no text to show, so it gets the fallback
export const wholeBody = (fallback: string, network: string) =>
  makeRule({ emptyBody: 'fallback', pick: nonEmptyText }, fallback, network);

/** A text body as it stands, else the named members in turn; an empty body counts as no reply. */
export const textThenMembers = (members: string[], fallback: string, network: string) =>
  makeRule(
    { emptyBody: 'network', pick: firstOf(nonEmptyText, ...members.map(byMember)) },
    fallback,
    network,
  );

/** The first text of a list body; anything else gives the fallback. */
export const firstOfList = (fallback: string, network: string) =>
  makeRule(
    {
      emptyBody: 'fallback',
      pick: (body) =>
        Array.isArray(body) && typeof body[0] === 'string' && body[0] !== '' ? body[0] : undefined,
    },
    fallback,
    network,
  );

/** The body's `error` member whatever the body, else the fallback. */
export const errorMemberOnly = (fallback: string, network: string) =>
  makeRule({ emptyBody: 'fallback', pick: byMember('error') }, fallback, network);

/**
 * Whether a failed request has a definite answer: a refusal the server itself gave (a 4xx) means it did
 * not act. No reply, a cut reply or a 5xx (a gateway may answer so after the server acted) leave it open.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.failure.kind !== 'reply') return false;
  return error.failure.status >= 400 && error.failure.status <= 499;
}
