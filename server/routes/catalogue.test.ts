// The catalogue over HTTP: home feed paging and search, both reply shapes, product detail, notices and pages.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { GOODS } from '../seed_data';
import { goodsDetail, ok, startServer, type Json, type TestServer } from '../test/helper';
import { FEED_CACHE_BYTES } from './catalogue';

let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

/**
 * Keywords travel in the params and paging beside them, with both page numbers turned into strings
 * whichever way the caller gives them.
 */
const feed = async (keywords: string, current: number | string = '1', pageSize: number | string = '10') =>
  ok(await srv.post('/miniapps/index/index_app_new', { keywords }, { pagination: { current: String(current), pageSize: String(pageSize) } }));

const DECIMAL = /^\d+\.\d{2}$/;
/**
 * Local time with neither a zone nor milliseconds; a trailing Z would fail the match.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

describe('home feed', () => {
  it('pages through every goods once, with the total', async () => {
    const seen: string[] = [];
    // Rounded up so that a last page that is only partly filled is fetched too: 41 goods, for
    // example, would need 5 pages.
    const pages = Math.ceil(GOODS.length / 10);
    for (let page = 1; page <= pages; page++) {
      const data = await feed('', page);
      expect(data.pagination.total).toBe(GOODS.length);
      seen.push(...data.list.goods.map((g: Json) => g.id));
    }
    expect(seen).toHaveLength(GOODS.length);
    // The length alone would miss one product sent twice in place of another; the set of distinct
    // ids catches that.
    expect(new Set(seen).size).toBe(GOODS.length);
    // A page past the end is an empty list, not an error.
    expect((await feed('', pages + 1)).list.goods).toEqual([]);
  });

  it('sends the goods-card keys in the forms the cards read', async () => {
    const { list } = await feed('', 1, 100);
    for (const g of list.goods) {
      expect(g).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        name: expect.any(String),
        description: expect.any(String),
        // The 2:1 cards get the wide drawing, the square places the square one.
        cover_url: expect.stringMatching(new RegExp(`^${srv.url}/upload/goods/goods-\\d{2}-cover\\.png$`)),
        thumbnail: expect.stringMatching(new RegExp(`^${srv.url}/upload/goods/goods-\\d{2}\\.png$`)),
        price: expect.stringMatching(DECIMAL),
        sales_volume: expect.any(Number),
        tag: expect.any(String),
        booking_time: expect.stringMatching(LOCAL_ISO),
      });
    }
    // Every picture named is one the server ships.
    const shipped = (url: string) => fs.existsSync(path.join(__dirname, '..', 'public', new URL(url).pathname));
    // Comparing the failures with an empty list makes a failing run print the goods whose pictures
    // are missing.
    expect(list.goods.filter((g: Json) => !shipped(g.cover_url) || !shipped(g.thumbnail))).toEqual([]);
    // Tags are joined with the full-width comma, so finding one means the product has at least two
    // tags.
    expect(list.goods.filter((g: Json) => g.tag.includes('，')).length).toBeGreaterThan(20);
    expect(new Set(list.goods.map((g: Json) => g.province)).size).toBeGreaterThanOrEqual(10);
  });

  it('always has goods on pre-sale, opening in the future as the clock moves on', async () => {
    // The server's clock is moved but the test's Date.now() is not, so the sum of the moves is
    // kept here to compare the two.
    let offset = 0;
    for (const days of [0, 45]) {
      // The first round moves nothing, the second 45 days. The clock is not set back, so later
      // tests on this server run that far ahead.
      srv.advance(days * 86_400_000);
      offset += days * 86_400_000;
      const { list } = await feed('', 1, 100);
      expect(list.goods.filter((g: Json) => g.open_booking === 1).length).toBeGreaterThan(0);
      for (const g of list.goods) {
        // booking_time is local time without a zone, which is how Date reads this form.
        const opens = new Date(g.booking_time).getTime();
        // Checks both directions: goods marked 1 must open later than the server's present, and
        // goods marked 0 must not.
        expect(opens > Date.now() + offset).toBe(g.open_booking === 1);
      }
    }
  });

  // In SQL LIKE, % and _ are wildcards, so an unescaped one would match nearly everything. Zero
  // hits show that they are searched for as plain characters.
  it.each([
    ['新疆', 2],
    ['枸杞', 1],
    ['包邮', GOODS.filter((g) => g.tags.includes('包邮')).length],
    ['没有这种东西', 0],
    ['%', 0],
    ['_', 0],
    ["' OR '1'='1", 0],
    ['\\', 0],
  ])('searches for %j', async (keywords, count) => {
    const data = await feed(keywords, 1, 100);
    expect(data.list.goods).toHaveLength(count);
    // The total counts the hits of the search, not the whole catalogue.
    expect(data.pagination.total).toBe(count);
  });

  it('carries banners of types 1, 2 and 3 that lead somewhere', async () => {
    const { list } = await feed('');
    expect(new Set(list.banner.map((b: Json) => b.type))).toEqual(new Set([1, 2, 3]));
    for (const b of list.banner) {
      expect(b.pic_url).toMatch(new RegExp(`^${srv.url}/upload/banner/banner-[1-5]\\.png$`));
      if (b.type === 1) expect(b.content).toMatch(/<p>/);
      // For type 2 the url holds a bare product id, which must lead to an existing product.
      if (b.type === 2) expect((await goodsDetail(srv, Number(b.url))).id).toBe(Number(b.url));
    }
  });

  it('answers the flat shape of the classic home page as well', async () => {
    // The same request answers both shapes: the sections checked here lie beside the list object
    // that the other tests read. Ids are numbers in these sections but strings in list.goods.
    const data = await feed('', 1, 100);
    for (const section of ['hot', 'seckill', 'recommend']) {
      expect(data[section].length).toBeGreaterThan(0);
      for (const item of data[section]) {
        expect(item).toMatchObject({
          id: expect.any(Number),
          name: expect.any(String),
          thumbnail: expect.stringMatching(/^http/),
          price: expect.stringMatching(DECIMAL),
        });
      }
    }
    // Compared as numbers, because as text "9.90" would sort above "19.90".
    for (const item of data.seckill) expect(Number(item.original_price)).toBeGreaterThan(Number(item.price));
    for (const b of data.banner) {
      // The product id is whatever follows the last "id=": a url ending in "id=7" gives the piece
      // "7". Two pieces or more prove that the marker is there.
      const pieces = b.url.split('id=');
      expect(pieces.length).toBeGreaterThanOrEqual(2);
      expect((await goodsDetail(srv, Number(pieces[pieces.length - 1]))).name).toBeTruthy();
    }
  });

  it('builds picture URLs from the host the client used', async () => {
    const body = JSON.stringify({ params: { keywords: '' }, pagination: { current: '1', pageSize: '1' } });
    const port = new URL(srv.url).port;
    const reply: Json = await new Promise((resolve, reject) => {
      // http.request lets the Host header differ from the address connected to, which is the whole
      // point of this test.
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/miniapps/index/index_app_new',
          method: 'POST',
          headers: { host: 'shop.example:9000', 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    // The port must be the one from the Host header, 9000, and not the one the server listens on.
    expect(reply.data.list.goods[0].cover_url).toMatch(/^http:\/\/shop\.example:9000\/upload\/goods\//);
  });
});

/** A POST with the Host header as given, over a connection of its own; the body as text. */
function postWithHost(url: string, endpoint: string, host: string, params: Json, pagination: Json = null): Promise<string> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: endpoint, method: 'POST', agent: false, headers: { host, 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        // Without this each chunk would be decoded alone, and a Chinese character split between
        // two chunks would arrive garbled.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ params, pagination }));
  });
}

