// How product detail ("/home/wareDetailPage") is opened, apart from the screen so that its openers (the home
// feed, search, banners, the order list, the classic home page, deep links) can name it without its code.
import type { JsonMap } from '@/network/json';

/** Where product detail was entered from; it says which key of the map holds the product id. */
export type WarePushType = 'homeList' | 'search' | 'banner' | 'dingdan';

/** Product detail opened with a record and its entry tag. */
export class WareDetailEntry {
  constructor(
    readonly data: JsonMap,
    readonly pushType: WarePushType | string,
  ) {}
}

/**
 * The argument of "/home/wareDetailPage": a map alone (a goods record, or {"id": …} from a web address or
 * deep link), read like a card of the home feed, or an entry with its tag.
 */
export type WareDetailArg = JsonMap | WareDetailEntry;
