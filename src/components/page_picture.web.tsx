import { StyleSheet } from 'react-native';

import { DecorativePicture } from './decorative_picture';
import type { PagePictureProps } from './page_picture';

/** What the web bundler makes of a bundled picture: its address and the file's own size. */
type BundledPicture = Readonly<{ uri: string; width?: number; height?: number }>;

function bundled(source: PagePictureProps['source']): BundledPicture | undefined {
  const picture: unknown = source;
  return typeof picture === 'object' && picture !== null && typeof (picture as BundledPicture).uri === 'string'
    ? (picture as BundledPicture)
    : undefined;
}

const objectFits = { contain: 'contain', cover: 'cover', fill: 'fill' } as const;

/**
 * A plain image element: the toolkit's own image draws nothing until its script has loaded the
 * file, so the page's HTML had no picture, and the app's drawing blinked at the take-over. An
 * element of the HTML loads with the page, and the app's element, made at the take-over with the
 * same address, is drawn at once from the browser's memory. The file's own size, given to the
 * element, keeps its box laid out before the file arrives.
 */
export function PagePicture({ source, style, fit = 'contain', testID, first = false }: PagePictureProps) {
  const picture = bundled(source);
  if (picture === undefined) return <DecorativePicture source={source} style={style} fit={fit} testID={testID} />;
  return (
    // react-native-web draws DOM elements given among its views.
    <img
      src={picture.uri}
      width={picture.width}
      height={picture.height}
      alt=""
      draggable={false}
      fetchPriority={first ? 'high' : undefined}
      data-testid={testID}
      // The size attributes would otherwise stand for a height the style leaves to the width.
      style={{ height: 'auto', ...(StyleSheet.flatten(style) as object), objectFit: objectFits[fit] }}
    />
  );
}
