// HTTP below the endpoints: how long each phase of a request may take, the envelope for requests that
// are not HTTP the server can read, and what is done with the rest of a body the server refuses.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import { Code, fail, type CodeText } from './envelope';
import { SettingsError } from './settings';

/** Time limits of one connection, in milliseconds (server/README.md, "HTTP limits"). */
export interface HttpLimits {
  /** From a connection's first byte, or the first byte of the next request on it, to the end of the headers. */
  headersMs: number;
  /** From the first byte of a request to the last byte of its body, however steadily it trickles in. */
  requestMs: number;
  /** A kept-alive connection with no request on it. */
  keepAliveMs: number;
  /**
   * No byte moving either way while a request is handled or its reply is being sent (a client that
   * stops reading a picture). Longer than the request limit, which answers a request still arriving first.
   */
  idleMs: number;
}

export const HTTP_LIMITS: HttpLimits = {
  headersMs: 20_000,
  requestMs: 60_000,
  keepAliveMs: 15_000,
  idleMs: 120_000,
};

/** The rest of a refused body is read and thrown away up to this many bytes, so the client gets to read the reply. */
export const DISCARD_LIMIT = 8 * 1024 * 1024;

/**
 * After the reply to a request that is not readable HTTP, the connection keeps reading (and dropping)
 * what the client still sends for at most this long before it is closed: closing a socket with unread
 * bytes resets it, and a reset can reach the client before the reply does.
 */
export const LINGER_MS = 2000;

const LIMIT_VARIABLES: Record<keyof HttpLimits, string> = {
  headersMs: 'MIREVALE_HEADERS_TIMEOUT_MS',
  requestMs: 'MIREVALE_REQUEST_TIMEOUT_MS',
  keepAliveMs: 'MIREVALE_KEEP_ALIVE_TIMEOUT_MS',
  idleMs: 'MIREVALE_IDLE_TIMEOUT_MS',
};

const MIN_LIMIT_MS = 100;
const MAX_LIMIT_MS = 3_600_000;

export function readHttpLimits(env: Record<string, string | undefined>): HttpLimits {
  const limits = { ...HTTP_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof HttpLimits)[]) {
    const name = LIMIT_VARIABLES[key];
    const text = env[name]?.trim();
    if (!text) continue;
    const ms = Number(text);
    if (!/^\d+$/.test(text) || ms < MIN_LIMIT_MS || ms > MAX_LIMIT_MS) {
      throw new SettingsError(`${name} must be a number of milliseconds from ${MIN_LIMIT_MS} to ${MAX_LIMIT_MS} (got "${text}")`);
    }
    limits[key] = ms;
  }
  if (limits.headersMs > limits.requestMs) {
    throw new SettingsError(`${LIMIT_VARIABLES.headersMs} must not be longer than ${LIMIT_VARIABLES.requestMs}`);
  }
  if (limits.idleMs <= limits.requestMs) {
    throw new SettingsError(`${LIMIT_VARIABLES.idleMs} must be longer than ${LIMIT_VARIABLES.requestMs}`);
  }
  return limits;
}

/**
 * The options of Fastify and of Node's HTTP server that enforce the limits. Node looks for requests
 * over the headers and request limits on a timer of its own (every 30 s unless told otherwise, which
 * let a stalled request live up to half a minute past its limit); here it looks a few times per limit,
 * at most once a second.
 */
export function timeoutOptions(limits: HttpLimits) {
  const checkEvery = Math.max(25, Math.min(1000, Math.floor(Math.min(limits.headersMs, limits.requestMs) / 4)));
  return {
    http: { headersTimeout: limits.headersMs, requestTimeout: limits.requestMs, connectionsCheckingInterval: checkEvery },
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
  };
}

interface ClientErrorReply {
  status: number;
  code: CodeText;
  msg: string;
}

