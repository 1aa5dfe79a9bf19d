/** The standard display time of a snack bar. */
export const SNACK_BAR_DISPLAY_MS = 4000;

export type SnackBarViewProps = {
  visible: boolean;
  onDismiss: () => void;
  text: string;
  closeLabel: string;
  /** The height the bar takes at the bottom of the window while it shows, 0 once it has gone. */
  onHeight: (height: number) => void;
};
