// Test helpers: a real server on a loopback port with a temporary database, users signed up through the endpoints.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export const PAY_SECRET = 'test-pay-secret-0123456789';
export const DEMO = { mobile: '13800138000', password: 'mirevale123' };
export const MINUTE = 60_000;

export type Json = any;

export interface Reply {
  code: string;
  msg: string;
  data: Json;
  [key: string]: Json;
}

interface PostOptions {
  token?: string;
  pagination?: { current: string | number; pageSize: string | number } | null;
}

export interface TestServer {
  url: string;
  dir: string;
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  post(endpoint: string, params?: Json, options?: PostOptions): Promise<Reply>;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-test-'));
  let offset = 0;
  const app = await buildServer({
    databasePath: path.join(dir, 'shop.db'),
    dev: true,
    paySecret: PAY_SECRET,
    logger: false,
    now: () => Date.now() + offset,
    // Every test user asks for a code from this one loopback address; the per-address limit has its own test.
    smsNumbersPerAddress: 1_000_000,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    dir,
    app,
    advance: (ms) => {
      offset += ms;
    },
    post: async (endpoint, params = {}, { token, pagination = null } = {}) => {
      const res = await fetch(url + endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', platform: 'APP', token: token ?? '' },
        body: JSON.stringify({ params, pagination }),
      });
      if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${endpoint}`);
      return (await res.json()) as Reply;
    },
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Fails with the server's own message, which says more than a bare code. */
export function ok(reply: Reply): Json {
  if (reply.code !== '0') throw new Error(`expected code "0", got "${reply.code}": ${reply.msg}`);
  return reply.data;
}

let serial = Math.floor(Math.random() * 50_000);
export const freshMobile = (): string => `139${String(++serial).padStart(8, '0')}`;

export interface TestUser {
  id: number;
  mobile: string;
  password: string;
  token: string;
  post(endpoint: string, params?: Json, pagination?: PostOptions['pagination']): Promise<Reply>;
}

export async function signIn(srv: TestServer, mobile: string, password: string): Promise<TestUser> {
  const token = ok(await srv.post('/user/user/login', { username: mobile, password })).token as string;
  const user = ok(await srv.post('/user/user/get_user_info', {}, { token })).user;
  return {
    id: user.id,
    mobile,
    password,
    token,
    post: (endpoint, params, pagination) => srv.post(endpoint, params, { token, pagination }),
  };
}

export async function lastSmsCode(srv: TestServer, mobile: string): Promise<string> {
  return ok(await srv.post('/dev/sms/last', { mobile })).code;
}

export async function registerUser(srv: TestServer, mobile = freshMobile(), password = 'secret123'): Promise<TestUser> {
  ok(await srv.post('/user/user/send_message', { mobile }));
  const captcha = await lastSmsCode(srv, mobile);
  ok(await srv.post('/user/user/register_user', { mobile, captcha, password }));
  return signIn(srv, mobile, password);
}

export const sampleAddress = {
  name: '王小明',
  mobile: '13912345678',
  province: '山东省',
  city: '济南市',
  district: '历下区',
  address: '泉城路 1 号',
};

export async function addAddress(user: TestUser, fields: Json = {}): Promise<Json> {
  return ok(await user.post('/miniapps/IntelligentLife/save_address', { id: null, ...sampleAddress, is_default: 0, status: 0, ...fields }));
}

export async function goodsDetail(srv: TestServer, id: number): Promise<Json> {
  return ok(await srv.post('/miniapps/single_page/goods_info', { id }));
}

/** The detail record of the first feed goods that passes `test`. */
export async function findGoods(srv: TestServer, test: (g: Json) => boolean): Promise<Json> {
  const feed = ok(await srv.post('/miniapps/index/index_app_new', { keywords: '' }, { pagination: { current: '1', pageSize: '100' } }));
  const found = feed.list.goods.find(test);
  if (!found) throw new Error('no seed goods matches');
  return goodsDetail(srv, Number(found.id));
}

/** Texts a field must refuse as empty: nothing, or white space of every kind a keyboard types. */
export const BLANK_TEXTS: [string, string][] = [
  ['empty', ''],
  ['spaces', '   '],
  ['tabs and newlines', '\t\n \r\n'],
  ['full-width spaces', '　　'],
  ['more white space than the limit', ' '.repeat(600)],
];
