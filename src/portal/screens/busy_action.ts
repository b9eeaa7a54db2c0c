import { useCallback, useEffect, useRef, useState } from 'react';

import { showMessage } from '../../widgets/common';
import { PortalError } from '../data/errors';

function showError(error: PortalError): void {
  showMessage(error.message);
}

/**
 * Whether the component is still shown: checked after every wait before touching the screen.
 * The function stays the same for the component's life.
 */
export function useMounted(): () => boolean {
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
 * `PortalError` is presented (by default its message); any other error is not, and propagates.
 * Nothing is presented or changed once the screen has closed.
 */
export function useBusyAction(present: (error: PortalError) => void = showError) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();

  async function run(action: (isMounted: () => boolean) => Promise<void>): Promise<void> {
    // A ref, not the state: two presses in one frame both see the state before either update.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(isMounted);
    } catch (error) {
      if (!(error instanceof PortalError)) throw error;
      if (isMounted()) present(error);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  return { busy, run };
}
