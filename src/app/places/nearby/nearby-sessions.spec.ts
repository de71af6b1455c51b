/*
 * Checks the two functions that decide what counts as nearby: the time window of a session and the
 * radius around a centre. The current moment goes in as a number and the distance as a function,
 * so the cases need neither a clock nor a map.
 */
import { Location } from '../../data/models/location';
import { isCurrentSession, nearbyLocations } from './nearby-sessions';

// session times as the session entries carry them: event time with its offset, whatever the device's zone
const session = (startDate: string, endDate: string) => ({ startDate, endDate });
/**
 * Gives epoch milliseconds, the unit isCurrentSession compares in, so a moment written in Z can be
 * set against session times written with +02:00.
 */
const at = (iso: string) => Date.parse(iso);

describe('sessions nearby', () => {
  describe('the 30-minute window', () => {
    // In UTC this runs from 12:00 to 13:30, so the current moments lie between 11:30 and 13:30
    // with both limits excluded.
    const entry = session('2030-07-11T14:00:00+02:00', '2030-07-11T15:30:00+02:00');
    it.each([
      ['31 minutes before the start', '2030-07-11T11:29:00Z', false],
      ['exactly 30 minutes before the start', '2030-07-11T11:30:00Z', false],
      ['29 minutes before the start', '2030-07-11T11:31:00Z', true],
      ['while it runs', '2030-07-11T12:45:00Z', true],
      ['5 minutes before its end', '2030-07-11T13:25:00Z', true],
      ['at its end', '2030-07-11T13:30:00Z', false],
      ['after its end', '2030-07-11T13:31:00Z', false],
    ])('%s: %s', (_case, now, current) => {
      expect(isCurrentSession(entry, at(now))).toBe(current);
    });

    it('a session that started 2 hours ago and ends in 5 minutes is current', () => {
      const long = session('2030-07-11T10:00:00+02:00', '2030-07-11T12:05:00+02:00');
      expect(isCurrentSession(long, at('2030-07-11T10:00:00+02:00'))).toBe(true);
    });

    it('never counts a session whose times cannot be read', () => {
      // Date.parse yields NaN for a text it cannot read, and a comparison with NaN is false.
      expect(isCurrentSession(session('', ''), at('2030-07-11T12:00:00Z'))).toBe(false);
    });
  });

  describe('venues within the radius', () => {
    const venue = (locationId: string, lat: string | null, lng: string | null) =>
      Location.create({ locationId, locationName: locationId, latitudeY: lat, longitudeX: lng, mapUse: 1 });
    const metres: Record<string, number> = { at: 200, beyond: 201, near: 0 };
    // The latitude serves as an index: 0, 1 and 2 pick 0, 200 and 201 metres. The centre's own
    // values are ignored.
    const distance = (_from: unknown, to: { lat: number }) => metres[['near', 'at', 'beyond'][to.lat]];
    const venues = [venue('near', '0', '1'), venue('at', '1', '1'), venue('beyond', '2', '1'), venue('none', '', '')];

    it('counts the limit in, a venue without coordinate always, and every venue without centre', () => {
      const ids = (list: Location[]) => list.map((location) => location.locationId);
      // 200 <= 200 keeps 'at', while 201 drops 'beyond'.
      expect(ids(nearbyLocations(venues, { lat: 9, lng: 9 }, 200, distance))).toEqual(['near', 'at', 'none']);
      expect(ids(nearbyLocations(venues, { lat: 9, lng: 9 }, 100, distance))).toEqual(['near', 'none']);
      expect(ids(nearbyLocations(venues, null, 100, distance))).toEqual(['near', 'at', 'beyond', 'none']);
    });
  });
});
