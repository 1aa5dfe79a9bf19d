import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GradientButton } from '../../components/gradient_button';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme';
import { useUserArgument } from '../quiz/components/quiz_hooks';
import { ScoreLayout } from './score_layout';

/** The congratulation at the end of a question-and-answer or spelling quiz. */
export function ScoreScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ScoreScreen'>) {
  const { lesson } = route.params.props;
  const user = useUserArgument();
  const t = useLookup();
  return (
    <ScoreLayout testID="score-screen">
      <Text variant="displaySmall" style={styles.text} accessibilityRole="header">
        {t('congra')}
      </Text>
      <Text variant="titleLarge" style={styles.text}>
        {t('congra_detail')}
      </Text>
      <GradientButton label={t('Home')} onPress={() => open('Home', { user }, lesson)} testID="score-home" />
    </ScoreLayout>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, textAlign: 'center' },
});
