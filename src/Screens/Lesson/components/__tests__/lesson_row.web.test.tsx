/*
 * Draws lesson rows into a DOM and checks them in two steps. First the row's body is drawn by the
 * module a plain import resolves to and by the one named with its .tsx extension, and drawnParts
 * reduces both to records that must be equal. Then the whole LessonRow is checked as a control:
 * its button, its glyph and badge label for free, paid and owned lessons, and what a click hands
 * to onOpen.
 */
import { act, type ComponentType } from 'react';

import { cleanupDom, renderDom } from '../../../../test/dom';
import type { LessonModel } from '../../../../model/lesson_model';
import { lookupOf } from '../../../../translation/i18n';
import type { TextKey } from '../../../../translation/locale_string';
import { LessonRow } from '../lesson_row';
import { LessonRowBody } from '../lesson_row_body';

// The row's body as the toolkit's views and texts draw it, on phones and before the plain elements.
const { LessonRowBody: ToolkitRowBody } = jest.requireActual<{ LessonRowBody: ComponentType<BodyProps> }>(
  '../lesson_row_body.tsx',
);
type BodyProps = Parameters<typeof LessonRowBody>[0];

afterEach(cleanupDom);

const LESSON: LessonModel = {
  id: '7',
  title: 'Greetings / ሰላምታ',
  name: 'Saying hello · ሰላም ማለት',
  description: '',
  bg: 'lesson7.png',
  audio: 'lesson7.mp3',
  paid: 'no',
  date: '',
  userId: '',
};

/**
 * Each part of a drawn body: its tag, the attributes that a reader or a test reads, and its text.
 * How the parts look is the visual suite's: jsdom gives styles as declared, not as computed.
 */
async function drawnParts(Body: ComponentType<BodyProps>, open: boolean) {
  const { container } = await renderDom(<Body lesson={LESSON} open={open} badgeLabel="Free" testID="row" />);
  const part = (testId: string) => {
    const element = container.querySelector(`[data-testid="${testId}"]`);
    if (element === null) throw new Error(`no ${testId} drawn`);
    return element;
  };
  // The box around the texts has no test id of its own here, so it is reached as the parent of the
  // name.
  const name = part('row-name');
  const parts = {
    picture: part('row-picture'),
    texts: name.parentElement as Element,
    name,
    title: part('row-title'),
    badge: part('row-badge'),
    glyph: part(open ? 'row-play' : 'row-lock'),
  };
  return Object.fromEntries(
    Object.entries(parts).map(([key, element]) => {
      // The record holds strings and flags, not elements, so two separate drawings can be
      // compared. A part with child elements gets null as text, as its children's words are not
      // its own. Classes count only as present or absent, so differing class names do not matter.
      return [
        key,
        {
          tag: element.tagName,
          role: element.getAttribute('role'),
          label: element.getAttribute('aria-label'),
          dir: element.getAttribute('dir'),
          src: element.getAttribute('src'),
          text: element.childElementCount === 0 ? element.textContent : null,
          classes: element.classList.length > 0,
        },
      ];
    }),
  );
}

describe("a lesson row's body in a browser", () => {
  it.each([
    ['open, with play', true],
    ['locked', false],
  ])(
    'draws the parts the toolkit draws, with their texts, names and test ids, in plain elements (%s)',
    async (_case, open) => {
      const plain = await drawnParts(LessonRowBody, open);
      expect(plain).toEqual(await drawnParts(ToolkitRowBody, open));
      // Two bodies wrong in the same way would still be equal, so the label and glyph are also
      // held to fixed values: U+E037 when open, U+E897 when locked.
      expect(plain.badge?.label).toBe('Free');
      expect(plain.glyph?.text).toBe(String.fromCodePoint(open ? 0xe037 : 0xe897));
    },
  );
});

// In the interface language a learner starts in, Amharic.
describe('a lesson row in a browser', () => {
  it.each<[string, LessonModel, boolean, string, TextKey]>([
    ['a free lesson', LESSON, false, 'play', 'Free'],
    ['a paid lesson', { ...LESSON, paid: 'yes' }, false, 'lock', 'locked'],
    ["a paid lesson of the learner's courses", { ...LESSON, paid: 'yes' }, true, 'play', 'Payment Successful'],
  ])('is one button in the tab order that opens %s once a click', async (_case, lesson, owned, glyph, label) => {
    const onOpen = jest.fn();
    const { container } = await renderDom(<LessonRow lesson={lesson} onOpen={onOpen} owned={owned} testID="row" />);
    const button = container.querySelector('button[data-testid="row"]');
    if (!(button instanceof HTMLButtonElement)) throw new Error('no button drawn');
    // A button element without a type submits the form around it, so the type is checked along
    // with the role.
    expect([button.type, button.getAttribute('role'), button.getAttribute('tabindex')]).toEqual([
      'button',
      'button',
      '0',
    ]);
    expect(container.querySelectorAll('button')).toHaveLength(1);
    expect(container.querySelector(`[data-testid="row-${glyph}"]`)).not.toBeNull();
    expect(container.querySelector('[data-testid="row-badge"]')?.getAttribute('aria-label')).toBe(
      lookupOf('am_ET')(label),
    );

    await act(async () => button.click());
    // Comparing the whole list of calls covers both the count and the arguments: a second call, or
    // the click event passed along, would fail.
    expect(onOpen.mock.calls).toEqual([[lesson]]);
  });
});
