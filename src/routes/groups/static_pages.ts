// The screens reached by route path only: the classic home page and the chamber-of-commerce, forum and
// live pages. One file of the web build, with the carousel they share.
export { homePage } from '@/content/home/homePage';
export { commercialPage } from '@/content/commercial/commercialPage';
export { forumPage } from '@/content/forum/forumPage';
export { livePage } from '@/content/live/livePage';
