/*
 * Gives the shared title-and-picture block the sign-up picture and the upper-cased register text
 * in the interface language.
 */
import { TitleAndPicture } from '../../../components/account_layout';
import { useLookup } from '../../../translation/i18n';

export function SignUpScreenTopImage() {
  const t = useLookup();
  return (
    <TitleAndPicture
      title={t('register').toUpperCase()}
      picture={require('../../../../assets/icons/signup.svg')}
      testID="signup-top-image"
    />
  );
}
