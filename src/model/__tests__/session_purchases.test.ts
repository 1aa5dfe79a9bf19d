/*
 * Checks the in-memory record of purchases: a mark is taken, receipts are recorded, and only
 * receipts later than the mark count as bought. The receipt counter and the purchase list are
 * module state that is not reset between cases, so each case takes its own mark to shut out
 * earlier receipts.
 */
import { userRecord } from '../../test/learners';
import { boughtSince, currentPurchases, purchaseMark, recordPurchase, subscribePurchases } from '../session_purchases';

const abebe = userRecord({ id: '7' });

describe('packages bought in this session', () => {
  // Ids are compared as texts, so the number 7 matches '7', and package '33' does not match '3'.
  it.each<[string, { id: string | number }, { id: string | number }, string, boolean]>([
    ['the same learner and package', { id: '7' }, { id: '7' }, '3', true],
    ['a learner id given as a number on the receipt', { id: 7 }, { id: '7' }, '3', true],
    ['another learner', { id: '8' }, { id: '7' }, '3', false],
    ['another package', { id: '7' }, { id: '7' }, '33', false],
    ['a page whose learner has an empty id', { id: '7' }, { id: '' }, '3', false],
  ])('a receipt after the mark: %s → bought %p', (_case, buyer, viewer, packageId, bought) => {
    const mark = purchaseMark();
    recordPurchase(userRecord(buyer), '3');
    expect(boughtSince(currentPurchases(), mark, userRecord(viewer), packageId)).toBe(bought);
  });

  it('does not count a receipt from before the mark, nor one without a learner or a package', () => {
    recordPurchase(abebe, '3');
    const mark = purchaseMark();
    recordPurchase(userRecord({ id: '' }), '3');
    recordPurchase(abebe, '');
    expect(boughtSince(currentPurchases(), mark, abebe, '3')).toBe(false);
    // An ignored receipt returns before the counter is raised, so the mark has not moved.
    expect(purchaseMark()).toBe(mark);
  });

  it('tells its listeners of each receipt until they leave', () => {
    const listener = jest.fn();
    const leave = subscribePurchases(listener);
    recordPurchase(abebe, '3');
    leave();
    recordPurchase(abebe, '4');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
