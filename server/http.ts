// One POST endpoint: envelope check, session check, params check, and the success envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { AccountStore, SessionUser } from './accounts_store';
import type { AddressStore } from './addresses_store';
import type { CartStore } from './cart_store';
import type { ExchangeStore } from './exchange_store';
import type { Catalogue } from './catalogue_store';
import type { OrderStore } from './orders_store';
import type { PlaceOrder } from './placement';
import type { Writes } from './writes';
import type { PublicBase } from './pictures';
import { ApiError, Code, type CodeText, ok } from './envelope';
import { parse, readPage, readParams, type Page } from './validation';
import type { ReplyOf, ReplyPath } from '@contract';

export interface Stores {
  accounts: AccountStore;
  catalogue: Catalogue;
  cart: CartStore;
  addresses: AddressStore;
  orders: OrderStore;
  exchange: ExchangeStore;
}

export interface Limits {
  /** Different phone numbers one client address may ask codes for within an hour. */
  smsNumbersPerAddress: number;
  /** Uploaded pictures one user may keep. */
  uploadsPerUser: number;
}

export interface Services extends Stores {
  now: () => number;
  /** Writes down a new order: in this process, or in the one that writes for all workers. */
  placeOrder: PlaceOrder;
  writes: Writes;
  dev: boolean;
  paySecret: string;
  wechat: { appId: string; partnerId: string };
  uploadsDir: string;
  limits: Limits;
  /** The start of every picture URL a reply carries. */
  publicBase: PublicBase;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The envelope's result code, for the request log line. */
    resultCode: CodeText | null;
    /** Extra fields for the request log line (development mode only puts secrets here). */
    logNote: Record<string, unknown> | null;
  }
}

/** A reply serialised beforehand (a whole envelope), sent as it stands. */
export class RawReply {
  constructor(readonly body: Buffer) {}
}

interface BaseCall<P> {
  params: P;
  page: Page;
  request: FastifyRequest;
  /** The public base of picture URLs ("scheme://host[:port][/path]"), never the raw Host header. */
  origin: string;
}
export interface UserCall<P> extends BaseCall<P> {
  user: SessionUser;
}
export type PublicCall<P> = BaseCall<P>;

export const tokenOf = (request: FastifyRequest): string | undefined => {
  const t = request.headers.token;
  return Array.isArray(t) ? t[0] : t;
};

export function requireUser(services: Services, request: FastifyRequest): SessionUser {
  const user = services.accounts.sessions.userFor(tokenOf(request), services.now());
  if (!user) throw new ApiError(Code.needLogin, '请先登录');
  return user;
}

type Handler<C> = (call: C) => unknown;

/**
 * A handler answers its path's reply type from the contract (at once or as a promise), or a reply already
 * serialised; so a reply that drifts from what the app reads does not compile.
 */
type ReplyHandler<C, P extends ReplyPath> = (call: C) => ReplyOf<P> | PromiseLike<ReplyOf<P>> | RawReply;

export interface Endpoints {
  /** An endpoint that needs a valid "token" header (code 108 otherwise). */
  user<P extends ReplyPath, S extends z.ZodType>(path: P, params: S, handler: ReplyHandler<UserCall<z.output<S>>, P>): void;
  /** An endpoint anyone may call; a "token" header, if any, is ignored. */
  open<P extends ReplyPath, S extends z.ZodType>(path: P, params: S, handler: ReplyHandler<PublicCall<z.output<S>>, P>): void;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  v !== null && typeof v === 'object' && typeof (v as { then?: unknown }).then === 'function';

function sendData(request: FastifyRequest, reply: FastifyReply, data: unknown): void {
  request.resultCode = Code.ok;
  if (data instanceof RawReply) reply.type('application/json; charset=utf-8').send(data.body);
  else reply.send(ok(data ?? {}));
}

export function endpoints(app: FastifyInstance, services: Services): Endpoints {
  const register = (path: string, needsUser: boolean, schema: z.ZodType, handler: Handler<never>) => {
    // Not an async function: a handler that answers at once is sent at once, without a promise and a
    // turn of the microtask queue per request; one that returns a promise is awaited. A throw, either
    // way, reaches the error handler.
    app.post(path, (request, reply) => {
      const body = request.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(Code.badParams, '参数错误：请求体须为 JSON 对象');
      const params = readParams(body as Record<string, unknown>);
      const user = needsUser ? requireUser(services, request) : null;
      const call = {
        params: parse(schema, params),
        page: readPage(body as Record<string, unknown>),
        user,
        request,
        origin: services.publicBase(request),
      };
      const data = (handler as Handler<typeof call>)(call);
      if (isThenable(data)) {
        return Promise.resolve(data).then((d) => {
          sendData(request, reply, d);
        });
      }
      sendData(request, reply, data);
    });
  };
  return {
    user: (path, schema, handler) => register(path, true, schema, handler as Handler<never>),
    open: (path, schema, handler) => register(path, false, schema, handler as Handler<never>),
  };
}
