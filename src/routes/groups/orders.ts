// Orders and the festival exchange: the order list, the exchange records and the festival exchange (also the
// third tab), with the region picker the mailing form needs.
export { CouponOrderList } from '@/content/mine/couponOrderList';
export { orderListPage } from '@/content/mine/orderList';
export { CouponPage, CouponPageTab } from '@/content/home/couponPage';
