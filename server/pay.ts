// The WeChat Pay order handed to the app: well-formed fields, signed with the server's secret.
import crypto from 'node:crypto';
import type { WechatPayFields } from '@contract';

export type PayFields = WechatPayFields;

// A call to crypto.randomBytes costs several microseconds (a trip into OpenSSL each time), paid twice
// per order; ids and nonces are cut from a pool filled 4 KB at a time instead. Each byte is used once.
const pool = Buffer.alloc(4096);
let poolUsed = pool.length;

/** `bytes` random bytes (at most 4096) as lower-case hex. */
export function randomHex(bytes: number): string {
  if (poolUsed + bytes > pool.length) {
    crypto.randomFillSync(pool);
    poolUsed = 0;
  }
  const hex = pool.toString('hex', poolUsed, poolUsed + bytes);
  poolUsed += bytes;
  return hex;
}

export const newPrepayId = (): string => `wx${randomHex(16)}`;

/** HMAC-SHA256 over the fields in key order, as WeChat's app payment signs them. */
export function signPayFields(fields: Omit<PayFields, 'sign'>, secret: string): string {
  const base =
    `appid=${fields.appId}&noncestr=${fields.noncestr}&package=${fields.package}` +
    `&partnerid=${fields.partnerid}&prepayid=${fields.prepay_id}&timestamp=${fields.timeStamp}&key=${secret}`;
  return crypto.createHmac('sha256', secret).update(base).digest('hex').toUpperCase();
}

export function payFields(prepayId: string, now: number, wechat: { appId: string; partnerId: string }, secret: string): PayFields {
  const unsigned = {
    appId: wechat.appId,
    partnerid: wechat.partnerId,
    prepay_id: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomHex(16),
    timeStamp: String(Math.floor(now / 1000)),
  };
  return { ...unsigned, sign: signPayFields(unsigned, secret) };
}
