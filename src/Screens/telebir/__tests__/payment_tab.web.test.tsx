import { act } from 'react';

import { renderDom } from '../../../test/dom';
import { PaymentTab } from '../components/payment_tab.web';

const windowEvent = (type: 'blur' | 'focus') =>
  act(async () => {
    window.dispatchEvent(new Event(type));
  });

/** The tab hidden and shown again, as switching to another tab and back does. */
async function tabAwayAndBack() {
  const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  visibility.mockReturnValue('visible');
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  visibility.mockRestore();
}

async function windowAwayAndBack() {
  await windowEvent('blur');
  await windowEvent('focus');
}

describe('the payment tab in a browser', () => {
  it('hears every return from its first drawing, the link followed or not, and only while it is given a listener', async () => {
    const onComeBack = jest.fn();
    const drawn = await renderDom(<PaymentTab address="https://pay.test/checkout" onComeBack={onComeBack} />);
    const link = drawn.container.querySelector<HTMLAnchorElement>('[data-testid="payment-tab-link"]');
    expect(link?.getAttribute('href')).toBe('https://pay.test/checkout');
    expect(link?.getAttribute('target')).toBe('_blank');

    // No click on the link at all (a middle click, the link's menu, its address in a tab of the learner's own).
    await tabAwayAndBack();
    expect(onComeBack).toHaveBeenCalledTimes(1);
    // The tab and the window both say so on one return: one call.
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('blur'));
    });
    visibility.mockReturnValue('visible');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    visibility.mockRestore();
    expect(onComeBack).toHaveBeenCalledTimes(2);
    // Focus with no leaving before it is no return.
    await windowEvent('focus');
    expect(onComeBack).toHaveBeenCalledTimes(2);

    // Not watched (another screen on top, or the payment ended): nothing is heard.
    await drawn.rerender(<PaymentTab address="https://pay.test/checkout" onComeBack={undefined} />);
    await windowAwayAndBack();
    await tabAwayAndBack();
    expect(onComeBack).toHaveBeenCalledTimes(2);

    // Watched again, and the screen gone while the learner was away: its return asks nothing.
    await drawn.rerender(<PaymentTab address="https://pay.test/checkout" onComeBack={onComeBack} />);
    await windowAwayAndBack();
    expect(onComeBack).toHaveBeenCalledTimes(3);
    await windowEvent('blur');
    await drawn.unmount();
    await windowEvent('focus');
    expect(onComeBack).toHaveBeenCalledTimes(3);
  });

  it('says the payment is not finished only when told, with the link still there', async () => {
    const drawn = await renderDom(<PaymentTab address="https://pay.test/checkout" onComeBack={jest.fn()} />);
    const notFinished = () => drawn.container.querySelector('[data-testid="payment-not-finished"]');
    expect(notFinished()).toBeNull();
    await drawn.rerender(<PaymentTab address="https://pay.test/checkout" onComeBack={jest.fn()} notFinished />);
    expect(notFinished()?.textContent).toMatch(/^ክፍያዎ ገና አልተጠናቀቀም።/);
    expect(notFinished()?.getAttribute('role')).toBe('status');
    expect(drawn.container.querySelector('[data-testid="payment-tab-link"]')).not.toBeNull();
  });
});
