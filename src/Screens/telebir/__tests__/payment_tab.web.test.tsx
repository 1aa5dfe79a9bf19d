import { act } from 'react';

import { renderDom } from '../../../test/dom';
import { PaymentTab } from '../components/payment_tab.web';

const windowEvent = (type: 'blur' | 'focus') =>
  act(async () => {
    window.dispatchEvent(new Event(type));
  });

async function comeBack() {
  await windowEvent('blur');
  await windowEvent('focus');
}

describe('the payment tab in a browser', () => {
  it('hears the learner come back only while its screen is there', async () => {
    const onComeBack = jest.fn();
    const drawn = await renderDom(<PaymentTab address="https://pay.test/checkout" onComeBack={onComeBack} />);
    const link = drawn.container.querySelector<HTMLAnchorElement>('[data-testid="payment-tab-link"]');
    expect(link?.getAttribute('href')).toBe('https://pay.test/checkout');
    // Away and back before the page was opened: nothing to ask.
    await comeBack();
    expect(onComeBack).not.toHaveBeenCalled();

    const openPage = () =>
      act(async () => {
        link?.addEventListener('click', (event) => event.preventDefault(), { once: true });
        link?.click();
      });
    await openPage();
    await comeBack();
    expect(onComeBack).toHaveBeenCalledTimes(1);

    // Opened again, and the screen gone while the learner was away: its return asks nothing.
    await openPage();
    await windowEvent('blur');
    await drawn.unmount();
    await windowEvent('focus');
    expect(onComeBack).toHaveBeenCalledTimes(1);
  });
});
