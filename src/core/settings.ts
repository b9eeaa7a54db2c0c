import Constants from 'expo-constants';

export interface BuildSettings {
  readonly portalUrl: string;
  readonly memberFirstPassword: string;
  readonly guestFirstPassword: string;
  /** Whether the build carries Firebase's configuration, without which push cannot work. */
  readonly pushMessaging: boolean;
}

type Extra = Partial<Record<keyof BuildSettings, unknown>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The defaults repeat app.config.ts so that a bundle made without the config (Jest) still works.
export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    portalUrl: text(extra.portalUrl, 'https://portal.zelkunion.example'),
    memberFirstPassword: text(extra.memberFirstPassword, 'KAPRO579'),
    guestFirstPassword: text(extra.guestFirstPassword, 'QOLBRAVENY'),
    pushMessaging: extra.pushMessaging === true,
  };
}
