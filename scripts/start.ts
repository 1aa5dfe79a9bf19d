import { spawn } from 'node:child_process';

import { buildWeb } from './build_web';
import { appBuildEnv, devSettings } from './settings';

/**
 * `npm start`: builds the browser version and serves it from the development service, demo
 * content included, at one address. `npm run dev` (--metro) instead runs the service beside
 * Expo's development server, for a phone with Expo Go or a development build.
 */
const metro = process.argv.includes('--metro');
const settings = devSettings();

if (!metro) buildWeb('dist');

const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: process.env.WEB_ROOT ?? 'dist' },
});

const children = [service];

if (metro) {
  const base = process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://${settings.host}:${settings.port}/`;
  // Expo's development server serves the app at its root, not under /app.
  const { EXPO_WEB_BASE_URL: _unused, ...buildEnv } = appBuildEnv(settings);
  const env = { ...buildEnv, EXPO_PUBLIC_SERVICE_BASE_URL: base };
  children.push(spawn('npx', ['expo', 'start'], { stdio: 'inherit', env: env as unknown as NodeJS.ProcessEnv }));
}

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
