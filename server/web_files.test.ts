// The web build on the wire: compressed copies by Accept-Encoding, cache headers by file name, revalidation,
// the screen-address fallback, pictures' validators; and the copies the build step writes.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer, type TestServer } from './test/helper';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa6f3c5c40000000049454e44ae426082',
  'hex',
);
const HASH = 'd7a69ce671267ec8762cebdf345e230e';
const ENTRY = `/_expo/static/js/web/index-${HASH}.js`;
const ASSET = `/assets/assets/images/arrow_back.${HASH}.png`;

/** Text that compresses, but not to nothing: lines that differ. */
const text = (label: string, lines: number) => Array.from({ length: lines }, (_, i) => `${label} line ${i} ${(i * 7919) % 1000}`).join('\n');

/** Writes a file with the .br and .gz copies the build writes beside it. */
function writeWithCopies(file: string, data: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data));
}

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request as sent, over plain node:http: no Accept-Encoding added and nothing decompressed on the way. */
function request(url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(got: Got): Buffer {
  switch (got.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(got.body);
    case 'gzip':
      return zlib.gunzipSync(got.body);
    case undefined:
      return got.body;
    default:
      throw new Error(`unexpected encoding ${got.headers['content-encoding']}`);
  }
}

const varyList = (got: Got) =>
  String(got.headers.vary ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase());

describe('the web build on the wire', () => {
  let srv: TestServer;
  let fixtures: string;
  let web: string;
  const bytes = (p: string) => fs.readFileSync(path.join(web, p));

  beforeAll(async () => {
    fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-web-'));
    web = path.join(fixtures, 'web');
    writeWithCopies(path.join(web, 'index.html'), `<!doctype html><title>Mirevale web</title>\n${text('<!-- page -->', 60)}`);
    writeWithCopies(path.join(web, ENTRY), text('console.log("entry")', 400));
    writeWithCopies(path.join(web, 'metadata.json'), JSON.stringify({ lines: text('meta', 80).split('\n') }));
    fs.mkdirSync(path.join(web, path.dirname(ASSET)), { recursive: true });
    fs.writeFileSync(path.join(web, ASSET), PNG);
    fs.writeFileSync(path.join(web, '.source-hash'), 'build hash');
    fs.mkdirSync(path.join(fixtures, 'public/upload/pic'), { recursive: true });
    fs.writeFileSync(path.join(fixtures, 'public/upload/pic/tvmo_logo.png'), PNG);
    // Beside the web root: what a path that climbs out of it would reach, copies included.
    writeWithCopies(path.join(fixtures, 'secret.txt'), 'outside the web root');
    srv = await startServer({ publicRoot: path.join(fixtures, 'public'), webRoot: web });
  });
  afterAll(async () => {
    await srv.close();
    fs.rmSync(fixtures, { recursive: true, force: true });
  });

  it.each([
    [ENTRY, 'br', 'br'],
    [ENTRY, 'gzip', 'gzip'],
    [ENTRY, 'gzip, deflate, br, zstd', 'br'],
    [ENTRY, 'br;q=0.5, gzip', 'gzip'],
    [ENTRY, 'br;q=0, gzip;q=0', undefined],
    [ENTRY, 'identity', undefined],
    [ENTRY, 'deflate', undefined],
    [ENTRY, null, undefined],
    ['/index.html', 'gzip, br', 'br'],
    ['/metadata.json', 'gzip', 'gzip'],
    [ASSET, 'gzip, deflate, br', undefined],
  ])('answers %s with Accept-Encoding %s in %s, the file exactly', async (file, acceptEncoding, encoding) => {
    const got = await request(srv.url + file, acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    expect(decode(got).equals(bytes(file))).toBe(true);
    const type = {
      '.js': /^application\/javascript; charset=utf-8$/,
      '.html': /^text\/html; charset=utf-8$/,
      '.json': /^application\/json/,
      '.png': /^image\/png$/,
    };
    expect(got.headers['content-type']).toMatch(type[path.extname(file) as keyof typeof type]);
    // Caches keep one reply per encoding wherever a compressed copy exists, whichever one this reply is.
    expect(varyList(got).includes('accept-encoding')).toBe(file !== ASSET);
    if (encoding) expect(got.body.length).toBeLessThan(bytes(file).length);
  });

  it('keeps the Vary of the development CORS headers beside its own', async () => {
    const got = await request(srv.url + ENTRY, { 'accept-encoding': 'br', origin: 'http://localhost:8081' });
    expect(varyList(got)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });

  it('answers HEAD and ranges on the representation it chose', async () => {
    const head = await request(srv.url + ENTRY, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers).toMatchObject({ 'content-encoding': 'br', 'content-length': String(bytes(`${ENTRY}.br`).length) });

    const raw = await request(srv.url + ENTRY, { range: 'bytes=10-109' });
    expect(raw.status).toBe(206);
    expect(raw.headers['content-range']).toBe(`bytes 10-109/${bytes(ENTRY).length}`);
    expect(raw.body.equals(bytes(ENTRY).subarray(10, 110))).toBe(true);

    const packed = await request(srv.url + ENTRY, { range: 'bytes=0-9', 'accept-encoding': 'gzip' });
    expect(packed.status).toBe(206);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.equals(bytes(`${ENTRY}.gz`).subarray(0, 10))).toBe(true);
  });

  it.each([
    ['a range past the end', ENTRY, { range: 'bytes=999999-' }, 416],
    ['a range past the end of a picture', '/upload/pic/tvmo_logo.png', { range: 'bytes=999999-' }, 416],
    ['an If-Match that does not hold', ENTRY, { 'if-match': '"another"' }, 412],
  ])('answers %s with its own status, not as a missing file', async (_label, p, headers, status) => {
    const got = await request(srv.url + p, { 'accept-encoding': 'br', ...headers });
    expect(got.status).toBe(status);
    expect(JSON.parse(got.body.toString())).toMatchObject({ code: '100', data: null });
    const size = fs.statSync(p.startsWith('/upload/') ? path.join(fixtures, 'public', p) : path.join(web, `${p}.br`)).size;
    if (status === 416) expect(got.headers['content-range']).toBe(`bytes */${size}`);
  });

  it.each([
    [ENTRY, 'public, max-age=31536000, immutable'],
    [ASSET, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home/wareDetailPage?id=11', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('caches %s with %s', async (p, policy) => {
    for (const acceptEncoding of ['br', 'identity']) {
      const got = await request(srv.url + p, { 'accept-encoding': acceptEncoding });
      expect(got.status).toBe(200);
      expect(got.headers['cache-control']).toBe(policy);
    }
  });

  it.each(['/', '/index.html', '/home/wareDetailPage?id=11', '/mine/about'])(
    'revalidates %s: index.html with validators, 304 while it is unchanged',
    async (p) => {
      for (const acceptEncoding of ['gzip, deflate, br', 'identity']) {
        const first = await request(srv.url + p, { 'accept-encoding': acceptEncoding });
        expect(decode(first).equals(bytes('index.html'))).toBe(true);
        expect(first.headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
        expect(first.headers['last-modified']).toBeTruthy();

        const byTag = await request(srv.url + p, { 'accept-encoding': acceptEncoding, 'if-none-match': first.headers.etag as string });
        expect(byTag.status).toBe(304);
        expect(byTag.body.length).toBe(0);
        expect(byTag.headers).toMatchObject({ 'cache-control': 'no-cache', etag: first.headers.etag });
        expect(varyList(byTag)).toContain('accept-encoding');
        // The browser keeps the headers of the reply it stored; a 304 names no encoding of its own.
        expect(byTag.headers['content-encoding']).toBeUndefined();
        const byDate = await request(srv.url + p, {
          'accept-encoding': acceptEncoding,
          'if-modified-since': first.headers['last-modified'] as string,
        });
        expect(byDate.status).toBe(304);
      }
    },
  );

  it('sends the new index.html once it changed, to a browser holding the old one', async () => {
    const p = '/home/wareDetailPage?id=11';
    const before = await request(srv.url + p, { 'accept-encoding': 'br' });
    const html = `${bytes('index.html').toString()}\n<!-- next build -->`;
    const later = new Date(Date.now() + 5_000);
    writeWithCopies(path.join(web, 'index.html'), html);
    for (const f of ['index.html', 'index.html.br', 'index.html.gz']) fs.utimesSync(path.join(web, f), later, later);
    const after = await request(srv.url + p, { 'accept-encoding': 'br', 'if-none-match': before.headers.etag as string });
    expect(after.status).toBe(200);
    expect(decode(after).toString()).toBe(html);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it.each([
    ['a goods picture', '/upload/pic/tvmo_logo.png'],
    ['an avatar', '/upload/avatar/0123456789abcdef0123456789abcdef.png'],
  ])('gives %s a validator and answers its revalidation with 304', async (_label, p) => {
    if (p.startsWith('/upload/avatar/')) fs.writeFileSync(path.join(srv.dir, 'uploads', path.basename(p)), PNG);
    const first = await request(srv.url + p, { 'accept-encoding': 'gzip, deflate, br' });
    expect(first.status).toBe(200);
    expect(first.body.equals(PNG)).toBe(true);
    expect(first.headers['x-content-type-options']).toBe('nosniff');
    expect(first.headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
    // Names that are not hashes of the content may get other content: kept a day, never marked immutable.
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    const again = await request(srv.url + p, { 'if-none-match': first.headers.etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([
    ['/upload/pic/missing.png', 'br'],
    ['/upload/goods/missing.png', 'identity'],
  ])('answers a missing picture %s with the 404 envelope', async (p, acceptEncoding) => {
    const got = await request(srv.url + p, { 'accept-encoding': acceptEncoding });
    expect(got.status).toBe(404);
    expect(JSON.parse(got.body.toString())).toMatchObject({ code: '104', data: null });
  });

  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/index.html%2f..%2f..%2fsecret.txt',
    '/.source-hash',
  ])('refuses %s, a file outside the web root or a hidden one', async (p) => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const got = await request(srv.url + p, { 'accept-encoding': acceptEncoding });
      expect(got.status).toBeLessThan(500);
      const body = got.headers['content-encoding'] ? decode(got).toString() : got.body.toString();
      expect(body).not.toContain('outside the web root');
      expect(body).not.toContain('build hash');
    }
  });

  it('leaves the endpoints to the API, uncompressed and uncached', async () => {
    const res = await fetch(`${srv.url}/miniapps/single_page/info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: '{"params":{"type":"about_us"}}',
    });
    expect((await res.json()).code).toBe('0');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('cache-control')).toBeNull();
    expect(res.headers.get('etag')).toBeNull();
  });
});

describe('a web build from before the compressed copies', () => {
  let srv: TestServer;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-old-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>old build</title>\n${text('<!-- page -->', 60)}`);
    fs.mkdirSync(path.join(web, path.dirname(ENTRY)), { recursive: true });
    fs.writeFileSync(path.join(web, ENTRY), text('console.log("old")', 400));
    srv = await startServer({ webRoot: web });
  });
  afterAll(async () => {
    await srv.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it.each([
    [ENTRY, ENTRY],
    ['/', 'index.html'],
    ['/mine/about', 'index.html'],
  ])('serves %s as it is, to a browser that would take br or gzip', async (p, file) => {
    const first = await request(srv.url + p, { 'accept-encoding': 'gzip, deflate, br' });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.body.equals(fs.readFileSync(path.join(web, file)))).toBe(true);
    // Nothing here varies by encoding, and the validators still work.
    expect(varyList(first)).not.toContain('accept-encoding');
    expect(first.headers['cache-control']).toBe(p === ENTRY ? 'public, max-age=31536000, immutable' : 'no-cache');
    const again = await request(srv.url + p, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag as string });
    expect(again.status).toBe(304);
  });
});

describe('compressed copies written by the build', () => {
  const script = path.join(__dirname, '..', 'scripts', 'build-web.mjs');
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-build-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const put = (rel: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), data);
  };
  const compress = () =>
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `import(${JSON.stringify(script)}).then((m) => m.compressWebBuild(${JSON.stringify(dir)}))`,
    ]);
  const has = (rel: string) => fs.existsSync(path.join(dir, rel));

  it('writes .br and .gz beside text files that are worth it, and nothing beside pictures or tiny files', () => {
    const files: Record<string, string | Buffer> = {
      'index.html': text('<p>', 100),
      [`_expo/static/js/web/index-${HASH}.js`]: text('var x', 500),
      'site.css': text('.a{}', 100),
      'metadata.json': JSON.stringify(text('m', 100).split('\n')),
      'icon.svg': `<svg>${text('<path/>', 100)}</svg>`,
      'favicon.ico': Buffer.alloc(4000, 7),
      [`assets/a.${HASH}.png`]: Buffer.concat([PNG, Buffer.alloc(4000)]),
      'photo.jpeg': Buffer.alloc(4000),
      'font.woff2': Buffer.alloc(4000),
      'tiny.js': 'console.log(1)',
      // Random bytes do not get smaller: no copy is kept for them.
      'noise.js': crypto.randomBytes(4000),
    };
    for (const [rel, data] of Object.entries(files)) put(rel, data);
    compress();
    const packed = ['index.html', `_expo/static/js/web/index-${HASH}.js`, 'site.css', 'metadata.json', 'icon.svg', 'favicon.ico'];
    for (const rel of Object.keys(files)) {
      const original = fs.readFileSync(path.join(dir, rel));
      for (const [ext, unpack] of [
        ['.br', zlib.brotliDecompressSync],
        ['.gz', zlib.gunzipSync],
      ] as const) {
        expect([rel + ext, has(rel + ext)]).toEqual([rel + ext, packed.includes(rel)]);
        if (has(rel + ext)) expect(unpack(fs.readFileSync(path.join(dir, rel + ext))).equals(original)).toBe(true);
      }
    }
  });

  it('compresses at the highest levels', () => {
    const js = text('function f() { return 1; }', 2000);
    put('app.js', js);
    compress();
    const brotli = (quality: number) => zlib.brotliCompressSync(js, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality } });
    // The sample tells the levels apart, so a copy made at a lower one would not pass.
    expect(brotli(9).equals(brotli(11))).toBe(false);
    expect(zlib.gzipSync(js, { level: 6 }).equals(zlib.gzipSync(js, { level: 9 }))).toBe(false);
    expect(fs.readFileSync(path.join(dir, 'app.js.br')).equals(brotli(11))).toBe(true);
    expect(fs.readFileSync(path.join(dir, 'app.js.gz')).equals(zlib.gzipSync(js, { level: 9 }))).toBe(true);
  });

  it('rewrites the copies of a changed file and removes copies whose file is gone', () => {
    put('index.html', text('<p>old', 100));
    put('gone.js', text('old', 100));
    compress();
    fs.rmSync(path.join(dir, 'gone.js'));
    put('index.html', text('<p>new', 100));
    compress();
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'index.html.gz'))).toString()).toBe(text('<p>new', 100));
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'index.html.br'))).toString()).toBe(text('<p>new', 100));
    expect([has('gone.js.br'), has('gone.js.gz')]).toEqual([false, false]);
  });

  it('gives a build that is up to date the copies it lacks, and leaves fresh copies alone', () => {
    // The skip of an up-to-date build (its .source-hash matches), taken with this folder as the build's.
    const upToDate = () =>
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import fs from 'node:fs'; const m = await import(${JSON.stringify(script)}); fs.writeFileSync(${JSON.stringify(path.join(dir, '.source-hash'))}, m.sourceHash()); m.buildWeb();`,
        ],
        { env: { ...process.env, WEB_BUILD_DIR: dir }, encoding: 'utf8' },
      );
    put('index.html', text('<p>built before copies', 100));
    put(ENTRY.slice(1), text('var early', 500));
    expect(upToDate()).toContain('up to date');
    for (const rel of ['index.html', ENTRY.slice(1)]) {
      const original = fs.readFileSync(path.join(dir, rel));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${rel}.br`))).equals(original)).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${rel}.gz`))).equals(original)).toBe(true);
    }
    // A copy that is newer than its file is kept as it is (here a marker nobody would compress to); one whose
    // file changed after it is written again.
    const later = new Date(Date.now() + 10_000);
    fs.writeFileSync(path.join(dir, `${ENTRY.slice(1)}.gz`), 'kept');
    fs.utimesSync(path.join(dir, `${ENTRY.slice(1)}.gz`), later, later);
    fs.utimesSync(path.join(dir, `${ENTRY.slice(1)}.br`), later, later);
    put('index.html', text('<p>changed', 100));
    fs.utimesSync(path.join(dir, 'index.html'), later, later);
    upToDate();
    expect(fs.readFileSync(path.join(dir, `${ENTRY.slice(1)}.gz`), 'utf8')).toBe('kept');
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'index.html.gz'))).toString()).toBe(text('<p>changed', 100));
  });
});
