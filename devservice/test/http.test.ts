/*
 * Sends the service good, bad and broken requests over real connections and checks the status,
 * headers and body of what comes back. The first suite shares one service over one temporary web
 * root, and its tests change nothing there, so they do not depend on each other's order. The
 * second suite is about connections that stall or vanish; each of its tests starts a service of
 * its own, some with a fault proxy in front, because the time limits or the log differ, and closes
 * it in a `finally`. Most checks run through tables of cases, whose label or path is the assertion
 * message.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startFaultProxy } from '../fault_proxy';
import { startService } from '../server';
import { loadSettings } from '../settings';
import { AUTH, FORM_TYPE, LESSON_KEYS, object, objects, serveWebRoot, startTestService } from './helpers';
import type { RequestOptions } from './helpers';

/** Files as the web build names them, each with how long a browser may keep it. */
const buildFiles: readonly (readonly [string, string])[] = [
  ['_expo/static/js/web/index-d26e617dbbbf1839f0dda81e843f02c0.js', 'public, max-age=31536000, immutable'],
  ['assets/fonts/web/Noto_400Regular.650570ab74e9e745eb0d96380800e7b7.woff2', 'public, max-age=31536000, immutable'],
  ['assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
  ['workbox-8c29f6e4.js', 'public, max-age=31536000, immutable'],
  // Named alike from one build to the next: checked at every use.
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['metadata.json', 'no-cache'],
  ['_expo/static/js/web/index-d26e.js', 'no-cache'],
  ['assets/0123456789abcdef/logo.png', 'no-cache'],
];

describe('requests outside the happy path, CORS and files', () => {
  // The build files all hold `{}`, since the cache tests look only at their names.
  const served = serveWebRoot({
    'index.html': '<!doctype html><title>app</title>',
    '_expo/bundle.js': 'console.log(1);',
    ...Object.fromEntries(buildFiles.map(([file]) => [file, '{}'])),
  });

  // Leaving out `contentType` leaves out the header altogether, which the "no content type" case
  // needs.
  const authorisedPost = (body: string, contentType?: string): RequestOptions => ({
    method: 'POST',
    headers: contentType === undefined ? { ...AUTH } : { ...AUTH, 'content-type': contentType },
    body,
  });

  // Label, path, request, expected status. Two cases differ only in credentials: `/api/nothing` is
  // 404 with them and 401 without, so an unauthorised caller does not learn which endpoints exist.
  // The oversized body is 5 + 70 * 1024 = 71685 bytes. `%E1%8` is an escape cut short, while `%FF`
  // is a whole escape whose byte is not UTF-8; both must give 400.
  const errorCases: readonly (readonly [string, string, RequestOptions, number])[] = [
    ['unknown endpoint', '/api/nothing', authorisedPost('user=1', FORM_TYPE), 404],
    ['unknown page', '/nothing', {}, 404],
    ['missing field', '/api/packages', authorisedPost('', FORM_TYPE), 400],
    ['field under another name', '/api/login', authorisedPost('username=demo&pass=x', FORM_TYPE), 400],
    ['JSON body', '/api/packages', authorisedPost('{"user":"1"}', 'application/json'), 415],
    ['no content type', '/api/packages', authorisedPost('user=1'), 415],
    [
      'another charset',
      '/api/packages',
      authorisedPost('user=1', 'application/x-www-form-urlencoded; charset=iso-8859-1'),
      415,
    ],
    ['broken percent escape', '/api/packages', authorisedPost('user=%E1%8', FORM_TYPE), 400],
    ['bytes that are not UTF-8', '/api/packages', authorisedPost('user=%FF', FORM_TYPE), 400],
    ['a field given twice', '/api/packages', authorisedPost('user=1&user=2', FORM_TYPE), 400],
    ['oversized body', '/api/packages', authorisedPost(`user=${'1'.repeat(70 * 1024)}`, FORM_TYPE), 413],
    ['GET on a POST endpoint', '/api/login', { headers: { ...AUTH } }, 405],
    ['POST on the GET endpoint', '/api/lessons', authorisedPost('', FORM_TYPE), 405],
    ['GET on the confirm action', '/telebirr/checkout/confirm', {}, 405],
    ['unauthorised unknown endpoint', '/api/nothing', {}, 401],
  ];
  it('answers each bad request with its status and a JSON error', async () => {
    for (const [label, target, options, status] of errorCases) {
      const reply = await served.service.request(target, options);
      assert.equal(reply.status, status, label);
      // Errors have one shape whatever the status, so a client can parse the body before it looks
      // at the cause.
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', label);
      assert.equal(object(reply).status, false, label);
      assert.equal(typeof object(reply).message, 'string', label);
    }
    // Still serving after all of them.
    assert.equal(objects(await served.service.request('/api/lessons', { headers: AUTH })).length > 0, true);
  });

  describe('CORS', () => {
    // Carries no credentials, as browsers send none with a preflight; the service therefore has to
    // answer it before it asks for authorisation.
    const preflight = (origin: string) =>
      served.service.request('/api/login', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, x-api-key, content-type',
        },
      });

    it('answers a preflight from each loopback origin by reflecting it', async () => {
      // Any port, no port and the bracketed IPv6 form all count as loopback.
      for (const origin of [
        'http://localhost:8081',
        'http://127.0.0.1:8765',
        'http://[::1]:19006',
        'http://localhost',
      ]) {
        const reply = await preflight(origin);
        assert.equal(reply.status, 204, origin);
        assert.equal(reply.headers['access-control-allow-origin'], origin);
        assert.match(String(reply.headers['access-control-allow-headers']), /authorization, x-api-key, content-type/);
        assert.match(String(reply.headers['access-control-allow-methods']), /GET, POST/);
      }
    });

    it('gives other origins no CORS headers', async () => {
      // Near misses: another scheme, a host that merely begins with `localhost`, and `null`, which
      // browsers send for an opaque origin. A prefix match on the origin would let the third one
      // through.
      for (const origin of ['http://evil.test', 'https://localhost:8081', 'http://localhost.evil.test', 'null']) {
        const reply = await preflight(origin);
        assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
      }
    });

    it('marks a normal reply, errors included, for a loopback origin', async () => {
      const origin = 'http://localhost:8081';
      const ok = await served.service.request('/api/lessons', { headers: { ...AUTH, origin } });
      assert.equal(ok.headers['access-control-allow-origin'], origin);
      // Without the CORS header on the 401 as well, a browser would hide the reply from the page,
      // which could not tell a refused login from a network failure.
      const refused = await served.service.request('/api/lessons', { headers: { origin } });
      assert.equal(refused.status, 401);
      assert.equal(refused.headers['access-control-allow-origin'], origin);
    });
  });

  describe('media', () => {
    it('serves every picture and sound that the lessons, their texts and the packages name', async () => {
      const lessons = objects(await served.service.request('/api/lessons', { headers: AUTH }));
      const packages = objects(await served.service.post('/api/packages', { user: '1' }));
      // Descriptions are HTML, so the pictures in them are found by their `src`. The whitespace
      // required before `src` keeps an attribute such as `data-src` from matching.
      const inText = lessons.flatMap((lesson) =>
        [...String(lesson.description).matchAll(/<img\b[^>]*\ssrc="([^"]*)"/g)].map((match) => match[1] ?? ''),
      );
      // Guards the loop below: if the pattern stopped matching, the pictures in the texts would go
      // unchecked and the test would still pass.
      assert.ok(inText.length > 0);
      const files = [
        ...lessons.flatMap((lesson) => [String(lesson.bg), String(lesson.audio)]),
        ...packages.map((pkg) => String(pkg.bg)),
        ...inText,
      ];
      assert.equal(
        lessons.every((lesson) => LESSON_KEYS.every((key) => key in lesson)),
        true,
      );
      for (const file of files) {
        // The data names its files by relative paths, so the leading slash is added here.
        const reply = await served.service.request(`/${file}`);
        assert.equal(reply.status, 200, file);
        // Anything not ending in `.png` is expected to be a WAV. Comparing the first four bytes
        // shows that the real file came, not a page sent with the right type.
        const [type, magic] = file.endsWith('.png') ? ['image/png', '\x89PNG'] : ['audio/wav', 'RIFF'];
        assert.equal(reply.headers['content-type'], type, file);
        // Latin-1 maps each byte to one character, so the PNG's first byte, 0x89, survives;
        // decoded as UTF-8 it would be replaced.
        assert.equal(reply.body.subarray(0, 4).toString('latin1'), magic, file);
      }
    });

    it("serves the app's Ethiopic font to the payment page", async () => {
      const reply = await served.service.request('/telebirr/ethiopic-400.ttf');
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'font/ttf');
    });

    it('answers a byte range of a sound', async () => {
      // Both ends of a range are included, so 0-3 is four bytes, just the `RIFF` mark.
      const reply = await served.service.request('/media/lesson1.wav', { headers: { range: 'bytes=0-3' } });
      assert.equal(reply.status, 206);
      assert.equal(reply.text, 'RIFF');
      assert.match(String(reply.headers['content-range']), /^bytes 0-3\/\d+$/);
    });
  });

  // The same escape in several spellings: plain, with encoded slashes, with encoded dots, with a
  // backslash, and a NUL byte in the name. They test something only because `request` puts the
  // path on the wire unchanged; a client that normalised it would remove the plain `..` first.
  const traversal: readonly string[] = [
    '/media/../fixtures/learners.json',
    '/media/..%2Ffixtures%2Flearners.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/..%5Cfixtures%5Clearners.json',
    '/media/%00lesson1.png',
    '/app/../../package.json',
    '/app/..%2F..%2Fpackage.json',
    '/app/%2e%2e%2f%2e%2e%2fpackage.json',
  ];
  it('refuses paths that leave the media folder or the web build', async () => {
    for (const target of traversal) {
      const reply = await served.service.request(target);
      // Which refusal comes depends on where the path is stopped: `resolveInside` gives 400 for a
      // NUL and 403 for a `..` segment, and a path that matches nothing gives 404.
      assert.ok([400, 403, 404].includes(reply.status), `${target}: ${reply.status}`);
      // Checked apart from the status, so that a refusal quoting the file's content would fail
      // too.
      assert.doesNotMatch(reply.text, /"username"|"dependencies"/, target);
    }
  });

  describe('web build', () => {
    // Path, status, type, body. `/app/lessons/detail` has no extension and gets the app page,
    // while `/app/missing.js` has one and gets a 404; answering it with the page would hand HTML
    // to a browser that expects a script.
    const cases: readonly (readonly [string, number, string, RegExp])[] = [
      ['/app/', 200, 'text/html; charset=utf-8', /<title>app/],
      ['/app/_expo/bundle.js', 200, 'text/javascript; charset=utf-8', /console\.log/],
      ['/app/lessons/detail', 200, 'text/html; charset=utf-8', /<title>app/],
      ['/app/missing.js', 404, 'application/json; charset=utf-8', /"status":false/],
    ];
    it('serves files, and the app page for routes without an extension', async () => {
      for (const [target, status, type, body] of cases) {
        const reply = await served.service.request(target);
        assert.equal(reply.status, status, target);
        assert.equal(reply.headers['content-type'], type, target);
        assert.match(reply.text, body, target);
      }
    });

    it('lets a browser keep a file named by its content for a year, and check every other file, the page included, at each use', async () => {
      // The empty path and `Lesson/details` both end at the app page. Among the build files,
      // `workbox-8c29f6e4.js` has just the eight hex digits the pattern asks for, `index-d26e.js`
      // has too few, and in `assets/0123456789abcdef/logo.png` the digits are in the folder, which
      // is not looked at.
      const cases = [...buildFiles, ['index.html', 'no-cache'], ['', 'no-cache'], ['Lesson/details', 'no-cache']];
      for (const [file, cacheControl] of cases) {
        const reply = await served.service.request(`/app/${file}`);
        assert.equal(reply.status, 200, file);
        assert.equal(reply.headers['cache-control'], cacheControl, file);
      }
      const manifest = await served.service.request('/app/manifest.webmanifest');
      assert.equal(manifest.headers['content-type'], 'application/manifest+json; charset=utf-8');
    });

    it('moves the app to the address the service is reached at when asked by another loopback name of it', async () => {
      const own = `http://127.0.0.1:${served.service.port}`;
      const cases: readonly (readonly [string, string | undefined])[] = [
        [`localhost:${served.service.port}`, `${own}/app/Lesson/details?x=1`],
        [`[::1]:${served.service.port}`, `${own}/app/Lesson/details?x=1`],
        [`127.0.0.1:${served.service.port}`, undefined],
        // Another port is another service (a proxy in front of this one), and another name no loopback.
        [`localhost:${served.service.port + 1}`, undefined],
        ['school.example', undefined],
      ];
      for (const [host, location] of cases) {
        // Only the Host header changes; the connection itself still goes to 127.0.0.1.
        const reply = await served.service.request('/app/Lesson/details?x=1', { headers: { host } });
        assert.equal(reply.status, location === undefined ? 200 : 302, host);
        assert.equal(reply.headers.location, location, host);
      }
    });

    // Relative addresses in a page at `/app` would resolve against the root, and at `/app/` they
    // resolve inside the app.
    it('redirects /app to /app/', async () => {
      const reply = await served.service.request('/app');
      assert.equal(reply.status, 301);
      assert.equal(reply.headers.location, '/app/');
    });

    it('asks for the web build when it is missing', async () => {
      // A folder that is never created, so the check for `index.html` fails and the answer is 503.
      const bare = await startTestService({ webRoot: path.join(served.webRoot, 'nowhere') });
      try {
        const reply = await bare.request('/app/');
        assert.equal(reply.status, 503);
        assert.match(reply.text, /web build/);
      } finally {
        await bare.close();
      }
    });
  });
});

