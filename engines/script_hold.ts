import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A proxy in front of the development service that holds back every script file until released. */
export type ScriptHold = Readonly<{
  /** The proxy's address, ending in "/": the app opened there is the app of the service. */
  url: string;
  /** How many script requests wait. */
  held: () => number;
  release: () => void;
  close: () => Promise<void>;
}>;

/**
 * The page's HTML arrives, and nothing of the app's code until `release`: the journeys see what the
 * page does before its scripts run, in engines whose drivers cannot hold a request themselves.
 */
export async function holdScripts(upstream: string): Promise<ScriptHold> {
  const target = new URL(upstream);
  let waiting = 0;
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const server = http.createServer((req, res) => {
    const forward = () => {
      const outgoing = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      outgoing.on('error', () => res.destroy());
      req.pipe(outgoing);
    };
    if (!new URL(req.url ?? '/', target).pathname.endsWith('.js')) {
      forward();
      return;
    }
    waiting += 1;
    void released.then(() => {
      waiting -= 1;
      forward();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    held: () => waiting,
    release,
    close: () =>
      new Promise((resolve) => {
        release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
