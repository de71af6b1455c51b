/*
 * Exercises the conversion between a field's in-memory value and its stored form, with no real
 * store behind it. The static set functions are tested on their own first. Whole fields follow,
 * built without functions, with the JSON pair and with the set pair. Both directions are covered,
 * as are a stored null and text that cannot be decoded.
 */
import { StoreField } from './store-field';

describe('StoreField', () => {
  describe('sets as JSON array text', () => {
    it.each([
      [new Set<unknown>(), '[]'],
      [new Set([3, 1, 2]), '[3,1,2]'],
      [new Set(['b', 'a']), '["b","a"]'],
    ])('serializeSet of %o gives %s, and back', (set, text) => {
      expect(StoreField.serializeSet(set)).toBe(text);
      // Both sets are spread into arrays because `toEqual` on two sets ignores order, and the
      // order of the members has to survive as well.
      expect([...StoreField.deserializeSet(text)]).toEqual([...set]);
    });

    it('keeps insertion order, not sorted order', () => {
      const set = new Set([5]);
      set.add(1);
      // Adding 5 again leaves it in its first place, so the text is [5,1] and not [1,5].
      set.add(5);
      expect(StoreField.serializeSet(set)).toBe('[5,1]');
    });

    it('reads a stored null as the empty set', () => {
      expect(StoreField.deserializeSet(null).size).toBe(0);
    });

    // The first text fails inside `JSON.parse`. The other two are valid JSON but no arrays, so the
    // explicit array check has to reject them.
    it.each(['not json', '{"a":1}', '5'])('fails on %s', (text) => {
      expect(() => StoreField.deserializeSet(text)).toThrow();
    });
  });

  describe('stored forms', () => {
    it('stores the value itself without functions', () => {
      const field = new StoreField<{ a: number[] }>('IDENTITY');
      field.value = { a: [1] };
      // `toBe` asks for the same object: a field without functions hands out its value uncopied,
      // so a later change to that value also shows in the form handed out.
      expect(field.serialize()).toBe(field.value);
      field.deserialize({ a: [2] });
      expect(field.value).toEqual({ a: [2] });
      field.deserialize(null);
      expect(field.value).toBeNull();
    });

    it('JSON text form encodes and decodes, a stored null gives null', () => {
      const field = new StoreField<{ a: number }>('JSONFIELD', StoreField.serializeJson, StoreField.deserializeJson);
      field.value = { a: 1 };
      expect(field.serialize()).toBe('{"a":1}');
      expect(field.toString()).toBe('{"a":1}');
      field.deserialize('{"a":2}');
      expect(field.value).toEqual({ a: 2 });
      field.deserialize(null);
      expect(field.value).toBeNull();
    });

    it('a set field round-trips through its text', () => {
      const field = new StoreField<Set<number>>('SETFIELD', StoreField.serializeSet, StoreField.deserializeSet);
      field.value = new Set([7, 3]);
      const stored = field.serialize();
      // Clearing the value first proves that the members come back from the stored text.
      field.value = null;
      field.deserialize(stored);
      expect([...(field.value ?? [])]).toEqual([7, 3]);
    });

    it('keeps the old value when decoding fails', () => {
      const field = new StoreField<{ a: number }>('JSONFIELD', StoreField.serializeJson, StoreField.deserializeJson);
      field.value = { a: 1 };
      // The decoder throws before `deserialize` assigns its result, which is why the old value
      // survives.
      expect(() => field.deserialize('{broken')).toThrow();
      expect(field.value).toEqual({ a: 1 });
    });

    it('toString gives the serialised form as text', () => {
      const field = new StoreField<number | boolean>('PLAIN');
      field.value = 0;
      // 0 and false are falsy but real values, and they must not turn into an empty text.
      expect(field.toString()).toBe('0');
      field.value = false;
      expect(`${field}`).toBe('false');
    });
  });
});
