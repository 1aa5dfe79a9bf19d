import type { RowPictureProps } from './row_picture.shared';

/**
 * In a browser a plain image element: the toolkit's own image observes its layout and measures
 * itself, which in a list of rows is work for every row a search or a scroll brings on show. A
 * picture that cannot be loaded leaves its box empty (an empty text in place of the picture).
 */
export function RowPicture({ uri, box, testID }: RowPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      style={{ ...box, display: 'block', flexShrink: 0, objectFit: 'cover' }}
    />
  );
}
