import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { drawnCharacters } from '../../../scripts/font_glyphs';
import { ICON_SETS, cutGlyphMap, cutPaths, wholeGlyphMap, type IconSetName } from '../../../scripts/icon_sets';
import { paperOwnIconNames } from '../../../scripts/paper_icons';
import { outlinedGlyphs } from '../../widgets/drawer_icons';
import communityGlyphs from '../MaterialCommunityIcons_glyphs.json';
import materialGlyphs from '../MaterialIcons_glyphs.json';

const SRC = path.resolve(__dirname, '..', '..');

/** The names each set the app draws with holds. */
const SET_NAMES: Readonly<Record<'material' | 'community' | 'drawer', ReadonlySet<string>>> = {
  material: new Set(Object.keys(materialGlyphs)),
  community: new Set(Object.keys(communityGlyphs)),
  drawer: new Set(Object.keys(outlinedGlyphs)),
};
type SetKey = keyof typeof SET_NAMES;

/**
 * What a module's import says about the icon names its source spells: which sets they come
 * from, and in which props. A Paper component given a name as a string draws it with Paper's
 * icon set (the cut community set), so in a file that imports Paper an `icon` string counts.
 */
const ICON_IMPORTS: readonly { from: RegExp; sets: readonly SetKey[]; props: readonly string[] }[] = [
  { from: /\/icons\/material_icons$/, sets: ['material'], props: ['name', 'icon'] },
  { from: /\/icons\/material_community_icons$/, sets: ['community'], props: ['name', 'icon'] },
  { from: /\/decorative_icon$/, sets: ['community'], props: ['name', 'icon'] },
  { from: /\/form_field$/, sets: ['community'], props: ['icon'] },
  { from: /\/drawer_icons$/, sets: ['material', 'drawer'], props: ['name', 'icon'] },
  { from: /^react-native-paper$/, sets: ['community'], props: ['icon'] },
];

/** The text of a `{...}` expression starting at `open`, its braces balanced. */
function braced(source: string, open: number): string {
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(open, at + 1);
  }
  return source.slice(open);
}

