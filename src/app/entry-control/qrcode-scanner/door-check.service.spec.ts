/*
 * Plays short stories at the door: a check or redemption fails without an answer, something
 * happens in between, and the next answered call is judged together with what the service still
 * remembers. The start helper builds a new app around a given key-value store, so calling it twice
 * in one test stands for a reload. The test bed, the scripted API and the clock are module
 * variables that the helpers and the case table share; start replaces the first two, so answers
 * must be scripted after the latest start.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { ApiTestBed, logInStaff, setUpApiTestBed } from '../../../testing/api-test-setup';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiError, type ApiResult } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { PersonalDataService } from '../../data/personal-data.service';
import type { EntryCheckParams, EntryControlResult } from '../entry-control-result';
import { DoorCheckService } from './door-check.service';

// The door's memory of lost answers and the decision that uses it: what the next answered check of the same pass,
// place and entry type says, after whatever comes between the lost answer and that check.

const KEY = 'LOSTDOORANSWERS';
/** An instant given as event-local summer time. */
const at = (text: string) => Date.parse(`${text}+02:00`);
/**
 * Equal to 12:32 UTC. The clock stands here when a test begins, so a check lost at once is stamped
 * with exactly this value.
 */
const LOST_AT = at('2030-07-11T14:32:00');

const ENTRY: EntryCheckParams = { ticketCode: 'C-9', uuid: 'pass-device', roomId: 'R1', entryType: '1' };
const VALID = {
  code: '100',
  ticketCode: 'C-9',
  entryType: '1',
  ticketCheckIsValid: true,
  healthCheckIsValid: true,
  contactDataIsValid: true,
  entryCheckIsValid: true,
};
/**
 * Differs from VALID in the entry verdict alone, the one refusal that an earlier, counted check of
 * the same pass can explain.
 */
const ALREADY_INSIDE = { ...VALID, entryCheckIsValid: false, entryCheckReason: 'Bereits eingecheckt' };
/**
 * Status 0 is what Angular reports when no response arrived, so the server may or may not have
 * handled the request. An ApiError, by contrast, is an answer.
 */
const lost = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

let bed: ApiTestBed;
let api: ScriptedApiService;
/**
 * The mocked Date.now reads this at call time, so a case moves the clock by assigning to it.
 */
let now: number;

/** A test bed whose key-value store starts with the entries given: a fresh start of the app on the same device. */
async function start(stored: Map<string, unknown> = new Map()): Promise<DoorCheckService> {
  // Drops the previous injector, so that a second start in the same test gets new service
  // instances and shares nothing with the first but the entries passed in.
  TestBed.resetTestingModule();
  bed = await setUpApiTestBed({
    providers: [...provideTestDatabase(), { provide: ApiService, useClass: ScriptedApiService }],
  });
  // Seeded before the login and before the service is created, so that neither meets a store
  // without the earlier entries.
  for (const [key, value] of stored) {
    bed.kv.seed(key, value);
  }
  api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
  await logInStaff(bed);
  return TestBed.inject(DoorCheckService);
}

/** What the check shows: counted perhaps by the lost check (with its moment), or the plain verdict. */
async function verdictOf(service: DoorCheckService, params: EntryCheckParams = ENTRY) {
  const result: EntryControlResult = await service.check(params);
  // Looked at before allValid, because such a result would otherwise read as a plain refusal. A
  // moment other than LOST_AT is printed as its number, which makes the comparison fail visibly.
  if (result.lostCheckAt) {
    return `may have counted (${result.lostCheckAt === LOST_AT ? 'lost moment' : result.lostCheckAt})`;
  }
  return result.allValid ? 'valid' : 'refused';
}

