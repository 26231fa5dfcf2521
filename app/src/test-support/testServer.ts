import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiEndpoints } from '../core/api/apiEndpoints';
import { waitForIo } from './clock';
import { resetStores } from './storage';

export type RecordedRequest = Readonly<{
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}>;

export type Reply = Readonly<{
  status?: number;
  body?: unknown;
  raw?: string;
  /** Never answered: the client's own time-out decides. */
  hang?: boolean;
  /** Answered this much later, on the test's clock (fake timers included). */
  delayMs?: number;
  /**
   * Answers once this settles: the test decides when the answer to a tap
   * comes, e.g. after the tap's act() has ended (see `heldReply`).
   */
  after?: Promise<unknown>;
}>;

export type Handler = (request: RecordedRequest) => Reply;

export type TestServer = Readonly<{
  /** e.g. http://127.0.0.1:PORT/api/v1 */
  baseUrl: string;
  origin: string;
  requests: RecordedRequest[];
  setHandler: (handler: Handler) => void;
  /** Lets real I/O run until the server has seen `count` requests (for fake-clock tests). */
  waitForRequest: (count?: number) => Promise<void>;
  close: () => Promise<void>;
}>;

/**
 * A real HTTP server on loopback that answers with whatever the test says:
 * a JSON body, a raw text, or no answer at all (`hang`).
 */
export async function startTestServer(
  initial: Handler = () => ({ body: {} }),
): Promise<TestServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      if (reply.hang) {
        hanging.add(res);
        return;
      }
      const text = reply.raw ?? JSON.stringify(reply.body ?? {});
      const answer = () => {
        if (res.destroyed) return;
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.raw === undefined ? 'application/json' : 'text/html',
        });
        res.end(text);
      };
      if (reply.after !== undefined) void reply.after.finally(answer);
      else if (reply.delayMs !== undefined) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    baseUrl: `${origin}/api/v1`,
    origin,
    requests,
    setHandler: (next) => {
      handler = next;
    },
    waitForRequest: (count = 1) => waitForIo(() => requests.length >= count),
    close: async () => {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback address where nothing listens: connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1`;
}

/** A reply held back until `release` is called. */
export function heldReply(reply: Reply): Readonly<{ reply: Reply; release: () => void }> {
  let release = () => undefined as void;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, after }, release };
}

export function envelope(data: unknown, extra: Record<string, unknown> = {}) {
  return { success: true, message: '', data, errors: null, ...extra };
}

/**
 * One local server for a test file. Before each test the stores are emptied,
 * the request log is cleared, the handler is reset to `initial` and the client
 * points at the server.
 */
export function setUpTestServer(initial: Handler = () => ({ body: {} })): TestServer {
  let started: TestServer | null = null;
  const current = (): TestServer => {
    if (started === null) throw new Error('the test server is started in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer(initial);
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await resetStores();
    current().requests.length = 0;
    current().setHandler(initial);
    await ApiEndpoints.setBaseUrl(current().baseUrl);
  });
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    setHandler: (handler) => current().setHandler(handler),
    waitForRequest: (count) => current().waitForRequest(count),
    close: () => current().close(),
  };
}