describe('slow and vanishing clients', () => {
  // `answer` is everything received; `closed` is false only if the connection was still open when
  // the wait ran out.
  type Raw = Readonly<{ answer: string; closed: boolean }>;

  /** Sends `text` on a bare connection, then waits for the server to answer and let go, or for `waitMs`. */
  function rawExchange(port: number, text: string, waitMs: number, hangUp = false): Promise<Raw> {
    return new Promise((resolve) => {
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(text);
        // The delay lets the text reach the server first, so that it sees a request begun and then
        // dropped.
        if (hangUp) setTimeout(() => socket.destroy(), 50);
      });
      // Destroying the socket also fires `close` later, but the promise has settled by then and
      // `closed` stays false.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ answer, closed: false });
      }, waitMs);
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // A reset by the server is a possible outcome here. Without a listener the error would be
      // thrown; with one, `close` follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve({ answer, closed: true });
      });
    });
  }

  const limits = { headersMs: 300, requestMs: 600 };
  // Promises 100 bytes of body, of which `username=demo` supplies 13, so the server is left
  // waiting for 87 more. The credentials are valid, so the request is not refused with 401 before
  // its body matters.
  const head = `POST /api/login HTTP/1.1\r\nhost: x\r\nauthorization: ${AUTH.authorization}\r\nx-api-key: ${AUTH['x-api-key']}\r\ncontent-type: ${FORM_TYPE}\r\ncontent-length: 100\r\n\r\n`;
  // The first text lacks the blank line that ends the headers, so it runs into the headers limit;
  // the second has complete headers and runs into the limit for the whole request.
  const stalls: readonly (readonly [string, string])[] = [
    ['half its headers', 'GET /api/lessons HTTP/1.1\r\nhost: x\r\n'],
    ['half its body', `${head}username=demo`],
  ];

  for (const [what, text] of stalls) {
    it(`lets go of a client that sends ${what} and stalls, with 408, the service and its proxy alike`, async () => {
      const service = await startTestService({ receiveLimits: limits });
      const proxy = await startFaultProxy(`http://127.0.0.1:${service.port}/`, limits);
      try {
        for (const port of [service.port, Number(new URL(proxy.url).port)]) {
          // Five seconds is far above both limits, so `closed` being false means that the server
          // did not let go, not that the test was hasty.
          const { answer, closed } = await rawExchange(port, text, 5000);
          assert.ok(closed, `port ${port} still holds the connection`);
          assert.match(answer, /^HTTP\/1\.1 408 /, `port ${port}`);
        }
      } finally {
        // The proxy goes before the service it forwards to, and its connections are cut first
        // because `close` alone would wait for any that are still open.
        proxy.server.closeAllConnections();
        proxy.server.close();
        await service.close();
      }
    });
  }

  it('gives clients 10 s for their headers and 15 s for the whole request unless told otherwise', async () => {
    // Uses the loaded settings and not the test helper, so that the defaults are what is measured.
    // Port 0 lets the system pick a free one.
    const { server } = await startService(loadSettings({ PORT: '0' }).settings);
    const proxy = await startFaultProxy(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    try {
      for (const each of [server, proxy.server]) {
        // Read from the servers' own properties, in milliseconds, which spares the test from
        // waiting out 15 s.
        assert.equal(each.headersTimeout, 10_000);
        assert.equal(each.requestTimeout, 15_000);
      }
    } finally {
      proxy.server.close();
      server.close();
    }
  });

  it('tells of a client that hangs up in one plain line of its log, not as a fault of its own', async () => {
    const lines: string[] = [];
    const service = await startTestService({ log: (line) => lines.push(line) });
    const errors: string[] = [];
    const write = process.stderr.write.bind(process.stderr);
    // The service runs in this process, so anything it prints as an error passes through here and
    // is collected instead of shown.
    process.stderr.write = ((chunk: string | Uint8Array) => {
      errors.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    try {
      // Sends 11 of the promised 100 bytes and hangs up after 50 ms, long before the 2 s wait is
      // over.
      const { answer } = await rawExchange(service.port, `${head}username=de`, 2000, true);
      assert.equal(answer, '');
      // The client's side closes first; the pause gives the service time to notice and write its
      // line.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      // Restored before the assertions below, so that a failure among them can still be printed.
      process.stderr.write = write;
      await service.close();
    }
    assert.deepEqual(errors, []);
    // Comparing the whole list also rules out a second line about the same hang-up.
    assert.deepEqual(lines, ['POST /api/login closed by the client before the answer']);
  });
});
