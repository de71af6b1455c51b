/*
 * Chains the two functions under test: each row supplies a stubbed read and a stubbed check,
 * readBack turns them into a state, and lostAnswerMessageKey turns that state into the key
 * compared here.
 */
import { lostAnswerMessageKey, readBack } from './write-outcome';

describe('write outcome', () => {
  it.each<[string, () => Promise<boolean | void>, () => Promise<boolean> | boolean, string]>([
    ['the change holds after the read', async () => true, () => true, 'alerts.outcome.done'],
    ['a read that yields nothing counts as made', async () => undefined, async () => true, 'alerts.outcome.done'],
    ['the change does not hold', async () => true, () => false, 'alerts.outcome.notDone'],
    ['the read could not be made', async () => false, () => true, 'alerts.outcome.unknown'],
    ['the read fails', () => Promise.reject(new Error('offline')), () => true, 'alerts.outcome.unknown'],
  ])('read back: %s', async (_case, reread, holds, key) => {
    // readBack logs a rejected read, so the stub keeps the expected error quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(lostAnswerMessageKey(await readBack(reread, holds))).toBe(key);
  });
});
