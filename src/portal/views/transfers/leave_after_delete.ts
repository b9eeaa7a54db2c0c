import { useRouter } from 'expo-router';

import { closePage } from '../../navigation';

/** After a request is deleted its screen closes: back where the member came from, else the hub. */
export function useLeaveAfterDelete(): () => void {
  const router = useRouter();
  return () => closePage(router, '/transfers');
}
