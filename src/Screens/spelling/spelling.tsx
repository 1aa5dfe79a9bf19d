import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { Launcher } from '../exercise/launcher';
import { launcherKinds } from '../exercise/launcher_kinds';

/** The launcher of the spelling quiz (not the spelling record of the model). */
export function Spelling({ route }: NativeStackScreenProps<RootStackParamList, 'Spelling'>) {
  return <Launcher kind={launcherKinds.Spelling} props={route.params.props} />;
}
