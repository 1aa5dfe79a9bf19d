/** A phone's app carries all its code: no file of it can move on while it runs. */
export async function openNewBuildIfMovedOn(): Promise<boolean> {
  return false;
}
