// A tiny HTTP server on a loopback port for the API client's tests: it answers each path with a scripted
// status, body and optional delay (or a body that stalls or drips), can read a path's request bodies slowly,
// and records every request with its headers and raw body. Also the two axios adapters the tests drive it
// with: Node's http, and the XHR adapter of phones and the web build over a loopback XMLHttpRequest.
import type { AxiosAdapter } from 'axios';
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
  /** Close the connection instead of answering, as a lost connection does. */
  drop?: boolean;
  /**
   * Send the headers (with the full body's length) and this many bytes of the body, then fall silent with
   * the reply unfinished.
   */
  stallAfter?: number;
  /** Send the body in pieces of `bytes`, one every `everyMs`: it keeps moving but takes its time. */
  drip?: { bytes: number; everyMs: number };
};

/**
 * How the server reads a path's request bodies: about `bytes` every `everyMs` (the request stream is paused
 * in between, so the client's socket backs up), and not at all once `stopAfter` bytes are in. Loopback
 * sockets hold a few MB of a body the server has not read yet, so a body meant to be held back by slow
 * reading has to be larger than that.
 */
export type ReadPace = { bytes: number; everyMs: number; stopAfter?: number };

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
  private readonly paces = new Map<string, ReadPace>();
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

  /** Reads the request bodies sent to `path` at the given pace; the reply goes out once a body is all in. */
  readsSlowly(path: string, pace: ReadPace): this {
    this.paces.set(path, pace);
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

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    // A client that gives up closes the socket under a reply still being written.
    res.on('error', () => undefined);
    const path = (req.url ?? '/').split('?')[0];
    const chunks: Buffer[] = [];
    const pace = this.paces.get(path);
    if (pace) {
      const limit = pace.stopAfter ?? Infinity;
      let allowed = Math.min(pace.bytes, limit);
      let read = 0;
      if (allowed <= 0) req.pause();
      req.on('data', (c: Buffer) => {
        chunks.push(c);
        read += c.length;
        if (read >= allowed) req.pause();
      });
      const tick = () => {
        if (req.readableEnded || req.destroyed) return;
        allowed = Math.min(allowed + pace.bytes, limit);
        if (read < allowed) req.resume();
        if (allowed < limit) this.later(pace.everyMs, tick);
      };
      this.later(pace.everyMs, tick);
    } else {
      req.on('data', (c: Buffer) => chunks.push(c));
    }
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = { method: req.method ?? '', path, headers: req.headers, body, json };
      this.requests.push(recorded);

      const script = this.replies.get(path);
      const reply: ScriptedReply = typeof script === 'function' ? script(recorded) : (script ?? { status: 404, body: 'no script' });
      if (reply.hang) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.delayMs) this.later(reply.delayMs, () => this.send(res, reply));
      else this.send(res, reply);
    });
  }

  private send(res: http.ServerResponse, reply: ScriptedReply) {
    const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    const bytes = Buffer.from(text, 'utf8');
    res.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(bytes.length),
    });
    if (reply.stallAfter !== undefined) {
      res.write(bytes.subarray(0, reply.stallAfter));
      return;
    }
    const drip = reply.drip;
    if (!drip) {
      res.end(bytes);
      return;
    }
    let at = 0;
    const next = () => {
      if (res.destroyed) return;
      const piece = bytes.subarray(at, at + drip.bytes);
      at += piece.length;
      if (at >= bytes.length) res.end(piece);
      else {
        res.write(piece);
        this.later(drip.everyMs, next);
      }
    };
    next();
  }
}

const nodeHttp: AxiosAdapter = require('axios/dist/node/axios.cjs').getAdapter('http');

/**
 * axios's Node adapter: under Jest, axios resolves to its browser build, and the XHR of the React Native
 * preset never reaches a real socket. It sends without axios's redirect follower, which keeps the whole
 * body for a replay and so reports it sent the moment it has it; plain http reports the body as the socket
 * takes it, as the XHR of phones and browsers does.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) => nodeHttp({ ...config, maxRedirects: 0 });

type XhrListener = (event: XhrEvent) => void;
type XhrEvent = { type: string; loaded: number; total: number; lengthComputable: boolean; message?: string };

class XhrEvents {
  private readonly listeners = new Map<string, Set<XhrListener>>();

  addEventListener(type: string, fn: XhrListener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(fn);
  }

  removeEventListener(type: string, fn: XhrListener): void {
    this.listeners.get(type)?.delete(fn);
  }

  dispatch(type: string, loaded = 0, total = 0, message?: string): void {
    const event: XhrEvent = { type, loaded, total, lengthComputable: total > 0, message };
    const handler = (this as unknown as Record<string, unknown>)['on' + type];
    if (typeof handler === 'function') handler.call(this, event);
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(event);
  }
}

/** A body piece of the loopback XHR: its upload progress moves as each piece is taken by the socket. */
const XHR_PIECE = 64 * 1024;

