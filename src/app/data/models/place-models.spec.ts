/*
 * Checks the models for venues, rooms and their reference data: column layout, date fallbacks,
 * boolean conversion, search words and the address and coordinate helpers of Location. Most cases
 * start from the valid records venue and room and override single members, so a failure points to
 * the member under test. Location and Room run through the same date tests and the same database
 * round trip, since they treat these members alike. Error cases also pin which member is named,
 * and with it the order in which members are checked.
 */
import initSqlJs, { type SqlValue } from 'sql.js';

import { modelColumns, schemaColumns, schemaStatement } from '../../../testing/schema-columns';
import { EntityClass, EntityTypeError } from '../../core/entity';
import { EventRegion } from './event-region';
import { Location } from './location';
import { LocationArea } from './location-area';
import { LocationType } from './location-type';
import { Room } from './room';

const venue = { locationId: 'L1', locationName: 'Messehalle', mapUse: 1 };
const room = { roomId: 'R1', roomName: 'Saal 1', locationId: 'L1', sortSequence: '10' };

/**
 * Extra members are spread last, so they replace those of venue, even with null or an empty text.
 */
function location(extra: Record<string, unknown>): Location {
  return Location.create({ ...venue, ...extra });
}

describe('place models', () => {
  it.each<[EntityClass, string]>([
    [Location, 'locationId'],
    [Room, 'roomId'],
    [LocationType, 'locationTypeId'],
    [LocationArea, 'locationAreaId'],
    [EventRegion, 'eventRegionId'],
  ])('%o: keyed by %s, never flushed, columns as in the schema file', (cls, key) => {
    expect(cls.FIELDS.keyColumn).toBe(key);
    expect(cls.FLUSH_ON_API_UPDATE).toBe(false);
    expect(modelColumns(cls)).toEqual(schemaColumns(cls.tableName).sort());
    // The insert statement depends on the class alone: an instance built from an empty record
    // gives the same text as the static method.
    expect(new cls({}).getInsertReplaceStatement()).toBe(cls.getInsertReplaceStatement());
  });

  describe.each<[string, EntityClass, Record<string, unknown>]>([
    ['Location', Location, venue],
    ['Room', Room, room],
  ])('%s validity dates', (name, cls, base) => {
    // startDate wins over start, and null counts as missing: with startDate null and start 'S' the
    // model holds 'S', while endDate 'ED' is kept although end is 'E'.
    it.each([
      [{ start: 'S' }, 'S', null],
      [{ startDate: 'SD', start: 'S', end: 'E' }, 'SD', 'E'],
      [{ startDate: null, start: 'S', endDate: 'ED', end: 'E' }, 'S', 'ED'],
      [{}, null, null],
    ])('%j keeps startDate %j and endDate %j', (dates, startDate, endDate) => {
      expect(cls.create({ ...base, ...dates })).toMatchObject({ startDate, endDate });
    });

    // start is checked even when startDate is filled and start would not be used.
    it.each([
      [{ startDate: '2030-07-11 10:00:00', start: 3 }, 'start', 3],
      [{ end: false }, 'end', false],
    ])('%j fails the check of the record member %s', (dates, member, value) => {
      // The error names the member as it stands in the record. In the second case end is false,
      // and the message speaks of end, not of endDate, which would take its value from there.
      expect(() => cls.create({ ...base, ...dates })).toThrow(
        new EntityTypeError(`${name}.${member}`, value, 'string', true).message,
      );
    });

    it('does not store the alternative members', () => {
      const model = cls.create({ ...base, start: 'S', end: 'E' }) as unknown as Record<string, unknown>;
      // The in operator also finds a property whose value is undefined, so the members must be
      // absent, not merely empty.
      expect('start' in model || 'end' in model).toBe(false);
    });
  });

  // The oddly spelt member is a fallback only: a filled locationName takes precedence, a null one
  // does not.
  it.each([
    [{ locatoinName: 'Halle A' }, 'Halle A'],
    [{ locatoinName: 'Halle A', locationName: 'Halle B' }, 'Halle B'],
    [{ locatoinName: 'Halle A', locationName: null }, 'Halle A'],
    [{}, null],
  ])('Room %j holds the venue name %j', (names, locationName) => {
    expect(Room.create({ ...room, ...names }).locationName).toBe(locationName);
  });

  // Both members are wrong here, so the message shows which is checked first; swapping the order
  // of the two checks would break this test.
  it('validates the misspelt venue name member before locationName', () => {
    expect(() => Room.create({ ...room, locatoinName: 1, locationName: 2 })).toThrow(
      'Expected string, null, or undefined at Room.locatoinName but found:\n1',
    );
  });

  // A required boolean must be present: a missing member or an empty text is an error and does not
  // read as false.
  it.each<[string, EntityClass, Record<string, unknown>, string]>([
    ['Location without mapUse', Location, { locationId: 'L', locationName: 'N' }, 'Location.mapUse'],
    ['Location with an empty mapUse', Location, { ...venue, mapUse: '' }, 'Location.mapUse'],
    [
      'LocationType without isActivityLocation',
      LocationType,
      { locationTypeId: 'T', locationTypeName: 'N', legendUse: 1, sortSequence: '1', mapUse: 1 },
      'LocationType.isActivityLocation',
    ],
    [
      'LocationType without legendUse',
      LocationType,
      { locationTypeId: 'T', locationTypeName: 'N', isActivityLocation: 1, sortSequence: '1', mapUse: 1 },
      'LocationType.legendUse',
    ],
    [
      'LocationType without mapUse',
      LocationType,
      { locationTypeId: 'T', locationTypeName: 'N', isActivityLocation: 0, legendUse: 0, sortSequence: '1' },
      'LocationType.mapUse',
    ],
    [
      'LocationArea without filterUse',
      LocationArea,
      { locationAreaId: 'A', locationAreaName: 'N' },
      'LocationArea.filterUse',
    ],
  ])('%s fails with the boolean type error', (_case, cls, record, path) => {
    // The expected text stops before the reported value, so one assertion covers both undefined
    // and the empty text.
    expect(() => cls.create(record)).toThrow(`Expected boolean at ${path} but found:\n`);
  });

  it('names the empty text in the error of a required boolean', () => {
    expect(() => location({ mapUse: '' })).toThrow('Expected boolean at Location.mapUse but found:\n""');
  });

  // An empty showDetails reads as false, unlike the required mapUse. The text 'false' has to
  // become false, although a non-empty string is truthy in JavaScript. In the first case mapUse is
  // true because venue supplies 1.
  it.each([
    [{}, false, true],
    [{ showDetails: '', mapUse: 'true' }, false, true],
    [{ showDetails: 1, mapUse: 0 }, true, false],
    [{ showDetails: 'true', mapUse: 'false' }, true, false],
  ])('Location %j reads showDetails %s and mapUse %s', (flags, showDetails, mapUse) => {
    expect(location(flags)).toMatchObject({ showDetails, mapUse });
  });

  it.each([
    [
      'LocationType',
      () =>
        LocationType.create({
          locationTypeId: 'T',
          locationTypeName: 'N',
          isActivityLocation: 1,
          legendUse: 'false',
          sortSequence: '1',
          mapUse: 'true',
        }),
      { isActivityLocation: true, legendUse: false, mapUse: true },
    ],
    [
      'LocationArea',
      () => LocationArea.create({ locationAreaId: 'A', locationAreaName: 'N', filterUse: 0 }),
      { filterUse: false },
    ],
    [
      'Room',
      () => Room.create({ ...room, useLocationAddress: 'true', capacity: 120 }),
      { useLocationAddress: true, capacity: 120 },
    ],
  ])('%s converts its booleans', (_name, build, expected) => {
    expect(build()).toMatchObject(expected);
  });
});

