import type { ComponentType } from 'react';

import { cleanupDom, renderDom } from '../../../../test/dom';
import type { LessonModel } from '../../../../model/lesson_model';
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
      expect(plain.badge?.label).toBe('Free');
      expect(plain.glyph?.text).toBe(String.fromCodePoint(open ? 0xe037 : 0xe897));
    },
  );
});
