import { lazy, memo, Suspense } from 'react';

import type { HtmlTextProps } from './html_text.shared';

export { anchorTarget } from './html_text.shared';

// The HTML renderer, its parser and entity tables are a large part of the app's code and the
// first page shows no HTML: a browser fetches them with the first screen that does.
const Renderer = lazy(async () => ({ default: (await import('./html_render')).HtmlText }));

/** Text from the service shown as HTML, in the app's font, so that Amharic renders everywhere. */
export const HtmlText = memo(function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
});
