/*
 * Checks that SecureStorage returns text exactly as it was stored, through a write, read and
 * remove cycle and for values that resemble other data types.
 */
import { TestBed } from '@angular/core/testing';

import { SecureStorage } from './secure-storage';

// Runs on the plugin's own browser implementation.
describe('SecureStorage', () => {
  let storage: SecureStorage;

  beforeEach(() => {
    // Entries outlive a single test in local storage, so a leftover USERNAME would break the first
    // null expectation.
    localStorage.clear();
    storage = TestBed.inject(SecureStorage);
  });

  it('reads back what it wrote and null for a key never written', async () => {
    expect(await storage.get('USERNAME')).toBeNull();
    await storage.set('USERNAME', 'anna@example.org');
    expect(await storage.get('USERNAME')).toBe('anna@example.org');
    await storage.remove('USERNAME');
    expect(await storage.get('USERNAME')).toBeNull();
  });

  it.each([[''], ['2026-05-14T10:00:00.000Z'], ['{"a":1}'], ['12']])('keeps %j as text', async (value) => {
    await storage.set('ACCESSTOKEN', value);
    expect(await storage.get('ACCESSTOKEN')).toBe(value);
  });
});
