// The pictures of the classic home page and of the chamber-of-commerce, forum and live pages. Only the screens
// that load on demand import this, so the first file of the web build carries none of them.

import type { ImageSourcePropType } from 'react-native';

type Source = ImageSourcePropType;

export const staticPageImages = {
  bgicon: require('../../assets/images/bgicon.png') as Source,
  message: require('../../assets/images/message.png') as Source,
  location: require('../../assets/images/location.png') as Source,
  shopping: require('../../assets/images/shopping.png') as Source,
  qiang: require('../../assets/images/qiang.png') as Source,
  arrowDown: require('../../assets/images/arrow_d_t.png') as Source,
  forum: require('../../assets/images/forum2.png') as Source,
  live: require('../../assets/images/live.png') as Source,
};

/** Width over height of the two full-width pictures, as drawn. */
export const FORUM_ASPECT = 1080 / 2880;
export const LIVE_ASPECT = 1080 / 2400;

/** The pictures under images/commercial/, by their key (file name without ".png"). */
const commercial: Record<string, Source> = {
  banner: require('../../assets/images/commercial/banner.png'),
  shanghui: require('../../assets/images/commercial/shanghui.png'),
  xianxia: require('../../assets/images/commercial/xianxia.png'),
  cell_img: require('../../assets/images/commercial/cell_img.png'),
  comzaozhuang: require('../../assets/images/commercial/comzaozhuang.png'),
  comlinyi: require('../../assets/images/commercial/comlinyi.png'),
  comjining: require('../../assets/images/commercial/comjining.png'),
  commore: require('../../assets/images/commercial/commore.png'),
  gongshang: require('../../assets/images/commercial/gongshang.png'),
  qiye: require('../../assets/images/commercial/qiye.png'),
  xinyong: require('../../assets/images/commercial/xinyong.png'),
  suiwu: require('../../assets/images/commercial/suiwu.png'),
  laojia: require('../../assets/images/commercial/laojia.png'),
  jingpai: require('../../assets/images/commercial/jingpai.png'),
  falv: require('../../assets/images/commercial/falv.png'),
  luohu: require('../../assets/images/commercial/luohu.png'),
  qita: require('../../assets/images/commercial/qita.png'),
};

/** The picture of a key under images/commercial/; an unknown key shows the fallback picture. */
export function commercialPicture(key: string): Source {
  return Object.prototype.hasOwnProperty.call(commercial, key) ? commercial[key] : staticPageImages.bgicon;
}

/** An asset named by its path ("images/commercial/cell_img.png"), as the static tables name some pictures. */
export function assetByPath(path: string): Source {
  const m = /^images\/commercial\/([a-z_]+)\.png$/.exec(path);
  return m ? commercialPicture(m[1]) : staticPageImages.bgicon;
}
