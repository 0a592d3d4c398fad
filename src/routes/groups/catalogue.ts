// Product detail, search, the banners' HTML page, and the picture carousel the home feed fetches for its
// banners: part of the on-demand file of the web build.
export { htmlDetailPage } from '@/content/home/htmlDetailPage';
export { SearchWidget } from '@/content/home/home_new/search';
export { wareDetailPage } from '@/content/home/wareDetail';
export { default as ImageCarousel } from '@/widgets/image_carousel';
