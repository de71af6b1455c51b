/*
 * Exercises the functions that turn stored stand data into map markers and that narrow venues and
 * stands by a search text. The fixtures are raw JSON text and model objects handed straight to
 * those functions, so no page, database or Angular test bed is involved. Console warnings are
 * muted before each test and the spy is removed after it, which also lets the test on damaged data
 * assert that something was logged. Result lists are compared in order, because collecting and
 * filtering keep the order of their input.
 */
import { Location } from '../../data/models/location';
import { LocationType } from '../../data/models/location-type';
import { collectStandMarkers, filterLocations, filterStands, isStandActivity, searchPieces } from './map-content';
import { StandListEntry } from './stand-list-entry';

/**
 * Takes unknown values on purpose of the damaged cases: a string or a broken object can stand
 * where a cooperation belongs without a type error.
 */
const stands = (...cooperations: unknown[]) => JSON.stringify({ MdMKooperation: cooperations });
/**
 * Position values are strings because the collector accepts non-empty strings only and parses them
 * itself. The extra fields are spread last, so a test can blank or spoil a default such as Lat.
 */
const participant = (Stand: string, Name: string, extra: Record<string, string> = {}) => ({
  id: 'C-' + Stand,
  Name,
  Stand,
  Lat: '50.9412',
  Lng: '9.7635',
  ...extra,
});

