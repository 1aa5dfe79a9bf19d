/*
 * Checks how links and markup in a card's HTML are handled, first through the pure link reader and
 * then through rendered text. Links are pressed as a learner would press them, with the platform's
 * URL opener replaced by a spy, so a link that left the app would show up as a call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { anchorTarget, HtmlText } from '../../../components/html_text';
import { fontFamilies } from '../../../theme/theme';

describe('the HTML text of the cards', () => {
  // The fragment alone decides, whatever stands before it, and it is percent-decoded: "part%202"
  // gives "part 2". No fragment, an empty one and a broken escape such as "%E0%A4%A" all give
  // undefined.
  it.each([
    ['#part2', 'part2'],
    ['https://school.test/lesson/4#part%202', 'part 2'],
    ['about:blank#ቃል', 'ቃል'],
    ['https://elsewhere.test/page', undefined],
    ['#', undefined],
    ['#%E0%A4%A', undefined],
  ])('reads the link %p as the in-page anchor %p', (href, id) => {
    expect(anchorTarget(href)).toBe(id);
  });

  it('renders the markup in the app font, acts on in-page links only, and shows no script', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onAnchor = jest.fn();
    await render(
      <HtmlText
        html={
          '<p><b>ቃል</b> and <a href="https://elsewhere.test/">away</a> or <a href="#part2">down</a></p><script>alert(1)</script>'
        }
        onAnchor={onAnchor}
      />,
    );

    expect(StyleSheet.flatten(screen.getByText('ቃል').props.style)).toMatchObject({ fontFamily: fontFamilies.bold });
    await fireEvent.press(screen.getByText('away'));
    expect(onAnchor).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('down'));
    expect(onAnchor).toHaveBeenCalledWith('part2');
    // Checked after both presses, so it covers the outside link and the in-page one.
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('opens nothing for a link on a card, which passes no anchor handler', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<HtmlText html={'<a href="https://elsewhere.test/">away</a>'} />);
    await fireEvent.press(screen.getByText('away'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
