// The app's web build at "/": the brotli or gzip copy the build wrote beside each file, by Accept-Encoding,
// with cache headers by file name, and index.html for every screen address.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Copies the build writes beside a compressible file (scripts/build-web.mjs), by their encoding. */
const COMPRESSED_COPIES = ['.br', '.gz'];

/**
 * Expo names the JS it writes `<name>-<32 hex>.js` and the assets it copies `<name>.<32 hex>.<ext>`, the hex
 * being a hash of the content: a new build of a changed file gets a new name, so a name never changes content.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/** Every other file may change under its name: the browser keeps it but asks (ETag, Last-Modified) before use. */
export const CACHE_REVALIDATE = 'no-cache';

/** Set on the raw reply when a file of the web build is sent: which file, for the headers added on send. */
const SENT_FILE = Symbol('web build file');
type Marked = { [SENT_FILE]?: string };

function withoutCopyExtension(file: string): string {
  const ext = COMPRESSED_COPIES.find((e) => file.endsWith(e));
  return ext ? file.slice(0, -ext.length) : file;
}

/** The cache policy of a file of the web build, by its name. */
export function cachePolicy(file: string): string {
  return CONTENT_HASHED.test(path.basename(withoutCopyExtension(file))) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

/** Whether the reply depends on Accept-Encoding: it is a compressed copy, or the file itself has one. */
function variesByEncoding(reply: FastifyReply, sent: string): boolean {
  return reply.hasHeader('content-encoding') || COMPRESSED_COPIES.some((e) => fs.existsSync(sent + e));
}

function addVary(current: unknown, name: string): string {
  const listed =
    typeof current === 'string'
      ? current
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : [];
  if (listed.some((v) => v === '*' || v.toLowerCase() === name.toLowerCase())) return listed.join(', ');
  return [...listed, name].join(', ');
}

/**
 * Serves the web build in `webRoot` at "/" through @fastify/static: `preCompressed` picks the .br copy, else
 * the .gz, else the file itself, as the request's Accept-Encoding allows (a request without one gets the file
 * itself), and sets Content-Encoding and the original's Content-Type; ranges, HEAD, ETag and Last-Modified
 * with 304 come from the plugin. Cache-Control and Vary are set on send, once the file is known: the SPA
 * fallback (sendWebIndex) sends index.html for an address that is no file, through the same plugin.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    // reply.sendFile: how the SPA fallback sends index.html with the same negotiation and validators.
    decorateReply: true,
    dotfiles: 'deny',
    wildcard: true,
    preCompressed: true,
    // Set below by file name; the plugin would give every file one policy.
    cacheControl: false,
    setHeaders: (res, file) => {
      (res as Marked)[SENT_FILE] = file;
    },
  });
  // At send time, after the plugin's own headers and those of the hooks before (the CORS hook sets Vary: Origin).
  app.addHook('onSend', (_request, reply, payload, done) => {
    const sent = (reply.raw as Marked)[SENT_FILE];
    if (sent !== undefined) {
      reply.header('cache-control', cachePolicy(sent));
      if (variesByEncoding(reply, sent)) reply.header('vary', addVary(reply.getHeader('vary'), 'Accept-Encoding'));
      // The plugin puts the copy's encoding and type back on a 304; the stored reply already has them.
      if (reply.statusCode === 304) reply.removeHeader('content-encoding').removeHeader('content-type');
    }
    done(null, payload);
  });
}

/** Answers index.html as a file of the web build (compressed copy, validators, revalidation). */
export function sendWebIndex(reply: FastifyReply): FastifyReply {
  return reply.code(200).sendFile('index.html');
}

const REFUSALS: Record<number, string> = {
  412: '参数错误：文件已更改，条件不成立',
  416: '参数错误：请求的范围超出文件大小',
};

/**
 * A file request the file server turned down for what it asked rather than for its path: a range beyond the
 * end (416, with the Content-Range that says the size) or an If-Match / If-Unmodified-Since that does not hold
 * (412). Those keep their status, so that a client can tell them from a missing file.
 */
export function fileRefusal(error: {
  statusCode?: number;
  headers?: Record<string, string>;
}): { status: number; msg: string; headers: Record<string, string> } | null {
  const msg = error.statusCode === undefined ? undefined : REFUSALS[error.statusCode];
  if (!msg || error.statusCode === undefined) return null;
  const headers: Record<string, string> = {};
  const range = error.headers?.['Content-Range'];
  if (range) headers['content-range'] = range;
  return { status: error.statusCode, msg, headers };
}