describe('place search words', () => {
  // Name and sub name are joined without a separator after umlauts and ß are spelt out:
  // 'Müllerhalle' and 'Süd' give 'MuellerhalleSued'. A null or empty sub name adds nothing.
  it.each([
    [{ locationName: 'Müllerhalle', subName: 'Süd' }, 'MuellerhalleSued'],
    [{ locationName: 'Große Halle', subName: null }, 'Grosse Halle'],
    [{ locationName: 'Halle', subName: '' }, 'Halle'],
    [{ locationName: '', subName: 'Foyer' }, 'Foyer'],
  ])('Location %j searches as %j', (names, words) => {
    const model = location(names);
    expect(model.searchWords).toBe(words);
    expect(model.getSearchWords()).toBe(words);
  });

  // The joined text is 'StadthalleOst', so 'lleOs' matches across the seam; a space between the
  // names would break this.
  it('lets a search word span the end of the name and the start of the sub name', () => {
    expect(location({ locationName: 'Stadthalle', subName: 'Ost' }).searchWords).toContain('lleOs');
  });

  // A capital umlaut or ligature becomes two capitals, so 'Übersee' turns into 'UEbersee' and not
  // 'Uebersee'.
  it.each([
    ['Saal Übersee', 'Saal UEbersee'],
    ['Œuvre', 'OEuvre'],
    ['', ''],
  ])('Room %j searches as %j', (roomName, words) => {
    expect(Room.create({ ...room, roomName }).searchWords).toBe(words);
  });

  it('never takes search words from the record', () => {
    expect(location({ searchWords: 'stale' }).searchWords).toBe('Messehalle');
    expect(Room.create({ ...room, searchWords: 'stale' }).searchWords).toBe('Saal 1');
  });

  // The venue is given start, which has no column; its value is stored as startDate and must come
  // back from there.
  it.each<[string, EntityClass, Record<string, unknown>, string]>([
    [
      'Location',
      Location,
      { ...venue, locationName: 'Zelt Ä', subName: 'Nord', showDetails: true, start: 'S' },
      'Zelt AENord',
    ],
    ['Room', Room, { ...room, roomName: 'Kapelle ß', useLocationAddress: true, capacity: 40 }, 'Kapelle ss'],
  ])('%s read back from its table recomputes its search words', async (name, cls, record, words) => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    try {
      db.run(schemaStatement(name));
      const model = cls.create(record);
      db.run(cls.getInsertReplaceStatement(), model.getInsertReplaceValues() as SqlValue[]);
      // Overwrites the stored search words, so the expected words can only come from the names in
      // the row.
      db.run(`UPDATE ${name} SET searchWords = 'stale'`);
      const result = db.exec(`SELECT * FROM ${name}`)[0];
      const row = Object.fromEntries(result.columns.map((c, i) => [c, result.values[0][i]]));
      const back = cls.create(row) as unknown as Record<string, unknown>;
      expect(back['searchWords']).toBe(words);
      // Compares the remaining fields too. toEqual tells 1 from true, so flags such as showDetails
      // must have been converted back to booleans.
      expect(back).toEqual({ ...(model as unknown as Record<string, unknown>) });
    } finally {
      db.close();
    }
  });
});

