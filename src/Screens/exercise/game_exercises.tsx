/*
 * Binds the Games route to the shared launcher; its kind asks by active lesson only and opens
 * GameScreen instead of a question-and-answer quiz.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { Launcher } from './launcher';
import { launcherKinds } from './launcher_kinds';

/** The launcher of the timed game. */
export function Games({ route }: NativeStackScreenProps<RootStackParamList, 'Games'>) {
  return <Launcher kind={launcherKinds.Games} props={route.params.props} />;
}
