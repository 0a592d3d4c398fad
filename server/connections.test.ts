// HTTP below the endpoints, against the server as a process: time limits of every phase of a request,
// the envelope for malformed HTTP, bodies over the limit, and a worker killed under load.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { HTTP_LIMITS, readHttpLimits } from './connections';
import { SettingsError } from './settings';
import {
  newDatabasePath,
  parseResponse,
  rawExchange,
  removeFolders,
  sleep,
  startProcess,
  workerPids,
  write,
  type RawOutcome,
  type ServerProcess,
} from './test/process';

jest.setTimeout(60_000);

const folders: string[] = [];
afterAll(() => removeFolders(folders));

// Short limits, so that each stalled socket is seen out within a second or two.
const LIMITS = { headers: 500, request: 1000, keepAlive: 1000, idle: 1500 };
/**
 * The values keep the order readHttpLimits insists on: headers no longer than request, idle longer
 * than request (500, 1000, 1500). They are strings because they reach the server as environment
 * variables.
 */
const SHORT_LIMITS = {
  MIREVALE_HEADERS_TIMEOUT_MS: String(LIMITS.headers),
  MIREVALE_REQUEST_TIMEOUT_MS: String(LIMITS.request),
  MIREVALE_KEEP_ALIVE_TIMEOUT_MS: String(LIMITS.keepAlive),
  MIREVALE_IDLE_TIMEOUT_MS: String(LIMITS.idle),
};
// Node looks for requests over their limit a few times per limit, so one is closed a little after it.
const LATE_MS = 600;

const MESSAGE = '/miniapps/index/index_message';
/**
 * Content-Length counts bytes, not characters, hence Buffer.byteLength. `extra` takes whole header
 * lines, each with its own \r\n, or it would run into the Content-Length line.
 */
