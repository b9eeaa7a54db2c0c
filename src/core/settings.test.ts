import { buildSettings } from './settings';

let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const page = globalThis as { zelkPortalUrl?: unknown };
const baked = 'https://portal.zelkunion.example';
const local = 'http://127.0.0.1:4000';

afterEach(() => {
  delete page.zelkPortalUrl;
});

// Only the browser tests' export may take its portal from the page; every other build keeps the
// address it was made with, whatever the page says.
test.each([
  ['a build without the switch', {}, local, baked],
  ['a build with the switch off', { portalUrlFromPage: false }, local, baked],
  ['a build with a switch that is no boolean', { portalUrlFromPage: '1' }, local, baked],
  ['the browser tests’ build', { portalUrlFromPage: true }, local, local],
  ['the browser tests’ build, the page naming none', { portalUrlFromPage: true }, undefined, baked],
  ['the browser tests’ build, the page naming no text', { portalUrlFromPage: true }, 4000, baked],
])('%s', (_, extra, onPage, expected) => {
  mockExtra = { portalUrl: baked, ...extra };
  if (onPage !== undefined) page.zelkPortalUrl = onPage;
  expect(buildSettings().portalUrl).toBe(expected);
});
