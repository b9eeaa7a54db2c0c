import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { looks } from '../../core/theme';
import { PageStatusBar } from '../../widgets/status_bar';
import { closePage } from '../navigation';

/**
 * The bar across the top of a page, navy unless `color` is given, with white titles and icons:
 * the status bar's icons over it are white too.
 */
export function AppBar({
  color,
  testID,
  children,
}: {
  color?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <>
      <PageStatusBar top="dark" />
      <Appbar.Header
        {...looks.appBar}
        testID={testID}
        style={[looks.appBar.style, color !== undefined && { backgroundColor: color }]}
      >
        {children}
      </Appbar.Header>
    </>
  );
}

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
    <AppBar color={color}>
      <Appbar.BackAction
        testID="app_bar_back"
        color={looks.appBarIconColor}
        onPress={() => closePage(router)}
      />
      <Appbar.Content title={title} {...looks.appBarTitle} />
      {actions}
    </AppBar>
  );
}
