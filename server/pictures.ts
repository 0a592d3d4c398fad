// Picture URLs: pictures are stored as paths and sent as full URLs on the server's public address.
import net from 'node:net';
import type { FastifyRequest } from 'fastify';

export const pictureUrl = (base: string, picturePath: string): string =>
  picturePath === '' || /^https?:\/\//.test(picturePath) ? picturePath : `${base}${picturePath}`;

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^(?=.{1,253}$)${LABEL}(?:\\.${LABEL})*$`);

/**
 * A Host header as "name[:port]" in lower case when it is one: a host name (letters, digits and
 * hyphens in dot-separated labels), an IPv4 address or a bracketed IPv6 address, with a port from 1
 * to 65535. Anything else (markup, paths, user names, spaces, overlong names) is null.
 */
export function validHost(header: string | undefined): string | null {
  if (header === undefined || header.length > 300) return null;
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(header.toLowerCase());
  if (!m) return null;
  const [, name, port] = m;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const ok = name.startsWith('[') ? net.isIPv6(name.slice(1, -1)) : HOST_NAME.test(name);
  if (!ok) return null;
  return port === undefined ? name : `${name}:${Number(port)}`;
}

/**
 * The MIREVALE_PUBLIC_URL form: an absolute http(s) URL without user, query or fragment, as
 * "scheme://host[:port][/path]" without a trailing slash; null when it is not one.
 */
export function publicUrlOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || url.hostname === '') return null;
  if (text.includes('?') || text.includes('#')) return null;
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** "http" or "https": never whatever else an X-Forwarded-Proto header might say. */
const schemeOf = (request: FastifyRequest): string => (request.protocol === 'https' ? 'https' : 'http');

/** The address and port this request's connection reached: the server's own, not the client's words. */
function reachedAt(request: FastifyRequest): string {
  const socket = request.socket;
  let address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').replace(/%.*$/, '');
  if (address.includes(':')) address = `[${address}]`;
  return `${schemeOf(request)}://${address}:${socket.localPort ?? 80}`;
}

/** The base every picture URL of a reply starts with ("scheme://host[:port][/path]"). */
export type PublicBase = (request: FastifyRequest) => string;

/**
 * Where clients fetch pictures from. A configured public URL wins in every mode. Without one,
 * development mode takes the request's Host when it is a valid host[:port] (a phone reaching the
 * development machine at its network address gets pictures on that address); production mode, and
 * development with a Host that is not one, takes the address the connection reached.
 */
export function publicBase(options: { publicUrl: string | null; dev: boolean }): PublicBase {
  const fixed = options.publicUrl;
  if (fixed !== null) return () => fixed;
  if (!options.dev) return reachedAt;
  return (request) => {
    const host = validHost(request.headers.host);
    return host === null ? reachedAt(request) : `${schemeOf(request)}://${host}`;
  };
}
