// The catalogue's replies: goods records in their three forms, banners, notices and the single pages.
import type { MoneyText, Pagination } from './page';

/** The fields every goods record carries, whichever screen reads it. */
export interface GoodsFields {
  name: string;
  description: string;
  /** The wide picture of the feed's cards (the square picture when the goods has none). */
  cover_url: string;
  thumbnail: string;
  price: MoneyText;
  original_price: MoneyText;
  /** The shipping fee of one line. */
  express_price: MoneyText;
  sales_volume: number;
  tag: string;
  province: string;
  /** When the goods goes on sale, local time "YYYY-MM-DDTHH:mm:ss". */
  booking_time: string;
  /** 1 while on pre-sale (not yet buyable), else 0. */
  open_booking: 0 | 1;
}

/** A card of the home feed and of search: the id as decimal text. */
export interface GoodsCard extends GoodsFields {
  id: string;
}

/** A goods record of the classic home page's sections: the id as an integer. */
export interface SectionGoods extends GoodsFields {
  id: number;
}

/** Product detail: the full goods record. */
export interface GoodsDetail extends GoodsFields {
  id: number;
  /** The detail page's carousel: picture URLs joined by ",". */
  details_banner: string;
  /** The long detail picture. */
  details: string;
  goods_number: string;
  place: string;
  guarantee_date: string;
  delivery_date: string;
  storage_type: string;
  pack_type: string;
  weight: string;
}

/** A banner of the home feed. */
export interface FeedBanner {
  id: number;
  /** What a tap opens: 1 an HTML page (`content`), 2 product detail (`url` holds the goods id), 3 the festival exchange. */
  type: number;
  pic_url: string;
  title: string;
  content: string;
  url: string;
}

/** A banner of the classic home page. */
export interface ClassicBanner {
  id: number;
  pic_url: string;
  title: string;
  cate_id: number;
  url: string;
}

/** "/miniapps/index/index_app_new": one page of the feed or of a search. */
export interface HomeFeed {
  list: { banner: FeedBanner[]; goods: GoodsCard[] };
  pagination: Pagination;
}

/** The first page of the unfiltered feed also carries the classic home page's flat shape. */
export interface ClassicHomeFeed extends HomeFeed {
  banner: ClassicBanner[];
  hot: SectionGoods[];
  seckill: SectionGoods[];
  recommend: SectionGoods[];
}

/** A notice of the home feed's ticker. */
export interface Notice {
  id: number;
  title: string;
}

/** "/miniapps/single_page/info" for "service_tel". */
export interface ServicePhone {
  mobile1: string;
}

/** "/miniapps/single_page/info" for the agreements and "about us": the page as HTML. */
export interface HtmlPage {
  data: string;
}
