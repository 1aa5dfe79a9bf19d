/*
 * Checks the service's JSON endpoints from the outside, by sending real requests and comparing
 * status codes, headers and bodies. One service is started before the first test and shared by all
 * of them, so what a test registers or records is still there for those that follow. Most groups
 * are driven by tables of cases, whose label or input is passed to the assertion so that a failure
 * names its row. The expected ids, counts and texts are tied to the demo fixtures and have to
 * change together with them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  API_KEY,
  AUTH,
  CREDENTIAL,
  DEMO_PASSWORD,
  FORM_TYPE,
  LESSON_KEYS,
  PACKAGE_KEYS,
  USER_KEYS,
  assertStringRecord,
  object,
  objects,
  startTestService,
} from './helpers';
import type { TestService } from './helpers';

/**
 * Encodes the credential as UTF-8 and then Base64, as the Basic scheme sends it; the cases below
 * use it to build headers that are wrong in one chosen part.
 */
const basic = (credential: string): string => `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`;

describe('endpoints', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  describe('authentication', () => {
    // Each row is a label, the headers sent and the expected status. The refused rows each leave
    // out or alter a part of a valid pair, so that neither the credential nor the key can be
    // enough alone. The last row passes because scheme names in HTTP are not case-sensitive.
    const cases: readonly (readonly [string, Record<string, string>, number])[] = [
      ['no headers', {}, 401],
      ['no API key', { authorization: basic(CREDENTIAL) }, 401],
      ['no credential', { 'x-api-key': API_KEY }, 401],
      ['wrong password part', { authorization: basic('devel:12345'), 'x-api-key': API_KEY }, 401],
      ['wrong API key', { authorization: basic(CREDENTIAL), 'x-api-key': `${API_KEY}x` }, 401],
      ['another scheme', { authorization: `Bearer ${CREDENTIAL}`, 'x-api-key': API_KEY }, 401],
      ['right credential and key', { ...AUTH }, 200],
      [
        'scheme in lower case',
        { authorization: basic(CREDENTIAL).replace('Basic', 'basic'), 'x-api-key': API_KEY },
        200,
      ],
    ];
    it('admits only the service credential together with the API key', async () => {
      for (const [label, headers, status] of cases) {
        const reply = await service.request('/api/lessons', { headers });
        assert.equal(reply.status, status, label);
        // Checked for refusals as well as for successes: a client can parse the body as JSON
        // whatever the status.
        assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', label);
        if (status === 401) assert.equal(object(reply).status, false, label);
      }
    });
  });

  describe('login and register', () => {
    it('logs the demo learner in', async () => {
      const reply = object(await service.post('/api/login', { username: 'demo', password: DEMO_PASSWORD }));
      assert.equal(reply.status, true);
      assert.equal(reply.message, 'SUCCESSFULLY LOGIN');
      assertStringRecord(reply.user, USER_KEYS);
      // An exact comparison, so the reply may carry no further member, such as a password hash or
      // the list of purchases.
      assert.deepEqual(reply.user, {
        id: '1',
        firstname: 'Abebe',
        lastname: 'Kebede',
        email: 'demo@ovelin.test',
        username: 'demo',
        phone: '0911000001',
      });
    });

    for (const [label, username, password] of [
      ['wrong password', 'demo', 'demo12345'],
      ['unknown user', 'nobody', DEMO_PASSWORD],
      ['empty password', 'demo', ''],
    ] as const) {
      // All three cases must give an identical body, so the answer does not tell a caller whether
      // the user name exists. The refusal is carried by the status member in the body, while the
      // HTTP status stays 200.
      it(`refuses a login with ${label} in the same words`, async () => {
        const reply = await service.post('/api/login', { username, password });
        assert.equal(reply.status, 200);
        assert.deepEqual(object(reply), { status: false, message: 'USER DOESNT EXIST' });
      });
    }

    it('registers a learner with Amharic names, who can then log in and has nothing yet', async () => {
      // The form calls the names fname and lname, while the reply calls them firstname and
      // lastname. Spaces and Amharic letters in the password show that it survives form encoding
      // unchanged on both registration and login.
      const fields = {
        username: 'selam',
        password: 'a pass word ሰላም',
        fname: 'ሰላም',
        lname: 'Tesfaye',
        email: 'selam@ovelin.test',
        phone: '0911000099',
      };
      const registered = object(await service.post('/api/register', fields));
      assert.equal(registered.status, true);
      assert.equal(registered.message, 'SUCCESSFULLY REGISTERED');
      assertStringRecord(registered.user, USER_KEYS);
      const user = registered.user as Record<string, string>;
      assert.equal(user.firstname, 'ሰላም');
      // Id 1 belongs to the demo learner, so a new learner must not be given it.
      assert.notEqual(user.id, '1');

      const login = object(await service.post('/api/login', { username: 'selam', password: fields.password }));
      // Login has to return the very record that registration answered with, id included.
      assert.deepEqual(login.user, registered.user);

      const home = await service.post('/api/homeLesson', { user: user.id ?? '' });
      assert.equal(home.status, 200);
      // A new learner has no active lesson, and the endpoint expresses that as an empty body, not
      // as JSON null or an error.
      assert.equal(home.body.length, 0);
      const packages = objects(await service.post('/api/packages', { user: user.id ?? '' }));
      assert.deepEqual(
        packages.map((pkg) => pkg.status),
        ['', '', '', ''],
      );

      // The second attempt differs only in its password. It must fail, and the login after it
      // shows that the refused form did not replace the stored password.
      const again = await service.post('/api/register', { ...fields, password: 'other' });
      assert.deepEqual(object(again), { status: false, message: 'FAILED TO REGISTER' });
      const stillOld = object(await service.post('/api/login', { username: 'selam', password: fields.password }));
      assert.equal(stillOld.status, true);
    });

    it('refuses to register the seeded user name or an empty one', async () => {
      // The two names fail for different reasons: "demo" is already taken, which Store.register
      // looks for, while the empty name needs a check of its own, because the store only compares
      // names.
      for (const username of ['demo', '']) {
        const reply = await service.post('/api/register', {
          username,
          password: 'x',
          fname: 'A',
          lname: 'B',
          email: 'a@b.test',
          phone: '1',
        });
        assert.deepEqual(object(reply), { status: false, message: 'FAILED TO REGISTER' });
      }
    });
  });

  describe('lessons and packages', () => {
    it("answers the demo learner's active lesson, and an empty body for one without", async () => {
      const active = await service.post('/api/homeLesson', { user: '1' });
      assert.equal(active.headers['content-type'], 'application/json; charset=utf-8');
      const lesson = object(active);
      assertStringRecord(lesson, LESSON_KEYS);
      assert.equal(lesson.id, '1');

      // Store.activeLesson gives undefined both for a learner without an active lesson and for an
      // id it does not hold, and the endpoint answers the two alike, with 200 and no body.
      for (const user of ['2', '999']) {
        const none = await service.post('/api/homeLesson', { user });
        assert.equal(none.status, 200);
        assert.equal(none.text, '');
      }
    });

    it('lists every lesson with nine string members and Amharic intact', async () => {
      const lessons = objects(await service.request('/api/lessons', { headers: AUTH }));
      assert.ok(lessons.length >= 8);
      lessons.forEach((lesson) => assertStringRecord(lesson, LESSON_KEYS));
      // The ids must run "1", "2", "3" and so on with no gap, in the order of the list; other
      // tests rely on these ids when they name lessons.
      assert.deepEqual(
        lessons.map((lesson) => lesson.id),
        lessons.map((_, index) => String(index + 1)),
      );
      // The comparison is exact, so "No" and "no" count as different values. The demo data holds
      // both spellings, with the capitalised one on a single lesson.
      assert.equal(lessons.filter((lesson) => lesson.paid === 'No').length, 1);
      assert.ok(lessons.some((lesson) => lesson.paid === 'yes'));
      assert.ok(lessons.some((lesson) => lesson.paid === 'no'));
      assert.match(String(lessons[0]?.title), /ሰላምታ/);
      for (const lesson of lessons) {
        // [^] matches line breaks too, which a dot would not, so the link and its target may be
        // far apart in the text.
        assert.match(String(lesson.description), /<a href="#vocab">[^]*id="vocab"/);
        // The paths are relative, without a leading slash, and name a file directly inside media/.
        assert.match(String(lesson.bg), /^media\/[^/]+\.png$/);
        assert.match(String(lesson.audio), /^media\/[^/]+\.wav$/);
      }
    });

    it('points every in-text link of a lesson at an element further down, and every picture at media/', async () => {
      const lessons = objects(await service.request('/api/lessons', { headers: AUTH }));
      for (const lesson of lessons) {
        const html = String(lesson.description);
        for (const link of html.matchAll(/href="#([^"]*)"/g)) {
          // indexOf gives -1 when no element has that id, which is below any link position, so one
          // comparison catches both a missing target and one placed above its link.
          const target = html.indexOf(`id="${link[1] ?? ''}"`);
          assert.ok(target > link.index, `lesson ${String(lesson.id)}: #${link[1] ?? ''} has no target below it`);
        }
        // Every img tag is tested on its own, so one picture without an alt text fails even if the
        // others have one. The alt text must not be empty.
        for (const picture of html.matchAll(/<img\b[^>]*>/g)) {
          assert.match(picture[0], /\ssrc="media\/[a-z0-9_-]+\.png"/, `lesson ${String(lesson.id)}`);
          assert.match(picture[0], /\salt="[^"]+"/, `lesson ${String(lesson.id)}`);
        }
      }
    });

    it('gives the first lesson every kind of content, its in-text link far above its target', async () => {
      const first = objects(await service.request('/api/lessons', { headers: AUTH }))[0];
      const html = String(first?.description);
      // Each pattern stands for one kind of markup that the first lesson must show, so that
      // opening this single lesson exercises all of them.
      const kinds: readonly (readonly [string, RegExp])[] = [
        ['headings', /<h2>[^]*<h3>/],
        ['a bulleted list', /<ul><li>/],
        ['a numbered list', /<ol><li>/],
        ['a table with a head row', /<table><thead><tr><th>[^]*<\/thead><tbody><tr><td>/],
        ['a picture', /<img src="media\/lesson1\.png"/],
        ['an outside link', /<a href="https:\/\/example\.org\/">/],
        ['Amharic', /[\u1200-\u137f]/],
      ];
      for (const [label, pattern] of kinds) assert.match(html, pattern, label);
      // The picture and the table between them put the target well below a phone's first screenful.
      const order = ['href="#vocab"', '<img ', '<table>', 'id="vocab"'].map((marker) => html.indexOf(marker));
      // Missing markers have to be ruled out first: positions such as -1, 40, 90, 200 are already
      // sorted and would pass the order check below.
      assert.ok(
        order.every((at) => at >= 0),
        String(order),
      );
      assert.deepEqual(
        order,
        [...order].sort((a, b) => a - b),
      );
    });

    it('gives each package its payment status for the learner and its lessons as JSON text', async () => {
      const demo = objects(await service.post('/api/packages', { user: '1' }));
      demo.forEach((pkg) => assertStringRecord(pkg, PACKAGE_KEYS));
      // The demo learner has paid for the first package only. No test in this suite confirms a
      // trade, so the list stays the same whatever runs before.
      assert.deepEqual(
        demo.map((pkg) => pkg.status),
        ['Payment Successful', '', '', ''],
      );
      assert.deepEqual(
        demo.map((pkg) => pkg.price),
        ['500', '750', '300', '900'],
      );
      // The lessons member is text holding a JSON array of string ids. The last package holds
      // "[]", which keeps the empty case covered here and in the round trip below.
      assert.deepEqual(
        demo.map((pkg) => JSON.parse(String(pkg.lessons)) as unknown),
        [['1', '2', '3'], ['4', '5', '6', '7', '8'], ['8'], []],
      );
      // The same packages asked for by another learner are all unpaid, which shows that the status
      // belongs to the learner and not to the package.
      const other = objects(await service.post('/api/packages', { user: '2' }));
      assert.deepEqual(
        other.map((pkg) => pkg.status),
        ['', '', '', ''],
      );
    });

    // Each row is a label, the text the app sends and the expected lesson ids in order. The text
    // looks like a printed map, not JSON, as its keys and values have no quotes. For id 3 the
    // answer is 3, 1, 2: the active lesson comes first, then the rest of its package. For
    // "user_id: 9, id: 5", reading the wrong key would give lesson 9 alone.
    const courseCases: readonly (readonly [string, string, readonly string[]])[] = [
      ["the app's map text of lesson 1", '{id: 1, title: Greetings / ሰላምታ, user_id: Tsehay Alemu}', ['1', '2', '3']],
      ['a lesson in two packages, without repeats', '{id: 8, title: Travel, paid: yes}', ['8', '4', '5', '6', '7']],
      ['a lesson that is not the first of its package', '{id: 3, title: Family, paid: yes}', ['3', '1', '2']],
      ['a lesson in no package', '{id: 9, title: Time / ሰዓት}', ['9']],
      ['a key ending in "id" before "id"', '{user_id: 9, id: 5}', ['5', '4', '6', '7', '8']],
      ['no active lesson', '', []],
      ['no value', 'null', []],
      ['an unknown lesson', '{id: 77, title: x}', []],
      ['text without an id', 'Greetings', []],
    ];
    it('answers the course of the active lesson written as text', async () => {
      for (const [label, lessons, expected] of courseCases) {
        const reply = objects(await service.post('/api/mycourses', { lessons }));
        // The order is compared as well as the members, because the active lesson is expected at
        // the head of the list here.
        assert.deepEqual(
          reply.map((lesson) => lesson.id),
          expected,
          label,
        );
        reply.forEach((lesson) => assertStringRecord(lesson, LESSON_KEYS));
      }
    });

    it("answers a package's lessons in the order of its JSON text", async () => {
      for (const pkg of objects(await service.post('/api/packages', { user: '1' }))) {
        // Sends back exactly the text that the package list answered with, as one endpoint's
        // output is the other's input. The package without lessons must yield an empty list.
        const lessons = objects(await service.post('/api/packageLessons', { package: String(pkg.lessons) }));
        assert.deepEqual(
          lessons.map((lesson) => lesson.id),
          JSON.parse(String(pkg.lessons)),
          String(pkg.title),
        );
      }
      // These ids are neither sorted nor from a single package, and 9 is in none, so the endpoint
      // must look up lessons directly and keep the order asked for.
      const reply = objects(await service.post('/api/packageLessons', { package: '["7","3","9"]' }));
      assert.deepEqual(
        reply.map((lesson) => lesson.id),
        ['7', '3', '9'],
      );
      assert.deepEqual(objects(await service.post('/api/packageLessons', { package: '[]' })), []);
      // An empty array is valid, but these are not: empty text, numbers in place of string ids, an
      // object, an unclosed array and null. Such input must be refused with 400 and not treated as
      // an empty package.
      for (const bad of ['', '[1,2]', '{"a":"1"}', '["1"', 'null']) {
        const refused = await service.post('/api/packageLessons', { package: bad });
        assert.equal(refused.status, 400, bad);
        assert.equal(object(refused).status, false, bad);
      }
    });

    it('records a visit and refuses an unknown learner or lesson', async () => {
      assert.deepEqual(object(await service.post('/api/tracker', { user: '1', lesson: '2' })), { status: true });
      // Store.recordVisit does no lookup, so these refusals have to come from the endpoint before
      // the visit is stored.
      assert.equal((await service.post('/api/tracker', { user: '999', lesson: '2' })).status, 400);
      assert.equal((await service.post('/api/tracker', { user: '1', lesson: '999' })).status, 400);
    });
  });

  describe('exercises', () => {
    const QA_KEYS = ['id', 'question', 'answer'];
    // Each row is the form sent and the number of items expected. The lesson may arrive as
    // "lessons" or as "lesson". The last row is a known type without items for that lesson, which
    // gives an empty list and no refusal.
    const qaCases: readonly (readonly [Record<string, string>, number])[] = [
      [{ type: 'English Exercise', lessons: '1' }, 4],
      [{ type: 'Amharic Exercise', lessons: '1' }, 3],
      [{ type: 'Bonus', lessons: '1' }, 2],
      [{ type: 'English Exercise', lesson: '2' }, 2],
      [{ type: 'Amharic Exercise', lesson: '5' }, 0],
    ];
    it('answers question-and-answer items by type and lesson, through either field', async () => {
      for (const [fields, count] of qaCases) {
        const items = objects(await service.post('/api/typeExercises', fields));
        assert.equal(items.length, count, JSON.stringify(fields));
        items.forEach((item) => assertStringRecord(item, QA_KEYS));
      }
    });

    it('refuses an unknown type or a missing lesson', async () => {
      // One row has an unknown type, one lacks the lesson and one lacks the type; each must be
      // answered with 400.
      const refused: readonly Record<string, string>[] = [
        { type: 'Maths', lessons: '1' },
        { type: 'Bonus' },
        { lessons: '1' },
      ];
      for (const fields of refused) {
        assert.equal((await service.post('/api/typeExercises', fields)).status, 400, JSON.stringify(fields));
      }
    });

    it('answers game questions with four options and a zero-based answer', async () => {
      const games = objects(await service.post('/api/gamesExercises', { lessons: '1' }));
      assert.equal(games.length, 4);
      games.forEach((game) =>
        assertStringRecord(game, ['id', 'question', 'option_1', 'option_2', 'option_3', 'option_4', 'answer']),
      );
      // With four questions and four distinct values, each value occurs exactly once. The answer
      // counts from zero while the option names count from one, so "0" stands for option_1.
      assert.deepEqual(new Set(games.map((game) => game.answer)), new Set(['0', '1', '2', '3']));
      assert.deepEqual(objects(await service.post('/api/gamesExercises', { lessons: '5' })), []);
      // Unlike the question and spelling endpoints, this one accepts only the "lessons" field.
      assert.equal((await service.post('/api/gamesExercises', { lesson: '1' })).status, 400);
    });

    it('answers spelling items through either field', async () => {
      // Lesson 5 has no spelling items, so its row checks that the answer is an empty list.
      for (const [fields, count] of [
        [{ lessons: '1' }, 3],
        [{ lesson: '2' }, 2],
        [{ lesson: '5' }, 0],
      ] as const) {
        const items = objects(await service.post('/api/spellings', fields));
        assert.equal(items.length, count, JSON.stringify(fields));
        items.forEach((item) => assertStringRecord(item, ['id', 'keyword', 'question', 'answer']));
      }
    });
  });

  // Builds the body by hand, because encodeURIComponent writes a space as %20 and the "+" form has
  // to be put in afterwards. Lesson 2 shares a package with 1 and 3, hence the expected 2, 1, 3.
  it('reads "+" as a space and percent-encoded UTF-8 in a form', async () => {
    const reply = await service.request('/api/mycourses', {
      method: 'POST',
      headers: { ...AUTH, 'content-type': FORM_TYPE },
      body: `lessons=${encodeURIComponent('{id: 2, title: ቁጥሮች}').replace(/%20/g, '+')}`,
    });
    assert.deepEqual(
      objects(reply).map((lesson) => lesson.id),
      ['2', '1', '3'],
    );
  });
});
