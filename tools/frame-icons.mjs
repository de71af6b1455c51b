// Writes src/app/ui/frame-icons.ts: the icons of the frame and the first screen, copied from the icon set, so
// that the icon set's module (with every icon the app uses) is not fetched before the first screen is ready.
//   node tools/frame-icons.mjs
import { writeFileSync } from 'node:fs';
import * as icons from 'ionicons/icons';

const NAMES = [
  'analytics',
  'arrowBack',
  'build',
  'calendar',
  'call',
  'chatbox',
  'chevronBack',
  'chevronDown',
  'chevronForward',
  'close',
  'ellipsisHorizontal',
  'logoWhatsapp',
  'mail',
  'navigate',
  'play',
  'star',
  'starOutline',
  'wifi',
];

const lines = [
  '// Written by tools/frame-icons.mjs from the icon set (ionicons): the icons of the frame and the first screen,',
  "// so that the icon set's module is not fetched before start-up is ready. Other screens import the icon set.",
  '',
  ...NAMES.map((name) => `export const ${name} =\n  ${JSON.stringify(icons[name])};`),
  '',
];
writeFileSync(new URL('../src/app/ui/frame-icons.ts', import.meta.url), lines.join('\n'));
