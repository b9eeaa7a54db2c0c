import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Provider as StoreProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildZelkTheme } from '../src/core/theme';
import { startApp } from '../src/main';
import { PushRoot } from '../src/portal/push/push_widgets';
import { prefetchSignedInScreens } from '../src/portal/signed_in_screen';
import { ScreenErrorBoundary } from '../src/portal/views/plain_page';
import { MessageHost } from '../src/widgets/message_host';
import { KeyboardProvider } from '../src/widgets/keyboard';

// Runs once per process, before the first screen is built.
const app = startApp();
const theme = buildZelkTheme();
prefetchSignedInScreens();

export default function PortalApp() {
  return (
    <StoreProvider store={app.store}>
      <QueryClientProvider client={app.queryClient}>
        <SafeAreaProvider>
          {/* Tracks the keyboard for the screens with text fields (edge-to-edge Android). */}
          <KeyboardProvider>
            <PaperProvider theme={theme}>
              {/* Each page sets the status bar's icons for its own top (PageStatusBar). */}
              <Stack
                screenOptions={{ headerShown: false, title: 'Zelk Union' }}
                screenLayout={({ children }) => (
                  <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
                )}
              />
              <MessageHost />
              <PushRoot />
            </PaperProvider>
          </KeyboardProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </StoreProvider>
  );
}