describe('stands map content', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('takes stand activities with stand data only', () => {
    // Y3 fails because the prefix includes the dot, and Y.2 because null counts as no data. The
    // text '{}' is enough for Y.1, as the check does not parse it.
    expect(
      [
        { activityId: 'Y.1', activityDescriptionJson: '{}' },
        { activityId: 'Y.2', activityDescriptionJson: null },
        { activityId: 'Y3', activityDescriptionJson: '{}' },
        { activityId: 'A.1', activityDescriptionJson: '{}' },
      ].filter(isStandActivity),
    ).toEqual([{ activityId: 'Y.1', activityDescriptionJson: '{}' }]);
  });

  it('places every participant with position, name and label, with its lines and the register link', () => {
    // Seven participants go in and three come out. Three are dropped for an empty Lat, Stand or
    // Name; 'Ost' is a non-empty string but parses to NaN, so that one falls at the later number
    // check.
    const markers = collectStandMarkers([
      {
        activityId: 'Y.1',
        activityDescriptionJson: stands(
          { Kooperation: 'Eine Welt', Beteiligte: [participant('H1-A01', 'Weltladen', { Ort: 'Tolvering' })] },
          {
            Beteiligte: [
              participant('H1-A02', 'Ohne Ort'),
              participant('H1-A03', 'Ohne Lage', { Lat: '' }),
              participant('', 'Ohne Stand'),
              participant('H1-A04', ''),
              participant('H1 A/5', 'Schräger Stand', { Lng: 'Ost' }),
              participant('3 B/7', 'Stand mit Schrägstrich'),
            ],
          },
        ),
      },
    ]);
    // The slash in '3 B/7' has to arrive as %2F, otherwise the link would have one path segment
    // more than the register's label.
    expect(markers.map(({ label, thirdLine, link, coordinate }) => [label, thirdLine, link, coordinate])).toEqual([
      ['H1-A01', 'Weltladen, Tolvering', 'stand-contributor-list/H1-A01', { lat: 50.9412, lng: 9.7635 }],
      ['H1-A02', 'Ohne Ort', 'stand-contributor-list/H1-A02', { lat: 50.9412, lng: 9.7635 }],
      ['3 B/7', 'Stand mit Schrägstrich', 'stand-contributor-list/3%20B%2F7', { lat: 50.9412, lng: 9.7635 }],
    ]);
    // The entry holds the participant as it stood in the data, with its position still as text;
    // only the marker's coordinate is numeric.
    expect(markers[0].entry).toEqual(
      new StandListEntry('Y.1', participant('H1-A01', 'Weltladen', { Ort: 'Tolvering' })),
    );
  });

  it('skips the stands of an activity whose stand data does not parse or has no stand shape, and goes on', () => {
    // Each of the first three activities breaks at another depth: text cut off mid-array,
    // cooperations or participants of the wrong type, and a top level that is an array. Y.4 comes
    // last to prove that the loop carries on.
    const markers = collectStandMarkers([
      { activityId: 'Y.1', activityDescriptionJson: '{"MdMKooperation": [ {"Beteiligte": [' },
      {
        activityId: 'Y.2',
        activityDescriptionJson: stands('kein Objekt', { Beteiligte: 'keine Liste' }, { Beteiligte: [7, null] }),
      },
      { activityId: 'Y.3', activityDescriptionJson: '[1, 2]' },
      { activityId: 'Y.4', activityDescriptionJson: stands({ Beteiligte: [participant('H2-B01', 'Bleibt')] }) },
    ]);
    expect(markers.map((marker) => marker.label)).toEqual(['H2-B01']);
    expect(console.warn).toHaveBeenCalled();
  });

  it('cuts the search text at white space, lower-cased; an empty text has no pieces', () => {
    // The tab between two spaces belongs to one run of white space, so it makes a single cut.
    // Trimming first keeps empty pieces from appearing at the ends.
    expect(searchPieces('  Halle \t 3  ')).toEqual(['halle', '3']);
    expect(searchPieces('   ')).toEqual([]);
    expect(searchPieces(undefined)).toEqual([]);
  });

  describe('venue search', () => {
    const type = LocationType.create({
      locationTypeId: 'T1',
      locationTypeName: 'Kirche',
      isActivityLocation: 1,
      legendUse: 1,
      sortSequence: '1',
      mapUse: 1,
      icon: 'kirche',
    });
    // The id doubles as the name, so the expected ids below can be read as names. Later values
    // override these defaults.
    const venue = (locationId: string, values: Record<string, unknown>) =>
      Location.create({ locationId, locationName: locationId, mapUse: 1, ...values });
    // Only the first venue has a type, and the last has null address fields; missing texts must
    // count as empty rather than break the search.
    const venues = [
      venue('St. Marien', { locationTypeId: 'T1', street: 'Domplatz', zipCode: '37601', city: 'Dornhaven' }),
      venue('Messe Dornhaven', { subName: 'Halle 3', street: 'Messeweg', zipCode: '37610', city: 'Dornhaven' }),
      venue('Stadthalle', { street: null, city: null }),
    ];
    const types = new Map([['T1', type]]);

    // Pieces may match in different fields: 'dornhaven' and 'halle' are found in the name and
    // sub-name of the second venue, while each of the others lacks one of them. 'Dom.*' finds
    // nothing because pieces are compared as plain text, not as patterns.
    it.each([
      ['', ['St. Marien', 'Messe Dornhaven', 'Stadthalle']],
      ['   halle  ', ['Messe Dornhaven', 'Stadthalle']],
      ['  dornhaven   HALLE ', ['Messe Dornhaven']],
      ['kirche dom', ['St. Marien']],
      ['376', ['St. Marien', 'Messe Dornhaven']],
      ['37610', ['Messe Dornhaven']],
      ['Dom.*', []],
    ])('"%s" finds %j', (text, ids) => {
      expect(filterLocations(venues, types, text).map((location) => location.locationId)).toEqual(ids);
    });
  });

  describe('stand search', () => {
    const entries = [
      new StandListEntry('Y.1', participant('H1-A01', 'Weltladen Dornhaven', { Ort: 'Tolvering' })),
      new StandListEntry('Y.1', participant('3-C12', 'Jugendwerk')),
      new StandListEntry('Y.2', participant('H2-B01', 'Ökumenischer Kreis', { Ort: 'Müllerstadt' })),
    ];

    // Every piece must match within the same stand: 'welt jugend' finds nothing although each word
    // alone would find one.
    it.each([
      ['', ['H1-A01', '3-C12', 'H2-B01']],
      ['  welt   tolvering ', ['H1-A01']],
      ['h1-a01', ['H1-A01']],
      // a label that begins with a digit, and umlauts, compare as in the stand list
      ['3-C', ['3-C12']],
      ['okumenisch', ['H2-B01']],
      ['Müller', ['H2-B01']],
      ['welt jugend', []],
    ])('"%s" finds %j', (text, labels) => {
      expect(filterStands(entries, text).map((entry) => entry.entry.Stand)).toEqual(labels);
    });
  });

  it('orders stand entries by label, name, place and id', () => {
    // Two entries share the label H1-A01 and are given with B before A, so the name has to break
    // the tie.
    const list = [
      new StandListEntry('Y.1', participant('H2-A01', 'B')),
      new StandListEntry('Y.1', participant('H1-A01', 'B')),
      new StandListEntry('Y.1', participant('H1-A01', 'A')),
    ].sort(StandListEntry.sortByStand);
    expect(list.map((entry) => `${entry.entry.Stand} ${entry.entry.Name}`)).toEqual([
      'H1-A01 A',
      'H1-A01 B',
      'H2-A01 B',
    ]);
  });
});
