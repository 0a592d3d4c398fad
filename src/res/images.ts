// The pictures the account screens and the mine page show, required in one place so paths live once.

import type { ImageSourcePropType } from 'react-native';

export const images = {
  loginLogo: require('../../assets/images/login/logo.png') as ImageSourcePropType,
  mineHead: require('../../assets/images/mine/img_head.png') as ImageSourcePropType,
  payed: require('../../assets/images/home/img_payed.png') as ImageSourcePropType,
  payFailed: require('../../assets/images/home/img_pay_failed.png') as ImageSourcePropType,
  arrowRight: require('../../assets/images/arrow_right.png') as ImageSourcePropType,
};

/** The mine menu's icons, by the "img" name of their entry. */
const mineIcons: Record<string, ImageSourcePropType> = {
  orders: require('../../assets/images/mine/mine_orders.png'),
  coupon: require('../../assets/images/mine/mine_coupon.png'),
  address: require('../../assets/images/mine/mine_address.png'),
  problem: require('../../assets/images/mine/mine_problem.png'),
  call: require('../../assets/images/mine/mine_call.png'),
  cancleaccount: require('../../assets/images/mine/mine_cancleaccount.png'),
  about: require('../../assets/images/mine/mine_about.png'),
  loginout: require('../../assets/images/mine/mine_loginout.png'),
};

/** The icon of a menu entry; an unknown name has none rather than failing the page. */
export function mineIcon(img: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(mineIcons, img) ? mineIcons[img] : undefined;
}
