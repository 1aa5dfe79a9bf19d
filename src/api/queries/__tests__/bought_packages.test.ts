/*
 * Runs payments through `notePayment` and reads them back with `boughtSince`, checking which ones
 * count as a purchase, for whom and from what moment. The purchases and their counter live in the
 * module and are not reset between cases, so what one case buys is still listed in the next. Each
 * case that reads the list therefore takes its own `purchaseMark` first and looks only at what
 * came after it.
 */
import { payment, packageRecord } from '../../../test/purchase_test_kit';
import { userRecord } from '../../../test/learners';
import type { UserRecord } from '../../../model/user';
import { boughtSince, currentPurchases, notePayment, purchaseMark, subscribePurchases } from '../bought_packages';

const abebe = userRecord({ id: '7' });

/**
 * What the service said of a payment (a receipt, or its answer when the learner left the payment
 * page), the invoice naming `user`, to the session of `session`.
 */
function report(user: UserRecord, packageId: string, tradeStatus = 'Payment Successful', session = user) {
  // `session` defaults to `user`, so the invoice matches the session's learner unless a case
  // passes another one.
  return notePayment(
    { payment: { ...payment, tradeStatus }, packageData: { ...packageRecord, id: packageId }, user },
    session,
  );
}

describe('packages bought in this session', () => {
  // Rows build on each other: by the third, learner 7 already holds package 3 from the first two,
  // seen as 1 and 2. The mark is then 2, so only learner 8's new purchase, seen as 3, is
  // considered, and the answer is false.
  it.each<[string, { id: string | number }, { id: string | number }, string, boolean]>([
    ['the same learner and package', { id: '7' }, { id: '7' }, '3', true],
    ['a learner id given as a number on the receipt', { id: 7 }, { id: '7' }, '3', true],
    ['another learner', { id: '8' }, { id: '7' }, '3', false],
    ['another package', { id: '7' }, { id: '7' }, '33', false],
    ['a page whose learner has an empty id', { id: '7' }, { id: '' }, '3', false],
  ])('a payment reported after the mark: %s → bought %p', (_case, buyer, viewer, packageId, bought) => {
    const mark = purchaseMark();
    expect(report(userRecord(buyer), '3')).toBe(true);
    expect(boughtSince(currentPurchases(), mark, userRecord(viewer), packageId)).toBe(bought);
  });

  // Ids are compared as text and untrimmed, so 7 equals '7' but '7 ' does not.
  it.each<[string, { id: string | number }, { id: string | number }, boolean]>([
    // [case, the invoice's learner, the session's learner, counted]
    ['the invoice names the learner of the session', { id: '7' }, { id: '7' }, true],
    ['the same id, as a number on the invoice', { id: 7 }, { id: '7' }, true],
    ['the invoice names another learner', { id: '2' }, { id: '7' }, false],
    ['an id that differs only by a space', { id: '7 ' }, { id: '7' }, false],
    ['an invoice whose learner has an empty id', { id: '' }, { id: '' }, false],
  ])('counts a paid invoice only for the learner of the session: %s → %p', (_case, named, session, counted) => {
    const mark = purchaseMark();
    expect(report(userRecord(named), '3', 'Payment Successful', userRecord(session))).toBe(counted);
    // Neither learner has it bought by an invoice that is not the session's own.
    expect(boughtSince(currentPurchases(), mark, userRecord(session), '3')).toBe(counted);
    expect(boughtSince(currentPurchases(), mark, userRecord(named), '3')).toBe(counted);
  });

  it.each([['Cancelled'], ['Pending'], ['payment successful'], [' Payment Successful']])(
    'takes a payment whose status is %p for no purchase',
    (status) => {
      const mark = purchaseMark();
      expect(report(abebe, '3', status)).toBe(false);
      expect(boughtSince(currentPurchases(), mark, abebe, '3')).toBe(false);
      // The counter moves only when a payment counts, so an unchanged mark shows that nothing was
      // noted for anyone.
      expect(purchaseMark()).toBe(mark);
    },
  );

  // The first purchase is seen at exactly the mark's number, and only a greater one counts.
  it('does not count a payment from before the mark, nor one without a learner or a package', () => {
    report(abebe, '3');
    const mark = purchaseMark();
    report(userRecord({ id: '' }), '3');
    report(abebe, '');
    expect(boughtSince(currentPurchases(), mark, abebe, '3')).toBe(false);
    expect(purchaseMark()).toBe(mark);
  });

  // Listeners run inside `notePayment` itself, so the count can be checked without waiting.
  it('tells its listeners of each purchase until they leave', () => {
    const listener = jest.fn();
    const leave = subscribePurchases(listener);
    report(abebe, '3');
    leave();
    report(abebe, '4');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
