import { Image } from 'react-native';

import type { DecorativePictureProps } from './decorative_picture';

const resizeModes = { contain: 'contain', cover: 'cover', fill: 'stretch' } as const;

/**
 * In a browser the toolkit's own image draws a picture (SVG included) as well, and keeps
 * expo-image out of the first page's download.
 */
export function DecorativePicture({ source, style, fit = 'contain', testID }: DecorativePictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeModes[fit]}
      accessible={false}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
