import { boughtSince, currentPurchases, purchaseMark, recordPurchase, subscribePurchases } from '../session_purchases';

describe('packages bought in this session', () => {
  it.each<[string, Record<string, string | number>, Record<string, string | number>, string, boolean]>([
    ['the same learner and package', { id: '7' }, { id: '7' }, '3', true],
    ['a learner id given as a number on the receipt', { id: 7 }, { id: '7' }, '3', true],
    ['another learner', { id: '8' }, { id: '7' }, '3', false],
    ['another package', { id: '7' }, { id: '7' }, '33', false],
    ['a page whose learner has no id', { id: '7' }, {}, '3', false],
  ])('a receipt after the mark: %s → bought %p', (_case, buyer, viewer, packageId, bought) => {
    const mark = purchaseMark();
    recordPurchase(buyer, '3');
    expect(boughtSince(currentPurchases(), mark, viewer, packageId)).toBe(bought);
  });

  it('does not count a receipt from before the mark, nor one without a learner or a package', () => {
    recordPurchase({ id: '7' }, '3');
    const mark = purchaseMark();
    recordPurchase({}, '3');
    recordPurchase({ id: '7' }, '');
    expect(boughtSince(currentPurchases(), mark, { id: '7' }, '3')).toBe(false);
    expect(purchaseMark()).toBe(mark);
  });

  it('tells its listeners of each receipt until they leave', () => {
    const listener = jest.fn();
    const leave = subscribePurchases(listener);
    recordPurchase({ id: '7' }, '3');
    leave();
    recordPurchase({ id: '7' }, '4');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
