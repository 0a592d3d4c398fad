// The pictures of the home feed, search and product detail, required in one place so paths live once.

import type { ImageSourcePropType } from 'react-native';

export const homeImages = {
  buyBg: require('../../assets/images/buyBgImage.png') as ImageSourcePropType,
  bgicon: require('../../assets/images/bgicon.png') as ImageSourcePropType,
  arrowBack: require('../../assets/images/arrow_back.png') as ImageSourcePropType,
  bell: require('../../assets/images/home/lingdang.png') as ImageSourcePropType,
  sectionDot: require('../../assets/images/home/homehongdian.png') as ImageSourcePropType,
  starFive: require('../../assets/images/home/star_five.png') as ImageSourcePropType,
  location: require('../../assets/images/home/location.png') as ImageSourcePropType,
  search: require('../../assets/images/home/search.png') as ImageSourcePropType,
  cartWhite: require('../../assets/images/home/cart_white.png') as ImageSourcePropType,
  kefu: require('../../assets/images/commercial/kefu.png') as ImageSourcePropType,
  shop: require('../../assets/images/commercial/shop.png') as ImageSourcePropType,
};

/** The service badges of product detail, by the icon path of their entry. */
export const serviceBadgeIcons: Record<string, ImageSourcePropType> = {
  'images/commercial/renzheng.png': require('../../assets/images/commercial/renzheng.png'),
  'images/commercial/youzhi.png': require('../../assets/images/commercial/youzhi.png'),
  'images/commercial/liangri.png': require('../../assets/images/commercial/liangri.png'),
};
