import { memo } from 'react';

import { pageClass, TOOLKIT_VIEW } from '../../../theme/page_rules.web';
import { useLookup } from '../../../translation/i18n';
import { LessonRowBody } from './lesson_row_body';
import { LESSON_ROW_HEIGHT, rowBadge, type LessonRowProps } from './lesson_row.shared';

// The toolkit's pressable, as it draws a button: its view's defaults, the pointer and no double-tap zoom.
const ROW = pageClass(
  'lesson-row',
  `${TOOLKIT_VIEW}align-items:center;flex-direction:row;padding:0 16px;gap:12px;height:${LESSON_ROW_HEIGHT}px;` +
    'cursor:pointer;touch-action:manipulation;',
);

/**
 * One lesson of the first tab: picture, name and title, and whether it is open (play) or locked.
 * In a browser a plain button: the toolkit's pressable keeps a press, hover and focus state and
 * listeners of its own on every row, none of which a row uses. The button's own click (a mouse,
 * a finger, Enter or Space) opens the lesson; a swipe across the list keeps the click from it.
 */
export const LessonRow = memo(function LessonRow({ lesson, onOpen, owned, testID }: LessonRowProps) {
  const t = useLookup();
  const badge = rowBadge(lesson, owned);
  return (
    // Named by its texts and its badge, in the order they are drawn. In the tab order as the
    // toolkit puts its buttons, WebKit's included (it leaves a plain button out).
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={ROW}
      onClick={() => onOpen(lesson)}
      data-testid={testID}
    >
      <LessonRowBody lesson={lesson} open={badge.open} badgeLabel={t(badge.label)} testID={testID} />
    </button>
  );
});
