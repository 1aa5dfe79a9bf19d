import { useRef, useState } from 'react';

import type { ApiResult } from '../../api/api';
import { useShowMsg } from '../../components/error_snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { open } from '../../navigation/page_stack';
import { useLookup } from '../../translation/i18n';
import { interpretAccountReply } from './account_reply';

/**
 * The shared request of the login and sign-up forms: busy while it is out, then home with the
 * learner's record, or the service's message looked up in the interface language.
 */
export function useAccountSubmit(): { isLoading: boolean; submit: (send: () => Promise<ApiResult>) => Promise<void> } {
  const t = useLookup();
  const _showMsg = useShowMsg();
  const mounted = useMountedRef();
  const [isLoading, setLoading] = useState(false);
  // A second tap can land before the disabled button has been drawn.
  const inFlight = useRef(false);

  async function submit(send: () => Promise<ApiResult>) {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    const result = await send();
    inFlight.current = false;
    if (!mounted.current) return;
    setLoading(false);
    const outcome = interpretAccountReply(result);
    if (outcome.kind === 'success') open('Home', { user: outcome.user });
    else _showMsg(t(outcome.key));
  }

  return { isLoading, submit };
}
