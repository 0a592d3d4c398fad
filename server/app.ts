// Builds the Fastify server: storage, seed data, every endpoint, pictures, the web build and the error envelopes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db } from './db';
import { AccountStore, AVATAR_PREFIX } from './accounts_store';
import { AddressStore } from './addresses_store';
import { CartStore } from './cart_store';
import { ExchangeStore } from './exchange_store';
import { Catalogue } from './catalogue_store';
import { OrderStore } from './orders_store';
import { OrderDesk, type PlaceOrder } from './placement';
import { WriteQueue } from './write_queue';
import { writesQueued, type Writes } from './writes';
import { ApiError, Code, fail, type Envelope } from './envelope';
import type { Services } from './http';
import { clientErrorHandler, discardBody, HTTP_LIMITS, timeoutOptions, type HttpLimits } from './connections';
import { housekeep, HOUSEKEEPING_EVERY_MS } from './housekeeping';
import { startCheckpoints } from './checkpoints';
import { ensureDemoAccount, removeDemoData, seedCatalogue, seedDemoCodes } from './seed';
import { publicBase } from './pictures';
import { fileRefusal, registerWebBuild, sendWebIndex } from './web_files';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCartRoutes } from './routes/cart';
import { registerAddressRoutes } from './routes/address';
import { registerOrderRoutes } from './routes/orders';
import { registerExchangeRoutes } from './routes/exchange';
import { DEFAULT_DEMO_MOBILE, DEV_DEMO_PASSWORD } from './settings';

export interface SetupOptions {
  databasePath: string;
  dev: boolean;
  /** Demo account, coupons and exchange codes; by default in development mode only. */
  demoData?: boolean;
  demoMobile?: string;
  /** Without one (production mode with no MIREVALE_DEMO_PASSWORD) no demo account is created. */
  demoPassword?: string;
  /** The clock, replaceable so tests can let time pass. */
  now?: () => number;
}

export interface ServerOptions extends SetupOptions {
  paySecret: string;
  /** Folder of the app's web build; served at "/" when it holds an index.html. */
  webRoot?: string | null;
  logger?: boolean;
  /**
   * Migrate and seed the database before serving (the default). Workers of a cluster leave that to
   * the process that starts them, which has done it once before any of them opened the file.
   */
  setUp?: boolean;
  /**
   * Run the periodic clean-up and the WAL checkpoints in this process (the default). Workers of a
   * cluster leave both to the process that started them.
   */
  housekeeping?: boolean;
  /** Take the client address from X-Forwarded-For. */
  trustProxy?: boolean;
  /** Different numbers one client address may ask SMS codes for per hour. */
  smsNumbersPerAddress?: number;
  /** Uploaded pictures one user may keep. */
  uploadsPerUser?: number;
  /** The clock, replaceable so tests can let time pass. */
  now?: () => number;
  /** Folder holding upload/goods, upload/banner and upload/pic. */
  publicRoot?: string;
  wechatAppId?: string;
  wechatPartnerId?: string;
  /** Where new orders are written: by default in this process; a cluster's workers hand them to the primary. */
  placeOrder?: PlaceOrder;
  /**
   * Where cart, address, account and session writes are done: by default on this process's connection,
   * never waiting for the lock with the event loop stopped; a cluster's workers hand them to the primary.
   */
  writes?: Writes;
  /** The address clients fetch pictures from (MIREVALE_PUBLIC_URL); without one, see pictures.ts. */
  publicUrl?: string | null;
  /** Time limits of each phase of a request; HTTP_LIMITS by default. */
  httpLimits?: HttpLimits;
}

export const JSON_BODY_LIMIT = 1024 * 1024;
export const SMS_NUMBERS_PER_ADDRESS = 5;
export const UPLOADS_PER_USER = 20;
const DEFAULT_PUBLIC_ROOT = path.join(__dirname, 'public');
// Must match the WeChat app id the client registers with (its MIREVALE_WECHAT_APP_ID).
const DEFAULT_WECHAT_APP_ID = 'wx5e1c3a7b9d2f4e6a';
const DEFAULT_WECHAT_PARTNER_ID = '1900000109';

const placeHere =
  (desk: OrderDesk): PlaceOrder =>
  (placement) =>
    desk.place(placement);

export function uploadsDirFor(databasePath: string): string {
  if (databasePath === ':memory:') return path.join(os.tmpdir(), `mirevale-uploads-${crypto.randomBytes(6).toString('hex')}`);
  return path.join(path.dirname(path.resolve(databasePath)), 'uploads');
}

