import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedReply = {
  status?: number;
  /** an object or list is sent as JSON, a text as text/plain; undefined sends an empty body */
  body?: unknown;
  delayMs?: number;
  /** the reply waits until this settles, so a test can act while the request is still open */
  until?: Promise<unknown>;
  /** closes the socket without answering */
  drop?: boolean;
  /** sent as it stands under this content type instead of `body`, for replies no JSON encoder would write */
  raw?: { text: string; contentType: string };
  /** announces the whole body, sends its first half, then closes the socket */
  cut?: boolean;
  /** sends the status and headers of `raw`, then holds its body back until the server stops */
  stall?: boolean;
  /**
   * the reply's `Date` header: the server's clock; null sends none. By default the test's own clock (which
   * a test may have faked), so the server and the device agree unless a test says otherwise.
   */
  date?: string | null;
};

export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
};

export type Handler = (req: ReceivedRequest) => ScriptedReply;

/**
 * A real HTTP server on 127.0.0.1 whose replies a test scripts, so that the app's own client, its
 * hooks and error rules run exactly as they do against the lottery server.
 */
export class ScriptedServer {
  readonly requests: ReceivedRequest[] = [];
  private server = http.createServer((req, res) => this.handle(req, res));
  private handler: Handler = () => ({ status: 200, body: {} });
  private sockets = new Set<import('node:net').Socket>();
  // requests taken in and not yet answered, so the server can let slow replies land before it closes
  private unanswered = 0;
  private onAnswered = new Set<() => void>();

  async start(): Promise<string> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/api/`;
  }

  /** every request gets this reply from now on */
  reply(reply: ScriptedReply | Handler): void {
    this.handler = typeof reply === 'function' ? reply : () => reply;
    this.requests.length = 0;
  }

  get last(): ReceivedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async stop(): Promise<void> {
    // a reply still on its way when a file's last test ends would otherwise fail in the client after jest
    // has finished with the file, and its log lands nowhere; a reply held open for good is not waited for
    await new Promise<void>((resolve) => {
      if (this.unanswered === 0) return resolve();
      const timer = setTimeout(done, 2000);
      const onAnswered = this.onAnswered;
      function done() {
        clearTimeout(timer);
        onAnswered.delete(check);
        resolve();
      }
      const check = () => {
        if (this.unanswered === 0) done();
      };
      onAnswered.add(check);
    });
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.unanswered += 1;
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body: unknown = undefined;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body,
        rawBody: raw,
      };
      this.requests.push(received);
      const reply = this.handler(received);
      const send = () => {
        this.unanswered -= 1;
        this.onAnswered.forEach((check) => check());
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const status = reply.status ?? 200;
        // Node would write its own clock, which knows nothing of a test's fake one
        res.sendDate = false;
        const date = reply.date === undefined ? new Date().toUTCString() : reply.date;
        if (date !== null) res.setHeader('Date', date);
        if (reply.raw) {
          const bytes = Buffer.from(reply.raw.text, 'utf8');
          res.writeHead(status, { 'Content-Type': reply.raw.contentType, 'Content-Length': bytes.length });
          if (reply.stall) {
            res.flushHeaders();
          } else if (reply.cut) {
            res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
          } else {
            res.end(bytes);
          }
        } else if (reply.body === undefined) {
          res.writeHead(status).end();
        } else if (typeof reply.body === 'string') {
          res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(reply.body);
        } else {
          res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body));
        }
      };
      if (reply.until) void reply.until.then(send, send);
      else if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  }
}

/** A gate for `until`: the reply stays held until `release` is called. */
export function heldOpen(): { until: Promise<void>; release: () => void } {
  let release!: () => void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

/** Starts a scripted server for the file's tests and points the app's one API client at it. */
export function useScriptedApi(): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(async () => {
    const url = await server.start();
    const { apiClient } = jest.requireActual<typeof import('@/services/api-client')>('@/services/api-client');
    apiClient.defaults.baseURL = url;
  });
  // each test starts as the app does, with no server time heard yet: the clocks of earlier tests, which may
  // have been faked to other days, say nothing of this one's
  beforeEach(() => {
    jest.requireActual<typeof import('@/stores/server-clock')>('@/stores/server-clock').resetServerClock();
  });
  afterAll(() => server.stop());
  return server;
}

/** Mutes the client's warnings about failed requests, which the operation tests provoke on purpose. */
export function muteWarnings(): void {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
}

/** The message an operation fails with; a test that expected a failure fails if it resolves. */
export async function messageOfFailure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the operation did not fail');
}

/** One reply per request path; a path the test did not script is answered 404. */
export function byPath(
  routes: Record<string, ScriptedReply>,
  otherwise: ScriptedReply = { status: 404, body: { message: 'unknown' } },
): Handler {
  return (req) => routes[req.path] ?? otherwise;
}
