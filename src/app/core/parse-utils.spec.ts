/*
 * Pins down how ParseUtils turns loosely typed values into numbers, booleans, lists, JSON text,
 * sort keys and display strings. Most cases are table rows that carry inputs and the expected
 * result, with the nullable flag where a method takes one. Conversions that must fail are mostly
 * checked from two sides, the error thrown to the caller and the entry logged through
 * console.error. That second check relies on the spy which is set up before each test and removed
 * after it.
 */
import { ParseUtils } from './parse-utils';

describe('ParseUtils', () => {
  beforeEach(() => {
    // The mock keeps expected failures out of the test output and records the calls;
    // toHaveBeenCalledWith would itself fail on a console.error that is not a spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('parseNumber', () => {
    it.each([
      ['a number', 7, false, 7],
      ['a negative decimal number', -2.25, false, -2.25],
      ['a decimal text', '4.5', false, 4.5],
      ['a text with trailing letters', '12abc', false, 12],
      ['a text with leading blanks', '  8', false, 8],
      ['zero as text', '0', false, 0],
      ['the empty text when nullable', '', true, null],
      ['null when nullable', null, true, null],
      ['undefined when nullable', undefined, true, null],
      ['a number when nullable', 3, true, 3],
    ])('reads %s', (_label, value, nullable, expected) => {
      // The number is read from the front of the text, so '12abc' gives 12 where Number('12abc')
      // would give NaN. toBe also tells null from undefined: a nullable undefined must come back
      // as null.
      expect(ParseUtils.parseNumber(value, nullable)).toBe(expected);
    });

    it.each([
      ['the empty text', ''],
      ['null', null],
      ['undefined', undefined],
      ['true', true],
      ['false', false],
      ['a text without leading number', 'abc12'],
      ['NaN', Number.NaN],
      ['an object', {}],
    ])('raises for %s when not nullable', (_label, value) => {
      // Without the second argument the method has to behave as not nullable. An Error instance
      // compares the whole message, while a plain string would accept a mere part of it.
      expect(() => ParseUtils.parseNumber(value)).toThrowError(new Error('unable to parse number!'));
      expect(console.error).toHaveBeenCalledWith('unable to parse number', value);
    });

    it('raises for a boolean even when nullable', () => {
      // Nullable excuses missing values, not wrong types: true is neither read as 1 nor turned
      // into null.
      expect(() => ParseUtils.parseNumber(true, true)).toThrowError('unable to parse number!');
    });
  });

  describe('parseBool', () => {
    it.each([
      [true, false, true],
      ['true', false, true],
      [1, false, true],
      ['1', false, false],
      ['TRUE', false, false],
      [2, false, false],
      [false, false, false],
      [0, false, false],
      ['', false, false],
      [null, false, false],
      [undefined, false, false],
      [null, true, null],
      [undefined, true, null],
      ['yes', true, false],
      ['true', true, true],
    ])('reads %j (nullable %s) as %s', (value, nullable, expected) => {
      // Just true, 'true' and 1 count as true, so '1', 'TRUE' and 2 give false instead of raising.
      // Nullable matters for null and undefined alone: 'yes' still gives false with it.
      expect(ParseUtils.parseBool(value, nullable)).toBe(expected);
    });
  });

  describe('parseArray', () => {
    it.each([
      ['"[]" when nullable', '[]', true, null],
      ['"[]" when not nullable', '[]', false, []],
      ['null when not nullable', null, false, []],
      ['undefined when not nullable', undefined, false, []],
      ['null when nullable', null, true, null],
      ['a JSON list text', '[1,"a"]', false, [1, 'a']],
      ['a JSON text that is no list', '{"a":1}', false, { a: 1 }],
    ])('reads %s', (_label, value, nullable, expected) => {
      // The lists are newly built here, so they are compared by content; toBe would fail even for
      // two empty lists.
      expect(ParseUtils.parseArray(value, nullable)).toEqual(expected);
    });

    it('returns a list unchanged, also an empty one when nullable', () => {
      const list = [1, 2];
      const empty: number[] = [];
      // toBe demands the same list object, not a copy, so a caller that changes the result changes
      // its own input. An empty list survives nullable, whereas the text '[]' becomes null.
      expect(ParseUtils.parseArray(list)).toBe(list);
      expect(ParseUtils.parseArray(empty, true)).toBe(empty);
    });

    it('lets the JSON reader error through for a text that is not JSON', () => {
      // The SyntaxError arrives unwrapped, so callers can meet it as well as the 'unable to parse
      // array!' error.
      expect(() => ParseUtils.parseArray('[1,')).toThrowError(SyntaxError);
    });

    it.each([
      ['a number', 5],
      ['a boolean', true],
      ['an object', { a: 1 }],
    ])('raises for %s', (_label, value) => {
      expect(() => ParseUtils.parseArray(value)).toThrowError(new Error('unable to parse array!'));
      expect(console.error).toHaveBeenCalledWith('unable to parse array', value);
    });
  });

  describe('parseJsonStringObject', () => {
    it.each([
      ['null when nullable', null, true, null],
      ['null when not nullable', null, false, '{}'],
      ['undefined', undefined, false, undefined],
      ['a JSON object text (kept as text)', '{ "a": 1 }', false, '{ "a": 1 }'],
      ['a JSON list text', '[1]', false, '[1]'],
      ['an object', { a: [1, 'b'] }, false, '{"a":[1,"b"]}'],
      ['a number', 3, false, '3'],
    ])('gives the JSON text of %s', (_label, value, nullable, expected) => {
      // The result stays text: valid JSON keeps its blanks, so '{ "a": 1 }' is not shortened to
      // '{"a":1}', while the number 3 is written as '3'.
      expect(ParseUtils.parseJsonStringObject(value, nullable)).toBe(expected);
    });

    it('raises for a text that is not JSON', () => {
      expect(() => ParseUtils.parseJsonStringObject('{a:1}')).toThrowError(new Error('unable to parse json string!'));
      expect(console.error).toHaveBeenCalledWith('json parsing error', expect.any(SyntaxError));
    });

    it.each([
      [
        'a circular object',
        (() => {
          // An object literal cannot refer to itself, so the cycle is closed in a second step
          // inside a function that is called at once.
          const circular: Record<string, unknown> = {};
          circular['self'] = circular;
          return circular;
        })(),
      ],
      ['a big integer', BigInt(1)],
      ['a function', () => 1],
    ])('raises for %s that cannot be written as JSON', (_label, value) => {
      // JSON.stringify throws for the cycle and the big integer but silently returns undefined for
      // a function, so that result has to raise too. expect.anything() rejects null and undefined,
      // so something real must be logged in all three cases.
      expect(() => ParseUtils.parseJsonStringObject(value)).toThrowError(new Error('unable to stringify json object!'));
      expect(console.error).toHaveBeenCalledWith('json stringify error', expect.anything());
    });
  });

  describe('parseJsonStringArray', () => {
    it.each([
      ['null when not nullable', null, false, '[]'],
      ['undefined when not nullable', undefined, false, '[]'],
      ['null when nullable', null, true, null],
      ['undefined when nullable', undefined, true, null],
      ['a JSON list text (kept as text)', '[ {"a": 1} ]', false, '[ {"a": 1} ]'],
      ['a list', [{ a: 1 }, 2], false, '[{"a":1},2]'],
      ['an empty list', [], true, '[]'],
    ])('gives the JSON text of %s', (_label, value, nullable, expected) => {
      // Undefined is treated like null here, unlike in parseJsonStringObject, where it stays
      // undefined.
      expect(ParseUtils.parseJsonStringArray(value, nullable)).toBe(expected);
    });

    it.each([
      ['a JSON object text', '{}'],
      ['a JSON number text', '5'],
      ['a text that is not JSON', '[1,'],
    ])('raises for %s', (_label, value) => {
      // '{}' and '5' are valid JSON, so parsing alone is not enough: the parsed value must also be
      // a list. Both failures share one message.
      expect(() => ParseUtils.parseJsonStringArray(value)).toThrowError(
        new Error('unable to parse json string array!'),
      );
      expect(console.error).toHaveBeenCalledWith('json parsing error', expect.anything());
    });

    it('raises for a list that cannot be written as JSON', () => {
      expect(() => ParseUtils.parseJsonStringArray([BigInt(2)])).toThrowError(
        new Error('unable to stringify json array object!'),
      );
      expect(console.error).toHaveBeenCalledWith('json stringify error', expect.any(TypeError));
    });

    it.each([
      ['a number', 1],
      ['a boolean', false],
      ['an object', { a: 1 }],
    ])('raises for %s', (_label, value) => {
      // Values that are neither text nor list have their own message, and the log receives the
      // value itself instead of a caught error.
      expect(() => ParseUtils.parseJsonStringArray(value)).toThrowError(new Error('invalid json array!'));
      expect(console.error).toHaveBeenCalledWith('invalid json array', value);
    });
  });

  describe('getIndexSortValue', () => {
    it.each([
      ['Äpfel', 'APFEL'],
      ['öl und über', 'OL UND UBER'],
      ['- Zukunft', 'ZUKUNFT'],
      ['"Zitat"', 'ZITAT"'],
      ['3D-Druck', '#3D-DRUCK'],
      ['  42', '#42'],
      ['straße', 'STRASSE'],
      ['Élan', 'LAN'],
      ['Ölé', 'OLÉ'],
      ['---', ''],
      ['', ''],
      [null, ''],
      [undefined, ''],
    ])('of %j gives %j', (text, expected) => {
      // Leading blanks and signs are dropped but later ones stay, so '"Zitat"' keeps its closing
      // quote. A text that then starts with a digit gets a '#' in front: '  42' becomes '42' and
      // then '#42'.
      expect(ParseUtils.getIndexSortValue(text)).toBe(expected);
    });
  });

  describe('concatStringsDelimited', () => {
    it.each([
      ['Hauptstraße 1', '', undefined, 'Hauptstraße 1'],
      ['', '12345 Velmora', undefined, '12345 Velmora'],
      ['Hauptstraße 1', '12345 Velmora', undefined, 'Hauptstraße 1, 12345 Velmora'],
      ['a', 'b', ' | ', 'a | b'],
      [null, 'b', ' | ', 'b'],
      ['a', undefined, ' | ', 'a'],
      ['', '', undefined, ''],
      [null, null, undefined, ''],
    ])('joins %j and %j with %j as %j', (a, b, delimiter, expected) => {
      // An undefined delimiter falls back to ', '. The delimiter appears only between two filled
      // parts, so a missing side leaves no stray comma.
      expect(ParseUtils.concatStringsDelimited(a, b, delimiter)).toBe(expected);
    });
  });

  describe('formatInteger', () => {
    it.each([
      [1234567, '1.234.567'],
      [123, '123'],
      [1000, '1.000'],
      [-12345, '-12.345'],
      [0, ''],
      [null, ''],
      [undefined, ''],
      [Number.NaN, ''],
    ])('formats %s as %j', (value, expected) => {
      // Dots separate groups of three digits counted from the right, and the minus sign is no part
      // of a group. Zero gives the empty text just like null and NaN, so the output cannot tell
      // them apart.
      expect(ParseUtils.formatInteger(value)).toBe(expected);
    });
  });
});