function envelopeForError(error: FastifyError): { code: (typeof Code)[keyof typeof Code]; msg: string } | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: Code.tooLarge, msg: '请求体过大，不能超过1MB' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: Code.tooLarge, msg: '图片不能超过5MB' };
    case 'FST_FILES_LIMIT':
      return { code: Code.tooLarge, msg: '一次只能上传一张图片' };
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: Code.tooLarge, msg: '表单字段过多' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: Code.badParams, msg: '参数错误：请求体须为 JSON（Content-Type: application/json）' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: Code.badParams, msg: '参数错误：请求体为空' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { code: Code.badParams, msg: '参数错误：请以 multipart/form-data 表单上传图片' };
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return { code: Code.badParams, msg: '参数错误：请求体不是合法的 JSON' };
  }
  if (error.statusCode === 413) return { code: Code.tooLarge, msg: '请求体过大' };
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: Code.badParams, msg: '参数错误：请求格式不正确' };
  }
  return null;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Runs the periodic clean-up now (it also runs every minute unless turned off). */
    housekeeping(): Promise<void>;
  }
}

/** Schema, catalogue and, where asked for, the demo data; on the caller's connection. */
async function setUpDatabase(db: Db, options: SetupOptions, log: (message: string) => void): Promise<void> {
  const t = (options.now ?? Date.now)();
  seedCatalogue(db, t);
  const demoData = options.demoData ?? options.dev;
  // Production serves no demo data it was not asked for, also none a development start left in the file.
  if (!demoData && !options.dev) await removeDemoData(db, uploadsDirFor(options.databasePath), log);
  if (!demoData) return;
  seedDemoCodes(db, t);
  const demoPassword = options.demoPassword ?? (options.dev ? DEV_DEMO_PASSWORD : undefined);
  if (demoPassword) await ensureDemoAccount(db, { mobile: options.demoMobile ?? DEFAULT_DEMO_MOBILE, password: demoPassword, now: t });
  else log('no demo password set: the demo account is not created');
}

/** Migrates and seeds the database file once, before any server process opens it. */
export async function prepareDatabase(options: SetupOptions, log: (message: string) => void = console.warn): Promise<void> {
  const db = openDatabase(options.databasePath);
  try {
    await setUpDatabase(db, options, log);
  } finally {
    db.close();
  }
}

/**
 * Sends a failure envelope once the request body is out of the way. A reply sent while the client is
 * still sending (a body over the limit is refused before it is read) is followed by closing the
 * connection, and closing it with bytes unread resets it: under load the reset often reaches the client
 * before the reply. So the rest of the body is read and thrown away first, up to a bound; past the bound
 * the reply is sent and the connection closed all the same.
 */
