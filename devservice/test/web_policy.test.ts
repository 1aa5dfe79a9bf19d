/*
 * Checks which origins the service names in its Content-Security-Policy headers and which settings
 * may put them there. The first suite feeds values to loadSettings and looks at the result or the
 * refusal. The app suite starts a service for each page it requests, over a small temporary web
 * build, and compares the reply's policy directive by directive. The last suite does the same for
 * the return page at "/". Comparing whole source lists means that an extra source fails a test
 * just as a missing one does.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Settings } from '../settings';
import { loadSettings } from '../settings';
import { startTestService, type Reply } from './helpers';

/** The policy's directives by name, each with its sources. */
function directives(header: string | string[] | undefined): Map<string, string[]> {
  // Node gives an array for some repeated headers and undefined for an absent one; both are turned
  // away here.
  assert.equal(typeof header, 'string', 'one Content-Security-Policy header');
  const map = new Map<string, string[]>();
  for (const part of String(header).split(';')) {
    const [name = '', ...sources] = part.trim().split(/\s+/);
    // A browser ignores a directive that comes a second time, while a map would keep the later
    // one. Without this check the test could approve sources that have no effect.
    assert.ok(!map.has(name), `directive ${name} given twice`);
    map.set(name, sources);
  }
  return map;
}

describe('the PAYMENT_ORIGIN setting', () => {
  // Spaces around the value are dropped, the host is put in small letters, and a port that is the
  // scheme's default disappears: 443 under https goes, 8443 stays.
  const accepted: readonly (readonly [string, string])[] = [
    ['https://pay.example', 'https://pay.example'],
    ['  https://Pay.Example:8443 ', 'https://pay.example:8443'],
    ['https://pay.example:443', 'https://pay.example'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ];
  for (const [value, origin] of accepted) {
    it(`reads ${JSON.stringify(value)} as ${origin}, and says so at start`, () => {
      const { settings, description } = loadSettings({ PAYMENT_ORIGIN: value });
      assert.equal(settings.paymentOrigin, origin);
      // The line must show the normalized origin rather than the text as typed. On failure the
      // message prints the whole description.
      assert.ok(description.includes(`PAYMENT_ORIGIN ${origin} (from the environment)`), description.join('\n'));
    });
  }

  // An accepted value can end up in a header, where a space starts another source and a semicolon
  // another directive. The rest are not plain http or https origins either: a path, a wildcard, a
  // user name, a port above 65535, another scheme, a policy keyword.
  const refused: readonly string[] = [
    'pay.example',
    'https://pay.example/',
    'https://pay.example/checkout',
    'https://*.example',
    "https://pay.example; script-src 'unsafe-inline'",
    'https://pay.example https://other.example',
    'https://user@pay.example',
    'https://pay.example:99999',
    'ftp://pay.example',
    'javascript:alert(1)',
    "'self'",
  ];
  for (const value of refused) {
    it(`refuses ${JSON.stringify(value)}, naming the setting`, () => {
      assert.throws(() => loadSettings({ PAYMENT_ORIGIN: value }), /^SettingsError: PAYMENT_ORIGIN /);
    });
  }

  it('has none by default: only the service itself', () => {
    const { settings, description } = loadSettings({});
    assert.equal(settings.paymentOrigin, undefined);
    assert.ok(description.some((line) => line.startsWith('PAYMENT_ORIGIN none') && line.endsWith('(default)')));
  });

  it('refuses a web build address it cannot read, naming it', () => {
    // A relative path has no origin that a policy could name, so it is refused at load time
    // instead of being left out silently.
    assert.throws(
      () => loadSettings({ EXPO_PUBLIC_IMAGE_BASE_URL: 'media/' }),
      /^SettingsError: EXPO_PUBLIC_IMAGE_BASE_URL /,
    );
  });
});

describe("the app's page policy", () => {
  // Made while the suite is being defined, not in a hook, so the path is ready for the helpers and
  // for the nested suite, which adds a file of its own.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'ovelin-policy-'));
  mkdirSync(path.join(webRoot, '_expo'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1);');
  after(() => rmSync(webRoot, { recursive: true, force: true }));

  // Starts a service, fetches one page and closes the service again. The reply is complete by
  // then, so callers can read headers and text from it afterwards.
  async function pageReply(settings: Partial<Settings>, target: string): Promise<Reply> {
    // The test's own build and a free port, whatever the settings say: a running service may
    // hold the default port, and a fresh checkout has no web build.
    const service = await startTestService({ ...settings, webRoot, port: 0 });
    try {
      const reply = await service.request(target);
      assert.equal(reply.status, 200, target);
      return reply;
    } finally {
      await service.close();
    }
  }

  async function pagePolicy(settings: Partial<Settings>, target: string): Promise<Map<string, string[]>> {
    return directives((await pageReply(settings, target)).headers['content-security-policy']);
  }

  // The last address matches no file in the build; it is a route inside the app and still has to
  // answer 200 with the page's policy.
  for (const target of ['/app/', '/app/index.html', '/app/Lesson/details']) {
    it(`on ${target}: scripts from the service only, no frames, nothing else by default`, async () => {
      const policy = await pagePolicy({}, target);
      // With 'none' as the fallback, a kind of resource that is not listed is blocked, so what the
      // app needs has to be granted by name below.
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('frame-src'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      // base-uri does not fall back to default-src; left out, it would put no limit on a base
      // element.
      assert.deepEqual(policy.get('base-uri'), ["'self'"]);
      for (const name of ['connect-src', 'img-src', 'media-src', 'font-src']) {
        assert.deepEqual(policy.get(name), ["'self'"], name);
      }
      assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
      // The installable app's manifest and its service worker, both of the build itself.
      assert.deepEqual(policy.get('manifest-src'), ["'self'"]);
      assert.deepEqual(policy.get('worker-src'), ["'self'"]);
    });
  }

  it('lets no page frame the app, not even its own', async () => {
    // A payment origin is set here to show that naming one does not open the app to framing.
    const reply = await pageReply({ paymentOrigin: 'https://pay.example' }, '/app/Lesson/details');
    assert.deepEqual(directives(reply.headers['content-security-policy']).get('frame-ancestors'), ["'none'"]);
    assert.equal(reply.headers['x-frame-options'], 'DENY');
  });

  it('admits the build’s own addresses where each is used, never to scripts, and the payment service to no frame', async () => {
    // Two of the addresses carry a path, /ovelin/ and /lists/, while the expected sources are bare
    // origins: the path is dropped on the way into the policy.
    const { settings } = loadSettings({
      PAYMENT_ORIGIN: 'https://pay.example',
      EXPO_PUBLIC_SERVICE_BASE_URL: 'https://school.example/ovelin/',
      EXPO_PUBLIC_IMAGE_BASE_URL: 'https://pictures.example/lists/',
    });
    const policy = await pagePolicy(settings, '/app/');
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-src'), ["'none'"]);
    // The picture address appears in this list alone. The service's address is also admitted for
    // requests and media, since the app loads those from it.
    assert.deepEqual(policy.get('img-src'), ["'self'", 'https://school.example', 'https://pictures.example']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://school.example']);
    assert.deepEqual(policy.get('media-src'), ["'self'", 'https://school.example']);
  });

  describe("with the build's inline script", () => {
    // A made-up value in the form of a hash source. The test page has no inline script, so it is
    // the header that is checked, not a script running.
    const hash = "'sha256-AbC+/dEf0123456789abcdefghijklmnopqrstuvwx='";
    // Must be called before the page is requested. Each request starts a new service, so the next
    // one finds the file as written here.
    const hashesAt = (text: string) => writeFileSync(path.join(webRoot, 'page-scripts.json'), text);
    // Removed so that no hash file outlives this suite in the shared folder; force accepts that it
    // may not be there.
    after(() => rmSync(path.join(webRoot, 'page-scripts.json'), { force: true }));

    it('allows that script by the hash the build wrote, and no other inline script', async () => {
      hashesAt(JSON.stringify({ scriptSrc: [hash] }));
      assert.deepEqual((await pagePolicy({}, '/app/')).get('script-src'), ["'self'", hash]);
    });

    // A broken file must neither stop the page, which still answers 200, nor loosen the policy. In
    // the third case the text starts with a good hash, so a check of its beginning alone would let
    // the second source into the header.
    for (const [name, text] of [
      ['not JSON', '{'],
      ['a source that is no hash', JSON.stringify({ scriptSrc: ["'unsafe-inline'"] })],
      ['a hash with a source after it', JSON.stringify({ scriptSrc: [`${hash} https://other.example`] })],
    ] as const) {
      it(`names no inline script when the build's file holds ${name}`, async () => {
        hashesAt(text);
        // The whole list falls back to 'self'; not even the good hash at the start of the third
        // case is kept.
        assert.deepEqual((await pagePolicy({}, '/app/')).get('script-src'), ["'self'"]);
      });
    }
  });
});

describe('the stand-in payment page policy', () => {
  let service: Awaited<ReturnType<typeof startTestService>>;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('runs no script and posts its forms only to this service', async () => {
    // This reads the policy of the return page. The checkout page differs, as it has a script
    // admitted by a nonce.
    const policy = directives((await service.request('/')).headers['content-security-policy']);
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.equal(policy.get('script-src'), undefined, 'falls back to default-src');
    // form-action has no fallback to default-src, so without this directive forms could post to
    // any address.
    assert.deepEqual(policy.get('form-action'), ["'self'"]);
  });
});
