import type { ErrorUtils as HandlerSet } from 'react-native';

import { describeFault, reportFault } from './fault';

type GlobalHandler = Parameters<HandlerSet['setGlobalHandler']>[0];

const INSTALLED = Symbol.for('ovelin.fault-sink');

/** What an install leaves on React Native's handler set, so that the next one finds it. */
type Held = HandlerSet & { [INSTALLED]?: Readonly<{ handler: GlobalHandler; chained: GlobalHandler }> };

/**
 * Reports every fault that reaches React Native's global handler (a throw in a timer, an event
 * handler or a native callback), then hands it on to the handler that was there: it shows the red
 * box in development and ends the app on a fatal fault in release. Installed again (hot reload, a
 * test), it takes the place of its earlier self rather than wrapping it, so a fault is still
 * reported once. Errors a render throws go to React's own handlers, which call React Native's
 * exception manager directly, never this one: a screen's boundary reports those it catches.
 */
export function installFaultSink(errorUtils: HandlerSet = ErrorUtils): void {
  const held = errorUtils as Held;
  const current = errorUtils.getGlobalHandler();
  const earlier = held[INSTALLED];
  const chained = earlier !== undefined && current === earlier.handler ? earlier.chained : current;
  const handler: GlobalHandler = (error, isFatal) => {
    try {
      reportFault(describeFault('global-handler', error, { fatal: isFatal ?? null }));
    } finally {
      chained(error, isFatal);
    }
  };
  errorUtils.setGlobalHandler(handler);
  held[INSTALLED] = { handler, chained };
}
