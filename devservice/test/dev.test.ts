/*
 * Checks how the DEV_INSPECT setting is read and what the paths under /dev/ answer with it on and
 * off. The setting cases call loadSettings directly, while the path cases talk HTTP to one service
 * started with the setting on, whose log lines gather in an array beside it. Visits posted to that
 * service are read back and compared with its log. The last case starts a service of its own, with
 * the setting left out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadSettings } from '../settings';
import { API_KEY, AUTH, CREDENTIAL, assertStringRecord, object, objects, startTestService } from './helpers';
import type { TestService } from './helpers';

describe('the DEV_INSPECT setting', () => {
  const cases: readonly (readonly [string | undefined, boolean | 'refused'])[] = [
    [undefined, false],
    ['', false],
    ['off', false],
    ['0', false],
    ['No', false],
    ['on', true],
    ['1', true],
    [' TRUE ', true],
    ['yes', true],
    ['enabled', 'refused'],
    ['2', 'refused'],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)} as ${String(expected)}`, () => {
      if (expected === 'refused') {
        // assert.throws tests the pattern against the error turned into a string, so both the
        // error's name and the start of its message are checked.
        assert.throws(() => loadSettings({ DEV_INSPECT: value }), /^SettingsError: DEV_INSPECT /);
        return;
      }
      const { settings, description } = loadSettings({ DEV_INSPECT: value });
      assert.equal(settings.devInspect, expected);
      assert.ok(description.some((line) => line.startsWith(`DEV_INSPECT ${expected ? 'on' : 'off'} `)));
    });
  }
});

describe('the development aids under /dev/', () => {
  let service: TestService;
  const lines: string[] = [];
  before(async () => {
    service = await startTestService({ devInspect: true, log: (line) => lines.push(line) });
  });
  after(() => service.close());

  it('records each visit, in order, and tells it in the log line of its request alone', async () => {
    const start = Date.now();
    // Emptied in place, because the service's log callback pushes to this same array.
    lines.length = 0;
    for (const [user, lesson] of [
      ['1', '2'],
      ['2', '1'],
      ['1', '2'],
    ] as const) {
      assert.equal((await service.post('/api/tracker', { user, lesson })).status, 200);
    }
    // A refused visit must leave no trace in the list read next, which holds just the three
    // accepted ones.
    assert.equal((await service.post('/api/tracker', { user: '999', lesson: '1' })).status, 400);

    const visits = objects(await service.request('/dev/visits'));
    visits.forEach((visit) => assertStringRecord(visit, ['user', 'lesson', 'at']));
    assert.deepEqual(
      visits.map(({ user, lesson }) => [user, lesson]),
      [
        ['1', '2'],
        ['2', '1'],
        ['1', '2'],
      ],
    );
    for (const visit of visits) {
      // Date.parse gives NaN for text it can't read, and NaN fails both comparisons, so a
      // malformed time fails here too.
      const at = Date.parse(String(visit.at));
      assert.ok(at >= start && at <= Date.now(), String(visit.at));
    }

    const trackerLines = lines.filter((line) => line.startsWith('POST /api/tracker '));
    // The expected lines are built from the listed visits, so log and list must show the same time
    // text; the refused request's line ends after its status.
    assert.deepEqual(trackerLines, [
      ...visits.map((visit) => `POST /api/tracker 200 visit user ${visit.user} lesson ${visit.lesson} at ${visit.at}`),
      'POST /api/tracker 400',
    ]);
    const credentialParts = [CREDENTIAL, API_KEY, AUTH.authorization ?? 'Basic'];
    for (const line of lines) {
      for (const secret of credentialParts) assert.equal(line.includes(secret), false, line);
    }
  });

  it('answers only GET and HEAD', async () => {
    assert.equal((await service.request('/dev/visits', { method: 'HEAD' })).status, 200);
    const refused = await service.request('/dev/trades', { method: 'POST' });
    assert.equal(refused.status, 405);
    assert.equal(refused.headers.allow, 'GET, HEAD');
  });

  it('answers like an unknown path when the setting is off', async () => {
    const plain = await startTestService();
    try {
      for (const target of ['/dev/visits', '/dev/trades', '/dev/']) {
        const reply = await plain.request(target);
        assert.equal(reply.status, 404, target);
        assert.equal(object(reply).status, false, target);
      }
    } finally {
      await plain.close();
    }
  });
});
