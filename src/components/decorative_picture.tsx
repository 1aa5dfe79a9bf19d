import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type DecorativePictureProps = Readonly<{
  /** A bundled picture, or one from the service's address. */
  source: number | Readonly<{ uri: string }>;
  style: StyleProp<ImageStyle>;
  /** How the picture meets its box: whole inside it (the default), covering it, or stretched to it. */
  fit?: 'contain' | 'cover' | 'fill';
  testID?: string;
}>;

/** A picture that says nothing a screen reader should read. */
export function DecorativePicture({ source, style, fit = 'contain', testID }: DecorativePictureProps) {
  return (
    <Image source={source} style={style} contentFit={fit} accessible={false} accessibilityLabel="" testID={testID} />
  );
}
