import Constants from 'expo-constants';

export interface BuildSettings {
  readonly portalUrl: string;
  readonly memberFirstPassword: string;
  readonly guestFirstPassword: string;
  /** Whether the build carries Firebase's configuration, without which push cannot work. */
  readonly pushMessaging: boolean;
}

type Extra = Partial<Record<keyof BuildSettings | 'portalUrlFromPage', unknown>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The browser tests serve one web export to several local portals, each page naming its own in
 * `window.zelkPortalUrl`. Only a build made for them (`portalUrlFromPage`) looks there.
 */
function portalUrl(extra: Extra): string {
  const baked = text(extra.portalUrl, 'https://portal.zelkunion.example');
  if (extra.portalUrlFromPage !== true) return baked;
  return text((globalThis as { zelkPortalUrl?: unknown }).zelkPortalUrl, baked);
}

// The defaults repeat app.config.ts so that a bundle made without the config (Jest) still works.
export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    portalUrl: portalUrl(extra),
    memberFirstPassword: text(extra.memberFirstPassword, 'KAPRO579'),
    guestFirstPassword: text(extra.guestFirstPassword, 'QOLBRAVENY'),
    pushMessaging: extra.pushMessaging === true,
  };
}
