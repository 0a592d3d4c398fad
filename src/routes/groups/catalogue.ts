// Product detail, search and the banners' HTML page: part of the on-demand file of the web build.
export { htmlDetailPage } from '@/content/home/htmlDetailPage';
export { SearchWidget } from '@/content/home/home_new/search';
export { wareDetailPage } from '@/content/home/wareDetail';
