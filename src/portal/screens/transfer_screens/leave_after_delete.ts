import { useRouter } from 'expo-router';

import { go } from '../../navigation';

/** After a request is deleted its screen closes: back where the member came from, else the hub. */
export function useLeaveAfterDelete(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else go(router, '/transfers');
  };
}
