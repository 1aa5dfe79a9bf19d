import { DecorativePicture, type DecorativePictureProps } from './decorative_picture';

export type PagePictureProps = DecorativePictureProps &
  Readonly<{
    /** A picture the learner needs before the others (the language button's): fetched first. */
    first?: boolean;
  }>;

/**
 * A picture of the first page. On a phone it is any decorative picture; the browser's twin draws
 * it so that the page's HTML, made at build time, carries it too.
 */
export function PagePicture({ first: _first, ...picture }: PagePictureProps) {
  return <DecorativePicture {...picture} />;
}
