import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's list (`TextRowList`), drawn here by the toolkit's test renderer.
import { ROW, rows, TextRowList } from '../../test/row_list';

const LIST_HEIGHT = 500; // ten rows on show

const built = () => screen.queryAllByTestId(/^row-/).map((row) => String(row.props.testID).slice('row-'.length));

// The list builds the rest of its window after a zero timeout: on the fake clock, so that a busy
// machine cannot run it inside a render and hide the step before it.
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function showList(data: readonly string[]) {
  await render(<TextRowList data={data} />);
  await fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_HEIGHT } },
  });
  await settle();
}

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 10_000 * ROW },
      layoutMeasurement: { width: 390, height: LIST_HEIGHT },
    },
  });
}

describe('the browser list of fixed rows', () => {
  it('builds a window of three screens around the rows on show, moved by whole screens', async () => {
    await showList(rows(10_000));
    // At the top: the screen on show and two below, and the row cut by the edge.
    expect(built()).toEqual(rows(31));
    await scrollTo(ROW * 1234);
    // Rows 1230 to 1239 are on show: a screen above them, theirs, and one below.
    expect(built()[0]).toBe('r1220');
    expect(built()).toContain('r1234');
    expect(built()).toHaveLength(31);
    await scrollTo(ROW * 1238);
    expect(built()[0]).toBe('r1220');
    await scrollTo(ROW * 9_995);
    expect(built().slice(-1)).toEqual(['r9999']);
  });

  it('starts a new list at its top with the screen on show, then builds the rest of its window', async () => {
    await showList(rows(10_000));
    await scrollTo(ROW * 500);
    await screen.rerender(<TextRowList data={rows(10_000, 'n')} build={1} />);
    expect(built()).toEqual(rows(11, 'n'));
    await settle();
    expect(built()).toEqual(rows(31, 'n'));
  });

  it('draws a short list whole, and an empty one with no row', async () => {
    await showList(rows(3));
    expect(built()).toEqual(rows(3));
    await screen.rerender(<TextRowList data={[]} build={1} />);
    await settle();
    expect(built()).toEqual([]);
  });
});
