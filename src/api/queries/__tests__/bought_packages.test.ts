/*
 * Checks which payments count as a purchase, and for whom, against the real module state. The
 * report counter and purchase list carry over from case to case without a reset. Cases that ask
 * about a purchase therefore take a mark first and look only past it.
 */
import { payment, packageRecord } from '../../../test/purchase_test_kit';
import { userRecord } from '../../../test/learners';
import type { UserRecord } from '../../../model/user';
import { boughtSince, currentPurchases, notePayment, purchaseMark, subscribePurchases } from '../bought_packages';

const abebe = userRecord({ id: '7' });

/** What the service said of a payment: a receipt, or its answer when the learner left the payment page. */
function report(user: UserRecord, packageId: string, tradeStatus = 'Payment Successful') {
  return notePayment({ payment: { ...payment, tradeStatus }, packageData: { ...packageRecord, id: packageId }, user });
}

describe('packages bought in this session', () => {
  // '33' would slip through a prefix match on '3', and an empty viewer id must match no purchase.
  it.each<[string, { id: string | number }, { id: string | number }, string, boolean]>([
    ['the same learner and package', { id: '7' }, { id: '7' }, '3', true],
    ['a learner id given as a number on the receipt', { id: 7 }, { id: '7' }, '3', true],
    ['another learner', { id: '8' }, { id: '7' }, '3', false],
    ['another package', { id: '7' }, { id: '7' }, '33', false],
    ['a page whose learner has an empty id', { id: '7' }, { id: '' }, '3', false],
  ])('a payment reported after the mark: %s → bought %p', (_case, buyer, viewer, packageId, bought) => {
    const mark = purchaseMark();
    expect(report(userRecord(buyer), '3')).toBe(true);
    // On the first row the mark is 0 and the purchase gets `seen` 1, so 1 > 0 counts it.
    expect(boughtSince(currentPurchases(), mark, userRecord(viewer), packageId)).toBe(bought);
  });

  it.each([['Cancelled'], ['Pending'], ['payment successful'], [' Payment Successful']])(
    'takes a payment whose status is %p for no purchase',
    (status) => {
      const mark = purchaseMark();
      expect(report(abebe, '3', status)).toBe(false);
      expect(boughtSince(currentPurchases(), mark, abebe, '3')).toBe(false);
      // An unmoved counter shows that the refused payment added no entry.
      expect(purchaseMark()).toBe(mark);
    },
  );

  it('does not count a payment from before the mark, nor one without a learner or a package', () => {
    // Its `seen` equals the mark taken next, and the comparison is strict, so it stays out.
    report(abebe, '3');
    const mark = purchaseMark();
    report(userRecord({ id: '' }), '3');
    report(abebe, '');
    expect(boughtSince(currentPurchases(), mark, abebe, '3')).toBe(false);
    expect(purchaseMark()).toBe(mark);
  });

  it('tells its listeners of each purchase until they leave', () => {
    const listener = jest.fn();
    const leave = subscribePurchases(listener);
    report(abebe, '3');
    leave();
    // Still recorded as a purchase, but the listener has left, so its count stays at 1.
    report(abebe, '4');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
