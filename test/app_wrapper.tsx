/*
 * Ties one store and one query client to a wrapper component, so a test can reach the same
 * instances its screen renders with.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import type { AppStore } from '@/portal/state';
import { AppProviders } from './render';

/** The root's providers around a test's own store and query cache. */
export function appWrapper(store: AppStore, client: QueryClient) {
  // Every call makes a new component type; switching wrappers on a rerender would remount the
  // whole tree.
  return function AppWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <Provider store={store}>
          <AppProviders>{children}</AppProviders>
        </Provider>
      </QueryClientProvider>
    );
  };
}
