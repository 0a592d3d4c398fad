// The cart, order confirmation with its payment result, and the address book: one file of the web build,
// fetched when the first of them opens (the region picker's data comes with it).
export { addressAddPage } from '@/content/mine/addressAdd';
export { addressPage } from '@/content/mine/address';
export { PayComplete } from '@/content/home/payComplete';
export { shopBuyPage } from '@/content/shopping/shopBuy';
export { shoppingPage } from '@/content/shopping/shoppingPage';
