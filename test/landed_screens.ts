import { landedScreens, type RoutePath } from '@/portal/router';

/**
 * For one test: the screens of `routes` count as landed, as they will once their route files are
 * added. Undo with `jest.restoreAllMocks()`.
 */
export function landScreens(...routes: RoutePath[]): void {
  const landed = new Set<RoutePath>([...landedScreens, ...routes]);
  jest.spyOn(landedScreens, 'has').mockImplementation((route) => landed.has(route));
}
