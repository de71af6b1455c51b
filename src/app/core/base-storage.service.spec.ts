/*
 * Exercises the storage service against an in-memory store that records writes, can be seeded with
 * stored values and can be told to fail a given operation. Until `bootstrap` has succeeded,
 * saving, loading and initialising reject. After that, failed reads and writes are logged and not
 * thrown, so the cases check the resolved value, the field's value and the logged line together.
 * The `console.error` spy both silences that output and records it.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { BaseStorageService } from './base-storage.service';
import { StoreField } from './store-field';

describe('BaseStorageService', () => {
  let service: BaseStorageService;
  let store: MemoryKeyValueStore;
  let errors: ReturnType<typeof vi.spyOn>;

  // A field that is stored as JSON text; a `StoreField` built from a key alone hands its value to
  // the store as it is.
  const jsonField = <T>(key: string) => new StoreField<T>(key, StoreField.serializeJson, StoreField.deserializeJson);

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useClass: MemoryKeyValueStore }] });
    service = TestBed.inject(BaseStorageService);
    // Injection yields the same instance the service works with, so seeding it or making it fail
    // affects the service directly. The cast only opens up the members that exist for tests.
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  describe('before bootstrap', () => {
    // The rejected save has still set the field to 'en', whereas the rejected `initField` does not
    // put its default 'de' in place.
    it('fails every save and load with "Storage not created!"', async () => {
      const field = new StoreField<string>('LANGUAGE');
      await expect(service.saveField(field, 'en')).rejects.toThrow('Storage not created!');
      expect(field.value).toBe('en');
      await expect(service.loadField(field)).rejects.toThrow('Storage not created!');
      await expect(service.initField(field, 'de')).rejects.toThrow('Storage not created!');
      expect(field.value).toBe('en');
      expect(store.writes).toEqual([]);
    });

    it('bootstrap opens the store', async () => {
      await service.bootstrap();
      expect(store.created).toBe(true);
    });

    // A failed open counts as no open at all: later calls reject just as if `bootstrap` had never
    // been called.
    it('a failed open is passed on and leaves the service unopened', async () => {
      store.failOn('create', new Error('no database'));
      await expect(service.bootstrap()).rejects.toThrow('no database');
      await expect(service.loadField(new StoreField('LANGUAGE'))).rejects.toThrow('Storage not created!');
    });
  });

  describe('once opened', () => {
    // Runs after the outer `beforeEach`, which creates the service; the returned promise makes
    // each case wait until the store is open.
    beforeEach(() => service.bootstrap());

    describe('saveField', () => {
      it('sets and writes a passed value and resolves to it', async () => {
        const field = new StoreField<string>('LANGUAGE');
        await expect(service.saveField(field, 'en')).resolves.toBe('en');
        expect(field.value).toBe('en');
        expect(store.writes).toEqual([{ key: 'LANGUAGE', value: 'en' }]);
      });

      // An explicit null is a value to store and differs from leaving the argument out, which
      // writes the field's current value.
      it('with an explicit null writes null and leaves the value null', async () => {
        const field = new StoreField<string>('LANGUAGE');
        field.value = 'en';
        await expect(service.saveField(field, null)).resolves.toBeNull();
        expect(field.value).toBeNull();
        expect(store.writes).toEqual([{ key: 'LANGUAGE', value: null }]);
      });

      it('without a value writes the current value in its serialised form', async () => {
        const field = jsonField<{ a: number }>('ACCOUNT');
        field.value = { a: 1 };
        await service.saveField(field);
        expect(store.writes).toEqual([{ key: 'ACCOUNT', value: '{"a":1}' }]);
      });

      // The field was never given a value, so it is null, and null bypasses `serializeSet`. A
      // later load can thus tell it from a stored set.
      it('writes null, not the serialised null, for a null value', async () => {
        const field = new StoreField<Set<number>>('BOOKEDSESSIONS', StoreField.serializeSet, StoreField.deserializeSet);
        await service.saveField(field);
        expect(store.writes).toEqual([{ key: 'BOOKEDSESSIONS', value: null }]);
      });

      // The save is deliberately not awaited: code that reads the field right after the call must
      // already see the new value.
      it('sets the value before the write has finished', () => {
        const field = new StoreField<number>('FONTSIZE');
        void service.saveField(field, 3);
        expect(field.value).toBe(3);
      });

      // After a failed write the field is ahead of the store, and the caller learns of it only
      // through the log. The logged value is the serialised text ["new"], quoted once more with
      // its inner quotes escaped.
      it('logs a failed write and still resolves to the new value', async () => {
        const failure = new Error('disk full');
        store.failOn('set', failure);
        const field = jsonField<string[]>('MESSAGES');
        field.value = ['old'];
        await expect(service.saveField(field, ['new'])).resolves.toEqual(['new']);
        expect(field.value).toEqual(['new']);
        expect(errors).toHaveBeenCalledWith('Error saving field MESSAGES with value "[\\"new\\"]"!', failure);
      });

      // Members are judged by name, at any depth: the city stays readable while the names, the
      // password and the token inside the nested array are masked.
      it('never logs a secret member of a value whose write failed', async () => {
        store.failOn('set');
        const field = jsonField<Record<string, unknown>>('ACCOUNT');
        await service.saveField(field, {
          username: 'anna',
          firstName: 'Anna',
          city: 'Dornhaven',
          password: 'pw-123',
          nested: [{ accessToken: 'tok-9' }],
        });
        const line = String(errors.mock.calls[0][0]);
        expect(line).toContain('Dornhaven');
        // The fragment 'nna' catches both 'anna' and 'Anna' with one check.
        expect(line).not.toContain('nna');
        expect(line).not.toContain('pw-123');
        expect(line).not.toContain('tok-9');
      });

      // Plain strings in an array have no member names to judge by, so here the key decides and
      // the whole value is replaced by <hidden>.
      it('hides the whole value of a secret key whose write failed', async () => {
        const failure = new Error('disk full');
        store.failOn('set', failure);
        await service.saveField(jsonField<string[]>('TICKETCODES'), ['VEL12-J2G8-0011']);
        expect(errors).toHaveBeenCalledWith('Error saving field TICKETCODES with value <hidden>!', failure);
      });
    });

    describe('loadField', () => {
      // `loadField` resolves to whether the load worked, not to the value, which is found in the
      // field.
      it('reads the stored form into the value', async () => {
        store.seed('ACCOUNT', '{"a":2}');
        const field = jsonField<{ a: number }>('ACCOUNT');
        await expect(service.loadField(field)).resolves.toBe(true);
        expect(field.value).toEqual({ a: 2 });
      });

      // A missing key is a successful load, so the earlier { a: 1 } is overwritten with null and
      // not kept.
      it('reads a key never written as null', async () => {
        const field = jsonField<{ a: number }>('ACCOUNT');
        field.value = { a: 1 };
        await expect(service.loadField(field)).resolves.toBe(true);
        expect(field.value).toBeNull();
      });

      it('reads back an equal structured value', async () => {
        const record = { list: [1, 'two', { three: true }], n: null };
        await service.saveField(new StoreField('LOCATIONMANAGERPRESENCE'), record);
        // A second field object makes sure the value comes from the store and not from the memory
        // of the field that was saved.
        const field = new StoreField('LOCATIONMANAGERPRESENCE');
        await service.loadField(field);
        expect(field.value).toEqual(record);
      });

      // Unlike a missing key, a failed decoding leaves the field untouched. The parse error
      // carries neither `code` nor `exception`, hence UNKNOWN ERROR and the blank at the end of
      // the expected text.
      it('a stored text that is not JSON fails, is logged as in store, and keeps the value', async () => {
        store.seed('PROPERTIES', '{broken');
        const field = jsonField<object>('PROPERTIES');
        field.value = { kept: true };
        await expect(service.loadField(field)).resolves.toBe(false);
        expect(field.value).toEqual({ kept: true });
        expect(errors).toHaveBeenCalledWith(
          'Cannot load from store. Key = PROPERTIES is in store but cannot be loaded. Error: ' +
            'UNKNOWN ERROR occurred in app non-native context ',
        );
      });

      // After a failed read the service lists the store's keys to choose its wording; LANGUAGE was
      // never seeded, so the line says "is not in store".
      it('a failed read of a key not in the store is logged as not in store', async () => {
        store.failOn('get', { code: 2, source: 'Native', exception: 'no such item' }, 'LANGUAGE');
        await expect(service.loadField(new StoreField('LANGUAGE'))).resolves.toBe(false);
        expect(errors).toHaveBeenCalledWith(
          'Cannot load from store. Key = LANGUAGE is not in store. Error: ' +
            'ITEM_NOT_FOUND occurred in platform native context no such item',
        );
      });

      // Both the read and the listing fail, and the logged error is that of the listing: code 5
      // gives JSON_ERROR, not the name for the read's code 1.
      it('a failed listing of the keys is logged as a strange error', async () => {
        store.failOn('get', { code: 1 });
        store.failOn('keys', { code: 5, exception: 'bad list' });
        await expect(service.loadField(new StoreField('LANGUAGE'))).resolves.toBe(false);
        expect(errors).toHaveBeenCalledWith(
          'Strange error. Cannot retrieve list of keys to check error type. error: ' +
            'JSON_ERROR occurred in app non-native context bad list',
        );
      });
    });

    describe('initField', () => {
      // Falsy defaults such as false and 0 are real values and get written; only null stands for
      // having no default.
      it.each([false, 0, '', 'de', [1]])('writes the default %j on a fresh store', async (defaultValue) => {
        const field = new StoreField<unknown>('SETTING');
        await expect(service.initField(field, defaultValue)).resolves.toEqual(defaultValue);
        expect(store.writes).toEqual([{ key: 'SETTING', value: defaultValue }]);
      });

      it('with a null default writes nothing and the key stays absent', async () => {
        const field = new StoreField<string>('LANGUAGE');
        await expect(service.initField(field, null)).resolves.toBeNull();
        expect(store.writes).toEqual([]);
        await expect(store.keys()).resolves.toEqual([]);
      });

      // A stored false wins over the default true, so whether a value is present must not be
      // decided by its truthiness.
      it('keeps a stored false and writes nothing', async () => {
        store.seed('SHOWCANCELEDSESSIONS', false);
        const field = new StoreField<boolean>('SHOWCANCELEDSESSIONS');
        await expect(service.initField(field, true)).resolves.toBe(false);
        expect(store.writes).toEqual([]);
      });

      // The failed load logs the one expected error; the default then overwrites the broken text
      // in serialised form, so the next load can succeed.
      it('replaces an undecodable stored text by the default', async () => {
        store.seed('PROPERTIES', '{broken');
        const field = jsonField<Record<string, string>>('PROPERTIES');
        await expect(service.initField(field, { a: 'b' })).resolves.toEqual({ a: 'b' });
        expect(store.entries.get('PROPERTIES')).toBe('{"a":"b"}');
        expect(errors).toHaveBeenCalledTimes(1);
      });

      // With no default to write, the stored text is left in place even though the field ends up
      // null.
      it('with a null default leaves an undecodable stored text as it is', async () => {
        store.seed('PROPERTIES', '{broken');
        const field = jsonField<object>('PROPERTIES');
        await expect(service.initField(field, null)).resolves.toBeNull();
        expect(store.entries.get('PROPERTIES')).toBe('{broken');
      });

      // The failure is handled as in `saveField`: the default holds in memory although the store
      // has not taken it.
      it('a failed write of the default still resolves to it', async () => {
        store.failOn('set');
        const field = new StoreField<number>('FONTSIZE');
        await expect(service.initField(field, 2)).resolves.toBe(2);
        expect(field.value).toBe(2);
      });
    });
  });

  describe('logPluginsError', () => {
    // Codes 1 to 6 have names; any other code, a missing code or a value that is no object gives
    // UNKNOWN ERROR without throwing. Only the source 'Native' reads as platform native, so 'Web'
    // does not. The last part comes from `exception` alone, which is why the message of `new
    // Error('plain')` does not appear.
    it.each([
      [{ code: 1, source: 'Native', exception: 'x' }, 'NATIVE_WRITE_FAILED occurred in platform native context x'],
      [{ code: 2 }, 'ITEM_NOT_FOUND occurred in app non-native context '],
      [{ code: 3 }, 'NULL_REFERENCE occurred in app non-native context '],
      [{ code: 4 }, 'UNDEFINED_TYPE occurred in app non-native context '],
      [{ code: 5 }, 'JSON_ERROR occurred in app non-native context '],
      [{ code: 6, source: 'Web' }, 'WRONG_PARAMETER occurred in app non-native context '],
      [{ code: 7, exception: 'odd' }, 'UNKNOWN ERROR occurred in app non-native context odd'],
      [{}, 'UNKNOWN ERROR occurred in app non-native context '],
      [new Error('plain'), 'UNKNOWN ERROR occurred in app non-native context '],
      [null, 'UNKNOWN ERROR occurred in app non-native context '],
      ['text', 'UNKNOWN ERROR occurred in app non-native context '],
    ])('%o gives %j', (error, expected) => {
      // Needs no `bootstrap`, since the text is built from the passed error without the store.
      expect(TestBed.inject(BaseStorageService).logPluginsError(error)).toBe(expected);
    });
  });
});
