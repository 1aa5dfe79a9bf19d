import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type DecorativePictureProps = Readonly<{ source: number; style: StyleProp<ImageStyle> }>;

/** A bundled picture that says nothing a screen reader should read, drawn whole in its box. */
export function DecorativePicture({ source, style }: DecorativePictureProps) {
  return <Image source={source} style={style} contentFit="contain" accessible={false} accessibilityLabel="" />;
}
