// A tiny HTTP server on a loopback port for the API client's tests: it answers each path with a scripted
// status, body and optional delay, and records every request with its headers and raw body.
import http from 'http';
import type { AddressInfo } from 'net';
import type { Socket } from 'net';

export type ScriptedReply = {
  status?: number;
  /** A text is sent as it stands; anything else is sent as its JSON text. */
  body?: unknown;
  delayMs?: number;
  /** Never answer: the client has to give up on its own. */
  hang?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
};

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, ScriptedReply | ((req: RecordedRequest) => ScriptedReply)>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: http.Server,
    readonly baseURL: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const s = new ScriptedServer(server, `http://127.0.0.1:${port}/`);
    server.on('connection', (socket) => {
      s.sockets.add(socket);
      socket.on('close', () => s.sockets.delete(socket));
    });
    server.on('request', (req, res) => s.handle(req, res));
    return s;
  }

  /** The base URL of a port that nothing listens on any more. */
  static async closedPortURL(): Promise<string> {
    const s = await ScriptedServer.start();
    await s.close();
    return s.baseURL;
  }

  /** Scripts the reply of `path` (without query), replacing an earlier script. */
  reply(path: string, reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply)): this {
    this.replies.set(path, reply);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request reached the scripted server');
    return r;
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      const path = (req.url ?? '/').split('?')[0];
      const recorded: RecordedRequest = { method: req.method ?? '', path, headers: req.headers, body, json };
      this.requests.push(recorded);

      const script = this.replies.get(path);
      const reply: ScriptedReply = typeof script === 'function' ? script(recorded) : (script ?? { status: 404, body: 'no script' });
      if (reply.hang) return;
      const send = () => {
        const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(text);
      };
      if (reply.delayMs) {
        const t = setTimeout(() => {
          this.timers.delete(t);
          send();
        }, reply.delayMs);
        this.timers.add(t);
      } else send();
    });
  }
}

/**
 * axios's Node adapter: under Jest, axios resolves to its browser build, and the XHR of the React Native
 * preset never reaches a real socket.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const nodeHttpAdapter = require('axios/dist/node/axios.cjs').getAdapter('http');
