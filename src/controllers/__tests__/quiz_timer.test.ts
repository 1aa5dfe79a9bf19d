/*
 * Drives the timer and the page control on a fake clock, so that minutes of quiz time pass at once
 * and each notice can be placed within a frame or a millisecond. Both suites follow one pattern: a
 * helper attaches mock listeners to a new object, the test advances the clock, then checks the
 * values and the calls counted so far. Expectations that nothing fires advance the clock well past
 * the moment when a notice would have been due.
 */
import { PAGE_ANIMATION_MS, PAGE_CHANGE_NOTICE_MS, PageControl } from '../page_control';
import { QuizTimer } from '../quiz_timer';

import { FRAME_MS, useFakeFrames } from '../../test/fake_frames';

beforeEach(() => {
  useFakeFrames();
});

afterEach(() => {
  // Gives the next test a real clock to start from, so no fake time or mock carries over.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function runningTimer(durationMs: number): { timer: QuizTimer; completed: jest.Mock; changed: jest.Mock } {
  const timer = new QuizTimer(durationMs);
  const completed = jest.fn();
  const changed = jest.fn();
  timer.onComplete(completed);
  timer.subscribe(changed);
  // Starts only after both listeners are attached. Tests that count change notices clear `changed`
  // afterwards, so that calls made during the start don't count.
  timer.forward();
  return { timer, completed, changed };
}

describe('QuizTimer', () => {
  it('runs from 0 to 1 over its duration and announces completion once, at the end', () => {
    const { timer, completed } = runningTimer(60_000);

    jest.advanceTimersByTime(25_000);
    expect(timer.value).toBeCloseTo(25 / 60, 3);
    // The value moves in frames, so it may differ from the exact 25/60 by one frame's share of the
    // minute at most.
    expect(Math.abs(timer.value - 25 / 60)).toBeLessThanOrEqual(FRAME_MS / 60_000);
    expect(completed).not.toHaveBeenCalled();

    // Stops two frames short of 60,000 ms, which leaves room for frame rounding while still
    // catching an early completion.
    jest.advanceTimersByTime(35_000 - 2 * FRAME_MS);
    expect(completed).not.toHaveBeenCalled();

    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(timer.value).toBe(1);
    expect(timer.isRunning).toBe(false);
    expect(completed).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(120_000);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stop', (timer: QuizTimer) => timer.stop(), 0.5],
    ['reset', (timer: QuizTimer) => timer.reset(), 0],
  ])('announces nothing after %s', (_name, end, valueAfter) => {
    const { timer, completed } = runningTimer(10_000);
    jest.advanceTimersByTime(5_000);

    end(timer);
    jest.advanceTimersByTime(60_000);

    expect(timer.value).toBeCloseTo(valueAfter, 2);
    expect(completed).not.toHaveBeenCalled();
  });

  it('notifies its listeners on reset, even when halted', () => {
    const { timer, changed } = runningTimer(10_000);
    timer.stop();
    changed.mockClear();

    timer.reset();

    expect(timer.value).toBe(0);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('goes on from where it was stopped', () => {
    const { timer, completed } = runningTimer(10_000);
    jest.advanceTimersByTime(4_000);
    timer.stop();
    // Time spent halted must not count: 4 s have run, so 6 s remain however long the stop lasts.
    jest.advanceTimersByTime(30_000);

    timer.forward();
    jest.advanceTimersByTime(6_000 - 2 * FRAME_MS);
    expect(completed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('can be restarted from its own completion notice', () => {
    const timer = new QuizTimer(1_000);
    // `QuizController` does the same: its completion listener calls `nextQuestion`, which resets
    // and starts the timer while the notice is still being delivered.
    const completed = jest.fn(() => {
      timer.reset();
      timer.forward();
    });
    timer.onComplete(completed);
    timer.forward();

    jest.advanceTimersByTime(1_000 + FRAME_MS);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(true);

    jest.advanceTimersByTime(1_000);
    expect(completed).toHaveBeenCalledTimes(2);
  });

  it('is silent once disposed', () => {
    const { timer, completed, changed } = runningTimer(1_000);
    changed.mockClear();

    timer.dispose();
    // Starting after disposal must neither throw nor bring the listeners back.
    timer.forward();
    jest.advanceTimersByTime(5_000);

    expect(changed).not.toHaveBeenCalled();
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('PageControl', () => {
  function control(pageCount: number): { pages: PageControl; changed: jest.Mock; viewTold: jest.Mock } {
    const pages = new PageControl(pageCount);
    const changed = jest.fn();
    const viewTold = jest.fn();
    pages.onPageChanged(changed);
    pages.subscribe(viewTold);
    return { pages, changed, viewTold };
  }

  it('tells the view at once and announces the new page during the slide', () => {
    const { pages, changed, viewTold } = control(3);

    pages.animateToPage(1);
    expect(viewTold).toHaveBeenCalledTimes(1);
    expect(pages.targetPage).toBe(1);
    expect(pages.page).toBe(0);

    // The notice falls where the ease curve is half-way across, about 73 ms into the 250 ms slide;
    // one millisecond earlier `page` is still 0.
    jest.advanceTimersByTime(PAGE_CHANGE_NOTICE_MS - 1);
    expect(changed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(changed).toHaveBeenCalledWith(1);
    expect(pages.page).toBe(1);
    expect(PAGE_CHANGE_NOTICE_MS).toBeGreaterThan(0);
    expect(PAGE_CHANGE_NOTICE_MS).toBeLessThan(PAGE_ANIMATION_MS);
  });

  it('slides once when asked twice for the same page, and never past the last page', () => {
    const { pages, changed } = control(2);

    pages.animateToPage(1);
    pages.animateToPage(1);
    jest.advanceTimersByTime(PAGE_ANIMATION_MS);
    // With two pages, index 2 is clamped to 1, which is already the target, so no second slide or
    // notice starts.
    pages.animateToPage(2);
    jest.advanceTimersByTime(PAGE_ANIMATION_MS);

    expect(changed).toHaveBeenCalledTimes(1);
    expect(pages.page).toBe(1);
  });

  it.each([
    ['stop', (pages: PageControl) => pages.stop()],
    ['dispose', (pages: PageControl) => pages.dispose()],
  ])('cancels a pending page notice on %s', (_name, end) => {
    const { pages, changed } = control(3);
    pages.animateToPage(1);

    end(pages);
    jest.advanceTimersByTime(PAGE_ANIMATION_MS);

    expect(changed).not.toHaveBeenCalled();
    // Only the notice's callback moves `page`, so cancelling it leaves the page at 0.
    expect(pages.page).toBe(0);
  });
});
