/*
 * Exercises the attendance service in three areas: deriving a ticket's validity from its products
 * and the device, posting ticket operations, and reading or saving rows. The environment and the
 * API are fakes that a test adjusts after the service has been created, so the service has to
 * consult them at call time. Only the tests concerned with stored data open a database.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { ApiError, ApiResult } from '../core/api-error';
import { EnvironmentService } from '../core/environment.service';
import { AttendanceService } from './attendance.service';
import { DatabaseService } from './database.service';
import { Attendance, AttendanceProduct } from './models/attendance';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeApi } from '../../testing/fake-api';

const DEVICE = 'device-1';

/** The environment facts the service reads: this device and a settable current moment. */
/** Records every post and answers with the stream the test has set. */
const product = (
  type: string,
  from: string,
  to: string,
  extra: Partial<AttendanceProduct> = {},
): AttendanceProduct => ({
  type,
  name: `${type} ${from}`,
  eventTicketValidFrom: from,
  eventTicketValidTo: to,
  ...extra,
});

/**
 * `extra` is spread last, so a test can override any default, including `uuid` with null. Without
 * an override the ticket belongs to this device.
 */
const ticket = (extra: Record<string, unknown> = {}) =>
  Attendance.create({
    attendanceId: 'A1',
    participationId: 'P1',
    code: 'C-1',
    name: 'Adler, Bernd',
    uuid: DEVICE,
    ...extra,
  });

