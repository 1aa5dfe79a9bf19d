import { useCallback } from 'react';

import type { AccountReply, ServiceResult } from '../../api/service';
import { failureKey } from '../../api/service';
import { useShowMsg } from '../../components/error_snack_bar';
import { open } from '../../navigation/page_stack';

/**
 * What the login and sign-up forms do with the service's answer: home with the learner's
 * record, or the service's message looked up in the interface language.
 */
export function useAccountReply(): (result: ServiceResult<AccountReply>) => void {
  const _showMsg = useShowMsg();
  return useCallback(
    (result: ServiceResult<AccountReply>) => {
      if (!result.ok) _showMsg({ key: failureKey(result.failure) });
      else if (result.value.kind === 'accepted') open('Home', { user: result.value.user });
      else if (result.value.message === undefined) _showMsg({ key: 'service error' });
      else _showMsg({ serviceMessage: result.value.message });
    },
    [_showMsg],
  );
}
