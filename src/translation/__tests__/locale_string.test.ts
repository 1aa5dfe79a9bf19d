import { buildLocaleString, callUsKeyFor } from '../locale_string';
import { lookupIn } from '../lookup';

const { keys } = buildLocaleString('+251 11 123 4567');
const en = keys.en_US;
const am = keys.am_ET;

describe('the two text tables', () => {
  it('differ in exactly three keys, on purpose', () => {
    const onlyEnglish = Object.keys(en).filter((key) => !(key in am));
    const onlyAmharic = Object.keys(am).filter((key) => !(key in en));
    expect(onlyEnglish).toEqual(['Mix of both']);
    expect(onlyAmharic.sort()).toEqual(['Home', 'Mix of Both']);
  });

  it('hold the school table plus the twelve keys of the app itself', () => {
    // 88 and 89 entries from the school, plus the two failure texts, try again, the display
    // failure, four control labels, and the four states read out with badges and judged options.
    expect(Object.keys(en)).toHaveLength(100);
    expect(Object.keys(am)).toHaveLength(101);
  });

  it('build the support line key and both its texts from the configured number', () => {
    const key = callUsKeyFor('+251 11 123 4567');
    expect(key).toBe('call us: +251 11 123 4567');
    expect(en[key]).toBe(key);
    expect(am[key]).toBe('ይደውሉልን:- +251 11 123 4567');
  });
});

describe('lookup', () => {
  it.each([
    ['en_US', 'welcome', 'Welcome to Ovelin Languages'],
    ['am_ET', 'welcome', ' እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ'],
    ['en_US', 'Hello', 'Hello '],
    ['am_ET', 'Hello', 'ሰላም '],
    ['en_US', 'Lesson', ' Lesson'],
    ['am_ET', 'Lesson', 'ትምህርት'],
    ['en_US', 'Home', 'Home'],
    ['am_ET', 'Home', 'መነሻ ገጽ'],
    ['en_US', 'Mix of Both', 'Mix of Both'],
    ['am_ET', 'Mix of Both', 'የሁለቱም ድብልቅ'],
    ['am_ET', 'Mix of both', 'Mix of both'],
    ['en_US', 'sure', 'Really??'],
    ['en_US', 'closeapp', 'Do you want to close the app??'],
    ['am_ET', 'USER DOESNT EXIST', 'ተጠቃሚ አይታወቅም'],
    ['en_US', 'Grammer questions', 'Grammer Questions'],
    ['en_US', 'display error', 'This page could not be shown. Please try again later.'],
    ['am_ET', 'display error', 'ይህ ገጽ ሊታይ አልቻለም። እባክዎ ቆይተው እንደገና ይሞክሩ።'],
  ] as const)('%s %j -> %j', (locale, key, text) => {
    expect(lookupIn(keys, locale, key)).toBe(text);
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
