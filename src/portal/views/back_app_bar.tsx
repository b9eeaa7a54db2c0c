import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { looks } from '../../core/theme';
import { closePage } from '../navigation';

/**
 * The app bar of a member page opened over another: a back arrow and the page's title. After a
 * web reload nothing is below, and the arrow leads home.
 */
export function BackAppBar({
  title,
  color,
  actions,
}: {
  title: string;
  color?: string;
  actions?: ReactNode;
}) {
  const router = useRouter();
  return (
    <Appbar.Header
      {...looks.appBar}
      style={[looks.appBar.style, color !== undefined && { backgroundColor: color }]}
    >
      <Appbar.BackAction
        testID="app_bar_back"
        color={looks.appBarIconColor}
        onPress={() => closePage(router)}
      />
      <Appbar.Content title={title} {...looks.appBarTitle} />
      {actions}
    </Appbar.Header>
  );
}
