/*
 * Checks how a session rating travels from the API post through the local table to the
 * announcement, and how event-local times become instants. The first suite runs the real rating
 * service against a scripted API and a test database, while the profile update is a stub whose
 * promise the test resolves by hand. The stub and a subscription to `USER_UPDATE_FINISHED` both
 * write to `events`, so that array shows what happened and in which order. The second suite calls
 * a static method and sets up no test bed.
 */
import { TestBed } from '@angular/core/testing';

import { type ApiTestBed, setUpApiTestBed } from '../../testing/api-test-setup';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiError } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { ApiDataService } from '../data/api-data.service';
import type { DatabaseService } from '../data/database.service';
import { SessionRating } from '../data/models/session-rating';
import { SessionRatingService } from './session-rating.service';

describe('SessionRatingService', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let database: DatabaseService;
  let service: SessionRatingService;
  let events: string[];
  let finishProfileUpdate: () => void;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    events = [];
    bed = await setUpApiTestBed({
      providers: [
        ...provideTestDatabase(),
        { provide: ApiService, useClass: ScriptedApiService },
        {
          provide: ApiDataService,
          useValue: {
            performProfileUpdate: () => {
              events.push('profile update started');
              // Stays pending until a test calls `finishProfileUpdate`. The promise executor runs
              // at once, so that function is set as soon as the update has started.
              return new Promise<void>((resolve) => (finishProfileUpdate = resolve));
            },
          },
        },
      ],
    });
    // The token is typed as `ApiService` but provides the scripted class, hence the cast by way of
    // `unknown`.
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    database = await createTestDatabase();
    service = TestBed.inject(SessionRatingService);
    // A payload would be appended as JSON, so the bare 'user update' in the expectations also
    // proves that nothing is sent along.
    bed.events.USER_UPDATE_FINISHED.subscribe((payload) =>
      events.push('user update' + (payload ? ' ' + JSON.stringify(payload) : '')),
    );
  });

  afterEach(() => vi.restoreAllMocks());

  // Keeps the order in which `getAll` returns the rows, and `toEqual` compares by position.
  const stored = async () => (await service.getAll()).map((row) => [row.sessionId, row.rating]);

  it('posts the rating, stores it and announces the change; a new rating of the session replaces the row', async () => {
    api.on('postSessionRating', { code: '100' });
    await service.postSessionRating('S1', 4);
    await service.postSessionRating('S2', 2);
    await service.postSessionRating('S1', 5);
    expect(api.calls.map((call) => JSON.stringify(call.data))).toEqual([
      '{"sessionId":"S1","rating":4}',
      '{"sessionId":"S2","rating":2}',
      '{"sessionId":"S1","rating":5}',
    ]);
    // S1 was rated 4 and then 5: a single row is left for it, and it now comes after S2.
    expect(await stored()).toEqual([
      ['S2', 2],
      ['S1', 5],
    ]);
    expect((await service.getAllForSession('S1')).map((row) => row.rating)).toEqual([5]);
    // The id is bound to the `?` of the query, so its quotes are plain characters and no row
    // matches. Pasted between quotes into the SQL text, the condition would hold for every row.
    expect(await service.getAllForSession("S1' or '1'='1")).toEqual([]);
    expect(events).toEqual(['user update', 'user update', 'user update']);
  });

  // The scripts are functions because `api` is still unset when this table is built; `beforeEach`
  // assigns it later.
  it.each<[string, () => void, string]>([
    ['an answer with another code', () => api.on('postSessionRating', { code: '400' }), 'Invalid code: 400'],
    ['an answer without code', () => api.on('postSessionRating', {}), 'Invalid code: undefined'],
    [
      'a refusal of the server',
      () => api.fail('postSessionRating', new ApiError({ code: '400', message: 'Bad rating' })),
      '400: Bad rating',
    ],
    ['a failed request', () => api.fail('postSessionRating', new Error('offline')), 'offline'],
  ])('fails on %s and stores nothing', async (_case, script, message) => {
    script();
    await expect(service.postSessionRating('S1', 3)).rejects.toThrow(message);
    expect(await stored()).toEqual([]);
    // The rejection comes before the save is tried, so there is neither an announcement nor a
    // profile update.
    expect(events).toEqual([]);
  });

  it('starts a profile update when the rating cannot be stored, without waiting for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.on('postSessionRating', { code: '100' });
    // Makes the local save fail although the server has already accepted the rating.
    await database.query('DROP TABLE SessionRating');
    // Returns while the update is still pending; if the service awaited the update, the test would
    // hang here.
    await service.postSessionRating('S1', 3);
    expect(warn).toHaveBeenCalledWith('Unable to save session rating - update by API ...', expect.anything());
    expect(events).toEqual(['profile update started']);
    finishProfileUpdate();
    // The announcement runs in a promise callback after the update resolves, not within the call
    // above, so the test has to wait for it.
    await vi.waitFor(() => expect(events).toEqual(['profile update started', 'user update']));
  });

  it('reads a stored rating back as a number', async () => {
    await database.save(SessionRating.create({ sessionId: 'S3', rating: 1 }));
    expect(await service.getAllForSession('S3')).toMatchObject([{ sessionId: 'S3', rating: 1 }]);
  });
});

describe('SessionRatingService.periodTime', () => {
  // July times are two hours ahead of UTC, so a date without time, read as midnight, lands on
  // 22:00 of the day before. 30 February fits the text pattern but is no calendar day and gives
  // null.
  it.each<[string | null, string | null]>([
    ['2030-07-11 10:00:00', '2030-07-11T08:00:00.000Z'],
    ['2030-07-11 10:00', '2030-07-11T08:00:00.000Z'],
    ['2030-7-1 9:05:00', '2030-07-01T07:05:00.000Z'],
    ['2030-07-11', '2030-07-10T22:00:00.000Z'],
    ['2030-07-11T10:00:00', '2030-07-11T08:00:00.000Z'],
    // outside summer time the event's clock is one hour ahead of UTC
    ['2025-11-03 10:00:00', '2025-11-03T09:00:00.000Z'],
    ['2030-02-30 10:00:00', null],
    ['morgen', null],
    ['', null],
    [null, null],
  ])('%j is %j', (text, instant) => {
    const time = SessionRatingService.periodTime(text);
    // Null is kept apart because `new Date(null)` would be the start of 1970 instead of a missing
    // time.
    expect(time === null ? null : new Date(time).toISOString()).toBe(instant);
  });
});
