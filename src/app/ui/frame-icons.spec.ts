import * as iconSet from 'ionicons/icons';

import * as frameIcons from './frame-icons';

describe('frame icons', () => {
  it("are the icon set's own, so that a newer icon set is copied again (node tools/frame-icons.mjs)", () => {
    const names = Object.keys(frameIcons);
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) {
      expect({ name, icon: frameIcons[name as keyof typeof frameIcons] }).toEqual({
        name,
        icon: iconSet[name as keyof typeof iconSet],
      });
    }
  });
});
