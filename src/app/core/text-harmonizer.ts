/** One row of the harmonizer's table: every character of `letters` is replaced by `base`. */
export interface DiacriticsEntry {
  /**
   * One or two plain ASCII letters, in the case the result should have. Because ASCII letters map
   * to themselves, folding a text twice gives the same as folding it once: "Müller", "Mueller",
   * "Mueller".
   */
  readonly base: string;
  /**
   * A plain run of characters without separators, read one code point at a time. A blank or comma
   * added for legibility would itself be replaced by the base.
   */
  readonly letters: string;
}

/**
 * Folds accented and other Latin letter variants to plain ASCII letters for searches: umlauts become two
 * letters ("Müller" gives "Mueller"), "ß" gives "ss". Letter case is kept; other characters stay as they are.
 */
export class TextHarmonizer {
  /**
   * A letter may stand in one row only. Ä, Ö, Ü and ß therefore appear under AE, OE, UE and ss and
   * are absent from the rows of A, O, U and s. Upper and lower case have rows of their own, which
   * is how case is kept. Changing a row changes the result for new texts, so text that was folded
   * and saved before may no longer match search words folded afterwards.
   */
  static readonly DIACRITICS_MAP: readonly DiacriticsEntry[] = [
    { base: 'A', letters: 'AⒶＡÀÁÂÃÅĀĂĄḀẠẢẤẦẨẪẬẮẰẲẴẶȦǠǞǺǍȀȂȺⱯ' },
    { base: 'AA', letters: 'Ꜳ' },
    { base: 'AE', letters: 'ÄÆǼǢ' },
    { base: 'AO', letters: 'Ꜵ' },
    { base: 'AU', letters: 'Ꜷ' },
    { base: 'AV', letters: 'ꜸꜺ' },
    { base: 'AY', letters: 'Ꜽ' },
    { base: 'B', letters: 'BⒷＢḂḄḆɃƂƁ' },
    { base: 'C', letters: 'CⒸＣÇĆĈĊČḈƇȻꜾ' },
    { base: 'D', letters: 'DⒹＤĎĐḊḌḎḐḒƋƊƉꝹ' },
    { base: 'DZ', letters: 'ǱǄ' },
    { base: 'Dz', letters: 'ǲǅ' },
    { base: 'E', letters: 'EⒺＥÈÉÊËĒĔĖĘĚḔḖḘḚḜẸẺẼẾỀỂỄỆȄȆȨƐƎ' },
    { base: 'F', letters: 'FⒻＦḞƑꝻ' },
    { base: 'G', letters: 'GⒼＧĜĞĠĢḠǴǦǤƓꞠꝽꝾ' },
    { base: 'H', letters: 'HⒽＨĤĦḢḤḦḨḪȞⱧⱵꞍ' },
    { base: 'I', letters: 'IⒾＩÌÍÎÏĨĪĬĮİḬḮỈỊǏȈȊƗ' },
    { base: 'J', letters: 'JⒿＪĴɈ' },
    { base: 'K', letters: 'KⓀＫĶḰḲḴǨƘⱩꝀꝂꝄꞢ' },
    { base: 'L', letters: 'LⓁＬĹĻĽĿŁḶḸḺḼȽⱢⱠꝈꝆꞀ' },
    { base: 'LJ', letters: 'Ǉ' },
    { base: 'Lj', letters: 'ǈ' },
    { base: 'M', letters: 'MⓂＭḾṀṂⱮƜ' },
    { base: 'N', letters: 'NⓃＮÑŃŅŇṄṆṈṊǸȠƝꞐꞤ' },
    { base: 'NJ', letters: 'Ǌ' },
    { base: 'Nj', letters: 'ǋ' },
    { base: 'O', letters: 'OⓄＯÒÓÔÕØŌŎŐṌṎṐṒỌỎỐỒỔỖỘỚỜỞỠỢȬȮȰȪǑȌȎƠǪǬǾƆƟꝊꝌ' },
    { base: 'OE', letters: 'ÖŒ' },
    { base: 'OI', letters: 'Ƣ' },
    { base: 'OO', letters: 'Ꝏ' },
    { base: 'OU', letters: 'Ȣ' },
    { base: 'P', letters: 'PⓅＰṔṖƤⱣꝐꝒꝔ' },
    { base: 'Q', letters: 'QⓆＱꝖꝘɊ' },
    { base: 'R', letters: 'RⓇＲŔŖŘṘṚṜṞȐȒɌⱤꝚꞦꞂ' },
    { base: 'S', letters: 'SⓈＳŚŜŞŠṠṢṤṦṨȘⱾꞨꞄẞ' },
    { base: 'T', letters: 'TⓉＴŢŤŦṪṬṮṰȚƬƮȾꞆ' },
    { base: 'TZ', letters: 'Ꜩ' },
    { base: 'U', letters: 'UⓊＵÙÚÛŨŪŬŮŰŲṲṴṶṸṺỤỦỨỪỬỮỰǛǗǕǙǓȔȖƯɄ' },
    { base: 'UE', letters: 'Ü' },
    { base: 'V', letters: 'VⓋＶṼṾƲꝞɅ' },
    { base: 'VY', letters: 'Ꝡ' },
    { base: 'W', letters: 'WⓌＷŴẀẂẄẆẈⱲ' },
    { base: 'X', letters: 'XⓍＸẊẌ' },
    { base: 'Y', letters: 'YⓎＹÝŶŸẎỲỴỶỸỾȲƳɎ' },
    { base: 'Z', letters: 'ZⓏＺŹŻŽẐẒẔƵȤⱿⱫꝢ' },
    { base: 'a', letters: 'aⓐａàáâãåāăąḁẚạảấầẩẫậắằẳẵặȧǡǟǻǎȁȃⱥɐ' },
    { base: 'aa', letters: 'ꜳ' },
    { base: 'ae', letters: 'äæǽǣ' },
    { base: 'ao', letters: 'ꜵ' },
    { base: 'au', letters: 'ꜷ' },
    { base: 'av', letters: 'ꜹꜻ' },
    { base: 'ay', letters: 'ꜽ' },
    { base: 'b', letters: 'bⓑｂḃḅḇƀƃɓ' },
    { base: 'c', letters: 'cⓒｃçćĉċčḉƈȼꜿↄ' },
    { base: 'd', letters: 'dⓓｄďđḋḍḏḑḓƌɖɗꝺ' },
    { base: 'dz', letters: 'ǳǆ' },
    { base: 'e', letters: 'eⓔｅèéêëēĕėęěḕḗḙḛḝẹẻẽếềểễệȅȇȩɇɛǝ' },
    { base: 'f', letters: 'fⓕｆḟƒꝼ' },
    { base: 'g', letters: 'gⓖｇĝğġģḡǵǧǥɠꞡᵹꝿ' },
    { base: 'h', letters: 'hⓗｈĥħḣḥḧḩḫẖȟⱨⱶɥ' },
    { base: 'hv', letters: 'ƕ' },
    { base: 'i', letters: 'iⓘｉìíîïĩīĭįıḭḯỉịǐȉȋɨ' },
    { base: 'j', letters: 'jⓙｊĵǰɉ' },
    { base: 'k', letters: 'kⓚｋķḱḳḵǩƙⱪꝁꝃꝅꞣ' },
    { base: 'l', letters: 'lⓛｌĺļľŀłḷḹḻḽƚɫⱡꝉꞁꝇſ' },
    { base: 'lj', letters: 'ǉ' },
    { base: 'm', letters: 'mⓜｍḿṁṃɱɯ' },
    { base: 'n', letters: 'nⓝｎñńņňŉṅṇṉṋǹƞɲꞑꞥ' },
    { base: 'nj', letters: 'ǌ' },
    { base: 'o', letters: 'oⓞｏòóôõøōŏőṍṏṑṓọỏốồổỗộớờởỡợȭȯȱȫǒȍȏơǫǭǿɔꝋꝍɵ' },
    { base: 'oe', letters: 'öœ' },
    { base: 'oi', letters: 'ƣ' },
    { base: 'ou', letters: 'ȣ' },
    { base: 'oo', letters: 'ꝏ' },
    { base: 'p', letters: 'pⓟｐṕṗƥᵽꝑꝓꝕ' },
    { base: 'q', letters: 'qⓠｑɋꝗꝙ' },
    { base: 'r', letters: 'rⓡｒŕŗřṙṛṝṟȑȓɍɽꝛꞧꞃ' },
    { base: 's', letters: 'sⓢｓśŝşšṡṣṥṧṩșȿꞩꞅẛ' },
    { base: 'ss', letters: 'ß' },
    { base: 't', letters: 'tⓣｔţťŧṫṭṯṱẗțƭʈⱦꞇ' },
    { base: 'tz', letters: 'ꜩ' },
    { base: 'u', letters: 'uⓤｕùúûũūŭůűųṳṵṷṹṻụủứừửữựǜǘǖǚǔȕȗưʉ' },
    { base: 'ue', letters: 'ü' },
    { base: 'v', letters: 'vⓥｖṽṿʋꝟʌ' },
    { base: 'vy', letters: 'ꝡ' },
    { base: 'w', letters: 'wⓦｗŵẁẃẅẇẉẘⱳ' },
    { base: 'x', letters: 'xⓧｘẋẍ' },
    { base: 'y', letters: 'yⓨｙýÿŷẏẙỳỵỷỹỿȳƴɏ' },
    { base: 'z', letters: 'zⓩｚźżžẑẓẕƶȥɀⱬꝣ' },
  ];

