/*
 * Binds the BonusExercise route to the shared launcher; its kind ignores the navigation argument,
 * so only the active lesson decides the request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { Launcher } from './launcher';
import { launcherKinds } from './launcher_kinds';

/** The launcher of the bonus exercises. */
export function BonusExercise({ route }: NativeStackScreenProps<RootStackParamList, 'BonusExercise'>) {
  return <Launcher kind={launcherKinds.BonusExercise} props={route.params.props} />;
}
