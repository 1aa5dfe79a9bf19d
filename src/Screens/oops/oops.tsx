import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppScrollView } from '../../components/app_scroll_view';
import { GradientButton } from '../../components/gradient_button';
import { QuizBackground } from '../../components/quiz_background';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme';
import { DecorativePicture } from '../../components/decorative_picture';

/** Shown in place of a quiz when the lesson has nothing of that kind; leads to the lessons. */
export function Oops({ route }: NativeStackScreenProps<RootStackParamList, 'Oops'>) {
  const { user, lesson } = route.params.props;
  const t = useLookup();
  return (
    <QuizBackground testID="oops-screen">
      <AppScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <DecorativePicture source={require('../../../assets/icons/oop.svg')} style={styles.picture} />
          <Text variant="headlineSmall" style={styles.text} accessibilityRole="header">
            {t('oops')}
          </Text>
          <Text variant="bodyLarge" style={styles.text}>
            {t('active')}
          </Text>
          <GradientButton label={t('Lesson')} onPress={() => open('Lesson', { user, lesson })} testID="oops-lesson" />
        </View>
      </AppScrollView>
    </QuizBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  column: { alignItems: 'center', gap: 20, width: '100%', maxWidth: 480, alignSelf: 'center' },
  // The picture is 300 by 240.
  picture: { width: '80%', aspectRatio: 300 / 240 },
  text: { color: colors.white, textAlign: 'center' },
});
