/*
 * Draws the browser's list into a DOM, scrolls it and checks which rows are built and where they
 * stand. Each test draws, lets the waiting timers run, then reads the list through `listOf`. The
 * window's height and the clock are set before each test, since the number of rows in a screen and
 * the later building steps depend on them.
 */
import { act } from 'react';

import { renderDom } from '../../test/dom';
import { ROW, rows, TextRowList } from '../../test/row_list';

const PADDING = 20;

function List({ data, build = 0 }: { data: readonly string[]; build?: number }) {
  return <TextRowList data={data} build={build} padding={PADDING} />;
}

function listOf(container: HTMLElement) {
  const node = container.querySelector<HTMLElement>('[data-testid="list"]');
  if (node === null) throw new Error('no list drawn');
  // The element that carries the height and the padding lies two levels inside the scrolling one.
  const content = node.firstElementChild?.firstElementChild as HTMLElement;
  const builtRows = () =>
    Array.from(node.querySelectorAll('[data-testid^="row-"]'), (row) => row.getAttribute('data-testid')?.slice(4));
  const scrollTo = (top: number) =>
    act(async () => {
      node.scrollTop = top;
      // The test DOM sends no scroll event when `scrollTop` is set, so it is sent by hand.
      node.dispatchEvent(new Event('scroll'));
    });
  return { node, content, builtRows, scrollTo };
}

// A phone's window, 800 px high: 16 rows a screen.
beforeEach(() => {
  jest.useFakeTimers();
  // The test DOM lays nothing out and would give a height of 0; the resize event makes the new
  // height known.
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 800, configurable: true });
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => jest.useRealTimers());

const settle = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

describe('the browser list of fixed rows, in a page', () => {
  it('counts the space above the first row when it finds the rows on show', async () => {
    const { container } = await renderDom(<List data={rows(10_000)} />);
    await settle();
    const list = listOf(container);
    expect(list.content.style.height).toBe(`${10_000 * ROW + 2 * PADDING}px`);
    // Row 1231 is the top one on show here, the last of its screen (1216 to 1231): the window
    // starts a screen above, at 1200.
    await list.scrollTo(PADDING + 1231 * ROW + 40);
    // The scroll is 20 + 61,550 + 40 = 61,610 px. Less the padding, 61,590 / 50 falls in row 1231;
    // with the padding forgotten, it would be row 1232, the first of the next screen, and the
    // window would start at 1216.
    expect(list.builtRows()[0]).toBe('r1200');
    // Every row stands where its index puts it, below the space above the first.
    expect(list.content.style.paddingTop).toBe(`${PADDING + 1200 * ROW}px`);
  });

  it('shows a new list from its top, wherever the old one was scrolled to', async () => {
    const { container, rerender } = await renderDom(<List data={rows(10_000)} />);
    await settle();
    await listOf(container).scrollTo(ROW * 500);
    await rerender(<List data={rows(10_000, 'n')} build={1} />);
    await settle();
    // Looked up again, so that the check holds whether the list kept its element or made a new
    // one.
    const list = listOf(container);
    expect(list.node.scrollTop).toBe(0);
    expect(list.builtRows()[0]).toBe('n0');
  });
});
