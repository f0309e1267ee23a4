import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the server answers to one request. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as it is; `json` is encoded with an "application/json" content type. */
  body?: string | Uint8Array;
  json?: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Answers only once this settles, for tests that order two answers. */
  until?: Promise<unknown>;
  /** Accepts the request and never answers. */
  hang?: boolean;
  /** Drops the connection without an answer. */
  destroy?: boolean;
}

export type Script = Reply | ((req: ReceivedRequest) => Reply);

export interface ReceivedPart {
  name: string;
  /** A text field's value, or the file's bytes as text (Latin-1) for small checks. */
  value: string;
  filename: string | null;
  type: string | null;
  size: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The raw query text, without "?". */
  query: string;
  headers: Record<string, string>;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: Buffer;
  text: string;
  /** The decoded JSON body, or undefined when it is not JSON. */
  json: unknown;
  parts: ReceivedPart[] | null;
}

/** A loopback HTTP server that a test scripts and then questions. */
export class ScriptedServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly routes: { method: string; path: string; script: Script }[] = [];
  private fallback: Script = { status: 200, json: { message: 'OK', data: null } };
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    const scripted = new ScriptedServer(server);
    server.on('request', (req, res) => void scripted.handle(req, res));
    server.on('connection', (socket) => {
      scripted.sockets.add(socket);
      socket.on('close', () => scripted.sockets.delete(socket));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return scripted;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers requests of this method and path (query excluded); the latest script wins. */
  on(method: string, path: string, script: Script): this {
    this.routes.unshift({ method: method.toUpperCase(), path, script });
    return this;
  }

  /** Answers every request that no route matches. */
  otherwise(script: Script): this {
    this.fallback = script;
    return this;
  }

  /** Forgets the routes and the received requests. */
  reset(): void {
    this.routes.length = 0;
    this.requests.length = 0;
    this.fallback = { status: 200, json: { message: 'OK', data: null } };
  }

  last(): ReceivedRequest {
    const req = this.requests.at(-1);
    if (!req) throw new Error('no request received');
    return req;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://local');
    const headers: Record<string, string> = {};
    const headerOrder: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i]!;
      headerOrder.push(name);
      headers[name.toLowerCase()] = req.rawHeaders[i + 1]!;
    }
    const text = body.toString('utf8');
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    const received: ReceivedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search.slice(1),
      headers,
      headerOrder,
      body,
      text,
      json,
      parts: await parseParts(headers['content-type'], body),
    };
    this.requests.push(received);
    const route = this.routes.find((r) => r.method === received.method && r.path === received.path);
    const script = route?.script ?? this.fallback;
    const reply = typeof script === 'function' ? script(received) : script;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.until) await reply.until.catch(() => undefined);
    if (reply.hang) return;
    if (reply.destroy) {
      req.socket.destroy();
      return;
    }
    const out = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
    const outHeaders: Record<string, string> = { ...(reply.json !== undefined ? { 'content-type': 'application/json' } : {}), ...reply.headers };
    res.writeHead(reply.status ?? 200, outHeaders);
    res.end(out);
  }
}

async function parseParts(contentType: string | undefined, body: Buffer): Promise<ReceivedPart[] | null> {
  if (!contentType?.startsWith('multipart/form-data')) return null;
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  const parts: ReceivedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value, filename: null, type: null, size: value.length });
    } else {
      const bytes = Buffer.from(await value.arrayBuffer());
      parts.push({ name, value: bytes.toString('latin1'), filename: value.name, type: value.type, size: bytes.length });
    }
  }
  return parts;
}
