/*
 * Runs a real service over a temporary web root and checks what arrives over HTTP: ranges, empty
 * files, HEAD, a 3 GiB file and downloads broken off midway. The files are written while the suite
 * is being set up, the service starts before the first test, and all the tests share both. The
 * service runs in this same process, so counting the process's open files also counts those the
 * service holds.
 */
import assert from 'node:assert/strict';
import { readdirSync, truncateSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';

import { serveWebRoot } from './helpers';

/** Larger than a buffer node can read a file into: a service that reads files whole cannot send it. */
const HUGE = 3 * 1024 ** 3;

/** The files this process holds open, on a system that lists them. */
function openFiles(): number | undefined {
  try {
    // The count may include the descriptor opened to read the listing itself, so only a comparison
    // of two counts has meaning.
    return readdirSync('/proc/self/fd').length;
  } catch {
    return undefined;
  }
}

describe('files, streamed from the disk', () => {
  // The files exist as soon as this returns, but `served.service` may be read only inside a test:
  // its getter asserts until the `before` hook has run.
  const served = serveWebRoot({
    'index.html': '<!doctype html><title>app</title>',
    'ten.txt': '0123456789',
    'empty.txt': '',
  });
  // Sparse: it takes no room on the disk.
  writeFileSync(path.join(served.webRoot, 'huge.wav'), '');
  // Extending an empty file fills it with zeros, which is why its last four bytes are expected to
  // be 0.
  truncateSync(path.join(served.webRoot, 'huge.wav'), HUGE);

  // Label, Range header, status, body, Content-Range. With a size of 10, `bytes=-3` starts at 10 -
  // 3 = 7, `bytes=8-20` is cut to end at 9, and `bytes=10-` starts at the size itself, hence 416.
  const cases: readonly (readonly [string, string | undefined, number, string, string | undefined])[] = [
    ['the whole file', undefined, 200, '0123456789', undefined],
    ['a range', 'bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['a range to the end', 'bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['the last bytes', 'bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['a range past the end, cut to it', 'bytes=8-20', 206, '89', 'bytes 8-9/10'],
    ['a range beyond the file', 'bytes=10-', 416, '', 'bytes */10'],
    ['several ranges: the whole file', 'bytes=0-1,4-5', 200, '0123456789', undefined],
  ];
  it('answers each range as its bytes, with the length and the range in the headers', async () => {
    for (const [what, range, status, body, contentRange] of cases) {
      const reply = await served.service.request('/app/ten.txt', range === undefined ? {} : { headers: { range } });
      assert.equal(reply.status, status, what);
      assert.equal(reply.text, body, what);
      assert.equal(reply.headers['content-length'], String(Buffer.byteLength(body)), what);
      assert.equal(reply.headers['content-range'], contentRange, what);
      assert.equal(reply.headers['accept-ranges'], 'bytes', what);
      assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8', what);
    }
  });

  it('answers an empty file, and a HEAD with the headers of a GET and no body', async () => {
    // A size of 0 puts the end at -1, before the start, so the answer finishes without a stream
    // being made.
    const empty = await served.service.request('/app/empty.txt');
    assert.equal(empty.status, 200);
    assert.equal(empty.headers['content-length'], '0');
    const head = await served.service.request('/app/ten.txt', { method: 'HEAD' });
    const get = await served.service.request('/app/ten.txt');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    for (const name of ['content-type', 'content-length', 'cache-control', 'accept-ranges', 'x-content-type-options']) {
      assert.equal(head.headers[name], get.headers[name], name);
    }
  });

  it('sends a file larger than the memory it may take, by ranges', async () => {
    const head = await served.service.request('/app/huge.wav', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], String(HUGE));
    const tail = await served.service.request('/app/huge.wav', { headers: { range: 'bytes=-4' } });
    assert.equal(tail.status, 206);
    assert.equal(tail.headers['content-range'], `bytes ${HUGE - 4}-${HUGE - 1}/${HUGE}`);
    assert.deepEqual([...tail.body], [0, 0, 0, 0]);
  });

  it('closes the file of each client that hangs up in the middle of it, and goes on serving', async () => {
    const before = openFiles();
    await Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise<void>((resolve, reject) => {
            const req = http.get({ host: '127.0.0.1', port: served.service.port, path: '/app/huge.wav', agent: false });
            req.on('response', (res) => {
              // Bytes have arrived but 3 GiB cannot have been sent, so the hang-up falls while the
              // file is still open.
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            });
            req.on('error', (error: NodeJS.ErrnoException) =>
              error.code === 'ECONNRESET' ? resolve() : reject(error),
            );
          }),
      ),
    );
    if (before !== undefined) {
      // The service learns of a hang-up a little later than the client, so the count gets up to
      // 100 looks of 50 ms, about 5 s, to fall back.
      for (let look = 0; look < 100 && (openFiles() ?? 0) > before; look += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.ok((openFiles() ?? 0) <= before, `${openFiles()} files open, ${before} before`);
    }
    assert.equal((await served.service.request('/app/ten.txt')).text, '0123456789');
  });
});