function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, envelope: Envelope): FastifyReply | Promise<void> {
  if (request.raw.complete) return reply.code(status).send(envelope);
  return discardBody(request.raw).then((ended) => {
    if (request.raw.socket.destroyed) return;
    if (!ended) reply.header('connection', 'close');
    reply.code(status).send(envelope);
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const limits = options.httpLimits ?? HTTP_LIMITS;
  const app = Fastify({
    ...timeoutOptions(limits),
    // Requests Node's parser refuses, and requests out of time, are answered with the envelope too.
    clientErrorHandler: clientErrorHandler(),
    logger: options.logger ? { level: 'info', redact: ['req.headers.token', 'req.headers.authorization'] } : false,
    // One line per request is written by the hook below, not Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // A path that is not valid percent-encoding never reaches the router: it still gets an envelope.
    frameworkErrors: (error, request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      if (request.url.startsWith('/upload/')) {
        request.resultCode = Code.noSuchPath;
        return reply.code(404).send(fail(Code.noSuchPath, '文件不存在'));
      }
      request.resultCode = Code.badParams;
      const msg = error.code === 'FST_ERR_BAD_URL' ? '参数错误：请求地址的编码不正确' : '参数错误：请求地址不正确';
      return reply.code(200).send(fail(Code.badParams, msg));
    },
  });
  app.decorateRequest('resultCode', null);
  app.decorateRequest('logNote', null);

  const setUp = options.setUp !== false;
  const ownFile = options.databasePath !== ':memory:';
  const db = openDatabase(options.databasePath, { migrate: setUp, checkpointElsewhere: ownFile });
  app.addHook('onClose', async () => db.close());
  if (ownFile && options.housekeeping !== false) {
    const checkpoints = startCheckpoints(options.databasePath);
    app.addHook('onClose', () => checkpoints.stop());
  }
  if (setUp) await setUpDatabase(db, options, (m) => app.log.warn(m));

  const orders = new OrderStore(db);
  const cart = new CartStore(db);
  const addresses = new AddressStore(db);
  const accounts = new AccountStore(db);
  const services: Services = {
    now,
    dev: options.dev,
    accounts,
    catalogue: new Catalogue(db, now),
    cart,
    addresses,
    orders,
    writes: options.writes ?? writesQueued({ cart, addresses, accounts }, new WriteQueue(db)),
    placeOrder: options.placeOrder ?? placeHere(new OrderDesk(orders)),
    exchange: new ExchangeStore(db, orders),
    paySecret: options.paySecret,
    wechat: {
      appId: options.wechatAppId ?? DEFAULT_WECHAT_APP_ID,
      partnerId: options.wechatPartnerId ?? DEFAULT_WECHAT_PARTNER_ID,
    },
    uploadsDir: uploadsDirFor(options.databasePath),
    limits: {
      smsNumbersPerAddress: options.smsNumbersPerAddress ?? SMS_NUMBERS_PER_ADDRESS,
      uploadsPerUser: options.uploadsPerUser ?? UPLOADS_PER_USER,
    },
    publicBase: publicBase({ publicUrl: options.publicUrl ?? null, dev: options.dev }),
  };
  fs.mkdirSync(services.uploadsDir, { recursive: true });

  app.decorate('housekeeping', () => housekeep(services, services.uploadsDir, now()));
  if (options.housekeeping !== false) {
    const run = () => app.housekeeping().catch((err) => app.log.error({ err }, 'housekeeping failed'));
    const timer = setInterval(run, HOUSEKEEPING_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
    await run();
  }

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      // Files are logged only when they fail; every API request gets exactly this one line.
      if ((request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') && reply.statusCode < 400) return;
      const url = request.url.length > 200 ? `${request.url.slice(0, 200)}…` : request.url;
      request.log.info(
        {
          method: request.method,
          url,
          status: reply.statusCode,
          code: request.resultCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          ...request.logNote,
        },
        'request',
      );
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      request.resultCode = error.code;
      return sendFailure(request, reply, 200, fail(error.code, error.message));
    }
    const refusal = request.method === 'GET' || request.method === 'HEAD' ? fileRefusal(error) : null;
    if (refusal) {
      request.resultCode = Code.badParams;
      return reply.code(refusal.status).headers(refusal.headers).send(fail(Code.badParams, refusal.msg));
    }
    if (request.url.startsWith('/upload/') && (request.method === 'GET' || request.method === 'HEAD')) {
      // The file server refuses odd paths (traversal, dot files) with an error: to the client it is just missing.
      request.resultCode = Code.noSuchPath;
      return sendFailure(request, reply, 404, fail(Code.noSuchPath, '文件不存在'));
    }
    const known = envelopeForError(error);
    if (known) {
      request.resultCode = known.code;
      return sendFailure(request, reply, 200, fail(known.code, known.msg));
    }
    request.log.error({ err: error }, 'request failed');
    request.resultCode = Code.internal;
    return sendFailure(request, reply, 200, fail(Code.internal, '服务器内部错误，请稍后再试'));
  });

  if (options.dev) {
    // Expo's dev server and the web build on another port call the API from the browser.
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'token, platform, content-type');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  registerAccountRoutes(app, services);
  registerCatalogueRoutes(app, services);
  registerCartRoutes(app, services);
  registerAddressRoutes(app, services);
  registerOrderRoutes(app, services);
  registerExchangeRoutes(app, services);

  await registerFiles(app, services, options);
  return app;
}

async function registerFiles(app: FastifyInstance, services: Services, options: ServerOptions): Promise<void> {
  const publicUpload = path.join(options.publicRoot ?? DEFAULT_PUBLIC_ROOT, 'upload');
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  const webIndex = webRoot && fs.existsSync(path.join(webRoot, 'index.html')) ? path.join(webRoot, 'index.html') : null;

  // Pictures are served as what their type says, never sniffed into something a browser would run.
  const noSniff = (res: { setHeader(name: string, value: string): unknown }) => res.setHeader('X-Content-Type-Options', 'nosniff');
  // Only names the server generated are ever served from the uploads folder.
  await app.register(fastifyStatic, {
    root: services.uploadsDir,
    prefix: AVATAR_PREFIX,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1d',
    setHeaders: noSniff,
  });
  if (fs.existsSync(publicUpload)) {
    await app.register(fastifyStatic, {
      root: publicUpload,
      prefix: '/upload/',
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
      maxAge: '1d',
      setHeaders: noSniff,
    });
  } else {
    app.log.warn({ folder: publicUpload }, 'picture folder missing: demo pictures are not served');
  }
  if (webIndex && webRoot) {
    await registerWebBuild(app, webRoot);
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Mirevale 服务器正在运行。\n'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith('/upload/')) {
      // A missing picture: a real 404 lets image views fall back to their placeholder.
      request.resultCode = Code.noSuchPath;
      return reply.code(404).send(fail(Code.noSuchPath, '文件不存在'));
    }
    if (webIndex && (request.method === 'GET' || request.method === 'HEAD')) {
      // Screens of the web build can be opened by their address directly ("/mine/about").
      return sendWebIndex(reply);
    }
    const shown = urlPath.length > 100 ? `${urlPath.slice(0, 100)}…` : urlPath;
    request.resultCode = Code.noSuchPath;
    return reply.code(200).send(fail(Code.noSuchPath, `接口不存在：${request.method} ${shown}`));
  });
}
