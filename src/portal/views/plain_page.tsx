// The plain page shown in place of one that is not there or that failed to draw, and the
// boundary that shows it for a page that throws.
import MaterialIcons from '../../widgets/material_icons';
import { reloadAppAsync } from 'expo';
import { usePathname, useRouter, type Href } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Component, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../core/theme';
import { PageStatusBar } from '../../widgets/status_bar';
import { go } from '../navigation';
import { sessionProvider, sessionSettledProvider } from '../state';
import { errorText } from '../format';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Home for whoever is here: "/home" when signed in, "/welcome" when surely not. Before the stored
 * session is known "/home" restores it, and turns to the welcome page without one.
 */
export function useHomeLink(): Href {
  const session = useAtomValue(sessionProvider);
  const settled = useAtomValue(sessionSettledProvider);
  return session === null && settled ? '/welcome' : '/home';
}

export function PlainPage({
  icon,
  text,
  testID,
  children,
}: {
  icon: IconName;
  text: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <PageStatusBar top="light" />
      <MaterialIcons name={icon} size={44} color={palette.muted} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

function CrashPage({ onHome }: { onHome: () => void }) {
  const router = useRouter();
  const home = useHomeLink();
  return (
    <PlainPage icon="error-outline" text={errorText(null)} testID="crash">
      <Button {...looks.filledButton} testID="crash_reload" onPress={() => void reloadAppAsync()}>
        Reload
      </Button>
      <Button
        testID="go_home"
        textColor={palette.navy}
        onPress={() => {
          go(router, home);
          onHome();
        }}
      >
        Go home
      </Button>
    </PlainPage>
  );
}

type BoundaryProps = { location: string; children: ReactNode };
type BoundaryState = { failed: boolean; location: string };

class PageBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, location: this.props.location };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  // Leaving the page that failed gives the next one a fresh start.
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState) {
    return props.location === state.location ? null : { failed: false, location: props.location };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    if (__DEV__) console.error('A page failed to draw', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <CrashPage onHome={() => this.setState({ failed: false })} />;
  }
}

/**
 * Around every page: whatever a page throws while drawing, a plain page says so and offers a
 * reload and the way home, in place of a blank screen. A group's pages need one inside the
 * group: one around the whole group would unmount its navigator, whose page, and so the address,
 * would then fall back to the group's first.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <PageBoundary location={usePathname()}>{children}</PageBoundary>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: spacing.lg,
    backgroundColor: palette.page,
  },
  text: { color: palette.ink, fontSize: typeScale.subtitle, textAlign: 'center' },
  actions: { gap: spacing.sm, alignItems: 'stretch' },
});
