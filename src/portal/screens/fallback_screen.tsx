// What shows at a path the app has no page for.
import { useRouter } from 'expo-router';
import { Button } from 'react-native-paper';

import { looks } from '../../core/theme';
import { go } from '../navigation';
import { PlainPage, useHomeLink } from '../views/plain_page';

/** Any path the app has no page for. */
export function NotFoundScreen() {
  const router = useRouter();
  const home = useHomeLink();
  return (
    <PlainPage icon="explore-off" text="This page does not exist." testID="not_found">
      <Button {...looks.filledButton} testID="go_home" onPress={() => go(router, home)}>
        Go home
      </Button>
    </PlainPage>
  );
}
