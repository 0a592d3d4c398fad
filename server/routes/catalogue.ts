// Catalogue: the home feed (both shapes), notices, product detail and the single pages.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badParams, noRecord, ok } from '../envelope';
import { endpoints, RawReply, type Services } from '../http';
import { bookingTime, goodsDetailRecord, goodsListRecord, goodsSectionRecord, type GoodsRow } from '../catalogue_store';
import { pictureUrl } from '../pictures';
import { ReplyCache } from '../reply_cache';
import { id } from '../validation';
import type { ClassicBanner, ClassicHomeFeed, FeedBanner, HomeFeed, Notice } from '@contract';

const SECTION_SIZE = 8;

/** The most the home feed's kept pages hold in one process, keys and bodies together. */
export const FEED_CACHE_BYTES = 4 * 1024 * 1024;

/** The same for search pages, kept apart so that keywords, which vary without end, never push feed pages out. */
export const SEARCH_CACHE_BYTES = 4 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The home feed's kept pages (read by tests and benchmarks). */
    feedCache: ReplyCache;
  }
}

/** Midnight after `ms`, local time: pre-sale opening times are counted from the day. */
const nextMidnight = (ms: number): number => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
};

/**
 * How long a reply built from these goods stays right: until the day changes, or until the first
 * opening time still ahead passes (then "open_booking" flips).
 */
function goodUntil(goods: GoodsRow[], now: number): number {
  let until = nextMidnight(now);
  for (const g of goods) {
    const opens = bookingTime(g, now);
    if (opens > now && opens < until) until = opens;
  }
  return until;
}

export function registerCatalogueRoutes(app: FastifyInstance, services: Services): void {
  const { now, catalogue } = services;
  const api = endpoints(app, services);
  // The unfiltered feed is what every visitor opens first: its pages are kept serialised, per public
  // base of the picture URLs and page (all that changes the bytes), and dropped when the catalogue or
  // the day changes.
  const feedPages = new ReplyCache(FEED_CACHE_BYTES);
  app.decorate('feedCache', feedPages);
  // Search pages by the same rules, per keywords as well.
  const searchPages = new ReplyCache(SEARCH_CACHE_BYTES);

  const feedReply = (
    rows: GoodsRow[],
    total: number,
    page: { current: number; pageSize: number },
    origin: string,
    t: number,
    classic: boolean,
  ): { reply: HomeFeed | ClassicHomeFeed; goods: GoodsRow[] } => {
    const feed = catalogue.banners('feed').map((b): FeedBanner => ({
      id: b.id,
      type: b.type,
      pic_url: pictureUrl(origin, b.picture),
      title: b.title,
      content: b.content,
      url: b.url,
    }));
    const reply: HomeFeed = {
      // The home feed and search read this shape; the feed takes its banners from every page.
      list: { banner: feed, goods: rows.map((g) => goodsListRecord(g, origin, t)) },
      pagination: { total, current: page.current, pageSize: page.pageSize },
    };
    if (!classic) return { reply, goods: rows };
    // The classic home page reads this flat shape, from the first page of the unfiltered feed.
    const sections = {
      hot: catalogue.section('hot', SECTION_SIZE),
      seckill: catalogue.section('seckill', SECTION_SIZE),
      recommend: catalogue.section('recommend', SECTION_SIZE),
    };
    const classicBanners = catalogue.banners('classic').map((b): ClassicBanner => ({
      id: b.id,
      pic_url: pictureUrl(origin, b.picture),
      title: b.title,
      cate_id: b.cate_id,
      url: b.url,
    }));
    const section = (list: GoodsRow[]) => list.map((g) => goodsSectionRecord(g, origin, t));
    return {
      reply: {
        ...reply,
        banner: classicBanners,
        hot: section(sections.hot),
        seckill: section(sections.seckill),
        recommend: section(sections.recommend),
      },
      goods: [...rows, ...sections.hot, ...sections.seckill, ...sections.recommend],
    };
  };

  api.open('/miniapps/index/index_app_new', z.object({ keywords: z.string().max(50).nullish() }), ({ params, page: p, origin }) => {
    const t = now();
    const keywords = (params.keywords ?? '').trim();
    const offset = (p.current - 1) * p.pageSize;
    const search = keywords !== '';
    const pages = search ? searchPages : feedPages;
    const key = `${origin}\n${p.current}\n${p.pageSize}${search ? `\n${keywords}` : ''}`;
    const generation = catalogue.generation();
    const kept = pages.get(key, generation, t);
    if (kept) return new RawReply(kept);
    let built;
    if (search) {
      const found = catalogue.search(keywords, p.pageSize, offset);
      built = feedReply(found.rows, found.total, p, origin, t, false);
    } else {
      built = feedReply(catalogue.page(p.pageSize, offset), catalogue.countAll(), p, origin, t, p.current === 1);
    }
    const body = Buffer.from(JSON.stringify(ok(built.reply)));
    pages.set(key, body, generation, t, goodUntil(built.goods, t));
    return new RawReply(body);
  });

  // Notices are public: a signed-out visitor's home feed must not be answered with "108".
  api.open('/miniapps/index/index_message', z.object({}), (): Notice[] => catalogue.notices());

  api.open('/miniapps/single_page/goods_info', z.object({ id: id() }), ({ params, origin }) => {
    const row = catalogue.get(params.id);
    if (!row) throw noRecord('商品不存在或已下架');
    return goodsDetailRecord(row, origin, now());
  });

  api.open('/miniapps/single_page/info', z.object({ type: z.string().min(1).max(40) }), ({ params }) => {
    const content = catalogue.pages().get(params.type);
    if (content === undefined) throw badParams(`未知的页面类型 ${params.type}`);
    return params.type === 'service_tel' ? { mobile1: content } : { data: content };
  });
}
