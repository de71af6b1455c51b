import type { NavHelper } from '../core/nav-helper';

/**
 * A tap inside a text shown as markup: a tapped link leaves the app through the checked opener instead of
 * replacing the app's view. True when a link was tapped.
 */
export function openRichTextLink(event: Event, navHelper: Pick<NavHelper, 'openWebpage'>): boolean {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  const href = anchor?.getAttribute('href');
  if (!anchor || !href) return false;
  event.preventDefault();
  event.stopPropagation();
  void navHelper.openWebpage(href);
  return true;
}
