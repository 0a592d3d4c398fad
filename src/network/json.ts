// Helpers for reading the backend's JSON: records are string-keyed maps read by key.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A record of the contract's type T as it arrives: any of its fields may be missing or hold any JSON value (an
 * id as decimal text, a number sent as text, a list where a text belongs), so each is still read by a reader.
 * Only T's keys can be read: a field renamed in the contract stops the reading code from compiling.
 */
export type Wire<T> = { [K in keyof T]?: Json };

/** `v` as a record of type T when it is a map at all (its fields still to be read one by one), else null. */
export function wireMap<T>(v: unknown): Wire<T> | null {
  // Any map is one: every field of a Wire is optional and of any JSON type.
  return isMap(v) ? (v as Wire<T>) : null;
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The key-value text form used in console output: {key: value, ...}. */
export function toKeyValueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '[' + v.map(toKeyValueText).join(', ') + ']';
  if (typeof v === 'object') {
    return (
      '{' +
      Object.entries(v as Record<string, unknown>)
        .map(([k, x]) => `${k}: ${toKeyValueText(x)}`)
        .join(', ') +
      '}'
    );
  }
  return String(v);
}

const SECRET_KEYS = new Set(['password', 'captcha', 'token']);

/** A copy of `v` with the values of password, captcha and token keys replaced by "***", at any depth. */
export function maskSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskSecrets);
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = SECRET_KEYS.has(k) ? '***' : maskSecrets(x);
    return out;
  }
  return v;
}

/** A token as the console may show it: its first four characters and "…". */
export function maskToken(token: string): string {
  return token.slice(0, 4) + '…';
}

/**
 * An id as the backend sends it: an integer, or the decimal text of one ("42", " 42 "). Anything else
 * (a fraction, an empty text, a number beyond the safe range) is no id.
 */
export function readId(v: unknown): number | null {
  if (isInt(v)) return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^\s*-?\d+\s*$/.test(v)) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}
