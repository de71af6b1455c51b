/*
 * Checks the reservation requests and the reads of stored reservations in
 * `ReservedSessionService`. A fake API supplies the answers, and a key-value store that holds back
 * one key's writes lets a test look at the moment between an answer's arrival and its delivery to
 * the caller. Setup registers indications for sessions A and B and counts announcements only
 * afterwards, so a test sees just the changes it causes. A held write needs `settle()` first and
 * `release()` second, otherwise it stays blocked.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiError, ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { KeyValueStore } from '../platform/key-value-store';
import { DatabaseService } from './database.service';
import { ReservedSessionService } from './reserved-session.service';
import { SessionFillingIndication } from './session-filling-indication';
import { SessionFillingIndicationService } from './session-filling-indication.service';
import { FakeApi } from '../../testing/fake-api';

/** A key-value store whose writes of one key wait until released. */
class SlowKeyValueStore extends MemoryKeyValueStore {
  private releases: (() => void)[] = [];
  override async set(key: string, value: unknown): Promise<void> {
    // Just this key is held back, so any other write, for example during the storage bootstrap,
    // needs no release.
    if (key === 'FILLINGINDICATIONS') {
      await new Promise<void>((resolve) => this.releases.push(resolve));
    }
    return super.set(key, value);
  }
  release(): void {
    // `splice(0)` empties the list while handing out the waiting resolvers, so a release frees
    // only writes that have already started; a later write waits for the next call.
    this.releases.splice(0).forEach((resolve) => resolve());
  }
}

/**
 * A zero timeout fires after the queued promise steps have run, which gives a started write time
 * to reach the gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const indication = (sessionId: string, fillingIndication: number, reservationPossible = false) =>
  ({ sessionId, fillingIndication, reservationPossible }) as SessionFillingIndication;

describe('ReservedSessionService', () => {
  let keyValueStore: SlowKeyValueStore;
  let api: FakeApi;
  let indications: SessionFillingIndicationService;
  let service: ReservedSessionService;
  let announced: number;

  beforeEach(async () => {
    keyValueStore = new SlowKeyValueStore();
    api = new FakeApi();
    api.answer = of({});
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        { provide: KeyValueStore, useValue: keyValueStore },
        { provide: ApiService, useValue: api },
      ],
    });
    await TestBed.inject(BaseStorageService).bootstrap();
    indications = TestBed.inject(SessionFillingIndicationService);
    // Not awaited at once: a held write would block the bootstrap, so the gate is opened before
    // its end is awaited.
    const booting = indications.bootstrap();
    await settle();
    keyValueStore.release();
    await booting;
    // Starting point of the tests: A has indication 3, B has 2, and both allow reservations.
    const registering = indications.registerFillingIndications([indication('A', 3, true), indication('B', 2, true)]);
    await settle();
    keyValueStore.release();
    await registering;
    announced = 0;
    TestBed.inject(AppEvents).FILLING_INDICATIONS_UPDATED.subscribe(() => announced++);
    service = TestBed.inject(ReservedSessionService);
  });

  describe('posting', () => {
    // The default answer `{}` carries no indication, so nothing is written and these cases need no
    // release.
    it.each([
      ['a reservation', true, 'T-1', 3],
      ['a cancellation', false, 'T-2', 0],
    ])('%s sends the four fields as given', async (_case, reserved, ticketCode, count) => {
      await firstValueFrom(service.postSessionReservation('A', reserved, ticketCode, count));
      expect(api.calls).toEqual([
        {
          operation: 'postSessionReservation',
          data: { sessionId: 'A', reserved, ticketCode, reservationCount: count },
        },
      ]);
    });

    it('stores the answer indication before the caller sees the answer, keeping other sessions', async () => {
      const answer = { code: '100', sessionFillingIndication: indication('A', 1, false) };
      api.answer = () => of(answer);
      let seen: ApiResult | null = null;
      // The snapshot is taken inside `then`, at the moment the caller receives the answer. Read
      // after the test's own awaits, it could not show whether storing came before delivery.
      const result = firstValueFrom(service.postSessionReservation('A', true, 'T-1', 2)).then((value) => {
        seen = value;
        return {
          a: indications.getFillingIndication('A'),
          b: indications.getFillingIndication('B'),
          stored: keyValueStore.entries.get('FILLINGINDICATIONS'),
          announced,
        };
      });
      await settle();
      // the write of the indication has not finished: the caller waits
      expect(seen).toBeNull();
      keyValueStore.release();
      const atAnswer = await result;
      expect(seen).toBe(answer);
      expect(atAnswer).toEqual({
        a: indication('A', 1, false),
        b: indication('B', 2, true),
        stored: { A: indication('A', 1, false), B: indication('B', 2, true) },
        announced: 1,
      });
    });

    // Runs without a release: with no indication in the answer the service skips the write, and a
    // write started anyway would leave the promise hanging until the test times out.
    it('an answer without indication passes unchanged and changes nothing', async () => {
      const answer = { code: '100' };
      api.answer = () => of(answer);
      await expect(firstValueFrom(service.postSessionReservation('A', true, 'T-1', 1))).resolves.toBe(answer);
      expect([announced, indications.getFillingIndication('A')]).toEqual([0, indication('A', 3, true)]);
    });

    // The error bypasses the `concatMap` step that stores indications, so the caller gets the same
    // error object and A stays at 3.
    it('an error answer reaches the caller and keeps the indications', async () => {
      const error = new ApiError({ code: '500', message: '[reservationFull] no seats' });
      api.answer = () => throwError(() => error);
      await expect(firstValueFrom(service.postSessionReservation('A', true, 'T-1', 1))).rejects.toBe(error);
      expect([announced, indications.getFillingIndication('A')]).toEqual([0, indication('A', 3, true)]);
    });
  });

  describe('reading', () => {
    beforeEach(async () => {
      const database = await createTestDatabase();
      await database.storeUpdateData({
        reservedSessionListResult: {
          reservedSessionList: [
            { sessionId: 'A', ticketCode: 'T-1', status: '2', reservationCount: 2, roomSectorList: [] },
            { sessionId: 'B', ticketCode: 'T-1', status: '1', reservationCount: 1 },
            { sessionId: 'A', ticketCode: 'T-2', status: '2', reservationCount: 1 },
          ],
        },
      });
    });

    afterEach(() => TestBed.inject(DatabaseService).removeConnection());

    it('getAll gives every row', async () => {
      const rows = await service.getAll();
      expect(rows.map((row) => [row.sessionId, row.ticketCode, row.reservationCount])).toEqual([
        ['A', 'T-1', 2],
        ['B', 'T-1', 1],
        ['A', 'T-2', 1],
      ]);
    });

    // The last case is bound as one value and equals no session id. Spliced into the statement
    // text it would read `sessionId = 'A' OR '1'='1'` and give all three rows.
    it.each([
      ['A', ['T-1', 'T-2']],
      ['B', ['T-1']],
      ['C', []],
      ["A' OR '1'='1", []],
    ])('getAllForSession(%s) gives the rows of that session', async (sessionId, tickets) => {
      const rows = await service.getAllForSession(sessionId);
      expect(rows.map((row) => row.ticketCode)).toEqual(tickets);
    });
  });
});
