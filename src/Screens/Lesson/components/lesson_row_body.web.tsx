import { imageUrl } from '../../../api/media';
import { RowPicture } from '../../../components/row_picture';
import MaterialIcons from '../../../icons/material_icons';
import glyphs from '../../../icons/MaterialIcons_glyphs.json';
import { pageClass, TOOLKIT_TEXT as TEXT, TOOLKIT_VIEW as VIEW } from '../../../theme/page_rules.web';
import { appFont, colors } from '../../../theme/theme';
import type { LessonRowBodyProps } from './lesson_row.shared';

// The badge's glyph is a text in the icon face, not an icon component, so the face is asked for
// here, as an icon component asks for it when it mounts.
void MaterialIcons.loadFont().catch(() => undefined);

/**
 * In a browser the row's texts and badge are plain elements with the styles the toolkit gives its
 * views and texts, as class rules: a search brings a screenful of new rows at once, and the
 * toolkit's views cost several hooks each (an icon three components), most of a keystroke's work.
 */
export function LessonRowBody({ lesson, open, badgeLabel, testID }: LessonRowBodyProps) {
  const glyph = open ? 'play-arrow' : 'lock';
  return (
    <>
      <RowPicture uri={imageUrl(lesson.bg)} box={PICTURE} testID={`${testID}-picture`} />
      <div className={TEXTS}>
        <div dir="auto" className={NAME} data-testid={`${testID}-name`}>
          {lesson.name}
        </div>
        <div dir="auto" className={TITLE} data-testid={`${testID}-title`}>
          {lesson.title}
        </div>
      </div>
      <div
        role="img"
        aria-label={badgeLabel}
        className={open ? OPEN_BADGE : LOCKED_BADGE}
        data-testid={`${testID}-badge`}
      >
        <div dir="auto" className={GLYPH} data-testid={`${testID}-${open ? 'play' : 'lock'}`}>
          {String.fromCodePoint(glyphs[glyph])}
        </div>
      </div>
    </>
  );
}

const PICTURE = { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.paleBlue } as const;

const ONE_LINE = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';
const BADGE = `${VIEW}width:40px;height:40px;border-radius:20px;align-items:center;justify-content:center;`;

const TEXTS = pageClass('lesson-row-texts', `${VIEW}flex:1 1 0%;justify-content:center;`);
const NAME = pageClass(
  'lesson-row-name',
  `${TEXT}${ONE_LINE}color:${colors.darkBlue};font-family:${appFont('bold').fontFamily};font-size:15px;line-height:22px;`,
);
const TITLE = pageClass(
  'lesson-row-title',
  `${TEXT}${ONE_LINE}color:${colors.darkBlue};font-family:${appFont('regular').fontFamily};font-size:13px;line-height:20px;`,
);
const OPEN_BADGE = pageClass('lesson-row-open', `${BADGE}background-color:${colors.darkBlue};`);
const LOCKED_BADGE = pageClass('lesson-row-locked', `${BADGE}background-color:${colors.darkBlue}80;`);
const GLYPH = pageClass(
  'lesson-row-glyph',
  `${TEXT}color:${colors.white};font-family:${MaterialIcons.getFontFamily()};font-size:22px;font-weight:normal;` +
    'font-style:normal;user-select:none;',
);
