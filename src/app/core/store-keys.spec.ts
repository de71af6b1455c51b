/*
 * Holds the key registry against the app's own source code. The source files are read from disk
 * and searched by a regular expression for field declarations, and the keys found are compared
 * with `STORE_KEYS` in both directions. Other tests fix the number and spelling of the keys, the
 * stored form of some of them, the link to the credential service and the freezing of the table.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { CredentialService } from './credential.service';
import { LEGACY_CREDENTIAL_STORE_KEYS, SETTINGS_STORE_KEYS, STORE_KEYS } from './store-keys';

/**
 * The path depends on the working directory, so the tests have to be started from the project
 * root.
 */
const APP_ROOT = resolve(process.cwd(), 'src/app');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Spec files are left out because they build fields with made-up keys such as 'JSONFIELD',
    // which would count as unregistered.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

// `new StoreField<...>('KEY'` and the settings store's `this.field<...>('KEY'`, also across line breaks
const FIELD_DECLARATION = /(?:new StoreField|this\.field)(?:<[^(]*>)?\(\s*'([^']*)'/g;

/** Every literal key of a stored field in the app's code, with the files and classes that declare it. */
function declaredKeys(): Map<string, { file: string; owner: string }[]> {
  const keys = new Map<string, { file: string; owner: string }[]>();
  for (const path of sourceFiles(APP_ROOT)) {
    const text = readFileSync(path, 'utf8');
    // The first exported class of a file is taken as the owner of every field declared in it; a
    // file without one gives an empty owner.
    const owner = /export class (\w+)/.exec(text)?.[1] ?? '';
    // `matchAll` works on a copy of the expression, so the shared global one carries no search
    // position over from one file to the next.
    for (const match of text.matchAll(FIELD_DECLARATION)) {
      // Places are collected in a list so that a key declared twice shows up as two entries
      // instead of overwriting the first.
      const list = keys.get(match[1]) ?? [];
      list.push({ file: relative(APP_ROOT, path), owner });
      keys.set(match[1], list);
    }
  }
  return keys;
}

describe('STORE_KEYS', () => {
  const registered = Object.keys(STORE_KEYS);

  it('names every key upper case without separators, the 32 settings among them', () => {
    // 32 settings and 18 other keys make 50. A new key means raising this number too.
    expect(registered).toHaveLength(50);
    for (const key of [...registered, ...LEGACY_CREDENTIAL_STORE_KEYS]) {
      expect(key).toMatch(/^[A-Z]+$/);
    }
    expect(SETTINGS_STORE_KEYS).toHaveLength(32);
    for (const key of [...SETTINGS_STORE_KEYS, 'PROPERTIES']) {
      expect(STORE_KEYS[key]?.owner).toBe('AppSettingsService');
    }
    // The earlier credential keys stay out of the registry; a key in both lists would appear in
    // this result.
    expect(LEGACY_CREDENTIAL_STORE_KEYS.filter((key) => key in STORE_KEYS)).toEqual([]);
  });

  it.each([
    ['PROPERTIES', 'json'],
    ['ACCOUNT', 'json'],
    ['SESSIONBOOKINGMAP', 'json'],
    ['LOCATIONMANAGERDATA', 'json'],
    ['BOOKEDSESSIONS', 'set'],
    ['READNEWSITEMS', 'set'],
    ['MESSAGES', 'set'],
    ['APIENDPOINT', 'identity'],
    ['TICKETCODES', 'identity'],
    ['FILLINGINDICATIONS', 'identity'],
  ])('stores %s as %s', (key, form) => {
    expect(STORE_KEYS[key]?.form).toBe(form);
  });

  it('is the list of the keys the code declares, each declared once, by its owner', () => {
    const declared = declaredKeys();
    for (const [key, places] of declared) {
      expect(STORE_KEYS[key], `${key} in ${places[0].file} is not registered`).toBeDefined();
      expect(places, `${key} is declared more than once`).toHaveLength(1);
      const owner = STORE_KEYS[key].owner;
      // An owner written as one capitalised word is a class name and must match. A description
      // such as 'the visitor counter' contains blanks and is not compared.
      if (/^[A-Z]\w+$/.test(owner)) {
        expect(places[0].owner, key).toBe(owner);
      }
    }
    // every registered field exists, except those of screens not built yet
    const missing = registered.filter((key) => !declared.has(key));
    // A key without a declaration is accepted if its owner is a description, as with
    // LATESTROOMCODE; a key owned by a named class must be declared somewhere.
    expect(missing.filter((key) => /^[A-Z]\w+$/.test(STORE_KEYS[key].owner))).toEqual([]);
  });

  it('holds the keys under which the credential service looks for earlier credentials', () => {
    // The order counts here: user name first, then access token.
    expect([CredentialService.USERNAME, CredentialService.ACCESSTOKEN]).toEqual([...LEGACY_CREDENTIAL_STORE_KEYS]);
  });

  it('cannot be changed at run time', () => {
    // Module code runs in strict mode, where adding a property to a frozen object throws instead
    // of being ignored.
    expect(() => {
      (STORE_KEYS as Record<string, unknown>)['NEWKEY'] = { form: 'identity', owner: 'X' };
    }).toThrow();
  });
});
