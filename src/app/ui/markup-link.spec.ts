/*
 * Checks how a link in markup is sorted into an app path, a web address or a refusal, and how the
 * route patterns behind that decision are collected and matched. Most cases use a fixed route list
 * and page address. The last test builds its patterns from a nested route table and feeds them to
 * the matcher, as the link handler does.
 */
import { isAppLink, matchesRoute, resolveMarkupLink, routePaths } from './markup-link';

const ROUTES = ['', 'home', 'news-detail/:id', 'session-list/favorites', 'session-list/:action', 'z-debug', '**'];
const BASE = 'http://localhost/home';

describe('links of markup from the data', () => {
  it.each([
    ['https://app/news-detail/12', { kind: 'app', path: 'news-detail/12' }],
    ['https://app/session-list/favorites?from=message', { kind: 'app', path: 'session-list/favorites' }],
    ['app://app/z-debug', { kind: 'app', path: 'z-debug' }],
    ['//app/home', { kind: 'app', path: 'home' }],
    ['https://app/news-detail', { kind: 'none', reason: 'unknown-route' }],
    ['https://app/news-detail/12/more', { kind: 'none', reason: 'unknown-route' }],
    ['https://app/', { kind: 'none', reason: 'unknown-route' }],
    ['https://app.example.org/news-detail/12', { kind: 'web', url: 'https://app.example.org/news-detail/12' }],
    [' https://www.velmora.example/anreise ', { kind: 'web', url: 'https://www.velmora.example/anreise' }],
    ['mailto:team@velmora.example', { kind: 'web', url: 'mailto:team@velmora.example' }],
    ['javascript:alert(1)', { kind: 'none', reason: 'unsafe' }],
    ['unsafe:javascript:alert(1)', { kind: 'none', reason: 'unsafe' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none', reason: 'unsafe' }],
    ['/news-detail/12', { kind: 'none', reason: 'unsafe' }],
    ['https://app/%E0%A4%A', { kind: 'none', reason: 'unsafe' }],
    ['ftp://app/home', { kind: 'none', reason: 'unsafe' }],
    ['https://app/news-detail/%31%32', { kind: 'app', path: 'news-detail/12' }],
  ])('%s', (href, action) => {
    expect(resolveMarkupLink(href, BASE, ROUTES)).toEqual(action);
  });

  it('tells links to the app by their host "app" under a web scheme, "app:" or none', () => {
    const cases: [string, boolean][] = [
      ['https://app/home', true],
      ['http://app/home', true],
      ['app://app/home', true],
      ['//app/home', true],
      ['https://app.example.org/home', false],
      ['ftp://app/home', false],
      ['/home', false],
      ['https://[', false],
    ];
    expect(cases.map(([href]) => [href, isAppLink(href)])).toEqual(cases);
  });

  it('fits paths to route patterns segment by segment; the catch-all and the empty path fit nothing', () => {
    expect(matchesRoute('session-list/topic', ROUTES)).toBe(true);
    expect(matchesRoute('unknown', ['**'])).toBe(false);
    // An empty path has no segments and is turned down before the patterns are tried, although the
    // list contains ''.
    expect(matchesRoute('', ROUTES)).toBe(false);
  });

  it('reads the paths of nested and loaded route tables under their parents', async () => {
    const loaded = [{ path: 'news-detail/:id' }, { path: 'session-list/:action' }];
    const paths = await routePaths([
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home' },
      { path: '', loadChildren: async () => loaded },
      { path: 'staff', children: [{ path: 'room/:id' }] },
    ]);
    // A parent is listed before its children. The one with the empty path adds '' but no prefix,
    // so its loaded children stand at the top level, while "room/:id" gets "staff/" in front.
    expect(paths).toEqual(['', 'home', '', 'news-detail/:id', 'session-list/:action', 'staff', 'staff/room/:id']);
    expect(matchesRoute('news-detail/12', paths)).toBe(true);
    expect(matchesRoute('staff/room/R1', paths)).toBe(true);
  });
});
