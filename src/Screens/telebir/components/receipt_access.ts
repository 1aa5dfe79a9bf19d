import type { Invoice } from '../../../api/service';
import { valueText } from '../../../model/json';
import { isPaidStatus } from '../../../model/package_model';
import { sameLearner, type UserRecord } from '../../../model/user';
import type { ScreenProps } from '../../../navigation/routes';
import type { TextKey } from '../../../translation/locale_string';

/** The receipt's way on to its package: the button's words and the package page it opens. */
export type ReceiptAccess = Readonly<{
  label: TextKey;
  /** Undefined when the invoice's package is no whole package record: the button opens nothing. */
  packagePage: ScreenProps<'PackageDetails'> | undefined;
  /** The invoice names another learner than the session's: the receipt says why nothing opened. */
  otherLearner: boolean;
}>;

/**
 * Where the receipt leads. Its own learner and its status open the package, as bought, only when
 * the invoice names the learner of the session and the payment succeeded; then the button may
 * promise the courses. Any other receipt leads to the package as it stands: a payment that did
 * not succeed leaves it locked, and an invoice of another learner (still shown: it is a proof of
 * payment) neither replaces the session's learner nor opens anything for them.
 */
export function receiptAccess(invoice: Invoice, learnerOfSession: UserRecord): ReceiptAccess {
  const { packageModel } = invoice;
  const status = valueText(invoice.payment.tradeStatus);
  if (!sameLearner(invoice.user, learnerOfSession)) {
    return {
      label: 'Back to the package',
      packagePage: packageModel && { package: packageModel, user: learnerOfSession, status: '' },
      otherLearner: true,
    };
  }
  return {
    label: isPaidStatus(status) ? 'Access your courses' : 'Back to the package',
    packagePage: packageModel && { package: packageModel, user: invoice.user, status },
    otherLearner: false,
  };
}
