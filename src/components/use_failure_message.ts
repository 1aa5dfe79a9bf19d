import { useEffect } from 'react';

import { failureKey } from '../api/service';
import type { Load } from '../api/use_service';
import { useShowMsg } from './error_snack_bar';

/** Tells the learner in the snack bar, once per failed attempt, why a load came to nothing. */
export function useFailureMessage(load: Load<unknown>): void {
  const showMsg = useShowMsg();
  const failure = load.state === 'failed' ? load.failure : undefined;
  useEffect(() => {
    if (failure !== undefined) showMsg({ key: failureKey(failure) });
  }, [failure, showMsg]);
}
