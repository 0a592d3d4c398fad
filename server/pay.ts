// The WeChat Pay order handed to the app: well-formed fields, signed with the server's secret.
import crypto from 'node:crypto';

export interface PayFields {
  appId: string;
  partnerid: string;
  prepay_id: string;
  package: string;
  noncestr: string;
  timeStamp: string;
  sign: string;
}

export const newPrepayId = (): string => `wx${crypto.randomBytes(16).toString('hex')}`;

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
    noncestr: crypto.randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(now / 1000)),
  };
  return { ...unsigned, sign: signPayFields(unsigned, secret) };
}
