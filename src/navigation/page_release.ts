import { useEffect, useState, type ReactElement } from 'react';

import { navigationRef } from './page_stack';

type ScreenLayout = (props: { children: ReactElement }) => ReactElement;

function freshLayout(): ScreenLayout {
  return ({ children }) => children;
}

/** Whether a page of the stack before is not on the stack after. */
export function pageLeft(before: ReadonlySet<string>, after: ReadonlySet<string>): boolean {
  for (const key of before) if (!after.has(key)) return true;
  return false;
}

/**
 * The navigator's screen layout, new each time a page has left the stack. The navigator keeps a
 * page's description while the page stays, and a kept description holds every description of
 * the render that made it; so a page that has left stays reachable through the pages made while
 * it was there, with its parameters (a lesson and its text), and a long session keeps every page
 * it has shown. A new layout makes the navigator describe every page anew, from the pages on the
 * stack alone. It draws each page as it is: no page is mounted again.
 */
export function usePageReleasingLayout(): ScreenLayout {
  const [layout, setLayout] = useState(freshLayout);
  useEffect(() => {
    let pages: ReadonlySet<string> = new Set();
    return navigationRef.addListener('state', (event) => {
      const now = new Set((event.data.state?.routes ?? []).flatMap((route) => route.key ?? []));
      if (pageLeft(pages, now)) setLayout(freshLayout);
      pages = now;
    });
  }, []);
  return layout;
}
