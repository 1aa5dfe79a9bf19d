import { spawn, type ChildProcess } from 'node:child_process';

import { buildWeb } from './build_web';
import { appBuildEnv, serviceAddress } from './settings';
import { makeWebFonts } from './web_fonts';

/**
 * `npm start`: builds the browser version and serves it from the development service, demo
 * content included, at one address. `npm run dev` (--metro) instead runs the service beside
 * Expo's development server, for a phone with Expo Go or a development build.
 */
const metro = process.argv.includes('--metro');

async function main(): Promise<void> {
  if (!metro) await buildWeb('dist');

  process.env.WEB_ROOT ??= 'dist';
  // The service runs in this process, so Ctrl-C and a plain SIGTERM both stop it.
  void import('../devservice/main');

  if (metro) {
    // Expo's development server can serve the web version too, which loads these fonts.
    await makeWebFonts();
    // Expo's development server serves the app at its root, not under /app.
    const { EXPO_WEB_BASE_URL: _unused, ...buildEnv } = appBuildEnv();
    const env = { ...buildEnv, EXPO_PUBLIC_SERVICE_BASE_URL: serviceAddress() };
    const expo: ChildProcess = spawn('npx', ['expo', 'start'], {
      stdio: 'inherit',
      env: env as unknown as NodeJS.ProcessEnv,
    });
    expo.on('exit', (code) => process.exit(code ?? 0));
    const stop = () => expo.kill('SIGTERM');
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
