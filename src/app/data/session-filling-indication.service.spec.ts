/*
 * Checks how the session filling indications are fetched, stored, looked up and announced, using
 * the real service over an in-memory key-value store and a scripted API. Before each test the
 * storage service and then the indication service are bootstrapped, and a subscription counts the
 * update events. `Date.now` reads a variable, so tests move the cache age by adding to `clock`.
 * Loads return nothing to wait for, so tests call `settle` before they look at stored records,
 * cache time or events.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, from, of, throwError } from 'rxjs';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { KeyValueStore } from '../platform/key-value-store';
import { SessionFillingIndication } from './session-filling-indication';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { FakeApi } from '../../testing/fake-api';

/** Records every post; `answer` decides what comes back. */
/** Answers with an empty indication list, or holds its answers until released. */
class HeldApi extends FakeApi {
  /**
   * Null until a held answer has been asked for. The promise executor fills it at once when
   * `answer` is called, so a test can use it right after starting a load.
   */
  release: ((answer: ApiResult) => void) | null = null;
  override answer: Observable<ApiResult> | (() => Observable<ApiResult>) = () =>
    of({ sessionFillingIndicationList: [] });

  /** The next answers wait until `release` is called. */
  hold(): void {
    // Each call makes a new promise and overwrites `release`, so only the latest held request can
    // still be answered.
    this.answer = () => from(new Promise<ApiResult>((resolve) => (this.release = resolve)));
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, which lets the chain from answer to
 * save to event finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const indication = (sessionId: string, fillingIndication: number, reservationPossible = false) =>
  ({ sessionId, fillingIndication, reservationPossible }) as SessionFillingIndication;

describe('SessionFillingIndicationService', () => {
  let keyValueStore: MemoryKeyValueStore;
  let api: HeldApi;
  let service: SessionFillingIndicationService;
  let announced: number;
  let clock: number;

  beforeEach(async () => {
    keyValueStore = new MemoryKeyValueStore();
    api = new HeldApi();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: keyValueStore },
        { provide: ApiService, useValue: api },
      ],
    });
    // The service's own bootstrap initialises its field through this storage service, so the
    // storage has to be ready first.
    await TestBed.inject(BaseStorageService).bootstrap();
    announced = 0;
    TestBed.inject(AppEvents).FILLING_INDICATIONS_UPDATED.subscribe(() => announced++);
    service = TestBed.inject(SessionFillingIndicationService);
    await service.bootstrap();
    // Far above the cache duration: with `cacheTime` still 0 the age is 1,000,000,000 ms, so the
    // first unforced load counts as due.
    clock = 1_000_000_000;
    // The callback reads `clock` at every call, so a later `clock += age` takes effect without a
    // new spy.
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('lookup', () => {
    // Apart from S1 these names are inherited by ordinary objects. The field starts as a plain
    // `{}`, so a bare index access would find a member of the prototype; the own-key check is what
    // gives null.
    it.each(['S1', 'toString', '__proto__', 'constructor'])('%s without a record gives null', (sessionId) => {
      expect(service.getFillingIndication(sessionId)).toBeNull();
    });

    it('bootstrap starts with an empty object', () => {
      expect(service.fillingIndications.value).toEqual({});
      expect(keyValueStore.entries.get('FILLINGINDICATIONS')).toEqual({});
    });
  });

  describe('registering', () => {
    it('a list becomes the whole content, a later record of a session wins, and the event follows the write', async () => {
      await service.registerFillingIndications([indication('OLD', 3)]);
      let storedAtEvent: unknown = null;
      // Reads the store at the moment of the event. An event sent before the save would still find
      // the OLD map here.
      TestBed.inject(AppEvents).FILLING_INDICATIONS_UPDATED.subscribe(
        () => (storedAtEvent = keyValueStore.entries.get('FILLINGINDICATIONS')),
      );
      // S1 appears twice: its entry is first set to 3, then overwritten by 1 with reservation
      // possible.
      await service.registerFillingIndications([indication('S1', 3), indication('S2', 2), indication('S1', 1, true)]);
      expect(service.getFillingIndication('OLD')).toBeNull();
      expect(service.getFillingIndication('S1')).toEqual(indication('S1', 1, true));
      expect(storedAtEvent).toEqual({ S1: indication('S1', 1, true), S2: indication('S2', 2) });
      // One event for each call, however many records the list holds: one for OLD and one for the
      // list of three.
      expect(announced).toBe(2);
    });

    it('one record replaces only its session', async () => {
      await service.registerFillingIndications([indication('S1', 3), indication('S2', 2)]);
      // Goes through a copy of the current map, so S2 has to survive while S1 changes from 3 to 1.
      await service.registerFillingIndication(indication('S1', 1));
      expect(keyValueStore.entries.get('FILLINGINDICATIONS')).toEqual({
        S1: indication('S1', 1),
        S2: indication('S2', 2),
      });
      expect(announced).toBe(2);
    });

    it('keeps unusual session ids as plain keys', async () => {
      // On an ordinary object, assigning this key would change the prototype and store no entry.
      // The second registration below copies the map, so the key has to survive that copy too.
      await service.registerFillingIndication(indication('__proto__', 2));
      await service.registerFillingIndication(indication('toString', 3));
      expect(service.getFillingIndication('__proto__')).toEqual(indication('__proto__', 2));
      expect(service.getFillingIndication('toString')).toEqual(indication('toString', 3));
      expect(service.getFillingIndication('S1')).toBeNull();
    });
  });

  describe('loading', () => {
    it('asks with an empty object and stores the answer list', async () => {
      api.answer = () => of({ sessionFillingIndicationList: [indication('S1', 2, true)] });
      service.loadFillingIndications();
      await settle();
      expect(api.calls).toEqual([{ operation: 'getSessionFillingIndicationList', data: {} }]);
      expect(service.getFillingIndication('S1')).toEqual(indication('S1', 2, true));
      expect(announced).toBe(1);
    });

    it('an empty list empties the stored object and emits', async () => {
      await service.registerFillingIndications([indication('S1', 3)]);
      service.loadFillingIndications(true);
      await settle();
      // An empty answer is a valid result: it builds an empty map, and saving that drops S1. The
      // two events are the registration and the load.
      expect(service.fillingIndications.value).toEqual({});
      expect(announced).toBe(2);
    });

    // The age must exceed 120000 ms, so exactly 120000 still uses the cache and 120001 asks again.
    // Force skips the age check, even at age 0.
    it.each([
      // force, ms since the last successful start, asks again
      [false, 0, false],
      [false, 120000, false],
      [false, 120001, true],
      [true, 0, true],
    ])('force %s, %i ms after the last load: asks again %s', async (force, age, asks) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // Sets the cache time to the current `clock`, from which `age` is then measured.
      service.loadFillingIndications();
      await settle();
      clock += age;
      service.loadFillingIndications(force);
      await settle();
      expect(api.calls.length).toBe(asks ? 2 : 1);
      // The exact text without the "already running" suffix shows that the age, not a pending
      // request, stopped the second load.
      expect(debug.mock.calls.some((call) => call[0] === 'using filling indications from cache')).toBe(!asks);
    });

    it('a running request keeps a forced load from starting and the cache time is its start', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      api.hold();
      service.loadFillingIndications();
      // The flag is set synchronously, before the request starts, so a second call in the same
      // tick already sees it.
      expect(service.isUpdateRunnung).toBe(true);
      const startedAt = clock;
      clock += 5000;
      service.loadFillingIndications(true);
      // Force overrides the cache age but not the running flag.
      expect(api.calls.length).toBe(1);
      expect(debug).toHaveBeenCalledWith('using filling indications from cache (update already running ...)');

      api.release!({ sessionFillingIndicationList: [indication('S1', 3)] });
      await settle();
      // The start time is kept, 1,000,000,000, not the 1,000,005,000 at which the answer arrived;
      // waiting time therefore counts towards the age of the data.
      expect([service.isUpdateRunnung, service.cacheTime]).toEqual([false, startedAt]);
      expect(service.getFillingIndication('S1')).toEqual(indication('S1', 3));
    });

    it('a failed load logs, keeps records and cache time, and the next load asks at once', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answer = () => of({ sessionFillingIndicationList: [indication('S1', 2)] });
      service.loadFillingIndications();
      await settle();
      const cacheTime = service.cacheTime;

      // Lets the cache expire, so the unforced load below really reaches the failing API.
      clock += 120001;
      api.answer = () => throwError(() => new Error('offline'));
      service.loadFillingIndications();
      await settle();
      expect(logged).toHaveBeenCalledWith('error during getSessionFillingIndicationList', expect.any(Error));
      // The flag must be cleared on failure as well, or no later load could ever start.
      expect([service.cacheTime, service.isUpdateRunnung]).toEqual([cacheTime, false]);
      expect(service.getFillingIndication('S1')).toEqual(indication('S1', 2));
      // The failed request returns before anything is registered, so only the first load has
      // announced.
      expect(announced).toBe(1);

      // The kept cache time is still 120001 ms old, so no force is needed. The post happens before
      // the first await, which is why the call count can be checked without `settle`.
      service.loadFillingIndications();
      expect(api.calls.length).toBe(3);
    });

    it('resetCacheTime makes the next load ask and keeps the records', async () => {
      api.answer = () => of({ sessionFillingIndicationList: [indication('S1', 2)] });
      service.loadFillingIndications();
      await settle();
      service.resetCacheTime();
      expect(service.getFillingIndication('S1')).not.toBeNull();
      // The clock has not moved, so without the reset the age would be 0 and the cache would be
      // used. With `cacheTime` 0 the load is due again.
      service.loadFillingIndications();
      expect(api.calls.length).toBe(2);
    });
  });
});
