// The one export of React Native Web the web build's own widgets use directly (it ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
