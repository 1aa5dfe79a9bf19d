/**
 * Lesson text that tries every way markup has to run a script. Each attempt, if it ran, would
 * mark `globalThis.__pwned` with its name and raise a dialog; the plain sentences around them
 * must still show. Shared by the screen tests and the browser suite.
 */
export const HOSTILE_MARK = '__pwned';

const mark = (name: string) => `window.${HOSTILE_MARK}='${name}';alert('${name}')`;

export const HOSTILE_HTML =
  '<h2>Safe words / ደህና ቃላት</h2>' +
  '<p>Before the script.</p>' +
  `<script>${mark('script')}</script>` +
  `<p><img src="x" onerror="${mark('img')}" alt="a broken picture"></p>` +
  `<p>Links: <a href="#" onclick="${mark('onclick')}">handled link</a>, ` +
  `<a href="javascript:${mark('href')}">script link</a> and ` +
  `<a href="  JavaScript:${mark('spaced')}">spaced script link</a>.</p>` +
  `<iframe srcdoc="<script>parent.${HOSTILE_MARK}='frame'</script>"></iframe>` +
  `<svg onload="${mark('svg')}"><circle r="4"/></svg>` +
  `<p onmouseover="${mark('hover')}">After the script: the lesson goes on.</p>`;

/** The sentences that must show, one per part of the text. */
export const HOSTILE_VISIBLE = ['Safe words / ደህና ቃላት', 'Before the script.', 'After the script: the lesson goes on.'];

/** The links, which must do nothing when tapped. */
export const HOSTILE_LINKS = ['handled link', 'script link', 'spaced script link'];
