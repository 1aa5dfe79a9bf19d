import { Image, StyleSheet } from 'react-native';

import type { DecorativePictureProps } from './decorative_picture';

const resizeModes = { contain: 'contain', cover: 'cover', fill: 'stretch' } as const;

/**
 * In a browser the toolkit's own image draws a picture (SVG included) as well, and keeps
 * expo-image out of the first page's download.
 */
export function DecorativePicture({ source, style, fit = 'contain', testID, onAspect }: DecorativePictureProps) {
  return (
    <Image
      source={source}
      style={[styles.boxOnly, style]}
      resizeMode={resizeModes[fit]}
      accessible={false}
      accessibilityLabel=""
      testID={testID}
      onLoad={
        onAspect === undefined
          ? undefined
          : (event) => {
              // The browser's load event, on the element that fetched the picture.
              const picture = (event.nativeEvent as unknown as Event).target;
              if (picture instanceof HTMLImageElement && picture.naturalWidth > 0 && picture.naturalHeight > 0)
                onAspect(picture.naturalWidth / picture.naturalHeight);
            }
      }
    />
  );
}

const styles = StyleSheet.create({
  // The toolkit's image takes a bundled picture's own size unless the style gives one, even
  // where the style sets the box by its edges (a picture stretched over the page); as on a
  // phone, the box comes from the style alone.
  boxOnly: { width: 'auto', height: 'auto' },
});
