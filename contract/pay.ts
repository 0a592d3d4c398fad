// The WeChat Pay order the app hands to the WeChat SDK (or the development cashier).

/** Signed pay fields; the names are WeChat's own, with its mixed case. */
export interface WechatPayFields {
  appId: string;
  partnerid: string;
  prepay_id: string;
  package: string;
  noncestr: string;
  /** Seconds since 1970, as decimal text. */
  timeStamp: string;
  /** HMAC-SHA256 over the other fields, upper-case hex. */
  sign: string;
}
