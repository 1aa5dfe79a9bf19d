/** A browser has no system back button that would close the app: nothing to confirm. */
export function ExitConfirmation() {
  return null;
}
