import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Divider, Portal, Text } from 'react-native-paper';

import { useBackPressWhile } from '../navigation/back_press';
import type { LocaleName } from '../translation/locale_string';
import { setLocale, useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme';

/** The two interface languages, named the same way whatever language is in force. */
export const languages: readonly { readonly name: string; readonly locale: LocaleName }[] = [
  { name: 'ENGLISH', locale: 'en_US' },
  { name: 'አማርኛ', locale: 'am_ET' },
];

export function languageName(locale: LocaleName | undefined): string {
  return languages.find((entry) => entry.locale === locale)?.name ?? '';
}

type LanguageDialogProps = { visible: boolean; onDismiss: () => void };

/** The language chooser of the welcome screen and the app bar. */
export function LanguageDialog({ visible, onDismiss }: LanguageDialogProps) {
  const t = useLookup();
  useBackPressWhile(visible, onDismiss);
  const updatelanguage = (locale: LocaleName) => {
    onDismiss();
    setLocale(locale);
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="language-dialog">
        <Dialog.Title style={appFont('bold')}>{t('choose Language')}</Dialog.Title>
        <Dialog.Content>
          <View>
            {languages.map((entry, index) => (
              <Fragment key={entry.locale}>
                {index > 0 ? <Divider style={styles.divider} /> : null}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => updatelanguage(entry.locale)}
                  style={styles.row}
                  testID={`language-${entry.locale}`}
                >
                  <Text style={[appFont('regular'), styles.name]}>{entry.name}</Text>
                </Pressable>
              </Fragment>
            ))}
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, maxWidth: 480, alignSelf: 'center', width: '90%' },
  divider: { backgroundColor: colors.lightBlue, height: StyleSheet.hairlineWidth * 2 },
  row: { paddingVertical: 14 },
  name: { fontSize: 16, color: colors.darkBlue },
});
