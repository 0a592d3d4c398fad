// The shapes of what the server answers and the app reads, by feature. Types only: nothing here reaches
// the app's bundle, and nothing here imports from the app or the server (both import from here).
export type * from './page';
export type * from './pay';
export type * from './catalogue';
export type * from './cart';
export type * from './address';
export type * from './orders';
export type * from './exchange';
export type * from './account';
export type * from './endpoints';
