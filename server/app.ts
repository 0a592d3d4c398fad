// Builds the Fastify server: storage, seed data, every endpoint, pictures, the web build and the error envelopes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db';
import { Sessions } from './auth';
import { Catalogue } from './goods';
import { ApiError, Code, fail } from './envelope';
import type { Services } from './http';
import { ensureDemoAccount, seedCatalogue } from './seed';
import { AVATAR_MAX_BYTES, AVATAR_PREFIX, registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCartRoutes } from './routes/cart';
import { registerAddressRoutes } from './routes/address';
import { registerOrderRoutes } from './routes/orders';
import { registerExchangeRoutes } from './routes/exchange';
import { DEFAULT_DEMO_MOBILE, DEV_DEMO_PASSWORD } from './settings';

export interface ServerOptions {
  databasePath: string;
  dev: boolean;
  paySecret: string;
  /** Folder of the app's web build; served at "/" when it holds an index.html. */
  webRoot?: string | null;
  demoMobile?: string;
  /** Without one (production mode with no MIREVALE_DEMO_PASSWORD) no demo account is created. */
  demoPassword?: string;
  logger?: boolean;
  /** The clock, replaceable so tests can let time pass. */
  now?: () => number;
  /** Folder holding upload/goods, upload/banner and upload/pic. */
  publicRoot?: string;
  wechatAppId?: string;
  wechatPartnerId?: string;
}

export const JSON_BODY_LIMIT = 1024 * 1024;
const DEFAULT_PUBLIC_ROOT = path.join(__dirname, 'public');
// Must match the WeChat app id the client registers with (its MIREVALE_WECHAT_APP_ID).
const DEFAULT_WECHAT_APP_ID = 'wx5e1c3a7b9d2f4e6a';
const DEFAULT_WECHAT_PARTNER_ID = '1900000109';

function uploadsDirFor(databasePath: string): string {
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.token', 'req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
  });

  const db = openDatabase(options.databasePath);
  app.addHook('onClose', async () => db.close());

  seedCatalogue(db, now());
  const demoMobile = options.demoMobile ?? DEFAULT_DEMO_MOBILE;
  const demoPassword = options.demoPassword ?? (options.dev ? DEV_DEMO_PASSWORD : undefined);
  if (demoPassword) await ensureDemoAccount(db, { mobile: demoMobile, password: demoPassword, now: now() });
  else app.log.warn('no demo password set: the demo account is not created');

  const services: Services = {
    db,
    now,
    dev: options.dev,
    sessions: new Sessions(db),
    catalogue: new Catalogue(db, now),
    paySecret: options.paySecret,
    wechat: {
      appId: options.wechatAppId ?? DEFAULT_WECHAT_APP_ID,
      partnerId: options.wechatPartnerId ?? DEFAULT_WECHAT_PARTNER_ID,
    },
    uploadsDir: uploadsDirFor(options.databasePath),
    smsInbox: options.dev ? new Map() : null,
  };
  fs.mkdirSync(services.uploadsDir, { recursive: true });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message));
    if (request.url.startsWith('/upload/') && (request.method === 'GET' || request.method === 'HEAD')) {
      // The file server refuses odd paths (traversal, dot files) with an error: to the client it is just missing.
      return reply.code(404).send(fail(Code.noSuchPath, '文件不存在'));
    }
    const known = envelopeForError(error);
    if (known) return reply.code(200).send(fail(known.code, known.msg));
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(fail(Code.internal, '服务器内部错误，请稍后再试'));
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

  await app.register(multipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12, headerPairs: 100 },
  });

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

  // Only names the server generated are ever served from the uploads folder.
  await app.register(fastifyStatic, {
    root: services.uploadsDir,
    prefix: AVATAR_PREFIX,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1d',
  });
  if (fs.existsSync(publicUpload)) {
    await app.register(fastifyStatic, {
      root: publicUpload,
      prefix: '/upload/',
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
      maxAge: '1d',
    });
  } else {
    app.log.warn({ folder: publicUpload }, 'picture folder missing: demo pictures are not served');
  }
  if (webIndex && webRoot) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, dotfiles: 'deny', wildcard: true });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Mirevale 服务器正在运行。\n'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith('/upload/')) {
      // A missing picture: a real 404 lets image views fall back to their placeholder.
      return reply.code(404).send(fail(Code.noSuchPath, '文件不存在'));
    }
    if (webIndex && (request.method === 'GET' || request.method === 'HEAD')) {
      // Screens of the web build can be opened by their address directly ("/mine/about").
      const html = await fs.promises.readFile(webIndex);
      return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
    }
    const shown = urlPath.length > 100 ? `${urlPath.slice(0, 100)}…` : urlPath;
    return reply.code(200).send(fail(Code.noSuchPath, `接口不存在：${request.method} ${shown}`));
  });
}
