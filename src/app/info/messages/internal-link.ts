import type { Route } from '@angular/router';

import { SafeUrl } from '../../core/safe-url';

/** What a tapped link of message markup does. */
export type InternalLinkAction =
  | { kind: 'app'; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'none'; reason: 'unknown-route' | 'unsafe' };

/** The host that marks a link as a screen of the app, e.g. "https://app/news-detail/12". */
export const APP_LINK_HOST = 'app';

/** True when the path (without query) fits one of the route patterns ("news-detail/:id"); "**" is never a fit. */
export function matchesRoute(path: string, routePaths: readonly string[]): boolean {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) {
    return false;
  }
  return routePaths.some((pattern) => {
    const parts = pattern.split('/').filter((part) => part !== '');
    return (
      parts.length === segments.length &&
      parts.every((part, i) => part !== '**' && (part.startsWith(':') || part === segments[i]))
    );
  });
}

/**
 * The full path patterns of a route table, children under their parents' paths; a table loaded on demand is read
 * through its loader (the router has fetched it once a screen of it stands).
 */
export async function routePaths(routes: readonly Route[], prefix = ''): Promise<string[]> {
  const paths: string[] = [];
  for (const route of routes) {
    const path = [prefix, route.path ?? ''].filter((part) => part !== '').join('/');
    paths.push(path);
    const loaded = route.children ?? (route.loadChildren ? await route.loadChildren() : undefined);
    if (Array.isArray(loaded)) {
      paths.push(...(await routePaths(loaded, path)));
    }
  }
  return paths;
}

/**
 * Decides a link of message markup: a link to the host "app" opens its path inside the app when that path is a
 * route of the app; any other link leaves the app through the checked opener when its address may be opened.
 */
export function resolveInternalLink(href: string, base: string, routePaths: readonly string[]): InternalLinkAction {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return { kind: 'none', reason: 'unsafe' };
  }
  if (url.hostname === APP_LINK_HOST) {
    const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    return matchesRoute(path, routePaths) ? { kind: 'app', path } : { kind: 'none', reason: 'unknown-route' };
  }
  return SafeUrl.isAllowed(href) ? { kind: 'web', url: href.trim() } : { kind: 'none', reason: 'unsafe' };
}
