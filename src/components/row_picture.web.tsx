import { pageClass } from '../theme/page_rules.web';
import type { RowPictureBox, RowPictureProps } from './row_picture.shared';

/** One class per box: the boxes are the lists' few constants. */
function boxClass({ width, height, borderRadius, backgroundColor }: RowPictureBox): string {
  return pageClass(
    `row-picture-${width}-${height}-${borderRadius}-${backgroundColor.replace(/[^0-9a-zA-Z]/g, '')}`,
    `width:${width}px;height:${height}px;border-radius:${borderRadius}px;background-color:${backgroundColor};` +
      'display:block;flex-shrink:0;object-fit:cover;',
  );
}

/**
 * In a browser a plain image element: the toolkit's own image observes its layout and measures
 * itself, which in a list of rows is work for every row a search or a scroll brings on show. A
 * picture that cannot be loaded leaves its box empty (an empty text in place of the picture).
 */
export function RowPicture({ uri, box, testID }: RowPictureProps) {
  return <img src={uri} alt="" draggable={false} decoding="async" data-testid={testID} className={boxClass(box)} />;
}
