import { IonicKeyValueStore } from './ionic-key-value-store';

describe('IonicKeyValueStore', () => {
  it('reads a key never written as null and reads back what was written', async () => {
    const store = new IonicKeyValueStore();
    await store.create();
    await expect(store.get('NEVERWRITTEN')).resolves.toBeNull();
    const record = { name: 'Halle 3', ids: [3, 1], open: false, note: null };
    await store.set('LOCATIONMANAGERDATA', record);
    await store.set('FONTSIZE', 0);
    await expect(store.get('LOCATIONMANAGERDATA')).resolves.toEqual(record);
    await expect(store.get('FONTSIZE')).resolves.toBe(0);
    await store.set('FONTSIZE', null);
    await expect(store.get('FONTSIZE')).resolves.toBeNull();
    expect(await store.keys()).toEqual(expect.arrayContaining(['LOCATIONMANAGERDATA', 'FONTSIZE']));
  });

  it('fails before it is created', async () => {
    await expect(new IonicKeyValueStore().get('ANY')).rejects.toThrow();
  });
});
