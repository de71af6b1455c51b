// Writes the icons of the frame, copied from the icon set, so that the icon set's module (with every icon the app
// uses) is not fetched before the first screen is ready:
//   src/app/ui/frame-icons.ts   the icons the first screen draws;
//   src/app/ui/screen-icons.ts  those that only the later screens, the home screen's listings and a tester's debug
//                               buttons draw, in a module of their own, so that they are not fetched with the first
//                               screen either.
//   node tools/frame-icons.mjs
import { writeFileSync } from 'node:fs';
import * as icons from 'ionicons/icons';

const FILES = {
  'frame-icons.ts': {
    about: 'the icons the first screen draws',
    names: ['arrowBack', 'chevronForward'],
  },
  'screen-icons.ts': {
    about: 'icons of later screens, home listings, debug buttons',
    names: [
      'analytics',
      'build',
      'calendar',
      'call',
      'chatbox',
      'chevronBack',
      'chevronDown',
      'close',
      'ellipsisHorizontal',
      'logoWhatsapp',
      'mail',
      'navigate',
      'play',
      'star',
      'starOutline',
      'wifi',
    ],
  },
};

for (const [file, { about, names }] of Object.entries(FILES)) {
  const lines = [
    `// Written by tools/frame-icons.mjs from the icon set (ionicons): ${about},`,
    "// so that the icon set's module is not fetched before start-up is ready. Other screens import the icon set.",
    '',
    ...names.map((name) => `export const ${name} =\n  ${JSON.stringify(icons[name])};`),
    '',
  ];
  writeFileSync(new URL(`../src/app/ui/${file}`, import.meta.url), lines.join('\n'));
}
