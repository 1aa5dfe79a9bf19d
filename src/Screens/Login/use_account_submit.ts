import { useCallback } from 'react';

import type { AccountReply, Service, ServiceResult } from '../../api/service';
import { failureKey } from '../../api/service';
import { useServiceSubmit } from '../../api/use_service';
import { useShowMsg } from '../../components/error_snack_bar';
import { open } from '../../navigation/page_stack';

/**
 * The shared request of the login and sign-up forms: busy while it is out, then home with the
 * learner's record, or the service's message looked up in the interface language.
 */
export function useAccountSubmit<A>(send: (service: Service, args: A) => Promise<ServiceResult<AccountReply>>): {
  isLoading: boolean;
  submit: (args: A) => void;
} {
  const _showMsg = useShowMsg();
  const onResult = useCallback(
    (result: ServiceResult<AccountReply>) => {
      if (!result.ok) _showMsg({ key: failureKey(result.failure) });
      else if (result.value.kind === 'accepted') open('Home', { user: result.value.user });
      else if (result.value.message === undefined) _showMsg({ key: 'service error' });
      else _showMsg({ serviceMessage: result.value.message });
    },
    [_showMsg],
  );
  return useServiceSubmit(send, onResult);
}
