import { DecorativePicture } from './decorative_picture';
import type { RowPictureProps } from './row_picture.shared';

/** A list row's picture from the service, covering its box; a screen reader passes it by. */
export function RowPicture({ uri, box, testID }: RowPictureProps) {
  return <DecorativePicture source={{ uri }} style={box} fit="cover" testID={testID} />;
}
