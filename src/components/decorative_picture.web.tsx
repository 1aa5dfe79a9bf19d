import { Image } from 'react-native';

import type { DecorativePictureProps } from './decorative_picture';

/**
 * In a browser the toolkit's own image draws a bundled picture (SVG included) as well, and
 * keeps expo-image out of the first page's download.
 */
export function DecorativePicture({ source, style }: DecorativePictureProps) {
  return <Image source={source} style={style} resizeMode="contain" accessible={false} accessibilityLabel="" />;
}
