/*
 * Draws a throwing screen into a DOM with the fault sink installed, and checks that one fault
 * makes one report without the message's text.
 */
import { installFaultSink } from '../../faults/install';
import { cleanupDom, renderDom } from '../../test/dom';
import { withDisplayBoundary } from '../display_boundary';

/** What a learner's data in a message looks like; no report may carry it. */
const SECRET = 'abebe@example.com';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await cleanupDom();
  jest.restoreAllMocks();
});

describe('a screen that throws while drawing, in React’s development build', () => {
  it("is reported once, by the screen's boundary, not by the window too", async () => {
    // Installed before the drawing, so that an error reaching the window as well would show up as
    // a second report.
    installFaultSink();
    const Broken = withDisplayBoundary(
      () => {
        throw new TypeError(SECRET);
      },
      () => null,
      'LessonDetails',
    );
    await renderDom(<Broken />);
    // React writes to the same console, so only the lines that begin as a report does are counted.
    const reports = log.mock.calls.filter(([line]) => typeof line === 'string' && line.startsWith('fault in '));
    expect(reports.map(([line]) => line)).toEqual(['fault in LessonDetails: TypeError']);
    expect(JSON.stringify(reports)).not.toContain('abebe');
  });
});