/** The string literals of an expression, but those it compares a value with (`a === 'x' ? ...`). */
const literalsOf = (text: string) =>
  [...text.replace(/[!=]==\s*('[^']*'|"[^"]*")/g, '').matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2] ?? '');

/** The icon names a source spells out in the given props, in `icon:` table rows and in `decorativeIcon(...)`. */
function iconLiterals(source: string, props: readonly string[]): string[] {
  const names: string[] = [];
  for (const prop of props) {
    for (const use of source.matchAll(new RegExp(`(?<![\\w.])${prop}=(?=["{])`, 'g'))) {
      const at = (use.index ?? 0) + use[0].length;
      names.push(
        ...literalsOf(source[at] === '{' ? braced(source, at) : (/^"[^"]*"/.exec(source.slice(at))?.[0] ?? '')),
      );
    }
  }
  // A table row's `name:` is a field's or a screen's name far more often than an icon's.
  for (const row of source.matchAll(/(?<![\w.])icon: *('[^']*'|"[^"]*")/g)) names.push(...literalsOf(row[1] ?? ''));
  for (const call of source.matchAll(/decorativeIcon\(([^)]*)\)/g)) names.push(...literalsOf(call[1] ?? ''));
  return [...new Set(names)];
}

/** The names a module spells that none of the sets its imports draw with holds. */
function missingIconNames(source: string): string[] {
  const imports = [...source.matchAll(/from '([^']+)'/g)].map((m) => m[1] ?? '');
  const rules = ICON_IMPORTS.filter((rule) => imports.some((name) => rule.from.test(name)));
  const sets = rules.flatMap((rule) => rule.sets);
  const names = iconLiterals(source, [...new Set(rules.flatMap((rule) => rule.props))]);
  return names.filter((name) => !sets.some((set) => SET_NAMES[set].has(name)));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'test' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the icon names a source spells', () => {
  it.each([
    ['a plain prop', `<MaterialIcons name="search" size={22} />`, ['name'], ['search']],
    [
      'both sides of a choice',
      `<MaterialIcons name={open ? 'play-arrow' : 'lock'} />`,
      ['name'],
      ['play-arrow', 'lock'],
    ],
    ['a decorative icon', `icon={decorativeIcon(eye.shown ? 'eye-off' : 'eye')}`, ['icon'], ['eye-off', 'eye']],
    ['a table row', `{ name: 'email', hint: 'enter email', icon: 'email' }`, ['icon'], ['email']],
    ['not a test id or a colour', `testID={\`\${testID}-\${icon}\`} iconColor="red"`, ['name', 'icon'], []],
    ['not a prop of the wrong kind', `<Screen name="LoginScreen" />`, ['icon'], []],
    ['not a compared value', `name={judgement === 'wrong' ? 'close' : 'done'}`, ['name'], ['close', 'done']],
    ['not a field name of a table', `{ name: 'email', icon: 'email-outline' }`, ['name', 'icon'], ['email-outline']],
  ])('finds %s', (_case, source, props, names) => {
    expect(iconLiterals(source, props)).toEqual(names);
  });

  it.each([
    [
      'a name the cut set lacks',
      'import MaterialIcons from \'../icons/material_icons\';\n<MaterialIcons name="alarm" />',
      ['alarm'],
    ],
    [
      'a name of the other set',
      'import MaterialIcons from \'../icons/material_icons\';\n<MaterialIcons name="eye-off" />',
      ['eye-off'],
    ],
    [
      'a Paper icon given as a string',
      'import { Button } from \'react-native-paper\';\n<Button icon="camera" />',
      ['camera'],
    ],
    [
      'a name the set holds',
      'import MaterialIcons from \'../icons/material_icons\';\n<MaterialIcons name="search" />',
      [],
    ],
  ])('reports %s', (_case, source, missing) => {
    expect(missingIconNames(source)).toEqual(missing);
  });

  it('of every module of the app are in the cut sets they draw with', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      missingIconNames(readFileSync(file, 'utf8')).map((name) => `${path.relative(SRC, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});

/** The react-native-paper exports the app imports: the components among them draw icons of their own. */
function paperImports(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const use of readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from 'react-native-paper'/g)) {
      for (const name of (use[1] ?? '').split(',')) {
        const bare = name.trim();
        if (bare !== '' && !bare.startsWith('type ')) names.add(bare);
      }
    }
  }
  return [...names].sort();
}

/** The exports of react-native-paper that are no components: they draw nothing. */
const PAPER_NO_COMPONENTS = new Set(['ThemeProvider', 'configureFonts', 'MD3LightTheme', 'MD3Theme']);

describe("react-native-paper's own icons", () => {
  it.each(paperImports().filter((name) => !PAPER_NO_COMPONENTS.has(name)))(
    '%s draws only names of the cut set, all of them known',
    (component) => {
      const { names, unknownIn } = paperOwnIconNames(component);
      expect(unknownIn).toEqual([]);
      expect([...names].filter((name) => !SET_NAMES.community.has(name))).toEqual([]);
    },
  );

  it.each([
    ['Snackbar', ['close']],
    ['Searchbar', ['magnify', 'close', 'close-circle-outline']],
    // Not the names of its usage examples ("calendar", "magnify"), which are comments.
    ['Appbar', ['arrow-left']],
    // The pagination menu's icon is an `icon` prop, the others are elements of the set.
    ['DataTable', ['arrow-up', 'chevron-left', 'chevron-right', 'menu-down', 'page-first', 'page-last']],
  ])('are read from its sources: %s', (component, names) => {
    expect([...paperOwnIconNames(component).names].sort()).toEqual([...names].sort());
  });

  it("flags a component whose icon name it cannot read (the check box's state icon)", () => {
    expect(paperOwnIconNames('Checkbox').unknownIn.length).toBeGreaterThan(0);
  });
});

const SETS = Object.keys(ICON_SETS) as IconSetName[];

describe('the cut sets', () => {
  it.each(SETS)("%s: the committed map is the script's, under the codes of the whole set", (set) => {
    const committed = set === 'MaterialIcons' ? materialGlyphs : communityGlyphs;
    expect(committed).toEqual(cutGlyphMap(set));
    const whole = wholeGlyphMap(set);
    for (const [name, code] of Object.entries(committed)) expect([name, code]).toEqual([name, whole[name]]);
  });

  it.each(SETS)('%s: the font draws each glyph of the map', (set) => {
    const drawn = drawnCharacters(readFileSync(cutPaths(set).font));
    const glyphs = set === 'MaterialIcons' ? materialGlyphs : communityGlyphs;
    expect(Object.entries(glyphs).filter(([, code]) => !drawn.has(code))).toEqual([]);
  });

  it("the drawer's outlined font draws both its glyphs", () => {
    const font = readFileSync(path.resolve(SRC, '..', 'assets', 'fonts', 'MaterialIconsOutlined_drawer.ttf'));
    const drawn = drawnCharacters(font);
    expect(Object.entries(outlinedGlyphs).filter(([, code]) => !drawn.has(code))).toEqual([]);
  });

  it('a font without a glyph is caught: the whole Material Icons font has no community icon', () => {
    const drawn = drawnCharacters(
      readFileSync(
        path.resolve(
          SRC,
          '..',
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
        ),
      ),
    );
    expect(drawn.has(communityGlyphs.account)).toBe(false);
    expect(drawn.has(materialGlyphs.search)).toBe(true);
  });
});