describe('AttendanceService', () => {
  let environment: FakeEnvironment;
  let api: FakeApi;
  let service: AttendanceService;

  // Both fakes are passed with `useValue`, so the service and the tests share the same objects.
  // Setting `environment.moment` or `api.answer` later in a test therefore reaches the service.
  beforeEach(() => {
    environment = new FakeEnvironment();
    environment.deviceUuid = DEVICE;
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        { provide: EnvironmentService, useValue: environment },
        { provide: ApiService, useValue: api },
      ],
    });
    service = TestBed.inject(AttendanceService);
  });

  describe('validity', () => {
    // The bounds carry no zone and are read as event time: 10:00 here is 08:00Z, while 10:00 on
    // the winter day is 09:00Z.
    const summerDay = [product('T', '2030-07-11 10:00:00', '2030-07-11 18:00:00')];
    const winterDay = [product('T', '2030-01-16 10:00:00', '2030-01-16 18:00:00')];

    // event time is UTC+2 in July and UTC+1 in January, whatever the zone of the device
    it.each([
      ['summer day', summerDay, '2030-07-11T08:00:00Z', false],
      ['summer day', summerDay, '2030-07-11T08:00:01Z', true],
      ['summer day', summerDay, '2030-07-11T15:59:59Z', true],
      ['summer day', summerDay, '2030-07-11T16:00:00Z', false],
      ['winter day', winterDay, '2030-01-16T08:30:00Z', false],
      ['winter day', winterDay, '2030-01-16T09:00:01Z', true],
      ['winter day', winterDay, '2030-01-16T16:59:59Z', true],
      ['winter day', winterDay, '2030-01-16T17:00:00Z', false],
    ])('a product of a %s from 10:00 to 18:00 is current at %s: %s', (_day, products, now, current) => {
      // Both bounds are exclusive: on the summer day 08:00:00Z equals the start and is not yet
      // current, 08:00:01Z is, and 16:00:00Z equals the end and no longer is. The 08:30Z winter
      // case guards the offset: it is 09:30 event time, but a fixed UTC+2 would make it 10:30 and
      // wrongly match.
      environment.moment = dayjs(now);
      const attendance = ticket({ attendanceProductList: products });
      service.checkEventTicket(attendance);
      expect(attendance.currentEventTicket).toEqual(current ? products[0] : null);
    });

    it('takes the moment of the environment as given, also a shifted debug moment', () => {
      // `utcOffset(120)` changes only the displayed clock, to 10:30, not the instant, so the
      // product remains current.
      environment.moment = dayjs('2030-07-11T08:30:00Z').utcOffset(120);
      const attendance = ticket({ attendanceProductList: summerDay });
      service.checkValidity(attendance);
      expect(attendance.currentEventTicket?.name).toBe(summerDay[0].name);
    });

    it.each([
      ['empty bounds', product('T', '', '')],
      ['bounds that are no server dates', product('T', '11.07.2030 10:00', 'morgen')],
      ['missing bounds', { type: 'T', name: 'none' }],
    ])('a product with %s never matches', (_case, candidate) => {
      const attendance = ticket({ attendanceProductList: [candidate] });
      service.checkValidity(attendance);
      // Unusable bounds must lead to null in both fields, without an exception.
      expect([attendance.currentEventTicket, attendance.currentFareTicket]).toEqual([null, null]);
    });

    it('prefers an event ticket over a fare product that comes first in the stored list', () => {
      const fare = product('F', '2030-07-10 00:00:00', '2030-07-14 00:00:00');
      const event = product('T', '2030-07-11 00:00:00', '2030-07-12 00:00:00');
      // The fare product's range encloses the event's, so whenever the event product is current
      // both match. Taking the first match in list order would return the fare product and fail.
      const attendance = ticket({ attendanceProductList: [fare, event] });
      service.checkEventTicket(attendance);
      expect(attendance.currentEventTicket).toEqual(event);
    });

    it('finds the current fare ticket by the fare bounds', () => {
      const fare = product('F', '', '', {
        fareTicketValidFrom: '2030-07-11 00:00:00',
        fareTicketValidTo: '2030-07-12 00:00:00',
      });
      const expired = product('T', '2030-07-01 00:00:00', '2030-07-02 00:00:00');
      // The expired event product comes first and must be passed over without ending the search.
      // The fare product then fills only `currentFareTicket`; the event field remains null.
      const attendance = ticket({ attendanceProductList: [expired, fare] });
      service.checkValidity(attendance);
      expect([attendance.currentEventTicket, attendance.currentFareTicket]).toEqual([null, fare]);
    });

    it.each([
      [DEVICE, true],
      ['other-device', false],
      ['', false],
      [null, false],
    ])('a ticket held by %j is active: %s', (uuid, active) => {
      const attendance = ticket({ uuid });
      service.checkValidity(attendance);
      expect(attendance.isActive).toBe(active);
    });

    it('sorts a ticket of another device after every active ticket', () => {
      // The other device's ticket comes first, has the lowest id and has both flags set, yet must
      // end up last: being active outweighs all of that.
      const list = [
        ticket({ attendanceId: '0', uuid: 'other-device', linkedToAccount: true, digitalTicket: true }),
        ticket({ attendanceId: '9', uuid: DEVICE }),
        ticket({ attendanceId: '5', uuid: DEVICE, attendanceProductList: summerDay }),
      ];
      // Has to run before sorting, since the expected order rests on `isActive` and
      // `currentEventTicket`, which this call fills in.
      list.forEach((a) => service.checkValidity(a));
      // active first; among them the one with a current event ticket
      expect(list.sort(Attendance.sort).map((a) => a.attendanceId)).toEqual(['5', '9', '0']);
    });
  });

  describe('ticket operations', () => {
    const attendance = ticket({ code: 'C-7', name: 'Zeller, Anna' });

    // Each call is wrapped in a function because the table is built while tests are collected,
    // before `beforeEach` has assigned `service`.
    it.each<[string, () => Observable<ApiResult>, string, unknown]>([
      [
        'claimTicket',
        () => service.claimTicket(attendance),
        'claimAttendance',
        { code: 'C-7', uuid: DEVICE, name: 'Pixel 9', attendanceName: 'Zeller, Anna' },
      ],
      ['returnTicket', () => service.returnTicket(attendance), 'returnAttendance', { code: 'C-7', uuid: DEVICE }],
      [
        'linkParticipationAttendance',
        () => service.linkParticipationAttendance('R-2030-1'),
        'linkParticipationAttendance',
        { registrationNumber: 'R-2030-1' },
      ],
      [
        'linkAttendance',
        () => service.linkAttendance('C-9'),
        'linkAttendance',
        { code: 'C-9', uuid: DEVICE, name: 'Pixel 9' },
      ],
      ['unlinkAttendance', () => service.unlinkAttendance('C-9'), 'unlinkAttendance', { code: 'C-9' }],
      [
        'updateAttendanceOrderItem',
        () => service.updateAttendanceOrderItem({ type: 'F', fareTicketId: 'F1', serialNumberState: 'requested' }),
        'updateAttendanceOrderItem',
        { type: 'F', fareTicketId: 'F1', serialNumberState: 'requested' },
      ],
    ])('%s posts its data in order and hands back the answer stream', (_name, call, operation, data) => {
      const answer = of({ code: '100', linkCount: 1 });
      api.answer = answer;
      // `toBe` demands the very same stream object, so adding a `pipe` inside a service method
      // would fail here even if the values were unchanged.
      expect(call()).toBe(answer);
      expect(api.calls).toEqual([{ operation, data }]);
      // `toEqual` above ignores key order; comparing the JSON text also pins the order in which
      // the fields are sent.
      expect(api.sent).toEqual([JSON.stringify(data)]);
    });

    it('passes API errors to the caller', async () => {
      const error = new ApiError({ code: '500', message: 'ticket unknown' });
      api.answer = throwError(() => error);
      // The caller must receive the identical error object, not a wrapped copy.
      await expect(firstValueFrom(service.unlinkAttendance('C-1'))).rejects.toBe(error);
    });

    it('stores nothing itself when tickets are linked', async () => {
      const database = await createTestDatabase();
      // The answer carries a ticket list, so a service that stored it would leave one row instead
      // of none.
      api.answer = of({
        code: '100',
        attendanceListResult: { attendanceList: [{ attendanceId: 'A5', participationId: 'P1' }] },
      });
      // Subscribing matters: any storing done inside the stream would run only then, and the count
      // below would prove nothing without it.
      await firstValueFrom(service.linkAttendance('C-5'));
      expect(await database.getCount('Attendance')).toBe(0);
    });
  });

  describe('rows', () => {
    let database: DatabaseService;

    // Runs after the outer `beforeEach`, which has already set up the providers that the database
    // needs. A1 belongs to another device and has no products; A2 belongs to this one and has a
    // single event product.
    beforeEach(async () => {
      database = await createTestDatabase();
      await database.storeUpdateData({
        attendanceListResult: {
          attendanceList: [
            { attendanceId: 'A1', participationId: 'P1', uuid: 'other-device', attendanceProductList: [] },
            {
              attendanceId: 'A2',
              participationId: 'P1',
              uuid: DEVICE,
              attendanceProductList: [product('T', '2030-07-11 10:00:00', '2030-07-11 18:00:00')],
            },
          ],
        },
      });
    });

    it('reads all rows in table order with their validity', async () => {
      const all = await service.getAll();
      // The stored data contains neither `isActive` nor a current ticket, so both must be worked
      // out during the read. A2 yields 'T' because the fake's initial moment lies within its
      // product's bounds.
      expect(all.map((a) => [a.attendanceId, a.isActive, a.currentEventTicket?.type ?? null])).toEqual([
        ['A1', false, null],
        ['A2', true, 'T'],
      ]);
    });

    it('reads one row by id, or null', async () => {
      expect((await service.getById('A2'))?.isActive).toBe(true);
      expect(await service.getById('missing')).toBeNull();
    });

    it('saves check-in data and recomputes the derived fields on the next read', async () => {
      const attendance = (await service.getById('A2'))!;
      attendance.currentCheckInLocationId = 'L1';
      attendance.currentCheckInRoomId = 'R1';
      attendance.currentRoomName = 'Saal 1';
      await service.updateCheckInData(attendance);

      // Moves the clock to 14:00 event time on the day after the product ended, so a current
      // ticket kept from the first read would show up as an error.
      environment.moment = dayjs('2030-07-12T12:00:00Z');
      const back = (await service.getById('A2'))!;
      // The two check-in ids survive the round trip, whereas `currentRoomName` comes back null
      // although it was set before saving. `isActive` stays true because it depends on the device,
      // not on the moment.
      expect(back).toMatchObject({
        currentCheckInLocationId: 'L1',
        currentCheckInRoomId: 'R1',
        currentRoomName: null,
        isActive: true,
        currentEventTicket: null,
      });
      // Still two rows: saving changed A2 in place and added no duplicate.
      expect(await database.getCount('Attendance')).toBe(2);
    });
  });
});
