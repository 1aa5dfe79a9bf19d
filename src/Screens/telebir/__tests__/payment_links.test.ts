import { createLinkGate, type LinkDecision, type LoadRequest } from '../components/payment_links';

/** A touch of the learner on the page, or a request of the page, at a time in milliseconds. */
type Step = Readonly<{ touch: number } | { request: LoadRequest; at: number; expect: LinkDecision }>;

const top = (url: string, navigationType = 'other'): LoadRequest => ({ url, isTopFrame: true, navigationType });

describe("the payment page's addresses outside the web view, on either phone", () => {
  it.each<[string, readonly Step[]]>([
    ['a web page loads with no touch', [{ request: top('https://pay.test/step2'), at: 0, expect: 'load' }]],
    [
      "the money app's link, touched",
      [{ touch: 1_000 }, { request: top('telebirr://pay?id=7', 'click'), at: 1_100, expect: 'ask' }],
    ],
    // iOS says "click" of a script's a.click() too: no touch, no question.
    [
      'a "click" that no touch came before',
      [{ request: top('telebirr://pay?id=7', 'click'), at: 0, expect: 'refuse' }],
    ],
    ['a script, two seconds after the touch', [{ touch: 0 }, { request: top('tel:1'), at: 2_000, expect: 'ask' }]],
    [
      'a script, past two seconds after the touch',
      [{ touch: 0 }, { request: top('tel:1'), at: 2_001, expect: 'refuse' }],
    ],
    [
      'one question per touch, whatever the request calls itself',
      [
        { touch: 0 },
        { request: top('tel:1'), at: 10, expect: 'ask' },
        { request: top('tel:2', 'click'), at: 20, expect: 'refuse' },
        { request: top('telebirr://again'), at: 30, expect: 'refuse' },
        { touch: 40 },
        { request: top('tel:3'), at: 50, expect: 'ask' },
      ],
    ],
    [
      'a refused request spends no touch',
      [
        { touch: 0 },
        { request: top('javascript:alert(1)'), at: 10, expect: 'refuse' },
        { request: { url: 'tel:1', isTopFrame: false, navigationType: 'click' }, at: 20, expect: 'refuse' },
        { request: top('tel:1'), at: 30, expect: 'ask' },
      ],
    ],
    [
      "the phone's files and script addresses, touched",
      [
        { touch: 0 },
        { request: top('file:///data/x', 'click'), at: 1, expect: 'refuse' },
        { request: top('content://media/x'), at: 2, expect: 'refuse' },
        { request: top('data:text/html,x'), at: 3, expect: 'refuse' },
        { request: top('blob:https://pay.test/x'), at: 4, expect: 'refuse' },
        { request: top('pay?id=7'), at: 5, expect: 'refuse' },
      ],
    ],
    ['a request older than the touch', [{ touch: 500 }, { request: top('tel:1'), at: 400, expect: 'refuse' }]],
  ])('%s', (_case, steps) => {
    const gate = createLinkGate();
    const decisions: LinkDecision[] = [];
    for (const step of steps) {
      if ('touch' in step) gate.touched(step.touch);
      else decisions.push(gate.decide(step.request, step.at));
    }
    expect(decisions).toEqual(steps.flatMap((step) => ('touch' in step ? [] : [step.expect])));
  });
});
