/*
 * Checks with a counting mock that LazyValue starts its fetch on the first get, shares that one
 * promise, and drops it again when it fails.
 */
import { LazyValue } from './lazy-value';

describe('LazyValue', () => {
  it('fetches on first use only, and shares the fetch between callers', async () => {
    const fetch = vi.fn(async () => ({ name: 'controller' }));
    const value = new LazyValue(fetch);
    expect(fetch).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([value.get(), value.get()]);
    expect(first).toBe(second);
    expect(await value.get()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    // The failure clears the kept promise, so the second get fetches anew; the third reuses that
    // result, hence two calls.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('loaded');
    const value = new LazyValue<string>(fetch);
    await expect(value.get()).rejects.toThrow('offline');
    await expect(value.get()).resolves.toBe('loaded');
    await expect(value.get()).resolves.toBe('loaded');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
