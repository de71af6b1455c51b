/*
 * Checks `IonicKeyValueStore` alone and then side by side with Ionic Storage on the same stored
 * data, in both directions. The store has to be created before use, and the cases share one
 * database name.
 */
import { IonicKeyValueStore } from './ionic-key-value-store';

describe('IonicKeyValueStore', () => {
  it('reads a key never written as null and reads back what was written', async () => {
    const store = new IonicKeyValueStore();
    await store.create();
    await expect(store.get('NEVERWRITTEN')).resolves.toBeNull();
    const record = { name: 'Halle 3', ids: [3, 1], open: false, note: null };
    await store.set('LOCATIONMANAGERDATA', record);
    // Zero must come back as 0; a read that treated falsy values as missing would give null.
    await store.set('FONTSIZE', 0);
    await expect(store.get('LOCATIONMANAGERDATA')).resolves.toEqual(record);
    await expect(store.get('FONTSIZE')).resolves.toBe(0);
    // Writing null keeps the key, so `FONTSIZE` is still listed below although it reads like a key
    // never written.
    await store.set('FONTSIZE', null);
    await expect(store.get('FONTSIZE')).resolves.toBeNull();
    expect(await store.keys()).toEqual(expect.arrayContaining(['LOCATIONMANAGERDATA', 'FONTSIZE']));
  });

  it('fails before it is created', async () => {
    // `get` is async, so the error thrown for the missing engine arrives as a rejection.
    await expect(new IonicKeyValueStore().get('ANY')).rejects.toThrow();
  });
});

describe('IonicKeyValueStore beside Ionic Storage', () => {
  beforeEach(() => localStorage.clear());

  it('reads what Ionic Storage wrote and writes what it reads, so that an installation keeps its state', async () => {
    const { Drivers, Storage } = await import('@ionic/storage');
    // IndexedDB before local storage is also the order in which `openEngine` chooses, so both
    // sides meet in the same place.
    const earlier = await new Storage({ driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create();
    const record = { name: 'Halle 3', ids: [3, 1], open: false, note: null };
    await earlier.set('LOCATIONMANAGERDATA', record);
    await earlier.set('FONTSIZE', 2);
    await earlier.set('TOPIC', null);

    const store = new IonicKeyValueStore();
    await store.create();
    await expect(store.get('LOCATIONMANAGERDATA')).resolves.toEqual(record);
    await expect(store.get('FONTSIZE')).resolves.toBe(2);
    await expect(store.get('TOPIC')).resolves.toBeNull();
    expect((await store.keys()).sort()).toEqual(['FONTSIZE', 'LOCATIONMANAGERDATA', 'TOPIC']);

    await store.set('LANGUAGE', 'en');
    await store.set('FONTSIZE', 3);
    // `earlier` was opened before these writes and still sees them, as both work on the same
    // entries.
    await expect(earlier.get('LANGUAGE')).resolves.toBe('en');
    await expect(earlier.get('FONTSIZE')).resolves.toBe(3);
  });
});
