import { textRecordCompanion, type TextJson, type TextRecord } from './record_conversion';

/**
 * A package of lessons as the service describes it, every member its text unchanged: "price" is
 * not a number and "lessons" is the JSON text of an array, kept as text because it is sent back
 * to the service exactly as it came.
 */
const PACKAGE_FIELDS = {
  id: 'id',
  title: 'title',
  bg: 'bg',
  price: 'price',
  lessons: 'lessons',
  status: 'status',
} as const;

export type PackageJson = TextJson<typeof PACKAGE_FIELDS>;
export type PackageModel = TextRecord<typeof PACKAGE_FIELDS>;

/** The status under which a package is the learner's, compared exactly (same case, no trimming). */
export const PAID_STATUS = 'Payment Successful';

export function isPaidStatus(status: string): boolean {
  return status === PAID_STATUS;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const PackageModel = textRecordCompanion(PACKAGE_FIELDS);
