import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { earlyPressEnded, takeEarlyForm, type EarlyForm, type EarlyTapRoute } from './early_tap';
import { elementOf } from '../input/focus_move';

type Caret = Readonly<{ start: number; end: number; direction: 'forward' | 'backward' | 'none' }>;

/** What the form still needs once it has the texts: none of them, so that no typed password stays in it. */
type TakenForm = Omit<EarlyForm, 'values' | 'passwordVisible'>;

function caretOf(form: TakenForm): Caret | null {
  const { focused } = form;
  if (focused === null || focused.start === null || focused.end === null) return null;
  return { start: focused.start, end: focused.end, direction: focused.direction ?? 'none' };
}

/**
 * An e-mail field has no caret a script can place: for that moment it is a text field, which
 * keeps the caret when it turns back.
 */
function placeCaret(field: HTMLInputElement, { start, end, direction }: Caret): void {
  const { type } = field;
  try {
    if (field.selectionStart === null) field.type = 'text';
    field.setSelectionRange(start, end, direction);
  } catch {
    // The caret stays where the focus put it.
  } finally {
    if (field.type !== type) field.type = type;
  }
}

/**
 * An account form of the app taking over the same form of the web page's server-rendered HTML, on which the
 * learner may have typed before the app ran: the texts go into the form's state, the focus and
 * the caret to the same field of the app's form, all before the browser paints, so that nothing
 * moves; then the HTML's page goes, and a submit made on it is sent now, once.
 *
 * `fill` receives the texts by test id, and whether the eye showed the password; `submit` must send what the form holds in the render
 * after `fill` (it is read then, not when the texts were taken); `switchForm` opens the other
 * account form, for a tap on the HTML page's line to it.
 */
export function useEarlyForm(
  route: EarlyTapRoute,
  form: RefObject<unknown>,
  fill: (values: Readonly<Record<string, string>>, passwordVisible: boolean) => void,
  submit: () => void,
  switchForm: () => void,
): void {
  const [taken, setTaken] = useState<TakenForm | null>(null);
  const latest = useRef({ submit, switchForm });
  useLayoutEffect(() => {
    latest.current = { submit, switchForm };
  });

  useLayoutEffect(() => {
    let mounted = true;
    const take = () => {
      if (!mounted) return;
      const early = takeEarlyForm(route);
      if (early === undefined) return;
      fill(early.values, early.passwordVisible);
      setTaken({ focused: early.focused, submitted: early.submitted, switched: early.switched, done: early.done });
    };
    // A press under way on the HTML's page (its button, say) ends there first; the HTML's page
    // stays over the app's form until the form has it all.
    const pressEnded = earlyPressEnded();
    if (pressEnded !== null) void pressEnded.then(take);
    // The texts are read at the commit, not in the render, which may come a while before it: a
    // letter typed between the two would be lost. The render this starts is made before the
    // browser paints, with the texts in place, and the focus and caret follow it.
    else take();
    return () => {
      mounted = false;
    };
    // Taken once, on the form's first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (taken === null) return;
    const box = elementOf(form.current);
    const testId = taken.focused?.testId;
    const field = testId === undefined ? null : box?.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`);
    if (field !== null && field !== undefined) {
      field.focus({ preventScroll: true });
      const caret = caretOf(taken);
      if (caret !== null) placeCaret(field, caret);
    }
    taken.done();
    if (taken.submitted) latest.current.submit();
    if (taken.switched) latest.current.switchForm();
  }, [taken, form]);
}
