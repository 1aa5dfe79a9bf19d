/**
 * What is known of a screen that threw while it was drawn. The error's message stays out: it
 * may quote what the screen was given (a JSON parser quotes the text it could not read, a
 * lookup the name it missed), and that is the learner's.
 */
export type DisplayFault = Readonly<{
  /** The screen's name in the table of screens. */
  screen: string;
  /** The error's class: TypeError, RangeError... */
  kind: string;
  /** The places in the code the error came through, innermost first. */
  stack: readonly string[];
  /** The components being drawn, innermost first. */
  components: readonly string[];
}>;

/** A stack's lines that name a place in the code. */
function places(stack: string | null | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || /^[^\s]*@\S+:\d+/.test(line));
}

/** The report of a screen that could not be drawn, as a crash service would take it. */
export function describeDisplayFault(screen: string, error: unknown, componentStack?: string | null): DisplayFault {
  if (!(error instanceof Error)) return { screen, kind: typeof error, stack: [], components: places(componentStack) };
  // V8's stack begins with the name and the message, which may run over several lines.
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack?.startsWith(head) === true ? error.stack.slice(head.length) : error.stack;
  return { screen, kind: error.name, stack: places(stack), components: places(componentStack) };
}

/**
 * Reports a screen that could not be drawn. The one place where such faults leave the app:
 * today the device's log; a crash service takes over here.
 */
export function reportDisplayFault(fault: DisplayFault): void {
  console.error(`display fault in ${fault.screen}: ${fault.kind}`, fault);
}
