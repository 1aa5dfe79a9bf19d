import { describeFault, reportFault, type Fault } from './fault';

const INSTALLED = Symbol.for('ovelin.fault-sink');

/** What an install leaves on the window, so that the next one finds it. */
type Held = Window & { [INSTALLED]?: () => void };

/**
 * An `error` event without its error object: a script of another origin, whose error the browser
 * hides (the message is only "Script error."), or an event made by hand.
 */
const unknownFault: Fault = { source: 'window-error', fatal: null, kind: 'unknown', stack: [], components: [] };

function onError(event: ErrorEvent): void {
  reportFault(event.error == null ? unknownFault : describeFault('window-error', event.error));
}

function onRejection(event: PromiseRejectionEvent): void {
  reportFault(describeFault('unhandled-rejection', event.reason));
}

/**
 * Reports every fault that reaches the window: an uncaught throw (a timer, an event handler, and
 * a render with no boundary above it, which React hands to the browser's `reportError`) and a
 * rejected promise nobody handled. A throw a screen's boundary caught never gets here: React 19
 * reports it to the boundary alone. Nothing is cancelled, so the browser's console still shows
 * each fault. Installed again (hot reload, a test), it takes its earlier listeners off first.
 */
export function installFaultSink(target: Window = window): void {
  const held = target as Held;
  held[INSTALLED]?.();
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  held[INSTALLED] = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
