/*
 * Pins down the shape of the accessibility table, how far its copies are detached from it, and
 * which settings stay writable. The cases read the real `AppConstants` statics, which are shared
 * across the tests, so the case that writes to them has to put the old values back. Writes to the
 * frozen table are expected to throw and to leave it as it was.
 */
import { AppConstants } from './app-constants';

describe('AppConstants', () => {
  describe('ACCESSIBILITY_FILTERS', () => {
    const rows = AppConstants.ACCESSIBILITY_FILTERS;

    it('holds 21 rows with distinct, case-sensitive ids and nothing selected', () => {
      expect(rows).toHaveLength(21);
      expect(new Set(rows.map((row) => row.id)).size).toBe(21);
      expect(rows.map((row) => row.id)).toEqual(expect.arrayContaining(['en', 'ENG']));
      expect(rows.every((row) => row.isSelected === false && row.isColor === false)).toBe(true);
    });

    it('lets only the row ENG test two fields instead of its key', () => {
      const withFields = rows.filter((row) => row.keysToUse !== undefined);
      expect(withFields.map((row) => row.id)).toEqual(['ENG']);
      const fields = withFields[0].keysToUse ?? [];
      expect(fields).toEqual(['languageIsEnglish', 'translationEnglish']);
      // Both fields must be keys of other rows: `languageIsEnglish` belongs to the row `en`,
      // `translationEnglish` to the row `ten`.
      expect(fields.every((field) => rows.some((row) => row.key === field))).toBe(true);
    });

    it('gives each icon letter to one row, so a mark text picks one image', () => {
      const icons = rows.map((row) => row.icon).filter((icon) => icon !== '');
      // 21 rows less the two with an empty icon, `r` and `ENG`, leave 19 letters.
      expect(icons).toHaveLength(19);
      expect(new Set(icons).size).toBe(19);
      expect(icons.every((icon) => icon.length === 1)).toBe(true);
      expect(rows.filter((row) => row.icon === '').map((row) => row.id)).toEqual(['r', 'ENG']);
      expect(rows.find((row) => row.icon === 'G')?.svg).toBe('gebaerden2-g.svg');
      expect(rows.find((row) => row.icon === 'g')?.svg).toBe('gebaerden1-g.svg');
    });

    it('orders the usage groups by first occurrence as s, a, r, c, i', () => {
      // Rows of one group need not be adjacent: the table starts s, a, a, r, a, c, so only the
      // first sight of each letter counts.
      const groups: string[] = [];
      for (const row of rows) {
        if (!groups.includes(row.usage)) {
          groups.push(row.usage);
        }
      }
      expect(groups).toEqual(['s', 'a', 'r', 'c', 'i']);
    });

    it('fails loudly when a row, a field list or the table is changed', () => {
      const eng = rows.find((row) => row.id === 'ENG')!;
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored; the casts only get the write past the compiler.
      expect(() => {
        (rows[0] as { isSelected: boolean }).isSelected = true;
      }).toThrow(TypeError);
      expect(() => eng.keysToUse!.push('translation')).toThrow(TypeError);
      expect(() => (rows as unknown as unknown[]).pop()).toThrow(TypeError);
      expect(rows[0].isSelected).toBe(false);
      expect(rows).toHaveLength(21);
    });
  });

  describe('copyAccessibilityFilters', () => {
    it('gives fresh, changeable rows equal to the table', () => {
      const copy = AppConstants.copyAccessibilityFilters();
      expect(copy).toEqual(AppConstants.ACCESSIBILITY_FILTERS);
      expect(JSON.parse(JSON.stringify(copy))).toEqual(copy);

      // Changes the copy at three depths, a row's flag, a nested field list and the array itself,
      // since each could be shared on its own.
      copy[0].isSelected = true;
      copy.find((row) => row.id === 'ENG')!.keysToUse!.push('translation');
      copy.pop();

      expect(AppConstants.ACCESSIBILITY_FILTERS[0].isSelected).toBe(false);
      expect(AppConstants.ACCESSIBILITY_FILTERS.find((row) => row.id === 'ENG')!.keysToUse).toHaveLength(2);
      expect(AppConstants.copyAccessibilityFilters()).toEqual(AppConstants.ACCESSIBILITY_FILTERS);
    });

    it('copies one row without sharing its field list', () => {
      const eng = AppConstants.ACCESSIBILITY_FILTERS.find((row) => row.id === 'ENG')!;
      const copy = AppConstants.copyAccessibilityFilter(eng);
      expect(copy).toEqual(eng);
      expect(copy.keysToUse).not.toBe(eng.keysToUse);
      const plain = AppConstants.copyAccessibilityFilter(AppConstants.ACCESSIBILITY_FILTERS[1]);
      // Tested with `in` because `toEqual` treats a member holding undefined like an absent one.
      expect('keysToUse' in plain).toBe(false);
    });
  });

  it('keeps the groups that are adjusted at run time writable', () => {
    const options = AppConstants.MAP_CONFIGURATION.options;
    const colors = AppConstants.PAGES.KEYWORD_CLOUD.COLORS;
    const light = colors.LIGHT;
    try {
      options.maxZoom = 16;
      colors.LIGHT = { ...light, BG: '#000000' };
      expect(options.maxZoom).toBe(16);
      expect(colors.LIGHT.BG).toBe('#000000');
    } finally {
      // Deleted rather than set to undefined, because `options` starts out without this member.
      delete options.maxZoom;
      colors.LIGHT = light;
    }
  });
});
