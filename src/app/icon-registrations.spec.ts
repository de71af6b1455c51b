/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Scans the app's TypeScript sources for ionicons registrations and fails when two files, or two
 * entries in one, give the same name to different icons. `sources` lists the files,
 * `registrations` reads name and icon pairs out of their text by pattern, and the test groups the
 * pairs by name. Nothing is imported or run, so only the spellings matched by the patterns are
 * seen.
 */
const APP = join(process.cwd(), 'src/app');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return sources(path);
    }
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The ionicons names of one file's `addIcons` calls, each with the icon it stands for. */
function registrations(text: string): [string, string][] {
  const aliases = new Map<string, string>();
  for (const block of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/g)) {
    for (const part of block[1].split(',')) {
      const [icon, alias] = part.split(/\s+as\s+/).map((piece) => piece.trim());
      if (icon) {
        // Keyed by the local name: `eye as view` stores view → eye, a plain `eye` stores eye →
        // eye.
        aliases.set(alias ?? icon, icon);
      }
    }
  }
  // Puts a hyphen before a capital or digit, then lowers the case: `eyeOff` becomes `eye-off`,
  // which passes through unchanged.
  const kebab = (name: string) => name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();
  const found: [string, string][] = [];
  const bodies = [...text.matchAll(/addIcons\(\s*\{([^}]*)\}\s*\)/g)].map((match) => match[1]);
  // a constant object handed to addIcons elsewhere in the file
  for (const constant of text.matchAll(/const\s+(\w+)\s*=\s*\{([^}]*)\};/g)) {
    if (new RegExp(`addIcons\\(\\s*${constant[1]}\\s*\\)`).test(text)) {
      bodies.push(constant[2]);
    }
  }
  for (const body of bodies) {
    for (const entry of body
      .split(',')
      .map((piece) => piece.trim())
      .filter(Boolean)) {
      const [key, value] = entry.includes(':') ? entry.split(':').map((piece) => piece.trim()) : [entry, entry];
      const name = key.replace(/^['"]|['"]$/g, '');
      const icon = aliases.get(value) ?? value;
      found.push([name, icon]);
      // A camelCase key counts under both spellings, so `eyeOff` in one file is compared with
      // `'eye-off'` in another.
      if (kebab(name) !== name) {
        found.push([kebab(name), icon]);
      }
    }
  }
  return found;
}

describe('icon registrations', () => {
  it('map every icon name to one icon across the app, so ionicons never warns of a clash', () => {
    const byName = new Map<string, Set<string>>();
    const where = new Map<string, string[]>();
    for (const file of sources(APP)) {
      for (const [name, icon] of registrations(readFileSync(file, 'utf8'))) {
        byName.set(name, (byName.get(name) ?? new Set()).add(icon));
        where.set(name, [...(where.get(name) ?? []), `${relative(APP, file)}: ${icon}`]);
      }
    }
    const clashes = [...byName].filter(([, icons]) => icons.size > 1).map(([name]) => [name, where.get(name)]);
    // Without this lower bound, a scan that matched nothing would pass with an empty clash list.
    expect(byName.size).toBeGreaterThan(10);
    expect(clashes).toEqual([]);
  });
});
