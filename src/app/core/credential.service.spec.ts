/*
 * Runs `CredentialService` on in-memory versions of the protected storage and the key-value store.
 * Tests fill these stores directly, start or change the service, and then compare what its getters
 * give with what the stores hold. The two can differ: a setter changes memory at once but starts
 * its write without waiting, and a failed write is logged instead of thrown. The `bootstrap` tests
 * cover values found in either store and the move from one to the other.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../platform/key-value-store';
import { SecureStorage } from '../platform/secure-storage';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { MemorySecureStorage } from '../../testing/memory-secure-storage';
import { BaseStorageService } from './base-storage.service';
import { CredentialService } from './credential.service';
import { StaleLoginError } from './login-guard';

describe('CredentialService', () => {
  let secure: MemorySecureStorage;
  let kv: MemoryKeyValueStore;
  let service: CredentialService;

  beforeEach(async () => {
    // `bootstrap` ends with a debug line; the spy keeps it out of the test output and lets the
    // fresh-device test assert it.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureStorage, useClass: MemorySecureStorage },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ],
    });
    secure = TestBed.inject(SecureStorage) as MemorySecureStorage;
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // The key-value store must be open before `service.bootstrap()`. Otherwise `loadField` rejects
    // with "Storage not created!", the service logs that and takes it as no old value, and the
    // move tests would find nothing to move.
    await TestBed.inject(BaseStorageService).bootstrap();
    service = TestBed.inject(CredentialService);
  });

  // The console is shared by the whole process, so a spy left in place would reach into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  // A timer callback runs after the promise steps already queued, so a write that a setter started
  // without awaiting has succeeded or failed by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('the login guard', () => {
    // Each row names a change made while a request is running, and whether the guard taken before
    // it must still hold. Logins and logouts raise the generation, with or without a kept user
    // name; a bare token change does not.
    it.each<[string, (credentials: CredentialService) => void, boolean]>([
      ['a login', (credentials) => credentials.storeData('ben@example.org', 'tok-2'), false],
      ['a logout', (credentials) => credentials.resetData(), false],
      ['a logout that keeps the user name', (credentials) => credentials.resetData(true), false],
      // the profile answer hands out a new token for the same login; the rest of that answer is still to store
      ['a new token of the same login', (credentials) => credentials.storeAccessToken('tok-3'), true],
      ['nothing', () => undefined, true],
    ])('after %s, a request that started before still stands: %s', (_case, change, stands) => {
      service.storeData('anna@example.org', 'tok-1');
      // The first login raised the generation from 0 to 1, and the guard remembers 1. A second
      // login or a logout makes it 2, so the guard is stale; `storeAccessToken` leaves it at 1.
      const login = service.loginGuard();
      change(service);
      expect(login.stillCurrent()).toBe(stands);
      expect(login.keep('getProfileData')).toBe(stands);
      if (stands) {
        expect(() => login.ensureCurrent('getProfileData')).not.toThrow();
      } else {
        expect(() => login.ensureCurrent('getProfileData')).toThrow(StaleLoginError);
      }
      // a request that starts now belongs to what stands now
      expect(service.loginGuard().stillCurrent()).toBe(true);
    });
  });

  describe('bootstrap', () => {
    it('stores empty texts on a fresh device', async () => {
      await service.bootstrap();
      expect(service.getUsername()).toBe('');
      expect(service.getAccessToken()).toBe('');
      // The empty texts get written because the protected storage gave null for both keys. An
      // empty text already stored there would not be written again.
      expect(secure.entries).toEqual(
        new Map([
          ['USERNAME', ''],
          ['ACCESSTOKEN', ''],
        ]),
      );
      expect(console.debug).toHaveBeenCalledWith('bootstrap for CredentialService performed.');
    });

    it('reads the values of the protected storage', async () => {
      secure.entries.set('USERNAME', 'anna@example.org');
      secure.entries.set('ACCESSTOKEN', 'tok-1');
      await service.bootstrap();
      expect(service.getUsername()).toBe('anna@example.org');
      expect(service.getAccessToken()).toBe('tok-1');
      // A non-empty protected value is returned before any protected write, so an ordinary start
      // only reads that storage.
      expect(secure.writes).toEqual([]);
    });

    it('moves values of an earlier installation out of the key-value store', async () => {
      kv.seed('USERNAME', 'anna@example.org');
      kv.seed('ACCESSTOKEN', 'tok-old');
      const order: string[] = [];
      // The real method is bound before the spy replaces it; calling `secure.set` from inside the
      // mock would call the mock again without end.
      const secureSet = secure.set.bind(secure);
      vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
        await secureSet(key, value);
        // Noted after the protected write has finished, while the key-value mock notes its entry
        // before writing. The recorded order therefore proves that clearing began only once the
        // new copy was stored.
        order.push(`secure ${key}`);
      });
      const kvSet = kv.set.bind(kv);
      vi.spyOn(kv, 'set').mockImplementation(async (key, value) => {
        order.push(`kv ${key}=${String(value)}`);
        await kvSet(key, value);
      });

      await service.bootstrap();

      expect(service.getUsername()).toBe('anna@example.org');
      expect(service.getAccessToken()).toBe('tok-old');
      expect(secure.entries.get('USERNAME')).toBe('anna@example.org');
      expect(secure.entries.get('ACCESSTOKEN')).toBe('tok-old');
      // Clearing writes null under the key and does not remove it; a removed key would give
      // undefined here and fail.
      expect(kv.entries.get('USERNAME')).toBeNull();
      expect(kv.entries.get('ACCESSTOKEN')).toBeNull();
      expect(order).toEqual(['secure USERNAME', 'kv USERNAME=null', 'secure ACCESSTOKEN', 'kv ACCESSTOKEN=null']);
    });

    it('keeps the old entry and the login when the protected write fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kv.seed('ACCESSTOKEN', 'tok-old');
      secure.failingWrites.add('ACCESSTOKEN');

      await service.bootstrap();

      // The old value still serves this session. Since its entry stays in the key-value store, the
      // next start can try the move again.
      expect(service.getAccessToken()).toBe('tok-old');
      expect(kv.entries.get('ACCESSTOKEN')).toBe('tok-old');
      expect(secure.entries.has('ACCESSTOKEN')).toBe(false);
      // Arguments are turned into text first because `JSON.stringify` gives "{}" for a plain
      // Error, which would hide a token inside its message.
      expect(JSON.stringify(error.mock.calls.map((call) => call.map(String)))).not.toContain('tok-old');
    });

    // When both stores hold a value, the protected one wins: "tok-current" stays and "tok-stale"
    // is dropped without being compared.
    it('clears a copy left in the key-value store without touching the protected value', async () => {
      secure.entries.set('ACCESSTOKEN', 'tok-current');
      kv.seed('ACCESSTOKEN', 'tok-stale');
      await service.bootstrap();
      expect(service.getAccessToken()).toBe('tok-current');
      expect(kv.entries.get('ACCESSTOKEN')).toBeNull();
      expect(secure.entries.get('ACCESSTOKEN')).toBe('tok-current');
    });

    it.each(['USERNAME', 'ACCESSTOKEN'])(
      'moves an old %s when the protected storage holds the empty text, clearing the old entry after the write',
      async (key) => {
        secure.entries.set(key, '');
        kv.seed(key, 'kept-value');
        const order: string[] = [];
        const secureSet = secure.set.bind(secure);
        vi.spyOn(secure, 'set').mockImplementation(async (name, value) => {
          await secureSet(name, value);
          order.push(`secure ${name}=${value}`);
        });
        const kvSet = kv.set.bind(kv);
        vi.spyOn(kv, 'set').mockImplementation(async (name, value) => {
          order.push(`kv ${name}=${String(value)}`);
          await kvSet(name, value);
        });

        await service.bootstrap();

        const value = key === 'USERNAME' ? service.getUsername() : service.getAccessToken();
        expect(value).toBe('kept-value');
        expect(secure.entries.get(key)).toBe('kept-value');
        expect(kv.entries.get(key)).toBeNull();
        // The other key is absent from both stores, so `bootstrap` also writes an empty text for
        // it. The filter removes that entry and leaves the two steps of the key under test.
        expect(order.filter((entry) => entry.includes(key))).toEqual([`secure ${key}=kept-value`, `kv ${key}=null`]);
      },
    );

    // An empty protected value must not count as a finished move: after the failed write the
    // key-value entry is the only stored copy of the user name.
    it('keeps the old entry when the move over an empty protected value fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      secure.entries.set('USERNAME', '');
      kv.seed('USERNAME', 'anna@example.org');
      secure.failingWrites.add('USERNAME');
      await service.bootstrap();
      expect(service.getUsername()).toBe('anna@example.org');
      expect(kv.entries.get('USERNAME')).toBe('anna@example.org');
    });

    it('treats an empty legacy value as none', async () => {
      kv.seed('USERNAME', '');
      await service.bootstrap();
      expect(service.getUsername()).toBe('');
      expect(secure.entries.get('USERNAME')).toBe('');
    });
  });

  describe('writes', () => {
    // Runs after the outer setup, which creates the service. `bootstrap` writes two empty texts on
    // the fresh store, and emptying the list drops them.
    beforeEach(async () => {
      await service.bootstrap();
      secure.writes.length = 0;
    });

    it('stores user name and token, and keeps the token when none is given', async () => {
      service.storeData('anna@example.org', 'tok-1');
      expect(service.getAccessToken()).toBe('tok-1');
      service.storeData('bert@example.org');
      // An absent token and an empty one are treated alike: neither replaces "tok-1". Clearing the
      // token takes `resetData` or `storeAccessToken('')`.
      service.storeData('bert@example.org', '');
      expect(service.getUsername()).toBe('bert@example.org');
      expect(service.getAccessToken()).toBe('tok-1');
      await settle();
      expect(secure.entries.get('USERNAME')).toBe('bert@example.org');
      expect(secure.entries.get('ACCESSTOKEN')).toBe('tok-1');
    });

    it.each([
      [false, ''],
      [true, 'anna@example.org'],
    ])('resetData(keepUsername=%s) clears the token and leaves the user name %j', async (keep, username) => {
      service.storeData('anna@example.org', 'tok-1');
      service.resetData(keep);
      expect(service.getAccessToken()).toBe('');
      expect(service.getUsername()).toBe(username);
      // The getters above are right at once; the store is compared only after the pending writes
      // have run.
      await settle();
      expect(secure.entries.get('ACCESSTOKEN')).toBe('');
      expect(secure.entries.get('USERNAME')).toBe(username);
    });

    // Memory and storage differ after a failed write: the getter gives the new token until the app
    // ends, but the storage never received it.
    it('keeps the new value in memory when the write fails and logs no secret', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      secure.failingWrites.add('ACCESSTOKEN');
      service.storeAccessToken('tok-secret');
      await settle();
      expect(service.getAccessToken()).toBe('tok-secret');
      expect(error).toHaveBeenCalled();
      expect(JSON.stringify(error.mock.calls.map((call) => call.map(String)))).not.toContain('tok-secret');
    });
  });
});