const FEED = '/miniapps/index/index_app_new';
const WHOLE_FEED = { current: '1', pageSize: '100' };

describe('the address picture URLs are built on', () => {
  // Started without options, which gives the development behaviour; the production tests further
  // down pass dev: false.
  let dev: TestServer;
  beforeAll(async () => {
    dev = await startServer();
  });
  afterAll(() => dev.close());

  // Each Host breaks one rule. The long label has 64 characters, one too many, and the long name
  // has 30 times 9 plus 7, which is 277.
  it.each([
    ['markup', '"><script>alert(1)</script>'],
    ['a path', 'shop.example/evil'],
    ['a user name', 'user@shop.example'],
    ['a port out of range', 'shop.example:99999'],
    ['an underscore', 'shop_example.com'],
    ['a label over 63 characters', `${'a'.repeat(64)}.example`],
    ['a name over 253 characters', `${'abcdefgh.'.repeat(30)}example`],
    ['a broken IPv6 address', '[::g]:8080'],
  ])('never copies a Host with %s into a reply, in development either', async (_, host) => {
    // Covers the three kinds of reply that carry picture URLs: the feed, a search and the product
    // detail.
    for (const [endpoint, params, pagination] of [
      [FEED, { keywords: '' }, WHOLE_FEED],
      [FEED, { keywords: '新疆' }, null],
      ['/miniapps/single_page/goods_info', { id: 1 }, null],
    ] as const) {
      const text = await postWithHost(dev.url, endpoint, host, params, pagination);
      expect(text).not.toContain(host);
      // Inside JSON a quote is written with a backslash, so a copied Host could slip past the
      // plain comparison. This looks for the escaped form, without the outer quotes that stringify
      // adds.
      expect(text).not.toContain(JSON.stringify(host).slice(1, -1));
      const reply = JSON.parse(text);
      // A malformed Host does not fail the request; it is only left out of the URLs.
      expect(reply.code).toBe('0');
      // The address the connection reached instead.
      const picture = reply.data.thumbnail ?? reply.data.list.goods[0].thumbnail;
      expect(picture).toMatch(new RegExp(`^${dev.url}/upload/goods/goods-\\d{2}\\.png$`));
    }
  });

  // The name comes back in lower case, while the port and the brackets around an IPv6 address are
  // kept.
  it.each([
    ['Shop.Example:9000', 'http://shop.example:9000'],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['[fe80::1]:8080', 'http://[fe80::1]:8080'],
  ])('in development takes a valid Host %s, as a phone on the network sends it', async (host, base) => {
    const reply = JSON.parse(await postWithHost(dev.url, '/miniapps/single_page/goods_info', host, { id: 1 }));
    expect(reply.data.thumbnail).toBe(`${base}/upload/goods/goods-01.png`);
  });

  it('keeps the feed pages of many different long Hosts within the bound in bytes', async () => {
    // A server of its own, because the counts below are exact and need a cache that no other test
    // has filled.
    const server = await startServer();
    try {
      // Hosts that are not valid all share the one key of the address reached.
      for (let i = 0; i < 50; i++) await postWithHost(server.url, FEED, `<${'x'.repeat(2000)}${i}>`, { keywords: '' }, WHOLE_FEED);
      // Fifty different Hosts left a single entry, so junk in the header cannot multiply the kept
      // pages.
      expect(server.app.feedCache.size).toBe(1);

      // Valid ones each change the bytes; together they send far more than the bound.
      let sent = 0;
      // Four digits and 59 letters make 63 characters, the longest label allowed. Three of them
      // with the dots and "example" come to 199, still under 253, so each Host is valid and
      // distinct.
      const label = (i: number) => `${String(i).padStart(4, '0')}${'h'.repeat(59)}`;
      for (let i = 0; i < 200; i++) {
        const host = `${label(i)}.${label(i)}.${label(i)}.example:8080`;
        const text = await postWithHost(server.url, FEED, host, { keywords: '' }, WHOLE_FEED);
        expect(JSON.parse(text).data.list.goods[0].thumbnail.startsWith(`http://${host}/`)).toBe(true);
        // Counts bytes and not characters, as the bound does: a Chinese character is one unit of
        // length but three bytes in UTF-8.
        sent += Buffer.byteLength(text);
        // Checked after each request, so that going over the bound for a moment would be noticed
        // too.
        expect(server.app.feedCache.bytes).toBeLessThanOrEqual(FEED_CACHE_BYTES);
      }
      // Makes sure the test really presses on the bound: with more than twice as much sent, the
      // cache cannot have kept it all.
      expect(sent).toBeGreaterThan(2 * FEED_CACHE_BYTES);
      // More than one entry shows that pages are still being kept under pressure, and fewer than
      // 200 that some had to go.
      expect(server.app.feedCache.size).toBeGreaterThan(1);
      expect(server.app.feedCache.size).toBeLessThan(200);
    } finally {
      await server.close();
    }
  });
});