beforeEach(() => {
  now = LOST_AT;
  // Replaces Date.now alone: timers keep running in real time, and a bare new Date() still reads
  // the real clock.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

interface Case {
  name: string;
  /** What happens between the lost entry check and the next check of the pass; may give a new service. */
  between: (service: DoorCheckService) => Promise<DoorCheckService | void>;
  /** The server's answer to the next check. */
  answer: ApiResult;
  shown: string;
  /** Whether the memory holds the lost check afterwards. */
  kept: boolean;
  /** The check after, when it is not the same pass, place and type. */
  next?: EntryCheckParams;
}

/**
 * The functions read bed and api when they run, not when the table is built, at which point both
 * are still unset.
 */
const CASES: Case[] = [
  {
    name: 'nothing',
    between: async () => undefined,
    answer: ALREADY_INSIDE,
    shown: 'may have counted (lost moment)',
    kept: false,
  },
  {
    name: 'a reload of the app',
    // The argument is evaluated before start replaces bed, so the copy holds the old app's store.
    between: async () => start(new Map(bed.kv.entries)),
    answer: ALREADY_INSIDE,
    shown: 'may have counted (lost moment)',
    kept: false,
  },
  {
    name: 'a change of mode, with an exit check and a redemption of the pass answered',
    // The memory is tied to pass, place and entry type: an answered exit check ('-1') and an
    // answered redemption of the same pass must leave the lost entry check ('1') in place.
    between: async (service) => {
      api.on('entryControlCheck', { ...VALID, entryType: '-1', entryCheckIsValid: false });
      await service.check({ ...ENTRY, entryType: '-1' });
      api.on('redeemVoucher', { code: '100', attendanceProductList: [] });
      await service.redeem({ code: 'C-9', roomId: 'R1' });
    },
    answer: ALREADY_INSIDE,
    shown: 'may have counted (lost moment)',
    kept: false,
  },
  {
    name: 'a valid answer: the lost check did not count',
    between: async () => undefined,
    answer: VALID,
    shown: 'valid',
    kept: false,
  },
  {
    name: 'a refusal for the ticket itself',
    // A lost check cannot explain a failing ticket verdict, so the refusal stays plain; the answer
    // still uses up the memory.
    between: async () => undefined,
    answer: { ...ALREADY_INSIDE, ticketCheckIsValid: false },
    shown: 'refused',
    kept: false,
  },
  {
    name: 'later the same night (01:00 the next morning)',
    between: async () => void (now = at('2030-07-12T01:00:00')),
    answer: ALREADY_INSIDE,
    shown: 'may have counted (lost moment)',
    kept: false,
  },
  {
    name: 'the end of the convention day (04:00 the next morning)',
    // The clock equals the remembered end here, so the end itself no longer counts as inside the
    // memory's span.
    between: async () => void (now = at('2030-07-12T04:00:00')),
    answer: ALREADY_INSIDE,
    shown: 'refused',
    kept: false,
  },
  {
    name: 'a logout, with its clean-up',
    // The service instance stays the same across the logout, so a copy held in the instance would
    // show up here as well as one in the store.
    between: async () => {
      await bed.account.logout();
      await TestBed.inject(PersonalDataService).clear();
      await logInStaff(bed);
    },
    answer: ALREADY_INSIDE,
    shown: 'refused',
    kept: false,
  },
  {
    name: 'another device, which holds no memory',
    between: async () => start(),
    answer: ALREADY_INSIDE,
    shown: 'refused',
    kept: false,
  },
  {
    name: 'the same pass at another door',
    // The refusal at R2 says nothing about the check lost at R1, so that entry has to survive.
    between: async () => undefined,
    answer: ALREADY_INSIDE,
    shown: 'refused',
    kept: true,
    next: { ...ENTRY, roomId: 'R2' },
  },
];

describe('DoorCheckService', () => {
  it.each(CASES)('a lost entry check, then $name: $shown', async ({ between, answer, shown, kept, next }) => {
    let service = await start();
    await createTestDatabase();
    api.fail('entryControlCheck', lost());
    // Remembering does not swallow the failure: the caller still gets the original error.
    await expect(service.check(ENTRY)).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(await service.remembered()).toEqual([
      {
        ticketCode: 'C-9',
        roomId: 'R1',
        sessionId: null,
        entryType: '1',
        at: LOST_AT,
        until: at('2030-07-12T04:00:00'),
      },
    ]);

    // A case that returns nothing goes on with the same service. The answer is scripted afterwards
    // because a restart brings a new API instance.
    service = (await between(service)) ?? service;
    api.on('entryControlCheck', answer);
    // An undefined next falls back to ENTRY through the default parameter.
    expect(await verdictOf(service, next)).toBe(shown);
    expect((await service.remembered()).length).toBe(kept ? 1 : 0);
  });

  it('a lost answer that arrives after a logout is not remembered', async () => {
    const service = await start();
    let fail!: (error: unknown) => void;
    api.on('entryControlCheck', () => new Promise((_, reject) => (fail = reject)));
    const check = service.check(ENTRY);
    // The logout has to fall between sending and failing, so the test waits until the request has
    // reached the API.
    await vi.waitFor(() => expect(api.calls.length).toBe(1));
    await bed.account.logout();
    fail(lost());
    await expect(check).rejects.toBeInstanceOf(HttpErrorResponse);
    // Both the service's view and the raw store are read, so an entry written but filtered out on
    // reading would be noticed.
    expect([await service.remembered(), bed.kv.entries.get(KEY) ?? null]).toEqual([[], null]);
  });

  it('checks only and seat checks count nothing and are not remembered', async () => {
    const service = await start();
    api.fail('entryControlCheck', lost());
    await expect(service.check({ ...ENTRY, entryType: '0' })).rejects.toBeDefined();
    await expect(service.check({ ...ENTRY, seatId: 'R1::A::Platz 1' })).rejects.toBeDefined();
    expect(await service.remembered()).toEqual([]);
  });

  // After a lost redemption, "none left" resolves with the lost moment instead of rejecting, since
  // the lost call may have taken the last voucher. A null outcome stands for the ordinary result,
  // with the answer under redeemed.
  it.each([
    ['none left', new ApiError({ code: '204', message: 'No voucher to redeem' }), { noneLeftAfterLostAt: LOST_AT }],
    ['handed out', { code: '100', attendanceProductList: [{ name: 'Gutschein' }] }, null],
  ])('a lost redemption, then %s', async (_, answer, outcome) => {
    const service = await start();
    api.fail('redeemVoucher', lost());
    await expect(service.redeem({ code: 'C-9', roomId: 'R1' })).rejects.toBeInstanceOf(HttpErrorResponse);
    // the memory outlives a reload
    const reloaded = await start(new Map(bed.kv.entries));
    if (answer instanceof ApiError) {
      api.fail('redeemVoucher', answer);
    } else {
      api.on('redeemVoucher', answer);
    }
    const result = await reloaded.redeem({ code: 'C-9', roomId: 'R1' });
    expect(result).toEqual(outcome ?? { redeemed: answer });
    expect(await reloaded.remembered()).toEqual([]);
    // answered once, the next "none left" is the plain refusal
    api.fail('redeemVoucher', new ApiError({ code: '204', message: 'No voucher to redeem' }));
    await expect(reloaded.redeem({ code: 'C-9', roomId: 'R1' })).rejects.toBeInstanceOf(ApiError);
  });

  // The end lies strictly after the lost moment: 02:10 gives 04:00 the same day, 1 h 50 min later,
  // while 04:00 itself gives the next day's, 24 hours later.
  it.each([
    ['an afternoon', '2030-07-11T14:32:00', '2030-07-12T04:00:00'],
    ['shortly before midnight', '2030-07-11T23:50:00', '2030-07-12T04:00:00'],
    ['after midnight, before the turn', '2030-07-12T02:10:00', '2030-07-12T04:00:00'],
    ['at the turn', '2030-07-12T04:00:00', '2030-07-13T04:00:00'],
  ])('the memory of a lost answer of %s ends at the next 04:00 event-local', (_, lostAt, end) => {
    expect(DoorCheckService.memoryEnd(at(lostAt))).toBe(at(end));
  });

  it('in winter time too', () => {
    // Written with +01:00 because the at helper is fixed to +02:00; an end computed with the
    // summer offset would come an hour early, at 03:00 winter time.
    expect(DoorCheckService.memoryEnd(Date.parse('2030-12-01T20:00:00+01:00'))).toBe(
      Date.parse('2030-12-02T04:00:00+01:00'),
    );
  });
});
