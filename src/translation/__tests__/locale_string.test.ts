/*
 * Builds both text tables once from a sample support number, checks them against each other, and
 * then checks what lookupIn returns from them. Both groups share these tables and only read them.
 * The lookup cases are drawn from the tables' own entries, so a new text is covered without a new
 * case, while a new one-sided key fails the first test until it is listed there.
 */
import { buildLocaleString, callUsKeyFor, type LocaleName } from '../locale_string';
import { lookupIn } from '../lookup';

const { keys } = buildLocaleString('+251 11 123 4567');
const en = keys.en_US;
const am = keys.am_ET;
const LOCALES: readonly LocaleName[] = ['en_US', 'am_ET'];

function otherThan(locale: LocaleName): LocaleName {
  return locale === 'en_US' ? 'am_ET' : 'en_US';
}

describe('the two text tables', () => {
  it('differ in exactly three keys, on purpose', () => {
    const onlyEnglish = Object.keys(en).filter((key) => !(key in am));
    const onlyAmharic = Object.keys(am).filter((key) => !(key in en));
    expect(onlyEnglish).toEqual(['Mix of both']);
    expect(onlyAmharic.sort()).toEqual(['Home', 'Mix of Both']);
  });

  it('build the support line key and both its texts from the configured number', () => {
    const key = callUsKeyFor('+251 11 123 4567');
    expect(key).toBe('call us: +251 11 123 4567');
    expect(en[key]).toBe(key);
    expect(am[key]).toBe('ይደውሉልን:- +251 11 123 4567');
  });
});

describe('lookup', () => {
  it.each(LOCALES)(
    'in %s gives every key of its table the text of that table, spaces and case as they are',
    (locale) => {
      for (const [key, text] of Object.entries(keys[locale])) expect(lookupIn(keys, locale, key)).toBe(text);
    },
  );

  it('shows a key that only the other table holds unchanged, never in the other language', () => {
    // Pairs each one-sided key with the language that lacks it: ['am_ET', 'Mix of both'], then
    // ['en_US', 'Home'] and ['en_US', 'Mix of Both'].
    const lacking = LOCALES.flatMap((locale) =>
      Object.keys(keys[locale])
        .filter((key) => !(key in keys[otherThan(locale)]))
        .map((key) => [otherThan(locale), key] as const),
    );
    // Without this check, an empty list would let the loop below pass with nothing tested.
    expect(lacking).not.toHaveLength(0);
    for (const [locale, key] of lacking) expect(lookupIn(keys, locale, key)).toBe(key);
  });

  it.each(['WRONG PASSWORD', 'a:b', 'x.y.z', 'Hello {{name}}', '  spaced  ', 'constructor', '__proto__', ''])(
    'shows a key neither table knows unchanged: %j',
    (key) => {
      expect(lookupIn(keys, 'en_US', key)).toBe(key);
      expect(lookupIn(keys, 'am_ET', key)).toBe(key);
    },
  );

  it('returns the key itself when no locale is set', () => {
    expect(lookupIn(keys, undefined, 'welcome')).toBe('welcome');
  });
});
