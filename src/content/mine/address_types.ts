// The arguments of the address book's two routes, apart from the screens so that their openers (the mine
// page, product detail, order confirmation) can name them without pulling the screens' code in.
import type { JsonMap } from '@/network/json';

/** Selection mode of "/mine/addressPage": a tap on a card hands the record to `submit`, then the list closes. */
export type AddressPickArgs = { type: true; submit: (address: JsonMap) => void };

/** The editor's mode; the route argument "type" carries its index. */
export enum PushType {
  add = 0,
  edit = 1,
}

/** "/mine/addressAddPage": `submit` is called without arguments after a successful save. */
export type AddressAddArgs = { type: PushType; submit: () => void; message?: JsonMap };
