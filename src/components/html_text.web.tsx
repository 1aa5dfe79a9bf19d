import { memo } from 'react';

import type { HtmlTextProps } from './html_text.shared';
import { lazyScreen } from './lazy_screen';

export { anchorTarget } from './html_text.shared';

// The HTML renderer, its parser and entity tables are a large part of the app's code and the
// first page shows no HTML: a browser fetches them with the first screen that does. If they
// cannot come, the text's place says so and offers to fetch them again; the page goes on.
const Renderer = lazyScreen(async () => (await import('./html_render')).HtmlText, null);

/** Text from the service shown as HTML, in the app's font, so that Amharic renders everywhere. */
export const HtmlText = memo(function HtmlText(props: HtmlTextProps) {
  return <Renderer {...props} />;
});
