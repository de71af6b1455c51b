/*
 * Tests the folding of letters at three levels: the results for sample texts, the structure of the
 * table behind them, and a real SQL search over folded text. The table tests protect what the
 * lookup relies on, above all that no letter stands in two rows. The search test folds both the
 * stored name and the search words, since a match depends on both sides going through the same
 * table.
 */
import initSqlJs from 'sql.js';

import { TextHarmonizer } from './text-harmonizer';

const harmonize = (text: string) => TextHarmonizer.harmonizeString(text);

describe('TextHarmonizer', () => {
  describe('harmonizeString', () => {
    // The row in which a letter stands decides the result, not its accent: in 'Ångström' the Å
    // stands in the row of A and gives one letter, while ö has its own row and gives "oe".
    it.each([
      ['Müller', 'Mueller'],
      ['Straße', 'Strasse'],
      ['GROẞ', 'GROS'],
      ['Ærø', 'AEro'],
      ['Ⓐ', 'A'],
      ['École', 'Ecole'],
      ['ÖL öl ÜBER über ÄRA ära', 'OEL oel UEBER ueber AERA aera'],
      ['Œuvre œuvre Ǽ ǣ', 'OEuvre oeuvre AE ae'],
      ['ſ', 'l'],
      ['ẛ', 's'],
      ['Łódź', 'Lodz'],
      ['Ŀŀ ŉ ı İ', 'Ll n i I'],
      ['ẚ Ỿ ỿ Ÿ ÿ', 'a Y y Y y'],
      ['Ｗｅｉｍａｒ ⓦⓔⓘⓜⓐⓡ', 'Weimar weimar'],
      ['Ǆ ǅ ǆ Ǉ ǈ ǉ Ǌ ǋ ǌ', 'DZ Dz dz LJ Lj lj NJ Nj nj'],
      ['Ꜳ ꜳ Ꜻ ꜹ Ꝏ ꝏ Ȣ ȣ Ꜩ ꜩ Ꝡ ꝡ ƕ', 'AA aa AV av OO oo OU ou TZ tz VY vy hv'],
      ['Ɐ ɐ ↄ Ɔ ɵ ʌ', 'A a c O o v'],
      ['Šťastný Čapek', 'Stastny Capek'],
      ['Dvořák Ångström', 'Dvorak Angstroem'],
    ])('%s gives %s', (text, expected) => {
      expect(harmonize(text)).toBe(expected);
    });

    // None of these characters is changed: either it has no row in the table, or, like the plain
    // ASCII letters, it is replaced by itself.
    it.each([
      ['letters outside every set', 'Ð ð Þ þ Ĳ ĳ ĸ Ŋ ŋ ẜ ẝ ẟ Ỻ ỻ Ỽ ỽ'],
      ['other Latin letters', 'ʃ ʒ ɣ ȸ ȹ'],
      ['other scripts', 'Ωμέγα Москва 東京'],
      ['digits, punctuation and blanks', '0-9, ".;:!?" \t\n'],
      ['plain ASCII letters of both cases', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz'],
      ['characters beyond the basic plane', '😀𝔄'],
    ])('keeps %s unchanged', (_case, text) => {
      expect(harmonize(text)).toBe(text);
    });

    it('keeps surrounding characters around a replaced one', () => {
      // Each emoji takes two UTF-16 units; it has to come out whole on both sides of a replacement
      // that makes the text longer.
      expect(harmonize('😀ä😀')).toBe('😀ae😀');
    });

    // `toBe` keeps null and undefined apart, so neither may be turned into the other or into an
    // empty text.
    it.each([
      ['', ''],
      [null, null],
      [undefined, undefined],
    ])('returns %j as it is', (text, expected) => {
      expect(TextHarmonizer.harmonizeString(text)).toBe(expected);
    });

    it('gives the same result as one replacement pass per table entry, in table order', () => {
      // The blank, Ð and ! at the end have no row and show that unknown characters pass through
      // both ways of replacing.
      const everyLetter = TextHarmonizer.DIACRITICS_MAP.map((entry) => entry.letters).join('') + ' Ð!';
      let perEntry = everyLetter;
      for (const { base, letters } of TextHarmonizer.DIACRITICS_MAP) {
        for (const letter of letters) {
          // A later pass also sees what earlier passes wrote. The results still agree because the
          // bases consist of ASCII letters that map to themselves: Ä becomes AE, and the later
          // pass for E puts E back.
          perEntry = perEntry.split(letter).join(base);
        }
      }
      expect(harmonize(everyLetter)).toBe(perEntry);
      expect(perEntry).toMatch(/^[A-Za-z]+ Ð!$/);
    });
  });

  describe('DIACRITICS_MAP', () => {
    const bases =
      'A, AA, AE, AO, AU, AV, AY, B, C, D, DZ, Dz, E, F, G, H, I, J, K, L, LJ, Lj, M, N, NJ, Nj, O, OE, OI, OO, OU, ' +
      'P, Q, R, S, T, TZ, U, UE, V, VY, W, X, Y, Z, a, aa, ae, ao, au, av, ay, b, c, d, dz, e, f, g, h, hv, i, j, ' +
      'k, l, lj, m, n, nj, o, oe, oi, ou, oo, p, q, r, s, ss, t, tz, u, ue, v, vy, w, x, y, z';

    it('holds the 89 bases in order and 872 letters, none in two entries', () => {
      expect(TextHarmonizer.DIACRITICS_MAP.map((entry) => entry.base).join(', ')).toBe(bases);
      const letters = TextHarmonizer.DIACRITICS_MAP.flatMap((entry) => [...entry.letters]);
      expect(letters).toHaveLength(872);
      // A letter in two rows would make the set smaller than the list. The lookup would then
      // silently use the later row.
      expect(new Set(letters).size).toBe(872);
    });

    it('maps each letter to its ASCII, circled and fullwidth forms', () => {
      for (let i = 0; i < 26; i++) {
        for (const [ascii, circled, fullwidth] of [
          [65 + i, 0x24b6 + i, 0xff21 + i],
          [97 + i, 0x24d0 + i, 0xff41 + i],
        ]) {
          // The base is compared as a whole, so 'A' finds its own row and not 'AA' or 'AE'.
          const entry = TextHarmonizer.DIACRITICS_MAP.find((row) => row.base === String.fromCharCode(ascii));
          // Single-letter rows start with these three forms in this order; for i = 0 the first row
          // must begin with 'AⒶＡ'. A new variant therefore goes behind them.
          expect(entry?.letters.slice(0, 3)).toBe(String.fromCharCode(ascii, circled, fullwidth));
        }
      }
    });
  });

  describe('searching harmonised text with LIKE', () => {
    it('finds Müller by mueller in any case, but not by Muller', async () => {
      const SQL = await initSqlJs();
      const db = new SQL.Database();
      try {
        db.run('CREATE TABLE person (name TEXT, searchWords TEXT)');
        db.run('INSERT INTO person VALUES (?, ?)', ['Müller', harmonize('Müller')]);
        // `exec` returns one result set per statement that yields rows, so the length is 1 for any
        // number of hits and 0 for none.
        const find = (words: string) =>
          db.exec('SELECT name FROM person WHERE searchWords LIKE ?', ['%' + harmonize(words) + '%']).length;
        // 'Muller' has no letter to fold and is not contained in the stored 'Mueller'.
        expect(find('Muller')).toBe(0);
        expect(find('mueller')).toBe(1);
        // The search words become 'MUELLER', which matches 'Mueller' because SQLite's LIKE ignores
        // the case of ASCII letters.
        expect(find('MÜLLER')).toBe(1);
        expect(find('müll')).toBe(1);
      } finally {
        // Frees the database's memory even when an expectation above has failed.
        db.close();
      }
    });
  });
});