describe('Location helpers', () => {
  // A trailing unit is tolerated: '52.5 N' reads as 52.5 and '13.4°' as 13.4. Zero is a valid
  // coordinate and must not be taken for a missing one; if either half is empty, null or not
  // numeric, there is no coordinate.
  it.each([
    ['52.5200', '13.4050', { lat: 52.52, lng: 13.405 }],
    ['52.5 N', '13.4°', { lat: 52.5, lng: 13.4 }],
    ['-0.5', '0', { lat: -0.5, lng: 0 }],
    ['', '13.4', null],
    ['52.5', null, null],
    ['north', '13.4', null],
  ])('latitude %j and longitude %j give the coordinate %j', (latitudeY, longitudeX, coordinate) => {
    const model = location({ latitudeY, longitudeX });
    expect(model.getLatLng()).toEqual(coordinate);
    // getPosition never gives null here: it falls back to 0/0, so callers that must recognise an
    // unknown place need getLatLng.
    expect(model.getPosition()).toEqual(coordinate ?? { lat: 0, lng: 0 });
  });

  // The sub name is only an addition: with an empty name the result is empty, even if a sub name
  // exists.
  it.each([
    [{ locationName: 'Halle 3', subName: 'Eingang Süd' }, 'Halle 3 – Eingang Süd'],
    [{ locationName: 'Halle 3', subName: '' }, 'Halle 3'],
    [{ locationName: 'Halle 3' }, 'Halle 3'],
    [{ locationName: '', subName: 'Eingang Süd' }, ''],
  ])('%j is shown as %j', (names, display) => {
    expect(location(names).getNameSubname()).toBe(display);
  });

  // The map address leaves out the house number and puts a comma without a space between street
  // and town. The comma appears only when both sides are filled.
  it.each([
    [{ street: 'Hauptstraße', houseNumber: '5', zipCode: '12345', city: 'Velmora' }, 'Hauptstraße,12345 Velmora'],
    [{ zipCode: '12345', city: 'Velmora' }, '12345 Velmora'],
    [{ street: 'Hauptstraße', city: 'Velmora' }, 'Hauptstraße,Velmora'],
    [{ street: 'Hauptstraße' }, 'Hauptstraße'],
    [{ city: 'Velmora' }, 'Velmora'],
    [{}, ''],
  ])('map address of %j is %j', (parts, address) => {
    expect(location(parts).getMapAddress()).toBe(address);
  });

  // An undefined separator selects the default line break. The separator is dropped when street
  // and house number are both missing, but stays after a street without a town, giving
  // 'Hauptstraße' plus the separator.
  it.each([
    [
      { street: 'Hauptstraße', houseNumber: '5', zipCode: '12345', city: 'Velmora' },
      undefined,
      'Hauptstraße 5\n12345 Velmora',
    ],
    [
      { street: 'Hauptstraße', houseNumber: '5', zipCode: '12345', city: 'Velmora' },
      ', ',
      'Hauptstraße 5, 12345 Velmora',
    ],
    [{ houseNumber: '5', city: 'Velmora' }, ' | ', '5 | Velmora'],
    [{ zipCode: '12345', city: 'Velmora' }, ', ', '12345 Velmora'],
    [{ street: 'Hauptstraße' }, '\n', 'Hauptstraße\n'],
  ])('postal address of %j with separator %j is %j', (parts, separator, address) => {
    expect(location(parts).getAddress(separator)).toBe(address);
  });

  // A comparison by character code would give Bühne, Zelt, aula, Ährenhalle; the locale order
  // ignores case at first and files Ä with A.
  it('sorts venues by name in the locale order', () => {
    const names = ['Zelt', 'Ährenhalle', 'aula', 'Bühne'];
    const sorted = names.map((locationName) => location({ locationName })).sort(Location.sortByName);
    expect(sorted.map((l) => l.locationName)).toEqual(['Ährenhalle', 'aula', 'Bühne', 'Zelt']);
  });
});