function replyFor(error: NodeJS.ErrnoException): ClientErrorReply {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, code: Code.badParams, msg: '请求超时：请求未在规定时间内发送完整，请重试' };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, code: Code.tooLarge, msg: `请求头过大，不能超过${Math.floor(http.maxHeaderSize / 1024)}KB` };
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return { status: 413, code: Code.tooLarge, msg: '请求体的分块扩展过大' };
    case 'HPE_INVALID_CONTENT_LENGTH':
    case 'HPE_UNEXPECTED_CONTENT_LENGTH':
      return { status: 400, code: Code.badParams, msg: '参数错误：请求头 Content-Length 不正确' };
    case 'HPE_INVALID_TRANSFER_ENCODING':
      return { status: 400, code: Code.badParams, msg: '参数错误：请求头 Transfer-Encoding 不正确' };
    case 'HPE_INVALID_CHUNK_SIZE':
    case 'HPE_STRICT':
      return { status: 400, code: Code.badParams, msg: '参数错误：分块传输的请求体格式不正确' };
  }
  return { status: 400, code: Code.badParams, msg: '参数错误：HTTP 请求格式不正确' };
}

/** Sockets already answered, with the count of bytes read when they were. */
const answered = new WeakMap<Duplex, number>();

const bytesRead = (socket: Duplex): number => (socket as Duplex & { bytesRead?: number }).bytesRead ?? 0;

/**
 * Fastify's clientErrorHandler: a request Node's HTTP parser refuses (not HTTP, a bad length or chunk,
 * headers over the size limit) or one that ran out of time gets a complete HTTP reply whose body is
 * the envelope, and its connection is closed.
 */
export function clientErrorHandler(lingerMs = LINGER_MS) {
  // Fastify calls it with the server instance as `this`.
  return function answer(this: unknown, error: NodeJS.ErrnoException, socket: Duplex): void {
    const readAtAnswer = answered.get(socket);
    if (readAtAnswer !== undefined) {
      // The parser reports its error again for every later chunk of the same connection; the reply is
      // out, the bytes are only being drained, up to a bound.
      if (bytesRead(socket) - readAtAnswer > DISCARD_LIMIT) socket.destroy();
      return;
    }
    answered.set(socket, bytesRead(socket));
    if (error.code === 'ECONNRESET' || socket.destroyed) {
      socket.destroy();
      return;
    }
    const reply = replyFor(error);
    (this as { log?: FastifyBaseLogger } | undefined)?.log?.info({ status: reply.status, code: reply.code, error: error.code }, 'client error');
    // A reply that has begun on this connection (of an earlier request) cannot be followed by another:
    // the connection is only closed. Node's own handler makes the same check.
    const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
    if (!socket.writable || inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify(fail(reply.code, reply.msg));
    const head =
      `HTTP/1.1 ${reply.status} ${http.STATUS_CODES[reply.status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n';
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      // A request still open, which any byte that comes now would go on feeding: closed at once.
      socket.end(head + body, () => socket.destroy());
      return;
    }
    socket.end(head + body);
    const timer = setTimeout(() => socket.destroy(), lingerMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}

/**
 * Reads and throws away what is left of a request body, so that a reply sent before the body was read
 * (too large, wrong type) reaches a client that is still sending it, instead of a reset. Resolves true
 * once the body has ended; false at once for a declared length over `limit`, and false when more than
 * `limit` bytes arrive or the connection closes first. The request time limit bounds how long it takes.
 */
export function discardBody(request: IncomingMessage, limit = DISCARD_LIMIT): Promise<boolean> {
  if (request.complete && request.readableEnded) return Promise.resolve(true);
  if (request.destroyed || request.socket.destroyed) return Promise.resolve(false);
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (ended: boolean) => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('close', onClose);
      request.off('error', onClose);
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) {
        request.pause();
        done(false);
      }
    };
    const onEnd = () => done(true);
    const onClose = () => done(request.readableEnded);
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('close', onClose);
    request.on('error', onClose);
    request.resume();
  });
}
