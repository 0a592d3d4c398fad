// The pictures of the orders and the festival exchange, required in one place so paths live once.

import type { ImageSourcePropType } from 'react-native';

export const orderImages = {
  search: require('../../assets/images/orders/search.png') as ImageSourcePropType,
  clock: require('../../assets/images/orders/clock.png') as ImageSourcePropType,
  arrowBack: require('../../assets/images/arrow_back.png') as ImageSourcePropType,
  festivalPageBg: require('../../assets/images/dragonBoatDownBg.jpeg') as ImageSourcePropType,
  festivalTop: require('../../assets/images/dragonBoatUpBg.jpeg') as ImageSourcePropType,
  festivalCodeCard: require('../../assets/images/duihuanmaBg.png') as ImageSourcePropType,
  festivalDone: require('../../assets/images/lvseduigou.png') as ImageSourcePropType,
  festivalGotIt: require('../../assets/images/zhidaolebtn.png') as ImageSourcePropType,
  festivalUseNow: require('../../assets/images/lijishiyongBtn.png') as ImageSourcePropType,
  festivalSubmit: require('../../assets/images/oksubmit.png') as ImageSourcePropType,
};
