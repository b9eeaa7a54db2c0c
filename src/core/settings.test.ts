/*
 * Pins both first passwords and requires the portal address to be an http(s) URL.
 */
import { buildSettings } from './settings';

test('build settings carry the first passwords new accounts get', () => {
  const s = buildSettings();
  expect(s.memberFirstPassword).toBe('KAPRO579');
  expect(s.guestFirstPassword).toBe('QOLBRAVENY');
  expect(s.portalUrl).toMatch(/^https?:\/\//);
});
