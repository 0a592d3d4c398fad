// The reply envelope {"code", "msg", "data"} and the result codes this server answers with.
// Codes are always sent as decimal text; the client compares the text form.

export const Code = {
  ok: '0',
  badParams: '100',
  tooLarge: '101',
  noSuchPath: '104',
  noRecord: '106',
  refused: '107',
  needLogin: '108',
  tooFrequent: '109',
  badLogin: '110',
  badCaptcha: '111',
  forbidden: '112',
  internal: '500',
} as const;

export type CodeText = (typeof Code)[keyof typeof Code];

export interface Envelope {
  code: CodeText;
  msg: string;
  data: unknown;
}

export class ApiError extends Error {
  constructor(
    readonly code: CodeText,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data: unknown, msg = '成功'): Envelope => ({ code: Code.ok, msg, data });

export const fail = (code: CodeText, msg: string): Envelope => ({ code, msg, data: null });

export const badParams = (detail: string) => new ApiError(Code.badParams, `参数错误：${detail}`);
export const noRecord = (msg: string) => new ApiError(Code.noRecord, msg);
export const refused = (msg: string) => new ApiError(Code.refused, msg);
