/*
 * Checks how the CATALOGUE_LESSONS setting is read and what catalogue a service then serves. The
 * first group calls loadSettings directly, while the second starts a separate service for each
 * catalogue size and compares its lessons with the demo list fetched beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadSettings } from '../settings';
import { AUTH, LESSON_KEYS, assertStringRecord, objects, startTestService } from './helpers';
import type { TestService } from './helpers';

describe('the CATALOGUE_LESSONS setting', () => {
  // Unset and empty both mean no generated catalogue. Spaces around the number are ignored, and
  // both ends of the range, 1 and 100000, are allowed. "1e4" is refused although Number would read
  // it as 10000.
  const cases: readonly (readonly [string | undefined, number | undefined | 'refused'])[] = [
    [undefined, undefined],
    ['', undefined],
    [' 10000 ', 10_000],
    ['1', 1],
    ['100000', 100_000],
    ['0', 'refused'],
    ['100001', 'refused'],
    ['-5', 'refused'],
    ['1e4', 'refused'],
    ['10,000', 'refused'],
    ['many', 'refused'],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)} as ${String(expected)}`, () => {
      if (expected === 'refused') {
        // assert.throws matches a pattern against the error turned into text, so this checks the
        // error's name as well as the setting that its message begins with.
        assert.throws(() => loadSettings({ CATALOGUE_LESSONS: value }), /^SettingsError: CATALOGUE_LESSONS /);
        return;
      }
      const { settings, description } = loadSettings({ CATALOGUE_LESSONS: value });
      assert.equal(settings.catalogueLessons, expected);
      assert.ok(description.some((line) => line.startsWith(`CATALOGUE_LESSONS ${expected ?? 'none'}`)));
    });
  }
});

describe('a generated catalogue', () => {
  // Every call of lessonsOf adds a running service here, so that the after hook can close them
  // all, even when a test has failed.
  const services: TestService[] = [];
  const lessonsOf = async (catalogueLessons: number | undefined) => {
    const service = await startTestService({ catalogueLessons });
    services.push(service);
    return objects(await service.request('/api/lessons', { headers: AUTH }));
  };
  let demo: Record<string, unknown>[];
  before(async () => {
    demo = await lessonsOf(undefined);
  });
  after(() => Promise.all(services.map((service) => service.close())));

  it('holds the demo lessons first, unchanged, then generated ones up to the count, each id once', async () => {
    const lessons = await lessonsOf(10_000);
    assert.equal(lessons.length, 10_000);
    assert.deepEqual(lessons.slice(0, demo.length), demo);
    // A Set drops repeats, so equal sizes mean that no generated id collides with a demo id or
    // another generated one.
    assert.equal(new Set(lessons.map((lesson) => lesson.id)).size, lessons.length);
    lessons.forEach((lesson) => assertStringRecord(lesson, LESSON_KEYS));
  });

  it('makes lessons the app can list, search and open: titles in both languages, media of the demo', async () => {
    const generated = (await lessonsOf(1_000)).slice(demo.length);
    for (const lesson of generated) {
      assert.match(String(lesson.id), /^\d+$/);
      assert.match(String(lesson.title), /^[A-Za-z ]+ \d+ \/ \p{Script=Ethiopic}/u);
      assert.match(String(lesson.bg), /^media\/lesson[1-9]\.png$/);
      assert.match(String(lesson.audio), /^media\/lesson[1-9]\.wav$/);
      assert.ok(['yes', 'no'].includes(String(lesson.paid)));
    }
    // Searching by a word and a number finds few among many, as in a real catalogue.
    assert.equal(generated.filter((lesson) => String(lesson.title).startsWith('Greetings 14 /')).length, 1);
    // The share is taken over generated lessons alone, and roughly two in three of them should be
    // free.
    const free = generated.filter((lesson) => lesson.paid === 'no').length / generated.length;
    assert.ok(free > 0.6 && free < 0.7, String(free));
  });

  it('keeps the demo lessons whole when the count is below them', async () => {
    // The setting is a total to fill up to, not a limit: asking for 3 still gives the full demo
    // list.
    assert.deepEqual(await lessonsOf(3), demo);
  });
});