describe('picture URLs in production', () => {
  it.each([
    ['the public URL when one is set', 'https://cdn.shop.example/mall', 'https://cdn.shop.example/mall'],
    ['the address reached without one', null, null],
  ])('use %s, whatever Host is sent', async (_, publicUrl, base) => {
    const server = await startServer({ dev: false, publicUrl });
    try {
      // The server's own address is known only once it has started, so the table holds null for it
      // and it is filled in here.
      const expected = base ?? server.url;
      // The second Host is well formed and would be taken in development; in production it must be
      // ignored just like the others.
      for (const host of ['evil.example', 'shop.example:8080', '"><img src=x>']) {
        const text = await postWithHost(server.url, FEED, host, { keywords: '' }, WHOLE_FEED);
        expect(text).not.toContain(host);
        const { list, banner, hot } = JSON.parse(text).data;
        // Gathers the pictures of both reply shapes, the nested list and the flat sections, so
        // neither can use another base.
        const pictures = [
          ...list.goods.flatMap((g: Json) => [g.thumbnail, g.cover_url]),
          ...list.banner.map((b: Json) => b.pic_url),
          ...banner.map((b: Json) => b.pic_url),
          ...hot.map((g: Json) => g.thumbnail),
        ];
        expect(pictures.filter((p: string) => !p.startsWith(`${expected}/upload/`))).toEqual([]);
        const detail = JSON.parse(await postWithHost(server.url, '/miniapps/single_page/goods_info', host, { id: 1 })).data;
        // details_banner is one string of URLs joined by commas, so each piece has to be checked
        // by itself.
        expect(detail.details_banner.split(',').every((p: string) => p.startsWith(`${expected}/upload/goods/`))).toBe(true);
      }
      // One base, so one kept page whatever the Hosts were.
      expect(server.app.feedCache.size).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('product detail', () => {
  it('answers the full goods record with an integer id', async () => {
    // The detail answers the id as a number, whereas the feed's cards carry it as a string.
    const d = await goodsDetail(srv, 1);
    expect(d).toMatchObject({
      id: 1,
      name: GOODS[0].name,
      price: GOODS[0].price,
      express_price: GOODS[0].express,
      open_booking: 0,
      tag: GOODS[0].tags.join('，'),
      details: expect.stringMatching(/^http.+\.png$/),
    });
    const pictures = d.details_banner.split(',');
    expect(pictures.length).toBeGreaterThan(1);
    for (const p of pictures) expect(p).toMatch(new RegExp(`^${srv.url}/upload/goods/`));
    // These keys must be present and filled in; an empty string would pass the type check alone,
    // hence the second one.
    for (const key of ['goods_number', 'place', 'guarantee_date', 'delivery_date', 'storage_type', 'pack_type', 'weight']) {
      expect(d[key]).toEqual(expect.any(String));
      expect(d[key]).not.toBe('');
    }
  });

  // 99999 is a valid id without a product and gives 106. Zero, a word and a missing id are refused
  // as parameters with 100.
  it.each([
    [{ id: 99999 }, '106'],
    [{ id: 0 }, '100'],
    [{ id: 'abc' }, '100'],
    [{}, '100'],
  ])('answers %o with code %s', async (params, code) => {
    expect((await srv.post('/miniapps/single_page/goods_info', params)).code).toBe(code);
  });
});

describe('notices and single pages', () => {
  it('lists the notices, also for a visitor who is not signed in', async () => {
    // The empty token stands for a visitor without a session.
    const notices = ok(await srv.post('/miniapps/index/index_message', {}, { token: '' }));
    expect(notices.length).toBeGreaterThan(1);
    for (const n of notices) expect(n.title).toEqual(expect.any(String));
  });

  // The type names are spelled as clients send them, so correcting the spelling here alone would
  // ask for pages that do not exist.
  it.each(['privacy_greement', 'service_greement', 'about_us'])('answers the HTML of %s', async (type) => {
    const data = ok(await srv.post('/miniapps/single_page/info', { type }));
    expect(data.data).toMatch(/^<p><b>.+<\/b><\/p>/);
  });

  it('answers the customer-service number', async () => {
    expect(ok(await srv.post('/miniapps/single_page/info', { type: 'service_tel' }))).toEqual({ mobile1: '4008206688' });
  });

  it('refuses an unknown page type', async () => {
    expect(await srv.post('/miniapps/single_page/info', { type: 'secrets' })).toMatchObject({ code: '100' });
  });
});

describe('catalogue changes made by another connection', () => {
  it('are seen within a second', async () => {
    // Read before the change, so the server has already served the old record once, and so the old
    // name is there to compare with.
    const before = await goodsDetail(srv, 2);
    // Writes to the same database file past the server, which therefore has to notice the change
    // by itself.
    const other = new Database(path.join(srv.dir, 'shop.db'));
    try {
      other.prepare("UPDATE goods SET price_cents = 1234, name = name || '（新包装）' WHERE id = 2").run();
    } finally {
      other.close();
    }
    // Moves the server's clock past the second in which an old answer may still be given, without
    // a real wait.
    srv.advance(1500);
    const after = await goodsDetail(srv, 2);
    // 1234 cents must come out as 12.34, with the suffix appended to the earlier name.
    expect(after).toMatchObject({ price: '12.34', name: `${before.name}（新包装）` });
    const { list } = await feed('', 1, 100);
    // The feed has to follow as well as the detail, and here the product is looked up by its id as
    // a string.
    expect(list.goods.find((g: Json) => g.id === '2').price).toBe('12.34');
  });
});

describe('kept search pages', () => {
  it('are kept per keywords and page, and follow a change to the catalogue within a second', async () => {
    // Has its own server, since the test moves a product to another province and would upset the
    // counts of other searches.
    const server = await startServer();
    try {
      // Two goods to a page, so that the two hits for 新疆 fill the first page and leave the second
      // one empty.
      const search = async (keywords: string, current = 1) =>
        ok(await server.post(FEED, { keywords }, { pagination: { current: String(current), pageSize: '2' } }));
      const ids = (data: Json) => data.list.goods.map((g: Json) => g.id);
      const sichuan = await search('四川');
      const xinjiang = await search('新疆');
      expect(sichuan.pagination.total).toBeGreaterThan(0);
      // Asked again, each answers its own goods, and differs from the feed's page and the next page.
      expect(await search('四川')).toEqual(sichuan);
      // Asked after a search for other keywords, so a page kept without regard to them would
      // answer the wrong goods here.
      expect(ids(await search('新疆'))).toEqual(ids(xinjiang));
      expect(ids(xinjiang)).not.toEqual(ids(sichuan));
      expect(ids(await search('新疆', 2))).not.toEqual(ids(xinjiang));
      expect((await feed('', 1, 2)).pagination.total).toBe(GOODS.length);

      const moved = Number(xinjiang.list.goods[0].id);
      const other = new Database(path.join(server.dir, 'shop.db'));
      try {
        // The new province moves the product from one search to the other, and clearing the tag
        // removes words that could still match. A sort of -1 puts it ahead of the rest.
        other.prepare("UPDATE goods SET province = '四川', tag = '', sort = -1 WHERE id = ?").run(moved);
      } finally {
        other.close();
      }
      server.advance(1500);
      const after = await search('四川');
      // One product changed sides, so this total grows by one and the one for 新疆 shrinks by one; a
      // page kept from before would show the old numbers.
      expect(after.pagination.total).toBe(sichuan.pagination.total + 1);
      expect(ids(after)[0]).toBe(String(moved));
      const left = await search('新疆');
      expect(left.pagination.total).toBe(xinjiang.pagination.total - 1);
      expect(ids(left)).not.toContain(String(moved));
    } finally {
      await server.close();
    }
  });
});
