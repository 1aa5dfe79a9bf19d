/** Starts the development service: `npx tsx devservice/main.ts`. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startService } from './server';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const { settings, description } = loadSettings(process.env);
  const { server, url } = await startService(settings);

  process.stdout.write(`Ovelin development service\n${description.map((line) => `  ${line}\n`).join('')}`);
  if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
    process.stdout.write('  The web build is missing: /app/ answers 503 until it is built.\n');
  }
  process.stdout.write(`Open ${url}app/\n`);

  // close() stops new connections, but its callback waits for the open ones to end;
  // closeAllConnections() ends those, so an idle keep-alive client cannot hold up the exit.
  const stop = (): void => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  // Each handler runs once, so a second Ctrl+C falls back to the default and kills a process stuck
  // in shutdown.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The development service could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