const post = (pathname: string, body: string, extra = '') =>
  `POST ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${extra}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/**
 * Without a reply it throws with the way the connection ended, so that a failing test tells a
 * connection error from a plain close or a connection left open.
 */
function envelopeOf(outcome: RawOutcome): { code: string; msg: string; data: unknown } {
  if (!outcome.response) throw new Error(`no reply (connection ${outcome.end}, error ${outcome.error})`);
  expect(outcome.response.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(outcome.response.body);
}

describe('limit settings', () => {
  it('has the documented defaults, and takes each limit from its variable', () => {
    expect(readHttpLimits({})).toEqual({ headersMs: 20_000, requestMs: 60_000, keepAliveMs: 15_000, idleMs: 120_000 });
    expect(readHttpLimits(SHORT_LIMITS)).toEqual({ headersMs: 500, requestMs: 1000, keepAliveMs: 1000, idleMs: 1500 });
    expect(readHttpLimits({ MIREVALE_KEEP_ALIVE_TIMEOUT_MS: ' 5000 ' })).toEqual({ ...HTTP_LIMITS, keepAliveMs: 5000 });
  });

  // The last two rows set one variable and clash with the default of another: headers 70000
  // against request 60000, and idle 60000 against the same 60000, since idle may not even be
  // equal.
  it.each([
    [{ MIREVALE_HEADERS_TIMEOUT_MS: 'soon' }, /MIREVALE_HEADERS_TIMEOUT_MS must be a number of milliseconds/],
    [{ MIREVALE_REQUEST_TIMEOUT_MS: '1.5' }, /MIREVALE_REQUEST_TIMEOUT_MS must be a number/],
    [{ MIREVALE_KEEP_ALIVE_TIMEOUT_MS: '0' }, /MIREVALE_KEEP_ALIVE_TIMEOUT_MS must be a number of milliseconds from 100/],
    [{ MIREVALE_IDLE_TIMEOUT_MS: '99999999' }, /MIREVALE_IDLE_TIMEOUT_MS .* to 3600000/],
    [{ MIREVALE_HEADERS_TIMEOUT_MS: '70000' }, /MIREVALE_HEADERS_TIMEOUT_MS must not be longer than MIREVALE_REQUEST_TIMEOUT_MS/],
    [{ MIREVALE_IDLE_TIMEOUT_MS: '60000' }, /MIREVALE_IDLE_TIMEOUT_MS must be longer than MIREVALE_REQUEST_TIMEOUT_MS/],
  ])('refuses %o', (env, message) => {
    expect(() => readHttpLimits(env)).toThrow(SettingsError);
    expect(() => readHttpLimits(env)).toThrow(message);
  });

  it('refuses to start with a limit it cannot use', async () => {
    await expect(startProcess({ MIREVALE_DEV: '1', DATABASE_PATH: newDatabasePath(folders), MIREVALE_REQUEST_TIMEOUT_MS: 'never' })).rejects.toThrow(
      /exited with 1: Mirevale server not started: MIREVALE_REQUEST_TIMEOUT_MS must be a number/,
    );
  });
});

describe('with short time limits', () => {
  let server: ServerProcess;
  let webRoot: string;
  const BIG_FILE_BYTES = 48 * 1024 * 1024;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-web-'));
    // Joins the folders that the file-wide afterAll removes; Jest runs the afterAll of this block
    // first, so the server is down by then.
    folders.push(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Mirevale</title>');
    // More than the socket buffers of both ends hold, so that a client that stops reading stalls the reply.
    fs.writeFileSync(path.join(webRoot, 'big.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
    server = await startProcess({ MIREVALE_DEV: '1', DATABASE_PATH: newDatabasePath(folders), WEB_ROOT: webRoot, ...SHORT_LIMITS });
  });
  afterAll(() => server.stop());

  describe('time limits', () => {
    // Promises 100 bytes that no case below delivers in time: `{"params":` is 10 bytes, and at one
    // byte every 50 ms the trickle would need 5 s against a limit of 1 s.
    const head = `POST ${MESSAGE} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`;

    it.each([
      ['a connection that sends nothing', LIMITS.headers, async () => {}],
      ['headers that stop half-way', LIMITS.headers, (s: net.Socket) => write(s, `POST ${MESSAGE} HTTP/1.1\r\nHost: 127.0.0.1\r\n`)],
      ['a body that stops half-way', LIMITS.request, (s: net.Socket) => write(s, `${head}{"params":`)],
      [
        'a body that keeps trickling in, a byte every 50 ms',
        LIMITS.request,
        async (s: net.Socket) => {
          await write(s, head);
          for (let i = 0; i < 100 && !s.destroyed; i++) {
            await write(s, ' ');
            await sleep(50);
          }
        },
      ],
    ])('answers %s with the envelope (HTTP 408, code 100) at its limit, and closes it', async (_label, limit, send) => {
      // Waiting up to 3 s past the limit lets a connection that is never closed come back as
      // "open" and fail the check below instead of hanging the test.
      const outcome = await rawExchange(server.port, send, limit + 3000);
      expect(outcome.response?.status).toBe(408);
      expect(envelopeOf(outcome)).toEqual({ code: '100', msg: expect.stringMatching(/^请求超时/), data: null });
      expect(outcome.response?.headers.connection).toBe('close');
      expect(outcome.end).not.toBe('open');
      // For a limit of 500 ms the exchange must end between 480 and 1100 ms, for 1000 ms between
      // 980 and 1600. The 20 ms allow for timers that fire slightly early. In the trickling case
      // this shows that arriving bytes do not start the limit anew.
      expect(outcome.ms).toBeGreaterThanOrEqual(limit - 20);
      expect(outcome.ms).toBeLessThan(limit + LATE_MS);
    });

    it('answers a slow request that stays within the limits', async () => {
      const body = '{"params":{},"pagination":null}';
      const text = post(MESSAGE, body, 'Connection: close\r\n');
      const outcome = await rawExchange(
        server.port,
        async (s) => {
          // The headers in pieces until 0.3 s (limit 0.5 s), the body in pieces until 0.8 s (limit 1 s).
          const cut = text.indexOf('\r\n\r\n') + 4;
          // The three parts leave at about 0, 150 and 300 ms, so the header block is complete
          // before its 500 ms are up.
          for (const part of [text.slice(0, 20), text.slice(20, 40), text.slice(40, cut)]) {
            await write(s, part);
            await sleep(150);
          }
          for (let i = cut; i < text.length; i += 8) {
            await write(s, text.slice(i, i + 8));
            // The body of 31 bytes goes out in ceil(31 / 8) = 4 pieces, 500 / 4 = 125 ms apart.
            // They start at about 450 ms, so the last leaves at about 825 ms, within the limit of
            // 1000.
            await sleep(500 / Math.ceil(body.length / 8));
          }
        },
        LIMITS.request + 1000,
      );
      expect(outcome.response?.status).toBe(200);
      expect(envelopeOf(outcome).code).toBe('0');
      expect(outcome.ms).toBeGreaterThan(600);
    });

    it('keeps a connection alive between requests, and closes it once it stays idle past its limit', async () => {
      const socket = net.connect({ port: server.port, host: '127.0.0.1' });
      socket.on('error', () => {});
      let data = Buffer.alloc(0);
      const replies: { at: number; keepAlive: string | undefined }[] = [];
      socket.on('data', (c) => {
        data = Buffer.concat([data, c]);
        // A chunk can hold part of a reply or more than one, so data collects until parseResponse
        // finds a whole one, and the loop takes out as many as there are.
        for (let r = parseResponse(data); r; r = parseResponse(data)) {
          replies.push({ at: Date.now(), keepAlive: r.headers['keep-alive'] });
          // Cuts off the reply just read: its headers, the 4 bytes that end them and the body by
          // Content-Length. Without this the loop would find the same reply forever.
          data = data.subarray(data.indexOf('\r\n\r\n') + 4 + Number(r.headers['content-length']));
        }
      });
      const closedAt = new Promise<number>((r) => socket.on('close', () => r(Date.now())));
      await new Promise((r) => socket.once('connect', r));
      const request = post(MESSAGE, '{"params":{}}');
      await write(socket, request);
      // Half a limit of quiet, then a second request on the same connection.
      await sleep(LIMITS.keepAlive / 2);
      await write(socket, request);
      const ended = await Promise.race([closedAt, sleep(LIMITS.keepAlive + 3000).then(() => null)]);
      socket.destroy();
      expect(replies).toHaveLength(2);
      expect(replies[0].keepAlive).toBe(`timeout=${LIMITS.keepAlive / 1000}`);
      expect(ended).not.toBeNull();
      // Node closes it a second after the time-out it advertises, so that a client reusing it at the last
      // moment does not meet a closing socket.
      const idle = ended! - replies[1].at;
      // Measured from the second reply, not from connecting: the first pause of 500 ms must not
      // count. The close is due between 1000 and 2600 ms (the limit, Node's extra second and
      // LATE_MS).
      expect(idle).toBeGreaterThanOrEqual(LIMITS.keepAlive);
      expect(idle).toBeLessThan(LIMITS.keepAlive + 1000 + LATE_MS);
    });

    it('closes a connection whose client stops reading the reply', async () => {
      const socket = net.connect({ port: server.port, host: '127.0.0.1' });
      let received = 0;
      let ended = false;
      socket.on('data', (c) => (received += c.length));
      socket.on('error', () => {});
      const closed = new Promise<void>((r) => socket.on('close', () => r()));
      socket.on('end', () => (ended = true));
      await new Promise((r) => socket.once('connect', r));
      socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      socket.pause();
      // Node gives a write that moved since it last looked one more period: up to twice the limit.
      await sleep(2 * LIMITS.idle + LATE_MS);
      // What was on its way when the server gave up still arrives, then the end; never the whole file.
      socket.resume();
      await Promise.race([closed, sleep(3000)]);
      socket.destroy();
      expect(ended || socket.destroyed).toBe(true);
      expect(received).toBeGreaterThan(0);
      // received counts the headers too, so a complete reply would exceed BIG_FILE_BYTES; staying
      // below it proves that the reply was broken off.
      expect(received).toBeLessThan(BIG_FILE_BYTES);
    });
  });

  describe('malformed HTTP', () => {
    const json = 'Content-Type: application/json\r\n';
    // 20,480 filler bytes pass the limit of 16,384 on their own. The closing blank line is left
    // off so that a test can end the headers or add more.
    const overLongHeader = `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20 * 1024)}\r\n`;

    // Each row gives the raw bytes, then the expected HTTP status, envelope code and message. The
    // two Content-Lengths are refused although they agree, and "zz" fails as a chunk size because
    // sizes are hexadecimal.
    it.each([
      ['a garbage request line', 'HELLO THERE\r\n\r\n', 400, '100', /^参数错误：HTTP 请求格式不正确$/],
      ['Content-Length: abc', `POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\n${json}Content-Length: abc\r\n\r\n{}`, 400, '100', /Content-Length/],
      [
        'two Content-Lengths',
        `POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\n${json}Content-Length: 2\r\nContent-Length: 2\r\n\r\n{}`,
        400,
        '100',
        /Content-Length/,
      ],
      [
        'Content-Length with chunked',
        `POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\n${json}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
        400,
        '100',
        /Transfer-Encoding/,
      ],
      ['a bad chunk', `POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\n${json}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`, 400, '100', /分块/],
      ['headers over 16 KB', `${overLongHeader}\r\n`, 431, '101', /^请求头过大，不能超过16KB$/],
    ])('answers %s with the envelope and closes the connection', async (_label, text, status, code, msg) => {
      const outcome = await rawExchange(server.port, (s) => write(s, text), 3000);
      expect(outcome.response?.status).toBe(status);
      expect(outcome.response?.headers.connection).toBe('close');
      expect(envelopeOf(outcome)).toEqual({ code, msg: expect.stringMatching(msg), data: null });
      expect(outcome).toMatchObject({ end: 'closed', error: null });
    });

    it('lets a client that is still sending when it is refused read the reply, not a reset', async () => {
      // 4 MB more of headers written at once: most of it arrives after the server has answered.
      const outcome = await rawExchange(server.port, (s) => write(s, `${overLongHeader}X-More: ${'b'.repeat(4 * 1024 * 1024)}\r\n\r\n`), 5000);
      expect(outcome.response?.status).toBe(431);
      expect(envelopeOf(outcome).code).toBe('101');
      // A socket closed with unread input makes TCP send a reset, which can destroy a reply the
      // client has not read yet. An outcome without an error means that the client got the reply
      // and a normal close even though it was still sending.
      expect(outcome).toMatchObject({ end: 'closed', error: null });
    });

    it('still answers well-formed requests on other connections', async () => {
      const outcome = await rawExchange(server.port, (s) => write(s, post(MESSAGE, '{"params":{}}', 'Connection: close\r\n')), 3000);
      expect(envelopeOf(outcome).code).toBe('0');
    });
  });
});

