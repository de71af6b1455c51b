/*
 * Checks when a venue counts as shown on the map and how venue rows come back from the database. A
 * fake environment supplies the clock: a test sets its `moment`, and `showOnMap` compares that
 * instant with the venue's bounds, so no result depends on the real time. The first group passes
 * venues built in memory, while the second stores an update in a test database first, because
 * `getAll` and `getById` read from there.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { EnvironmentService } from '../core/environment.service';
import { DatabaseService } from './database.service';
import { LocationService } from './location.service';
import { Location } from './models/location';
import { FakeEnvironment } from '../../testing/fake-environment';

/**
 * The case table calls this while the tests are being collected, before `beforeEach` has run, so
 * it must not depend on the TestBed.
 */
const venue = (mapUse: boolean, startDate: string | null = null, endDate: string | null = null) =>
  Location.create({ locationId: 'L1', locationName: 'Forum', mapUse, startDate, endDate });

describe('LocationService', () => {
  let environment: FakeEnvironment;
  let service: LocationService;

  beforeEach(() => {
    environment = new FakeEnvironment();
    TestBed.configureTestingModule({
      providers: [provideTestDatabase(), { provide: EnvironmentService, useValue: environment }],
    });
    service = TestBed.inject(LocationService);
  });

  describe('showOnMap', () => {
    // dates are event time: UTC+2 in summer, UTC+1 in winter, whatever the device's zone
    it.each([
      ['before a summer start', venue(true, '2030-07-11 10:00:00'), '2030-07-11T07:59:59Z', false],
      ['at a summer start', venue(true, '2030-07-11 10:00:00'), '2030-07-11T08:00:00Z', true],
      ['at a summer end', venue(true, null, '2030-07-11 18:00:00'), '2030-07-11T16:00:00Z', true],
      ['after a summer end', venue(true, null, '2030-07-11 18:00:00'), '2030-07-11T16:00:01Z', false],
      ['before a winter start', venue(true, '2030-01-16 10:00:00'), '2030-01-16T08:59:59Z', false],
      ['at a winter start', venue(true, '2030-01-16 10:00:00'), '2030-01-16T09:00:00Z', true],
      ['after a winter end', venue(true, '2030-01-16 10:00:00', '2030-01-16 18:00:00'), '2030-01-16T17:00:01Z', false],
      ['inside both bounds', venue(true, '2030-07-10 08:00:00', '2030-07-14 20:00:00'), '2030-07-12T12:00:00Z', true],
      ['without dates', venue(true), '1999-01-01T00:00:00Z', true],
      ['with empty dates', venue(true, '', ''), '2030-07-11T12:00:00Z', true],
      ['with unreadable dates', venue(true, 'morgen', '31.12.2029 10:00'), '2030-07-11T12:00:00Z', true],
      [
        'with map use off inside its dates',
        venue(false, '2030-07-10 08:00:00', '2030-07-14 20:00:00'),
        '2030-07-12T12:00:00Z',
        false,
      ],
      ['with map use off and no dates', venue(false), '2030-07-12T12:00:00Z', false],
    ])('a venue %s at %s: %s', (_case, location, now, shown) => {
      // Example: 10:00 on 11 July is 08:00:00Z, so 07:59:59Z hides the venue and 08:00:00Z shows
      // it; on 16 January the same wall time is 09:00:00Z.
      environment.moment = dayjs(now);
      expect(service.showOnMap(location)).toBe(shown);
    });

    it('takes the environment moment, also a debug moment at another offset', () => {
      // The offset changes only how the moment is written (02:59:59 at UTC-5), not its instant,
      // and the service compares instants.
      environment.moment = dayjs('2030-07-11T07:59:59Z').utcOffset(-300);
      expect(service.showOnMap(venue(true, '2030-07-11 10:00:00'))).toBe(false);
      environment.moment = dayjs('2030-07-11T08:00:00Z').utcOffset(540);
      expect(service.showOnMap(venue(true, '2030-07-11 10:00:00'))).toBe(true);
    });
  });

  describe('rows', () => {
    let database: DatabaseService;

    beforeEach(async () => {
      database = await createTestDatabase();
      // L2 is stored before L1 so that a result sorted by id would fail the test, and the flags
      // are 1 and 0 because the rows must come back with booleans.
      await database.storeUpdateData({
        locationListResult: {
          locationList: [
            { locationId: 'L2', locationName: 'Messe', mapUse: 1 },
            { locationId: 'L1', locationName: 'Forum', subName: 'Nord', mapUse: 0 },
          ],
        },
      });
    });

    afterEach(() => database.removeConnection());

    it('getAll gives the rows in table order, getById one or null', async () => {
      expect((await service.getAll()).map((l) => [l.locationId, l.mapUse])).toEqual([
        ['L2', true],
        ['L1', false],
      ]);
      expect((await service.getById('L1'))?.subName).toBe('Nord');
      expect(await service.getById('L3')).toBeNull();
    });
  });
});
