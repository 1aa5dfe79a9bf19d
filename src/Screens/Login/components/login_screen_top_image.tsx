/*
 * Gives the shared title-and-picture block the login picture and the upper-cased login text in the
 * interface language.
 */
import { TitleAndPicture } from '../../../components/account_layout';
import { useLookup } from '../../../translation/i18n';

export function LoginScreenTopImage() {
  const t = useLookup();
  return (
    <TitleAndPicture
      title={t('login').toUpperCase()}
      picture={require('../../../../assets/icons/login.svg')}
      testID="login-top-image"
    />
  );
}
