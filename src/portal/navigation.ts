import type { Href, useRouter } from 'expo-router';

type Navigator = Pick<
  ReturnType<typeof useRouter>,
  'back' | 'canDismiss' | 'canGoBack' | 'dismissAll' | 'push' | 'replace'
>;

/** Replaces the whole page stack, so Back cannot return into what was left. */
export function go(router: Navigator, path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/** Puts the page on top; Back returns. */
export function push(router: Navigator, path: string): void {
  router.push(path as Href);
}

/** Swaps the top page. */
export function replace(router: Navigator, path: string): void {
  router.replace(path as Href);
}

/** Closes the top page; a page opened directly, with nothing beneath it, gives way to home. */
export function closePage(router: Navigator): void {
  if (router.canGoBack()) router.back();
  else go(router, '/home');
}
