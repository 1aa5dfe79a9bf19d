import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { GradientButton } from '../../components/gradient_button';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { useUserArgument } from '../quiz/components/quiz_hooks';
import { ScoreLayout, WhiteText } from './score_layout';

/** The congratulation at the end of a question-and-answer or spelling quiz. */
export function ScoreScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ScoreScreen'>) {
  const { lesson } = route.params.props;
  const user = useUserArgument();
  const t = useLookup();
  return (
    <ScoreLayout title={t('congra')} testID="score-screen">
      <WhiteText variant="titleLarge">{t('congra_detail')}</WhiteText>
      <GradientButton label={t('Home')} onPress={() => open('Home', { user }, lesson)} testID="score-home" />
    </ScoreLayout>
  );
}
