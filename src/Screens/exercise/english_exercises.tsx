/*
 * Binds the Exsercises route to the shared launcher; its kind shares the quiz page and item check
 * with the Amharic and bonus ones.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { Launcher } from './launcher';
import { launcherKinds } from './launcher_kinds';

/** The launcher of the English exercises. */
export function Exsercises({ route }: NativeStackScreenProps<RootStackParamList, 'Exsercises'>) {
  return <Launcher kind={launcherKinds.Exsercises} props={route.params.props} />;
}
