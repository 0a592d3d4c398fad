// The pictures of the profile editor's picture-source sheet.

import type { ImageSourcePropType } from 'react-native';

export const profileImages = {
  camera: require('../../assets/images/mine/icon_camera.png') as ImageSourcePropType,
  album: require('../../assets/images/mine/icon_album.png') as ImageSourcePropType,
};
