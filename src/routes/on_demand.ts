// The on-demand part of the web build: every screen group, in one file fetched when
// the first of them is needed (see routes.tsx for why one file).
export * as account from './groups/account';
export * as html_pages from './groups/html_pages';
export * as mine from './groups/mine';
export * as shopping from './groups/shopping';
export * as profile from './groups/profile';
export * as static_pages from './groups/static_pages';
export * as orders from './groups/orders';
export * as catalogue from './groups/catalogue';