describe('bodies over the limit', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    // Default time limits here, as 200 uploads at once can take longer than the short request
    // limit of 1 s.
    server = await startProcess({ MIREVALE_DEV: '1', DATABASE_PATH: newDatabasePath(folders) });
  });
  afterAll(() => server.stop());

  const TWO_MB = Buffer.alloc(2 * 1024 * 1024, 0x20);
  const declared = (body: Buffer) =>
    Buffer.concat([
      Buffer.from(`POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`),
      body,
    ]);
  // The whole body is a single chunk with its size in hex, 200000 for 2 MB, and a chunk of size 0
  // ends it. No header gives the total, so the limit can only be applied while the body is read.
  const chunked = (body: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${body.length.toString(16)}\r\n`,
      ),
      body,
      Buffer.from('\r\n0\r\n\r\n'),
    ]);

  it('answers every one of 200 concurrent 2 MB bodies with the envelope while other clients keep the server busy', async () => {
    let busy = true;
    const agent = new http.Agent({ keepAlive: true });
    // Twelve loops send one request after another until `busy` drops, and each returns how many
    // replies had code "0".
    const busyClients = Array.from({ length: 12 }, async () => {
      let answered = 0;
      while (busy) {
        const res = await fetch(`${server.url}/miniapps/index/index_app_new`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"params":{"keywords":""},"pagination":{"current":"1","pageSize":"20"}}',
        });
        if ((await res.json()).code === '0') answered++;
      }
      return answered;
    });
    // Half with a declared length, half chunked (refused once the first 1 MB has arrived).
    const senders = Array.from({ length: 200 }, (_, i) => rawExchange(server.port, (s) => write(s, (i % 2 ? chunked : declared)(TWO_MB)), 20_000));
    const outcomes = await Promise.all(senders);
    // Must come before the await below, or the loops would never end.
    busy = false;
    const served = await Promise.all(busyClients);
    agent.destroy();

    const failed = outcomes.filter((o) => o.error !== null || o.response === null);
    expect(failed.map((o) => `${o.error} ${o.end}`)).toEqual([]);
    for (const o of outcomes) {
      // An oversized body is answered with HTTP 200 and the code in the envelope, while oversized
      // headers get 431; both carry code 101.
      expect(o.response?.status).toBe(200);
      expect(envelopeOf(o)).toEqual({ code: '101', msg: '请求体过大，不能超过1MB', data: null });
      expect(o.end).toBe('closed');
    }
    expect(served.every((n) => n > 0)).toBe(true);
  });

  it.each([
    ['with a declared length', true],
    ['chunked', false],
  ])('closes the connection of a body beyond the 8 MB it reads and throws away (%s)', async (_label, withLength) => {
    // 64 MB is eight times what the server is willing to read, sent as up to 1024 pieces of 64 KB.
    const TOTAL = 64 * 1024 * 1024;
    const piece = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const outcome = await rawExchange(
      server.port,
      async (s) => {
        const headers = withLength ? `Content-Length: ${TOTAL}\r\n` : 'Transfer-Encoding: chunked\r\n';
        await write(s, `POST ${MESSAGE} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${headers}\r\n`);
        // In chunked form each piece is a chunk of its own: size in hex (10000 for 65,536 bytes),
        // data, \r\n. `sent` counts the data alone, so both cases compare with TOTAL alike.
        const framed = withLength ? piece : Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
        while (sent < TOTAL && !s.destroyed) {
          await write(s, framed);
          sent += piece.length;
        }
      },
      15_000,
    );
    // Only the close is required, not a reply: being cut off in the middle of an upload may cost
    // the client the answer.
    expect(outcome.end).not.toBe('open');
    expect(sent).toBeLessThan(TOTAL);
  });
});

describe('a worker killed under load', () => {
  it('leaves no request without a reply or a closed connection', async () => {
    const server = await startProcess({ MIREVALE_DEV: '1', WORKERS: '2', DATABASE_PATH: newDatabasePath(folders) });
    try {
      const call = async (pathname: string, params: object, token = '') => {
        const res = await fetch(server.url + pathname, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({ params, pagination: null }),
        });
        return (await res.json()) as { code: string; data: any };
      };
      const token = (await call('/user/user/login', { username: '13800138000', password: 'mirevale123' })).data.token as string;
      const [address] = (await call('/miniapps/IntelligentLife/address_list', {}, token)).data;

      // What the client makes of one request: a reply, an error on its connection, or nothing at all
      // within HANG_MS (which is what the client's own time-out would then end).
      const HANG_MS = 3000;
      // An error is acceptable, since a killed worker's connections break; a hang is what the test
      // forbids.
      type Outcome = 'reply' | 'error' | 'hang';
      const keepAlive = new http.Agent({ keepAlive: true });
      let quantity = 0;
      const placeOrder = (agent: http.Agent | false) =>
        new Promise<Outcome>((resolve) => {
          const q = (quantity++ % 999) + 1;
          // The total is worked out in whole cents and divided once, so no rounding error builds
          // up. One piece is 59.9 plus the fee of 8, 67.9 to pay; two are 119.8, above 100 and so
          // without a fee.
          const goods = Math.round(5990 * q) / 100;
          const fee = goods > 100 ? 0 : 8;
          const body = JSON.stringify({
            params: {
              order_number: null,
              coupon: '',
              coupon_amount: 0,
              address_id: address.id,
              goods_info: [{ id: 0, goods_id: 1, price: '59.90', quantity: q }],
              express_price: fee,
              order_amount: goods,
              payment_amount: goods + fee,
              if_shopping_cart: 0,
            },
            pagination: null,
          });
          let settled = false;
          // The first outcome counts. Destroying a hung request raises its error event afterwards,
          // which must not turn the hang into an error, so `settled` is set before that.
          const settle = (o: Outcome) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            if (o === 'hang') req.destroy();
            resolve(o);
          };
          const timer = setTimeout(() => settle('hang'), HANG_MS);
          const req = http.request(
            `${server.url}/miniapps/order/app_place_order`,
            { method: 'POST', agent, headers: { 'content-type': 'application/json', token, 'content-length': Buffer.byteLength(body) } },
            (res) => {
              // The body is thrown away but has to be read, as `end` does not come otherwise. Any
              // complete reply counts, whatever its code.
              res.resume();
              res.on('end', () => settle('reply'));
              res.on('error', () => settle('error'));
            },
          );
          req.on('error', () => settle('error'));
          req.end(body);
        });

      // Orders at a steady rate over kept-alive connections (a new one opens whenever all are busy),
      // and some on connections of their own, so that connections are being handed to the workers
      // when one of them is killed.
      const outcomes: Promise<Outcome>[] = [];
      const RATE = 300;
      const started = Date.now();
      let killed = false;
      const [victim] = workerPids(server);
      // A pid of 0 would make process.kill signal the test's own process group.
      expect(victim).toBeGreaterThan(0);
      for (let n = 0; Date.now() - started < 1600; n++) {
        // Due times are counted from the start, not from the previous order, so a late round is
        // caught up: order 150 is due at 500 ms, whatever happened before. About 480 orders fit in
        // the 1600 ms.
        const due = started + (n * 1000) / RATE;
        if (due > Date.now()) await sleep(due - Date.now());
        // The kill comes 600 ms in, so about a second of load still follows it.
        if (!killed && Date.now() - started > 600) {
          // A burst of new connections just before, so that some are on their way to the victim.
          for (let i = 0; i < 10; i++) outcomes.push(placeOrder(false));
          await sleep(2);
          // SIGKILL cannot be caught, so the worker gets no chance to finish replies or close its
          // connections in order.
          process.kill(victim, 'SIGKILL');
          killed = true;
        }
        outcomes.push(placeOrder(n % 3 === 0 ? false : keepAlive));
      }
      const results = await Promise.all(outcomes);
      keepAlive.destroy();

      const count = (o: Outcome) => results.filter((r) => r === o).length;
      expect({ hang: count('hang') }).toEqual({ hang: 0 });
      // Guards against a pass where nearly every order merely failed with an error, which leaves
      // no hang either.
      expect(count('reply')).toBeGreaterThan(results.length / 2);
      // The other worker went on, and the killed one was replaced.
      expect(server.output()).toMatch(new RegExp(`worker ${victim} ended \\(SIGKILL\\)`));
      // Allows about 5 s for the replacement to appear, looking every 100 ms.
      for (let i = 0; i < 50 && workerPids(server).length < 2; i++) await sleep(100);
      expect(workerPids(server)).toHaveLength(2);
      expect((await call('/miniapps/order/list', { order_number: '' }, token)).code).toBe('0');
    } finally {
      await server.stop();
    }
  });
});
