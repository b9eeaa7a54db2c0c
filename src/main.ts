import { QueryClient } from '@tanstack/react-query';

import hierarchy from '../assets/postal_hierarchy.json';
import { buildSettings, type BuildSettings } from './core/settings';
import { Api } from './portal/data/api';
import { Postal } from './portal/data/postal';
import { createAppStore, type AppStore } from './portal/state';

export interface AppServices {
  readonly api: Api;
  readonly store: AppStore;
  readonly queryClient: QueryClient;
}

/**
 * Everything the screens need before the first frame: the postal hierarchy, the one `Api`, the
 * app's state store and the query cache. A malformed hierarchy stops the start: the app cannot
 * work without it.
 */
export function startApp(settings: BuildSettings = buildSettings()): AppServices {
  // The bundler hands the asset over already parsed; the loader still checks every value.
  Postal.load(JSON.stringify(hierarchy));
  const api = new Api(settings.portalUrl);
  return { api, store: createAppStore(api), queryClient: new QueryClient() };
}
