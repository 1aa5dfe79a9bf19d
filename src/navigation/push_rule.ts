/** The page stack's duplicate skip: a library push is dropped when the top page bears its name. */
export function shouldSkipPush(topPageName: string | undefined, name: string): boolean {
  return topPageName !== undefined && topPageName !== '' && topPageName === name;
}
