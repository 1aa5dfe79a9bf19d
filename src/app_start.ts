/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are evaluated once the fault sink is in, so that a throw among them is reported too */
import { installFaultSink } from './faults/install';

/** On a phone the app starts at once: its modules are read from the installed bundle. */
export function startApp(): void {
  installFaultSink();
  const { registerApp } = require('./register_app') as typeof import('./register_app');
  registerApp();
}
