/*
 * Each icon exported by the two copied modules must equal the export of the same name in the
 * ionicons package.
 */
import * as iconSet from 'ionicons/icons';

import * as frameIcons from './frame-icons';
import * as screenIcons from './screen-icons';

describe('frame icons', () => {
  it.each([
    ['of the first screen', frameIcons],
    ['of the later screens', screenIcons],
  ])("%s are the icon set's own, so that a newer icon set is copied again (node tools/frame-icons.mjs)", (_, icons) => {
    const names = Object.keys(icons);
    // The loop below would pass without a single comparison if a module exported nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // The name is part of both objects so that a failure shows which icon differs.
      expect({ name, icon: icons[name as keyof typeof icons] }).toEqual({
        name,
        icon: iconSet[name as keyof typeof iconSet],
      });
    }
  });
});
