/*
 * Draws a yes-or-no question over the current screen through a portal, with the address shown in
 * full and selectable. It keeps no state: it is visible as long as an address is given, so its
 * owner must clear the address after an answer to close it.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogFrame } from '../../../theme/responsive';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';

/** Asks the learner whether the address the payment page asked for may open in another app. */
export function OutsideAppDialog({
  address,
  onAnswer,
}: {
  /** The address asked for, or none while nothing is asked. */
  address: string | undefined;
  /**
   * Gets true from the yes button alone; the no button and dismissing the dialog both give false.
   */
  onAnswer: (open: boolean) => void;
}) {
  const t = useLookup();
  const frame = useDialogFrame();
  return (
    <Portal>
      <Dialog
        visible={address !== undefined}
        onDismiss={() => onAnswer(false)}
        style={[{ backgroundColor: colors.white }, frame]}
        testID="outside-app-dialog"
      >
        <Dialog.Title style={appFont('bold')}>{t('open outside')}</Dialog.Title>
        <Dialog.Content>
          <Text style={appFont('regular')}>{t('open outside detail')}</Text>
          <Text style={appFont('bold')} selectable testID="outside-app-address">
            {address}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} testID="outside-app-no">
            {t('no')}
          </Button>
          <Button onPress={() => onAnswer(true)} testID="outside-app-yes">
            {t('yes')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