  /**
   * The table turned into a lookup by letter. It is null until the first non-empty text arrives
   * and is then shared by all later calls, so a change to the table after that has no effect.
   */
  private static replacements: Map<string, string> | null = null;

  /** The text with every character of the table replaced by its base; an absent or empty text as it is. */
  static harmonizeString(text: string): string;
  /**
   * Two signatures let a caller that passes a plain string get a string back without a null check;
   * a caller whose text may be absent has to deal with null and undefined itself.
   */
  static harmonizeString(text: string | null | undefined): string | null | undefined;
  static harmonizeString(text: string | null | undefined): string | null | undefined {
    // Null, undefined and the empty text leave here unchanged, before the lookup is built.
    if (!text) {
      return text;
    }
    const replacements = TextHarmonizer.getReplacements();
    let result = '';
    // `for...of` steps by code point, so an emoji is looked up and copied whole. Nothing is
    // normalised first: an accent stored as a separate combining character has no row and stays
    // behind its letter. "Müller" runs as M, ue, l, l, e, r and comes out one character longer, so
    // positions in the result do not match those in the input.
    for (const character of text) {
      // A character without a row gives undefined from the lookup and is copied as it is.
      result += replacements.get(character) ?? character;
    }
    return result;
  }

  /**
   * Flattens the rows into one entry per letter, so that folding costs one lookup per character
   * instead of a search through all rows.
   */
  private static getReplacements(): Map<string, string> {
    if (!TextHarmonizer.replacements) {
      const replacements = new Map<string, string>();
      for (const { base, letters } of TextHarmonizer.DIACRITICS_MAP) {
        for (const letter of letters) {
          // With a letter in two rows the later one would win without any error.
          replacements.set(letter, base);
        }
      }
      // Assigned once the map is complete, so the shared field never holds a partly filled one.
      TextHarmonizer.replacements = replacements;
    }
    return TextHarmonizer.replacements;
  }
}
