/*
 * Fills the shared score layout with a picture, a line of text and one button. The button opens
 * the lesson page with the same user and lesson that the route brought here, so neither is loaded
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { DecorativePicture } from '../../components/decorative_picture';
import { GradientButton } from '../../components/gradient_button';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { ScoreLayout, WhiteText } from '../score/score_layout';

/** Shown in place of a quiz when the lesson has nothing of that kind; leads to the lessons. */
export function Oops({ route }: NativeStackScreenProps<RootStackParamList, 'Oops'>) {
  const { user, lesson } = route.params.props;
  const t = useLookup();
  return (
    <ScoreLayout
      title={t('oops')}
      titleVariant="headlineSmall"
      picture={<DecorativePicture source={require('../../../assets/icons/oop.svg')} style={styles.picture} />}
      gap={20}
      testID="oops-screen"
    >
      <WhiteText variant="bodyLarge">{t('active')}</WhiteText>
      <GradientButton label={t('Lesson')} onPress={() => open('Lesson', { user, lesson })} testID="oops-lesson" />
    </ScoreLayout>
  );
}

/**
 * Width follows the container and height follows from the ratio of 1.25: in a container 400 wide
 * the picture is 320 by 256.
 */
const styles = StyleSheet.create({
  // The picture is 300 by 240.
  picture: { width: '80%', aspectRatio: 300 / 240 },
});
