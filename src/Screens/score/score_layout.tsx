import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppScrollView } from '../../components/app_scroll_view';
import { QuizBackground } from '../../components/quiz_background';

/** The end of a quiz: its items centred, with more room above and below them than between. */
export function ScoreLayout({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <QuizBackground testID={testID}>
      <AppScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>{children}</View>
      </AppScrollView>
    </QuizBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  column: { alignItems: 'center', gap: 32, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
