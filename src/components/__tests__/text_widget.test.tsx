/*
 * Checks how `TextWidget` picks its font size from the width of its box. The test renderer
 * computes no layout, so the tests send layout events with chosen widths and read the size from
 * the flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextWidget } from '../text_widget';

const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

/** The box the heading measures: the nearest around its text that listens to its layout. */
function boxOf(text: string) {
  // Climbs from the text towards the root and throws if no ancestor has an `onLayout` handler.
  let box = screen.getByText(text).parent;
  while (box !== null && typeof box.props.onLayout !== 'function') box = box.parent;
  if (box === null) throw new Error(`no box around "${text}" listens to its layout`);
  return box;
}

const layOut = (text: string, width: number) =>
  fireEvent(boxOf(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

async function laidOut(text: string, size: number, width: number) {
  await render(<TextWidget text={text} size={size} color="#263262" />);
  await layOut(text, width);
}

describe('the heading text', () => {
  it.each([
    ['keeps its size where every word fits a line', 'Greetings / ሰላምታ', 24, 240, 24],
    ["shrinks where a word would not fit the box's width", 'Greetings / ሰላምታ', 24, 109, 20],
  ])('%s', async (_case, text, size, width, expected) => {
    await laidOut(text, size, width);
    expect(sizeOf(text)).toBe(expected);
  });

  // Size 18 drops to 13 at width 109 and is 18 again at 240, so shrinking must not overwrite the
  // requested size.
  it('grows back when its box widens, as a window does', async () => {
    await laidOut('Author:Tsehay Alemu', 18, 109);
    expect(sizeOf('Author:Tsehay Alemu')).toBe(13);
    await layOut('Author:Tsehay Alemu', 240);
    expect(sizeOf('Author:Tsehay Alemu')).toBe(18);
  });
});