/**
 * The part of XMLHttpRequest that axios's XHR adapter uses, carried over Node's http, so that adapter runs
 * against the scripted server for real: upload progress as the socket takes the body, download progress
 * as the reply's bytes arrive, abort and network errors as a browser reports them.
 */
export class LoopbackXMLHttpRequest extends XhrEvents {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  readonly upload = new XhrEvents();
  onreadystatechange: XhrListener | null = null;
  onloadend: XhrListener | null = null;
  onabort: XhrListener | null = null;
  onerror: XhrListener | null = null;
  ontimeout: XhrListener | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private req: http.ClientRequest | null = null;
  private finished = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.state(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)
      .join('\r\n');
  }

  send(body?: unknown): void {
    void this.start(body).catch((e: unknown) => this.fail(e instanceof Error ? e.message : String(e)));
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.req?.destroy();
    this.state(4);
    this.dispatch('abort');
    this.dispatch('loadend');
  }

  private state(n: number) {
    this.readyState = n;
    this.dispatch('readystatechange');
  }

  private fail(message: string) {
    if (this.finished) return;
    this.finished = true;
    this.state(4);
    this.dispatch('error', 0, 0, message);
    this.dispatch('loadend');
  }

  private async start(body: unknown) {
    let bytes: Buffer | null = null;
    const headers = { ...this.headers };
    if (typeof body === 'string') bytes = Buffer.from(body, 'utf8');
    else if (body !== undefined && body !== null) {
      // A form, a Blob or a buffer, encoded as fetch does; like a browser, the form's own multipart type
      // (with its boundary) replaces a bare "multipart/form-data".
      const encoded = new Response(body as ConstructorParameters<typeof Response>[0]);
      bytes = Buffer.from(await encoded.arrayBuffer());
      const type = encoded.headers.get('content-type');
      if (type && (!headers['content-type'] || /^multipart\/form-data\s*$/i.test(headers['content-type']))) headers['content-type'] = type;
    }
    if (this.finished) return;
    if (bytes) headers['content-length'] = String(bytes.length);

    const req = http.request(this.url, { method: this.method, headers });
    this.req = req;
    req.on('error', (e) => this.fail(e.message));
    req.on('response', (res) => {
      if (this.finished) {
        res.destroy();
        return;
      }
      this.status = res.statusCode ?? 0;
      this.statusText = res.statusMessage ?? '';
      this.responseHeaders = res.headers;
      this.responseURL = this.url;
      this.state(2);
      const total = Number(res.headers['content-length'] ?? 0) || 0;
      const decoder = new TextDecoder();
      let loaded = 0;
      res.on('data', (c: Buffer) => {
        if (this.finished) return;
        loaded += c.length;
        this.responseText += decoder.decode(c, { stream: true });
        this.state(3);
        this.dispatch('progress', loaded, total);
      });
      res.on('end', () => {
        if (this.finished) return;
        this.finished = true;
        this.responseText += decoder.decode();
        this.state(4);
        this.dispatch('load', loaded, total);
        this.dispatch('loadend', loaded, total);
      });
      res.on('error', (e) => this.fail(e.message));
    });

    if (!bytes) {
      req.end();
      return;
    }
    const all = bytes;
    this.upload.dispatch('loadstart', 0, all.length);
    let sent = 0;
    const next = () => {
      if (this.finished) return;
      if (sent >= all.length) {
        this.upload.dispatch('load', sent, all.length);
        this.upload.dispatch('loadend', sent, all.length);
        req.end();
        return;
      }
      const piece = all.subarray(sent, sent + XHR_PIECE);
      req.write(piece, (e) => {
        if (e || this.finished) return;
        sent += piece.length;
        this.upload.dispatch('progress', sent, all.length);
        next();
      });
    };
    next();
  }
}

let xhrAdapter: AxiosAdapter | null = null;

/** Runs `fn` with LoopbackXMLHttpRequest as the global XMLHttpRequest (the Jest environment has none). */
function withLoopbackXhr<T>(fn: () => T): T {
  const g = globalThis as { XMLHttpRequest?: unknown };
  const before = g.XMLHttpRequest;
  g.XMLHttpRequest = LoopbackXMLHttpRequest;
  try {
    return fn();
  } finally {
    g.XMLHttpRequest = before;
  }
}

/**
 * axios's XHR adapter, the one phones and the web build use, over LoopbackXMLHttpRequest. axios decides at
 * load whether XHR is there, so a copy of it is loaded with the loopback one in place.
 */
export const loopbackXhrAdapter: AxiosAdapter = (config) =>
  withLoopbackXhr(() => {
    if (!xhrAdapter) {
      jest.isolateModules(() => {
        xhrAdapter = (require('axios') as typeof import('axios')).default.getAdapter('xhr');
      });
    }
    return xhrAdapter!(config);
  });
