import type { Route } from '@angular/router';

import { SafeUrl } from '../core/safe-url';

/** What a tapped link of markup from the data does. */
export type MarkupLinkAction =
  | { kind: 'app'; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'none'; reason: 'unknown-route' | 'unsafe' };

/** The host that marks a link as a screen of the app, e.g. "https://app/news-detail/12". */
export const APP_LINK_HOST = 'app';

const APP_LINK_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'app:']);
// stands in for the page's address where only the form of a link matters
const NEUTRAL_BASE = 'https://base.invalid/';

/** The link as a URL against the base, or null when it does not parse. */
function parseLink(href: string, base: string): URL | null {
  try {
    return new URL(href, base);
  } catch {
    return null;
  }
}

function isAppUrl(url: URL): boolean {
  return url.hostname === APP_LINK_HOST && APP_LINK_SCHEMES.has(url.protocol);
}

/** True when the link names a screen of the app: the host "app" under a web scheme, "app:" or no scheme. */
export function isAppLink(href: string, base = NEUTRAL_BASE): boolean {
  const url = parseLink(href, base);
  return url !== null && isAppUrl(url);
}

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
 * Decides a tapped link: a link to the host "app" opens its path inside the app when that path is a route of the
 * app; any other link leaves the app through the checked opener when its address may be opened.
 */
export function resolveMarkupLink(href: string, base: string, routePaths: readonly string[]): MarkupLinkAction {
  const url = parseLink(href, base);
  if (url === null) {
    return { kind: 'none', reason: 'unsafe' };
  }
  if (isAppUrl(url)) {
    let path: string;
    try {
      path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    } catch {
      // malformed percent-encoding
      return { kind: 'none', reason: 'unsafe' };
    }
    return matchesRoute(path, routePaths) ? { kind: 'app', path } : { kind: 'none', reason: 'unknown-route' };
  }
  if (url.hostname === APP_LINK_HOST) {
    return { kind: 'none', reason: 'unsafe' };
  }
  return SafeUrl.isAllowed(href) ? { kind: 'web', url: href.trim() } : { kind: 'none', reason: 'unsafe' };
}
