import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureKey, type ServiceFailure } from '../api/service';
import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme';

type LoadFailureProps = {
  failure: ServiceFailure;
  retry: () => void;
  testID: string;
  /** The text's colour on the page's background. */
  color?: string;
};

/** A load that came to nothing: what happened, in the interface language, and "try again". */
export function LoadFailure({ failure, retry, testID, color = colors.darkBlue }: LoadFailureProps) {
  const t = useLookup();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[appFont('regular'), styles.text, { color }]} testID={`${testID}-message`}>
        {t(failureKey(failure))}
      </Text>
      <Button mode="contained" buttonColor={colors.darkBlue} onPress={retry} testID={`${testID}-try-again`}>
        {t('try again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, padding: 16 },
  text: { textAlign: 'center', fontSize: 15 },
});
