// Catalogue: the home feed (both shapes), notices, product detail and the single pages.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badParams, noRecord } from '../envelope';
import { endpoints, type Services } from '../http';
import { goodsDetailRecord, goodsListRecord, goodsSectionRecord, type GoodsRow } from '../goods';
import { pictureUrl } from '../pictures';
import { id } from '../validation';

const SECTION_SIZE = 8;

interface BannerRow {
  id: number;
  type: number;
  picture: string;
  title: string;
  content: string;
  url: string;
  cate_id: number;
}

/** LIKE pattern for a literal substring: %, _ and \ in the keywords match themselves. */
export const likePattern = (keywords: string) => `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function registerCatalogueRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  const api = endpoints(app, services);
  const goods = services.catalogue;

  const feedBanners = db.prepare<[], BannerRow>("SELECT * FROM banners WHERE kind = 'feed' ORDER BY sort, id");
  const classicBanners = db.prepare<[], BannerRow>("SELECT * FROM banners WHERE kind = 'classic' ORDER BY sort, id");
  const searchFilter = `name LIKE @p ESCAPE '\\' OR description LIKE @p ESCAPE '\\' OR tag LIKE @p ESCAPE '\\' OR province LIKE @p ESCAPE '\\'`;
  const searchPage = db.prepare<[{ p: string; limit: number; offset: number }], GoodsRow>(
    `SELECT * FROM goods WHERE ${searchFilter} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  const searchTotal = db.prepare<[{ p: string }], { n: number }>(`SELECT COUNT(*) AS n FROM goods WHERE ${searchFilter}`);
  const notices = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM notices ORDER BY sort, id');
  const allPages = db.prepare<[], { type: string; content: string }>('SELECT type, content FROM pages');

  api.open('/miniapps/index/index_app_new', z.object({ keywords: z.string().max(50).nullish() }), ({ params, page: p, origin }) => {
    const t = now();
    const keywords = (params.keywords ?? '').trim();
    const offset = (p.current - 1) * p.pageSize;
    const rows = keywords === '' ? goods.page(p.pageSize, offset) : searchPage.all({ p: likePattern(keywords), limit: p.pageSize, offset });
    const count = keywords === '' ? goods.countAll() : searchTotal.get({ p: likePattern(keywords) })!.n;

    const feed = goods.memo('banners:feed', () => feedBanners.all()).map((b) => ({
      id: b.id,
      type: b.type,
      pic_url: pictureUrl(origin, b.picture),
      title: b.title,
      content: b.content,
      url: b.url,
    }));
    const classic = goods.memo('banners:classic', () => classicBanners.all()).map((b) => ({
      id: b.id,
      pic_url: pictureUrl(origin, b.picture),
      title: b.title,
      cate_id: b.cate_id,
      url: b.url,
    }));
    const sectionOf = (name: string) => goods.section(name, SECTION_SIZE).map((g) => goodsSectionRecord(g, origin, t));

    const reply = {
      // The home feed and search read this shape; the feed takes its banners from every page.
      list: { banner: feed, goods: rows.map((g) => goodsListRecord(g, origin, t)) },
      pagination: { total: count, current: p.current, pageSize: p.pageSize },
    };
    if (p.current !== 1 || keywords !== '') return reply;
    // The classic home page reads this flat shape, from the first page of the unfiltered feed.
    return { ...reply, banner: classic, hot: sectionOf('hot'), seckill: sectionOf('seckill'), recommend: sectionOf('recommend') };
  });

  // Notices are public: a signed-out visitor's home feed must not be answered with "108".
  api.open('/miniapps/index/index_message', z.object({}), () => goods.memo('notices', () => notices.all()));

  api.open('/miniapps/single_page/goods_info', z.object({ id: id() }), ({ params, origin }) => {
    const row = goods.get(params.id);
    if (!row) throw noRecord('商品不存在或已下架');
    return goodsDetailRecord(row, origin, now());
  });

  api.open(
    '/miniapps/single_page/info',
    z.object({ type: z.string().min(1).max(40) }),
    ({ params }) => {
      const pages = goods.memo('pages', () => new Map(allPages.all().map((r) => [r.type, r.content])));
      const content = pages.get(params.type);
      if (content === undefined) throw badParams(`未知的页面类型 ${params.type}`);
      return params.type === 'service_tel' ? { mobile1: content } : { data: content };
    },
  );
}
