/**
 * What is known of a fault, as a crash service would take it. The error's message stays out: it
 * may quote what the code was given (a JSON parser quotes the text it could not read, a lookup
 * the name it missed), and that is the learner's.
 */
export type Fault = Readonly<{
  /**
   * Where it came from: the screen's name in the table of screens for a screen that threw while
   * it was drawn; `window-error`, `unhandled-rejection` (a browser) or `global-handler` (a phone)
   * for a fault outside a render.
   */
  source: string;
  /** Whether the app ends with it; null where that is not known. */
  fatal: boolean | null;
  /** The error's class (TypeError, RangeError...), or `typeof` of a value thrown in place of one. */
  kind: string;
  /** The places in the code the error came through, innermost first. */
  stack: readonly string[];
  /** The components being drawn, innermost first; none outside a render. */
  components: readonly string[];
}>;

/** A stack's lines that name a place in the code. */
function places(stack: string | null | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || /^[^\s]*@\S+:\d+/.test(line));
}

type Circumstances = Readonly<{ fatal?: boolean | null; componentStack?: string | null }>;

/** The report of `error`, thrown or rejected with at `source`. */
export function describeFault(
  source: string,
  error: unknown,
  { fatal = null, componentStack }: Circumstances = {},
): Fault {
  const components = places(componentStack);
  if (!(error instanceof Error)) return { source, fatal, kind: typeof error, stack: [], components };
  // V8's stack begins with the name and the message, which may run over several lines.
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack?.startsWith(head) === true ? error.stack.slice(head.length) : error.stack;
  return { source, fatal, kind: error.name, stack: places(stack), components };
}

/**
 * The one place where faults leave the app: today the device's log (the browser's console); a
 * crash service takes over here.
 */
export function reportFault(fault: Fault): void {
  console.error(`fault in ${fault.source}: ${fault.kind}`, fault);
}
