/** React Native Web draws a heading's `aria-level` as its h1–h6; React Native's own types leave the prop out. */
import 'react-native/Libraries/Text/Text';

declare module 'react-native/Libraries/Text/Text' {
  interface TextProps {
    'aria-level'?: number;
  }
}
