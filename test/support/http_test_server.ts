// A tiny HTTP server on 127.0.0.1 with scripted answers, so the API client is tested over a
// real socket. Each route ("GET /user") answers with a scripted response or a raw handler;
// every request is recorded.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiService } from '../../src/core/services/api_service';

export interface ScriptedAnswer {
  status: number;
  /** An object or array is sent as JSON (Content-Type application/json unless given). */
  body?: string | Buffer | object | null;
  headers?: Record<string, string>;
}

export type RawHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, ScriptedAnswer | RawHandler>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly origin: string
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<HttpTestServer> {
    let self: HttpTestServer | null = null;
    const server = createServer((req, res) => self?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new HttpTestServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** The API base URL this server stands for. */
  get apiBaseUrl(): string {
    return `${this.origin}/api`;
  }

  /** Scripts the answer for `method` and `path` (path below /api, query included). */
  on(method: string, path: string, answer: ScriptedAnswer | RawHandler): this {
    this.routes.set(`${method} ${path}`, answer);
    return this;
  }

  /** Answers `method path` never: the request hangs until the client gives up. */
  hang(method: string, path: string): this {
    return this.on(method, path, () => {});
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api/, '');
      this.requests.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const answer = this.routes.get(`${req.method} ${path}`);
      if (answer === undefined) {
        send(res, { status: 599, body: { message: `no scripted answer for ${req.method} ${path}` } });
      } else if (typeof answer === 'function') {
        answer(req, res);
      } else {
        send(res, answer);
      }
    });
  }
}

function send(res: ServerResponse, answer: ScriptedAnswer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let payload: string | Buffer = '';
  const body = answer.body;
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    payload = body;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  res.writeHead(answer.status, headers);
  res.end(payload);
}

/** An address on 127.0.0.1 where nothing listens: connecting to it is refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Sends the headers and part of the body, then resets the connection. */
export function resetMidBody(partial = '{"success": true, "da'): RawHandler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
    res.write(partial, () => res.socket?.resetAndDestroy());
  };
}

/**
 * Node's own fetch. jest-expo's set-up replaces the global fetch with expo/fetch (native, stubbed
 * in Jest); Node's still sits on the outer realm's global, which the Function constructor of any
 * Node built-in reaches.
 */
export function nodeFetch(): typeof fetch {
  const outerGlobal = (createServer.constructor as FunctionConstructor)('return globalThis')() as {
    fetch: typeof fetch;
  };
  return outerGlobal.fetch;
}

/** Uses Node's fetch as the global fetch for the tests of the calling file. */
export function installNodeFetch(): void {
  let saved: typeof fetch;
  beforeAll(() => {
    saved = globalThis.fetch;
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
}

/**
 * The scripted backend of a test file: one server for the file, reset before each test, with the
 * shared ApiService pointed at it (and carrying `token`, when given).
 */
export function scriptedBackendPerFile(options: { token?: string } = {}) {
  installNodeFetch();
  let server: HttpTestServer | null = null;
  let api: ApiService | null = null;
  beforeAll(async () => {
    server = await HttpTestServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server!.reset();
    api = ApiService.resetForTests({ baseUrl: server!.apiBaseUrl });
    if (options.token) api.setToken(options.token);
  });
  return {
    get server(): HttpTestServer {
      return server!;
    },
    get api(): ApiService {
      return api!;
    },
  };
}
