/*
 * Checks how a prefetched read takes the place of a store's first read. The cases build a
 * `DatabaseFilePrefetch` over a fake reader, start it for one file except in the last case, and
 * let `serve` replace the methods of a fake store. What `getItem` then answers is compared with
 * the keys that reached the store underneath. The order start, serve, read matters, since `serve`
 * changes nothing when no read was started.
 */
import { DatabaseFilePrefetch, type KeyedFileStore } from './database-file-prefetch';
import { storedDatabaseFile } from './database-file-read';

const FILE = storedDatabaseFile('tessel');

/**
 * A store like the element's: its methods are bound only once it is ready (as localforage binds its driver), and
 * it records which reads reached the browser store.
 */
function elementStore(files: Record<string, unknown>) {
  const reads: string[] = [];
  // Until `ready` runs, the methods reject, so a `serve` that bound them before awaiting `ready`
  // would pass later reads to the rejecting versions and fail these cases.
  const store = {
    ready: async () => {
      store.getItem = async (key: string) => {
        reads.push(key);
        return files[key] ?? null;
      };
      store.setItem = async (key: string, value: unknown) => (files[key] = value);
      store.removeItem = async (key: string) => {
        delete files[key];
      };
    },
    getItem: (_key: string): Promise<unknown> => Promise.reject(new Error('not ready')),
    setItem: (_key: string, _value: unknown): Promise<unknown> => Promise.reject(new Error('not ready')),
    removeItem: (_key: string): Promise<unknown> => Promise.reject(new Error('not ready')),
  } satisfies KeyedFileStore;
  return { store, reads };
}

describe('DatabaseFilePrefetch', () => {
  // The two arrays differ, so an answer shows whether it came from the store or from the prefetch.
  const stored = new Uint8Array([83, 81, 76]);
  const ahead = new Uint8Array([1, 2, 3]);

  it('answers the first read of the file from the prefetch and later reads from the store', async () => {
    const read = vi.fn(async () => ahead);
    const prefetch = new DatabaseFilePrefetch(read);
    prefetch.start(FILE);
    // The second start finds the key already held and does not call the reader again, hence the
    // single call expected below.
    prefetch.start(FILE);
    const { store, reads } = elementStore({ [FILE.key]: stored, other: 'x' });
    await prefetch.serve(store);

    expect(await store.getItem(FILE.key)).toBe(ahead);
    // The first read removed the prefetch entry, so this one goes through and accounts for the
    // single `FILE.key` in `reads`.
    expect(await store.getItem(FILE.key)).toBe(stored);
    expect(await store.getItem('other')).toBe('x');
    expect(reads).toEqual([FILE.key, 'other']);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(FILE);
  });

  it.each<[string, (store: KeyedFileStore) => Promise<unknown>, unknown]>([
    ['a write of the file', (store) => store.setItem(FILE.key, new Uint8Array([9])), new Uint8Array([9])],
    ['a removal of the file', (store) => store.removeItem(FILE.key), null],
  ])('after %s the store answers, not the older prefetch', async (_case, change, expected) => {
    const prefetch = new DatabaseFilePrefetch(async () => ahead);
    prefetch.start(FILE);
    const { store } = elementStore({ [FILE.key]: stored });
    await prefetch.serve(store);
    await change(store);
    // The prefetch still held `ahead` when the change came; the change dropped it, so the read
    // gives the new byte 9, or null after the removal.
    expect(await store.getItem(FILE.key)).toEqual(expected);
  });

  it('answers "nothing stored" from the prefetch as the store would', async () => {
    // Null is a real answer here; only undefined marks a failed prefetch and sends the read on to
    // the store, so `reads` stays empty.
    const prefetch = new DatabaseFilePrefetch(async () => null);
    prefetch.start(FILE);
    const { store, reads } = elementStore({});
    await prefetch.serve(store);
    expect(await store.getItem(FILE.key)).toBeNull();
    expect(reads).toEqual([]);
  });

  it('leaves the read to the store when the prefetch failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefetch = new DatabaseFilePrefetch(async () => {
      throw new Error('no worker');
    });
    // `start` catches the rejection, warns and keeps undefined, so nothing is thrown here or in
    // `serve`.
    prefetch.start(FILE);
    const { store, reads } = elementStore({ [FILE.key]: stored });
    await prefetch.serve(store);
    expect(await store.getItem(FILE.key)).toBe(stored);
    expect(reads).toEqual([FILE.key]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(FILE.key), expect.any(Error));
  });

  it('waits for a prefetch still running instead of reading the file a second time', async () => {
    let finish!: (bytes: Uint8Array) => void;
    // The promise runs its executor at once, so `finish` is set as soon as `start` has called the
    // reader.
    const prefetch = new DatabaseFilePrefetch(() => new Promise((resolve) => (finish = resolve)));
    prefetch.start(FILE);
    const { store, reads } = elementStore({ [FILE.key]: stored });
    await prefetch.serve(store);
    // Not awaited yet, as the answer stays pending until `finish` is called on the next line.
    const answer = store.getItem(FILE.key);
    finish(ahead);
    expect(await answer).toBe(ahead);
    expect(reads).toEqual([]);
  });

  it('leaves a store alone when nothing was prefetched', async () => {
    const { store } = elementStore({});
    const getItem = store.getItem;
    // With no read started `serve` returns before `ready`, which would itself have replaced
    // `getItem`.
    await new DatabaseFilePrefetch(async () => ahead).serve(store);
    expect(store.getItem).toBe(getItem);
  });
});
