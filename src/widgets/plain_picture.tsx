// A picture with no more than it needs: the cards of long lists draw several each. On phones this is React
// Native's Image; the web build has its own (plain_picture.web.tsx).
import { Image } from 'react-native';
import type { PlainPictureProps } from './plain_picture_types';

export type { PlainPictureProps } from './plain_picture_types';

export function PlainPicture({ onError, ...rest }: PlainPictureProps) {
  return <Image {...rest} onError={onError ? () => onError() : undefined} />;
}
