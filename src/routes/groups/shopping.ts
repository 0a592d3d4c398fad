// The cart, order confirmation with its payment result, and the address book (with the region picker's
// data). Like every group it is part of the one on-demand file of the web build (on_demand.ts), fetched with
// all other on-demand screens when the first of them opens.
export { addressAddPage } from '@/content/mine/addressAdd';
export { addressPage } from '@/content/mine/address';
export { PayComplete } from '@/content/home/payComplete';
export { shopBuyPage } from '@/content/shopping/shopBuy';
export { shoppingPage } from '@/content/shopping/shoppingPage';
