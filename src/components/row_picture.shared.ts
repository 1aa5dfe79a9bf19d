/** A list row's picture box: a fixed size, so that the row is never measured for it. */
export type RowPictureBox = Readonly<{ width: number; height: number; borderRadius: number; backgroundColor: string }>;

export type RowPictureProps = Readonly<{
  /** The picture's address on the service. */
  uri: string;
  box: RowPictureBox;
  testID: string;
}>;
