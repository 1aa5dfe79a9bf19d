import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackPressWhile } from '../navigation/back_press';
import { useDialogFrame } from '../theme/responsive';
import type { LocaleName } from '../translation/locale_string';
import { setLocale, useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';

/** The two interface languages, named the same way whatever language is in force. */
export const languages: readonly { readonly name: string; readonly locale: LocaleName }[] = [
  { name: 'ENGLISH', locale: 'en_US' },
  { name: 'አማርኛ', locale: 'am_ET' },
];

/**
 * Gives an empty string for undefined or a locale that is not listed, so callers need no check of
 * their own; 'en_US' gives 'ENGLISH'.
 */
export function languageName(locale: LocaleName | undefined): string {
  return languages.find((entry) => entry.locale === locale)?.name ?? '';
}

type LanguageDialogProps = {
  visible: boolean;
  onDismiss: () => void;
  /** Shown at once, without fading in: it takes the place of the web page's own drawing of it. */
  instant?: boolean;
};

/** The language chooser of the welcome screen and the app bar. */
export function LanguageDialog({ visible, onDismiss, instant = false }: LanguageDialogProps) {
  const t = useLookup();
  useBackPressWhile(visible, onDismiss);
  const updatelanguage = (locale: LocaleName) => {
    onDismiss();
    setLocale(locale);
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType={instant ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      // On the web the modal itself is the dialog, and a dialog is named by its title.
      aria-label={t('choose Language')}
    >
      <LanguageChoices onDismiss={onDismiss} onChoose={updatelanguage} />
    </Modal>
  );
}

/**
 * What the dialog shows over the page: the backdrop and the card of choices. The build draws it
 * into the web page's HTML too, where the page's own script answers it until the app runs.
 */
export function LanguageChoices({
  onDismiss,
  onChoose,
}: {
  onDismiss: () => void;
  onChoose: (locale: LocaleName) => void;
}) {
  const t = useLookup();
  const frame = useDialogFrame();
  return (
    <>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="language-dialog-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.dialog, frame]} accessibilityViewIsModal testID="language-dialog">
          <Text style={[appFont('bold'), styles.title]} accessibilityRole="header">
            {t('choose Language')}
          </Text>
          {languages.map((entry, index) => (
            <Fragment key={entry.locale}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => onChoose(entry.locale)}
                style={styles.row}
                testID={`language-${entry.locale}`}
              >
                <Text style={[appFont('regular'), styles.name]}>{entry.name}</Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 16,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 22, color: colors.black, marginBottom: 12 },
  divider: { backgroundColor: colors.lightBlue, height: StyleSheet.hairlineWidth * 2 },
  row: { paddingVertical: 14 },
  name: { fontSize: 16, color: colors.darkBlue },
});
