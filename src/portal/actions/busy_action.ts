import { useCallback, useEffect, useRef, useState } from 'react';

import { logCaught } from '../../core/log';
import { showMessage } from '../../widgets/message_host';
import { failedMessage } from '../data/api';
import { PortalError } from '../data/errors';
import { UnconfirmedWrite } from '../data_providers';

function showError(error: PortalError): void {
  showMessage(error.message);
}

/** Whether the screen that started an action is still shown. */
export type IsMounted = () => boolean;

/**
 * Whether the component is still shown: checked after every wait before touching the screen.
 * The function stays the same for the component's life.
 */
export function useMounted(): IsMounted {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs one action at a time for a screen: a second press while one runs does nothing. A
 * `PortalError` is presented (by default its message); any other error presents the general
 * failure message and is noted in development builds, so `run` never rejects. After a write whose
 * success answer could not be read, `asDone` runs as well: the server has made the change, so the
 * screen ends as it does after a success instead of offering the same write again. After a write
 * whose answer never came the change may not exist: the screen stays as it is, keeping what was
 * typed, unless `unansweredToo` says that nothing typed is lost by ending (a deletion). `present`
 * is told whether the screen ends so. Nothing is presented or changed once the screen has closed.
 */
export function useBusyAction(
  present: (error: PortalError, endsAsDone: boolean) => void = showError,
) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();

  async function run(
    action: (isMounted: IsMounted) => Promise<void>,
    asDone?: () => void,
    { unansweredToo = false }: { unansweredToo?: boolean } = {},
  ): Promise<void> {
    // A ref, not the state: two presses in one frame both see the state before either update.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(isMounted);
    } catch (error) {
      if (error instanceof UnconfirmedWrite) logCaught('the answer to a write', error.reason);
      else if (!(error instanceof PortalError)) logCaught('a screen action', error);
      if (!isMounted()) return;
      const endsAsDone =
        asDone !== undefined &&
        error instanceof UnconfirmedWrite &&
        (error.accepted || unansweredToo);
      present(error instanceof PortalError ? error : new PortalError(failedMessage), endsAsDone);
      if (endsAsDone) asDone();
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  return { busy, run };
}
