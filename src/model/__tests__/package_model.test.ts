/*
 * Checks the package record, which is built by the same companion function as the lesson but from
 * its own field table. The price and the lesson list must stay the texts they came as, so a number
 * or a decoded array is refused rather than converted. Reading, writing back, building from
 * members and converting a list are each exercised, with failures naming the first bad key.
 */
import { PackageModel } from '../package_model';

/**
 * Each member has the same name in the service's form and in the record, so this one object serves
 * as input and as expected value.
 */
const packageJson = {
  id: '4',
  title: 'Beginner package',
  bg: 'uploads/packages/4.png',
  price: '500',
  lessons: '[]',
  status: 'Payment Successful',
} as const;

describe('PackageModel.fromJson', () => {
  it('keeps the price and the lessons as the texts they came as, and writes the keys back in order', () => {
    const result = PackageModel.fromJson({ ...packageJson, created_at: '2023', lessons: '["1","2"]' });
    expect(result).toEqual({ ok: true, value: { ...packageJson, lessons: '["1","2"]' } });
    if (!result.ok) return;
    expect(Object.isFrozen(result.value)).toBe(true);
    const json = PackageModel.toJson(result.value);
    expect(Object.keys(json)).toEqual(['id', 'title', 'bg', 'price', 'lessons', 'status']);
    expect(json).toEqual({ ...packageJson, lessons: '["1","2"]' });
  });

  // In the mixed case `status` comes first in the object, but `id` and `title` pass and `bg` is
  // the first to fail in record order.
  it.each<[string, unknown, string]>([
    ['a number id', { ...packageJson, id: 12 }, 'id'],
    ['a number price', { ...packageJson, price: 500 }, 'price'],
    ['the lessons as a decoded array', { ...packageJson, lessons: [] }, 'lessons'],
    ['a null status', { ...packageJson, status: null }, 'status'],
    ['the first bad key in record order', { status: 1, bg: 2, id: '1', title: 't', price: '1', lessons: '[]' }, 'bg'],
    ['not an object', 42, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(PackageModel.fromJson(json)).toEqual({ ok: false, key });
  });
});

describe('PackageModel.create', () => {
  it('builds the same frozen record as fromJson', () => {
    // The spread hands over a fresh, unfrozen object, so the frozen result has to come from create
    // itself.
    const built = PackageModel.create({ ...packageJson });
    const read = PackageModel.fromJson(packageJson);
    expect(read.ok && read.value).toEqual(built);
    expect(Object.isFrozen(built)).toBe(true);
  });
});

describe('PackageModel.listFromJson', () => {
  it('is all or nothing', () => {
    // An empty status is still a text and is accepted; only a missing member or another type
    // fails.
    const second = { ...packageJson, id: '5', status: '' };
    const result = PackageModel.listFromJson([packageJson, second]);
    expect(result.ok && result.value.map((item) => item.id)).toEqual(['4', '5']);
    expect(PackageModel.listFromJson([packageJson, { ...second, title: undefined }])).toEqual({
      ok: false,
      reason: 'bad-element',
      index: 1,
      key: 'title',
    });
    // Having a length and numbered keys is not enough: the list must be a real array.
    expect(PackageModel.listFromJson({ 0: packageJson, length: 1 })).toEqual({ ok: false, reason: 'not-array' });
  });
});
