import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useWriter, type Family } from '../data_providers';
import { push } from '../navigation';

/**
 * Opens a page over this screen; when this screen shows again, the given providers reload, as
 * the opened page may have changed what they hold.
 */
export function useOpenAndRefresh(...families: Family[]): (link: Href) => void {
  const router = useRouter();
  const writer = useWriter();
  const awaiting = useRef(false);
  // Providers are module constants: the first render's list holds for good.
  const reload = useRef(families);
  useFocusEffect(
    useCallback(() => {
      if (!awaiting.current) return;
      awaiting.current = false;
      writer.refresh(...reload.current);
    }, [writer]),
  );
  return (link) => {
    awaiting.current = true;
    push(router, link);
  };
}
