/*
 * Binds the AmharicExe route to the shared launcher, which takes the request, the item check and
 * the quiz page from the kind.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { Launcher } from './launcher';
import { launcherKinds } from './launcher_kinds';

/** The launcher of the Amharic exercises. */
export function AmharicExe({ route }: NativeStackScreenProps<RootStackParamList, 'AmharicExe'>) {
  return <Launcher kind={launcherKinds.AmharicExe} props={route.params.props} />;
}
