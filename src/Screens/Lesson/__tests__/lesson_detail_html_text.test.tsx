/*
 * Checks how HtmlText treats links when it is given the ref of a surrounding scroll box, and when
 * it is not. Jest computes no layout, so measureLayout is replaced by a function that answers from
 * a fixed table of offsets, and scrollTo and openURL are spied on to see where a press leads. An
 * in-page link should pass from the press through measuring to one scrollTo, while other links end
 * without scrolling or opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, ScrollView, View } from 'react-native';

import { AppScrollView } from '../../../components/app_scroll_view';
import { HtmlText } from '../../../components/html_text';

/**
 * Two links name ids that exist, one on a heading and one on a word inside a paragraph; "nowhere"
 * names an id that does not. "away" ends in the same #vocab but points to another site, so
 * matching on the fragment alone would scroll by mistake.
 */
const lessonText =
  '<h2 onclick="alert(1)">Greetings</h2>' +
  '<p>Read on <span id="later">below</span>. The <a href="#vocab">vocabulary</a>, ' +
  '<a href="#later">later part</a>, <a href="#missing">nowhere</a>, ' +
  '<a href="https://example.org/#vocab">away</a>, <a href="javascript:alert(1)">script link</a>, ' +
  '<a href="mailto:school@example.org" onclick="alert(2)">mail</a>.</p>' +
  '<script>alert(3)</script><style>p { color: red }</style><iframe src="https://example.org/"></iframe>' +
  '<ul><li>one</li></ul><h3 id="vocab">Vocabulary</h3><ul><li>ሰላም: hello</li></ul>';

// Where each measurable box lies within the text, as the platform would report it.
const offsets: Readonly<Record<string, number>> = { 'anchor-vocab': 640, 'anchor-later': 120 };

/**
 * The little the tests need of a view: its test id, which tells which box was measured.
 */
type Measured = { props: { testID?: string } };

let scrollTo: jest.SpyInstance;
let measureLayout: jest.SpyInstance;
let openURL: jest.SpyInstance;

// Under jest the native methods of views are already mock functions shared by every view:
// spying hands back that same function, so each test clears it and puts it back as it was.
beforeEach(() => {
  // An ordinary function, not an arrow, because the view being measured arrives as "this".
  measureLayout = jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
    this: Measured,
    _relativeTo,
    onSuccess,
  ) {
    // The box "anchor-vocab" reports y 640 through onSuccess. A box missing from the table gets no
    // answer at all, so nothing could scroll to it.
    const y = offsets[this.props.testID ?? ''];
    if (y !== undefined) onSuccess(0, y, 320, 24);
  });
  // Only records the call, since nothing really scrolls under Jest.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  measureLayout.mockClear();
  scrollTo.mockClear();
});

afterEach(() => {
  measureLayout.mockReset();
  scrollTo.mockReset();
  jest.restoreAllMocks();
});

/**
 * The same ref goes to the box and to the text: the box fills it, and the text uses it to scroll
 * the box around it.
 */
async function renderInScrollBox(onAnchor?: (id: string) => void) {
  const scrollRef = createRef<ScrollView>();
  await render(
    <AppScrollView ref={scrollRef}>
      <HtmlText html={lessonText} scrollRef={scrollRef} onAnchor={onAnchor} testID="text" />
    </AppScrollView>,
  );
}

describe('in-page links of a lesson text', () => {
  it.each([
    ['vocabulary', 640],
    // An id on a word inside a paragraph leads to its paragraph.
    ['later part', 120],
  ])('a press on "%s" scrolls the box to the element it names (y %p)', async (link, y) => {
    const onAnchor = jest.fn();
    await renderInScrollBox(onAnchor);
    await fireEvent.press(screen.getByText(link));
    // One press must give one scroll, and the y passed on is the measured offset unchanged, 640
    // for "vocabulary".
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });
    // Measured from the top of the text, which is the top of the box's content.
    const relativeTo: Measured = measureLayout.mock.calls[0][0];
    expect(relativeTo.props.testID).toBe('text');
    // The callback receives the bare id without the "#", not the words of the link.
    expect(onAnchor).toHaveBeenCalledWith(link === 'vocabulary' ? 'vocab' : 'later');
    expect(openURL).not.toHaveBeenCalled();
  });

  // These fail to lead anywhere for different reasons: a missing id, another site, a script
  // address and a mail address.
  it.each(['nowhere', 'away', 'script link', 'mail'])('a press on "%s" does nothing at all', async (link) => {
    const onAnchor = jest.fn();
    await renderInScrollBox(onAnchor);
    await fireEvent.press(screen.getByText(link));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // "nowhere" is left out because it is an in-page link all the same; whether its id is passed
    // on is not fixed here.
    if (link !== 'nowhere') expect(onAnchor).not.toHaveBeenCalled();
  });

  it('shows no script, style sheet or embedded page, and runs no inline handler', async () => {
    await renderInScrollBox();
    expect(screen.getByText('Vocabulary')).toBeOnTheScreen();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
    // The heading carries an onclick in the source, so it is pressed to show that the attribute
    // has no effect.
    await fireEvent.press(screen.getByText('Greetings'));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('leaves a text outside a scroll box (the quiz cards) drawn as before, with no boxes to measure', async () => {
    await render(<HtmlText html={lessonText} testID="card" />);
    expect(screen.getByText('Vocabulary')).toBeOnTheScreen();
    // Without scrollRef the named elements get no measurable boxes, so the tree holds no "anchor-"
    // test ids.
    expect(screen.queryByTestId('anchor-vocab')).toBeNull();
    // The link is still drawn and can be pressed, but with no box to scroll it measures nothing
    // and opens nothing.
    await fireEvent.press(screen.getByText('vocabulary'));
    expect(measureLayout).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
