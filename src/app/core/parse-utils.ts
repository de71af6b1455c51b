/**
 * Stateless helpers that read loosely typed values (server answers, the shipped data file, SQLite rows)
 * into model types, build alphabetical index sort keys and join text parts.
 */
export class ParseUtils {
  /**
   * Reads the decimal number at the start of the value's text form ("12abc" gives 12).
   * With `nullable`, null, undefined and the empty text give null.
   */
  static parseNumber(value: unknown, nullable?: false): number;
  static parseNumber(value: unknown, nullable: boolean): number | null;
  static parseNumber(value: unknown, nullable = false): number | null {
    if (nullable && (value === null || value === undefined || value === '')) {
      return null;
    }
    const result = typeof value === 'number' ? value : Number.parseFloat(String(value));
    if (Number.isNaN(result)) {
      console.error('unable to parse number', value);
      throw new Error('unable to parse number!');
    }
    return result;
  }

  /** Only true, "true" and 1 are true. With `nullable`, null and undefined give null. */
  static parseBool(value: unknown, nullable?: false): boolean;
  static parseBool(value: unknown, nullable: boolean): boolean | null;
  static parseBool(value: unknown, nullable = false): boolean | null {
    if (value === true || value === 'true' || value === 1) {
      return true;
    }
    if (nullable && (value === null || value === undefined)) {
      return null;
    }
    return false;
  }

  /**
   * A text is read as JSON (its content is returned as is; an empty list gives null with `nullable`),
   * a list is returned unchanged, null and undefined give null with `nullable` and an empty list otherwise.
   * A text that is not JSON raises the JSON reader's error.
   */
  static parseArray<T = any>(value: unknown, nullable?: false): T[];
  static parseArray<T = any>(value: unknown, nullable: boolean): T[] | null;
  static parseArray<T = any>(value: unknown, nullable = false): T[] | null {
    if (value === null || value === undefined) {
      return nullable ? null : [];
    }
    if (typeof value === 'string') {
      const parsed = JSON.parse(value);
      if (nullable && Array.isArray(parsed) && parsed.length === 0) {
        return null;
      }
      return parsed;
    }
    if (Array.isArray(value)) {
      return value;
    }
    console.error('unable to parse array', value);
    throw new Error('unable to parse array!');
  }

  /**
   * Gives the JSON text of a value: a valid JSON text is kept as it is, other values are written as JSON.
   * Null gives null with `nullable` and "{}" otherwise; undefined stays undefined.
   */
  static parseJsonStringObject(value: unknown, nullable = false): string | null | undefined {
    if (value === null) {
      return nullable ? null : '{}';
    }
    if (value === undefined) {
      return undefined;
    }
    if (typeof value === 'string') {
      try {
        JSON.parse(value);
      } catch (error) {
        console.error('json parsing error', error);
        throw new Error('unable to parse json string!');
      }
      return value;
    }
    const text = ParseUtils.stringify(value);
    if (text === undefined) {
      throw new Error('unable to stringify json object!');
    }
    return text;
  }

  /**
   * Gives the JSON text of a list: a text holding a JSON list is kept as it is, a list is written as JSON.
   * Null and undefined give null with `nullable` and "[]" otherwise.
   */
  static parseJsonStringArray(value: unknown, nullable?: false): string;
  static parseJsonStringArray(value: unknown, nullable: boolean): string | null;
  static parseJsonStringArray(value: unknown, nullable = false): string | null {
    if (value === null || value === undefined) {
      return nullable ? null : '[]';
    }
    if (typeof value === 'string') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch (error) {
        console.error('json parsing error', error);
        throw new Error('unable to parse json string array!');
      }
      if (!Array.isArray(parsed)) {
        console.error('json parsing error', value);
        throw new Error('unable to parse json string array!');
      }
      return value;
    }
    if (Array.isArray(value)) {
      const text = ParseUtils.stringify(value);
      if (text === undefined) {
        throw new Error('unable to stringify json array object!');
      }
      return text;
    }
    console.error('invalid json array', value);
    throw new Error('invalid json array!');
  }

  /**
   * Sort key of an alphabetical index: upper case in the device locale, umlauts folded to their base
   * letter, leading characters other than ASCII letters and digits removed, "#" before a leading digit.
   */
  static getIndexSortValue(text?: string | null): string {
    const key = (text ?? '')
      .toLocaleUpperCase()
      .replace(/Ä/g, 'A')
      .replace(/Ö/g, 'O')
      .replace(/Ü/g, 'U')
      .replace(/^[^A-Za-z0-9]+/, '');
    return /^[0-9]/.test(key) ? `#${key}` : key;
  }

  /** Joins two texts with the delimiter only when both are non-empty. */
  static concatStringsDelimited(a?: string | null, b?: string | null, delimiter = ', '): string {
    if (a && b) {
      return a + delimiter + b;
    }
    return a || b || '';
  }

  /** Whole number with "." between groups of three digits (1234567 gives "1.234.567"); 0 and nothing give "". */
  static formatInteger(value?: number | null): string {
    if (value === null || value === undefined || value === 0 || !Number.isFinite(value)) {
      return '';
    }
    const rounded = Math.round(value);
    if (rounded === 0) {
      return '';
    }
    const digits = Math.abs(rounded)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return rounded < 0 ? `-${digits}` : digits;
  }

  /** JSON text of a value, or undefined (logged) when it cannot be written as JSON. */
  private static stringify(value: unknown): string | undefined {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) {
        console.error('json stringify error', `no JSON form for ${typeof value}`);
      }
      return text;
    } catch (error) {
      console.error('json stringify error', error);
      return undefined;
    }
  }
}
