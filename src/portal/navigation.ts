import type { Href, useRouter } from 'expo-router';

type Navigator = Pick<
  ReturnType<typeof useRouter>,
  'back' | 'canDismiss' | 'canGoBack' | 'dismissAll' | 'push' | 'replace'
>;

/** Replaces the whole page stack, so Back cannot return into what was left. */
export function go(router: Navigator, path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** Puts the page on top; Back returns. */
export function push(router: Navigator, path: Href): void {
  router.push(path);
}

/** Swaps the top page. */
export function replace(router: Navigator, path: Href): void {
  router.replace(path);
}

/** A tap that pushes `link`. */
export function pushLink(router: Navigator, link: Href): () => void {
  return () => push(router, link);
}

/** Closes the top page; a page opened directly, with nothing beneath it, gives way to `fallback`. */
export function closePage(router: Navigator, fallback: Href = '/home'): void {
  if (router.canGoBack()) router.back();
  else go(router, fallback);
}
