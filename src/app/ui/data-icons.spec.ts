/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NEUTRAL_ICON, dataIcon, isDataIcon, registerDataIcons } from './data-icons';

/** The icon names that the sample convention gives its entry authorizations. */
function sampleIconNames(): string[] {
  const text = readFileSync(join(process.cwd(), 'tools/sample-convention/profiles.mjs'), 'utf8');
  // The file is read as text, not imported, so these patterns depend on how it is written: the
  // table ends at the first closing brace, and a table that is not found gives no names.
  const table = /const AUTH_ICONS = \{([^}]*)\}/.exec(text)?.[1] ?? '';
  const fallback = /iconName: AUTH_ICONS\[restrictionId\] \?\? '([a-z-]+)'/.exec(text)?.[1];
  return [...[...table.matchAll(/'([a-z-]+)'/g)].map((match) => match[1]), ...(fallback ? [fallback] : [])];
}

describe('data icons', () => {
  // `rocket-launch-pad` has the form of an icon name but is not registered, so it gets the neutral
  // icon; `icon.svg` fails that form at the dot and gives null.
  it.each<[string, string | null | undefined, string | null]>([
    ['a registered name', 'musical-notes', 'musical-notes'],
    ['another registered name', 'business', 'business'],
    ['a name the app does not know', 'rocket-launch-pad', NEUTRAL_ICON],
    ['a name with spaces around', ' key ', 'key'],
    ['no name', '', null],
    ['nothing', null, null],
    ['text that is no icon name', 'Mitwirkende <b>', null],
    ['a file name', 'icon.svg', null],
  ])('%s: %j draws %j', (_case, name, drawn) => {
    expect(dataIcon(name)).toBe(drawn);
  });

  it('knows every icon name of the sample convention, and the neutral icon', () => {
    const names = sampleIconNames();
    // Guards the next check, which would also pass on an empty list if the patterns matched
    // nothing.
    expect(names).toEqual(expect.arrayContaining(['musical-notes', 'business', 'checkmark-circle']));
    expect(names.filter((name) => !isDataIcon(name))).toEqual([]);
    expect(isDataIcon(NEUTRAL_ICON)).toBe(true);
  });

  it('registers each with the icon set, so that none is drawn blank', () => {
    registerDataIcons();
    // Ionicons keeps its registered icons in a map on `window`; if that is absent, the lookup
    // yields undefined and the match fails.
    const registry = (window as unknown as { Ionicons?: { map: Map<string, string> } }).Ionicons?.map;
    for (const name of [...sampleIconNames(), NEUTRAL_ICON]) {
      expect(registry?.get(name), name).toMatch(/^data:image\/svg\+xml/);
    }
  });
});
