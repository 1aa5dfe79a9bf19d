import { dropEarlyPages, earlyPagesShown } from './early_tap';
import { navigationRef } from './page_stack';

/**
 * Once the app has opened the pages the HTML had open, their forms take the HTML's pages over
 * (`takeEarlyForm`). Should the learner leave those pages first (Back while their code still
 * comes), the HTML's pages must not stay over what the app shows: they go as soon as the stack
 * holds fewer pages than it did with them all open.
 */
export function watchEarlyPages(): void {
  if (!earlyPagesShown()) {
    dropEarlyPages();
    return;
  }
  let opened = 0;
  const unsubscribe = navigationRef.addListener('state', () => {
    const pages = navigationRef.getRootState()?.routes.length ?? 0;
    opened = Math.max(opened, pages);
    if (!earlyPagesShown()) unsubscribe();
    else if (pages < opened) {
      dropEarlyPages();
      unsubscribe();
    }
  });
}
