/*
 * Calls receiptAccess directly with an invoice and the session's learner, and checks the three
 * things it answers: the button's label, the page the button opens and whether the invoice names
 * another learner. The learner's id and the trade status decide the answer, so the rows vary these
 * two and keep the package the same. The last test takes the package away and checks that a label
 * and a flag still come back.
 */
import type { Invoice } from '../../../api/service';
import { PackageModel } from '../../../model/package_model';
import { userRecord } from '../../../test/learners';
import { invoiceUser, packageRecord, payment } from '../../../test/purchase_test_kit';
import { receiptAccess } from '../components/receipt_access';

/**
 * The id is a string here, so the row with the number 7 passes only if ids are compared by value
 * and not by type.
 */
const session = userRecord({ ...invoiceUser, id: '7' });
const packageModel = PackageModel.create({
  id: '2',
  title: 'Everyday Life',
  bg: 'media/package2.png',
  price: '750',
  lessons: '["4","5"]',
  status: 'Payment Successful',
});

/**
 * With whole false the raw packageData stays and only the packageModel is missing, which is the
 * case of a package that could not be read.
 */
function invoice(learnerId: string | number, tradeStatus: string, whole = true): Invoice {
  return {
    payment: { ...payment, tradeStatus },
    packageData: packageRecord,
    packageModel: whole ? packageModel : undefined,
    user: userRecord({ ...invoiceUser, id: learnerId, firstname: 'Named' }),
  };
}

describe("the receipt's way on to its package", () => {
  it.each<[string, string | number, string, string, 'invoice' | 'session', string, boolean]>([
    // [case, the invoice's learner, its status, the button, whose package page, the status it opens with, the other-learner line]
    [
      'paid by the learner of the session',
      '7',
      'Payment Successful',
      'Access your courses',
      'invoice',
      'Payment Successful',
      false,
    ],
    [
      'the same learner, the id a number',
      7,
      'Payment Successful',
      'Access your courses',
      'invoice',
      'Payment Successful',
      false,
    ],
    ['cancelled by the learner of the session', '7', 'Cancelled', 'Back to the package', 'invoice', 'Cancelled', false],
    ['paid, the invoice naming another learner', '2', 'Payment Successful', 'Back to the package', 'session', '', true],
    ['cancelled, the invoice naming another learner', '2', 'Cancelled', 'Back to the package', 'session', '', true],
  ])('%s', (_case, learnerId, tradeStatus, label, whose, status, otherLearner) => {
    const given = invoice(learnerId, tradeStatus);
    const access = receiptAccess(given, session);
    expect(access.label).toBe(label);
    expect(access.otherLearner).toBe(otherLearner);
    expect(access.packagePage?.package).toBe(packageModel);
    // toBe compares identity: when the invoice names learner '2' and the session is '7', the page
    // must get the session's own record.
    expect(access.packagePage?.user).toBe(whose === 'invoice' ? given.user : session);
    expect(access.packagePage?.status).toBe(status);
  });

  it('opens no page for a package it cannot read whole, and still promises only what happened', () => {
    expect(receiptAccess(invoice('7', 'Cancelled', false), session)).toEqual({
      label: 'Back to the package',
      packagePage: undefined,
      otherLearner: false,
    });
  });
});
