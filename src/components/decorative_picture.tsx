import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type DecorativePictureProps = Readonly<{
  /** A bundled picture, or one from the service's address. */
  source: number | Readonly<{ uri: string }>;
  style: StyleProp<ImageStyle>;
  /** How the picture meets its box: whole inside it (the default), covering it, or stretched to it. */
  fit?: 'contain' | 'cover' | 'fill';
  testID?: string;
  /** Told the picture's own proportions, width over height, once it has loaded. */
  onAspect?: (aspect: number) => void;
}>;

/** A picture that says nothing a screen reader should read. */
export function DecorativePicture({ source, style, fit = 'contain', testID, onAspect }: DecorativePictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      accessible={false}
      accessibilityLabel=""
      testID={testID}
      onLoad={
        onAspect === undefined
          ? undefined
          : ({ source: { width, height } }) => {
              if (width > 0 && height > 0) onAspect(width / height);
            }
      }
    />
  );
}
