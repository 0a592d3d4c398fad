// The screens reached by route path only: the classic home page and the chamber-of-commerce, forum and
// live pages. A group of the on-demand file (on_demand.ts).
export { homePage } from '@/content/home/homePage';
export { commercialPage } from '@/content/commercial/commercialPage';
export { forumPage } from '@/content/forum/forumPage';
export { livePage } from '@/content/live/livePage';
