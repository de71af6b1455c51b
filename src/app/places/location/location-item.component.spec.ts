/*
 * Checks the rows, icon, alt text and tap events of LocationItemComponent with real lookups
 * against a test database. The inputs start those lookups without handing back a promise, so the
 * tests set inputs, call settle and then read the rendered row through shown. Taps are made in
 * between where the state before an answer matters. Two groups cover items given a room and items
 * given a venue.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeEnvironment } from '../../../testing/fake-environment';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppConstants } from '../../core/app-constants';
import { EnvironmentService } from '../../core/environment.service';
import { DatabaseService } from '../../data/database.service';
import { LocationService } from '../../data/location.service';
import { Location } from '../../data/models/location';
import { Room } from '../../data/models/room';
import { LocationClickedEvent, LocationItemComponent } from './location-item.component';

/**
 * Builds the result envelope of one table: block('location', rows) gives { locationListResult: {
 * code: '100', locationList: rows } }. Spreading several of them yields one update with several
 * tables.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
const type = (locationTypeId: string, locationTypeName: string, icon: string | null) => ({
  locationTypeId,
  locationTypeName,
  icon,
  isActivityLocation: 1,
  legendUse: 1,
  sortSequence: '1',
  mapUse: 1,
});
/**
 * Each venue stands for one outcome of the icon lookup: L1 has a type with an icon, L2 has no
 * type, L3 has a type whose icon is empty, and L4 points to T9, which is not stored.
 */
const FIXTURE = {
  ...block('locationType', [type('T1', 'Kirche', 'kirche'), type('T2', 'Ohne Bild', '')]),
  ...block('location', [
    { locationId: 'L1', locationName: 'St. Marien', locationTypeId: 'T1', mapUse: 1 },
    { locationId: 'L2', locationName: 'Ohne Typ', mapUse: 1 },
    { locationId: 'L3', locationName: 'Bildlos', locationTypeId: 'T2', mapUse: 1 },
    { locationId: 'L4', locationName: 'Unbekannter Typ', locationTypeId: 'T9', mapUse: 1 },
  ]),
};
/**
 * Rooms are built in memory and not stored, since the component receives the room itself and looks
 * up just its venue. That allows a room whose venue does not exist.
 */
const room = (roomId: string, locationId: string, roomName: string, roomNameAdd: string | null = null) =>
  Room.create({ roomId, locationId, roomName, roomNameAdd, sortSequence: '1' });
const KIRCHE_ICON = 'assets/img/location-marker/12/kirche-100x100px.svg';

describe('LocationItemComponent', () => {
  let database: DatabaseService;
  let environment: FakeEnvironment;
  let fixture: ComponentFixture<LocationItemComponent>;
  let item: LocationItemComponent;

  beforeEach(async () => {
    environment = new FakeEnvironment();
    // The expected icon path depends on this marker configuration; a later test sets the endpoint
    // to null and gets no icon.
    environment.endpoint = { locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_ZEM };
    TestBed.configureTestingModule({
      providers: [provideTestDatabase(), { provide: EnvironmentService, useValue: environment }],
    });
    database = await createTestDatabase();
    // Stored before the component exists, so a lookup started by the first input already finds its
    // rows.
    await database.storeUpdateData(FIXTURE);
    fixture = TestBed.createComponent(LocationItemComponent);
    item = fixture.componentInstance;
  });

  // The promise is returned so that the runner waits for the connection to be removed before the
  // next test starts.
  afterEach(() => database.removeConnection());

  // Ten timer turns let the chained lookups, first the venue and then its type, finish before the
  // view is updated. There is no promise to await instead, because the input setters discard
  // theirs.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // A null row means that its element is not rendered; an element without text would give ""
  // instead.
  const shown = () => {
    const element = fixture.nativeElement as HTMLElement;
    const image = element.querySelector('img');
    return {
      first: element.querySelector('.location-item-first')?.textContent?.trim() ?? null,
      second: element.querySelector('.location-item-second')?.textContent?.trim() ?? null,
      icon: image?.getAttribute('src') ?? null,
      alt: image?.getAttribute('alt') ?? null,
      arrow: element.querySelector('ion-icon') !== null,
    };
  };
  // Inputs are applied in the order of the object's keys, and their setters run at once, so a
  // later key can overwrite what an earlier one set.
  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
  };

  describe('room items', () => {
    it.each([
      [
        'with addition',
        room('R1', 'L1', 'Krypta', 'Untergeschoss'),
        ['Krypta', 'Untergeschoss', KIRCHE_ICON, 'Kirche'],
      ],
      ['without addition', room('R1', 'L1', 'Krypta'), ['Krypta', null, KIRCHE_ICON, 'Kirche']],
      ['of a venue without type', room('R2', 'L2', 'Saal', 'EG'), ['Saal', 'EG', null, null]],
      ['of a type without icon', room('R3', 'L3', 'Saal'), ['Saal', null, null, null]],
      ['of an unknown type', room('R4', 'L4', 'Saal'), ['Saal', null, null, null]],
      ['of a missing venue', room('R5', 'L-none', 'Zelt', 'Wiese'), ['Zelt', 'Wiese', null, null]],
    ])('a room %s shows room name, addition and the large icon of its venue type', async (_case, value, expected) => {
      set({ room: value });
      await settle();
      const { first, second, icon, alt } = shown();
      expect([first, second, icon, alt]).toEqual(expected);
    });

    it('keeps the rows and the icon that the page gives', async () => {
      set({ firstRow: 'Vom Aufrufer', iconPath: 'assets/own.svg', room: room('R1', 'L1', 'Krypta', 'Untergeschoss') });
      await settle();
      expect(shown()).toMatchObject({ first: 'Vom Aufrufer', second: 'Untergeschoss', icon: 'assets/own.svg' });
      // With an icon given, the type is not looked up and supplies no alt text, so the icon's path
      // stands in for it.
      expect(shown().alt).toBe('assets/own.svg');
    });

    it('taps before the venue lookup answered carry the room only, afterwards room and venue', async () => {
      const events: LocationClickedEvent[] = [];
      item.locationClicked.subscribe((event) => events.push(event));
      set({ room: room('R1', 'L1', 'Krypta') });
      // The setter has run up to its first await at this point: the room is held and the venue is
      // still null.
      item.itemClicked();
      await settle();
      item.itemClicked();
      expect(events[0]).toEqual({ room: expect.objectContaining({ roomId: 'R1' }) });
      // toEqual ignores keys whose value is undefined, so the key list is compared as well to
      // prove that location is absent.
      expect(Object.keys(events[0])).toEqual(['room']);
      expect(events[1]).toEqual({
        room: expect.objectContaining({ roomId: 'R1' }),
        location: expect.objectContaining({ locationId: 'L1' }),
      });
    });

    it('a late answer for an earlier room does not overwrite the rows of the newer one', async () => {
      const locations = TestBed.inject(LocationService);
      // Bound before the spy replaces the method; calling locations.getById inside the mock would
      // call the mock again.
      const real = locations.getById.bind(locations);
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      vi.spyOn(locations, 'getById').mockImplementation(async (id: string) => {
        // Only the lookup for L1 waits at the gate, so the newer room's venue L2 answers first.
        if (id === 'L1') {
          await gate;
        }
        return real(id);
      });
      set({ room: room('R1', 'L1', 'Krypta', 'Untergeschoss') });
      set({ room: room('R2', 'L2', 'Saal', 'EG') });
      await settle();
      // Released after the newer room has been rendered. The second settle gives the late answer
      // time to do damage, which the following checks would reveal.
      release();
      await settle();
      expect(shown()).toMatchObject({ first: 'Saal', second: 'EG', icon: null });
      const events: LocationClickedEvent[] = [];
      item.locationClicked.subscribe((event) => events.push(event));
      item.itemClicked();
      // The venue held for the tap must belong to the newer room too, not just the visible rows.
      expect(events[0].location?.locationId).toBe('L2');
    });

    it('a row the page sets while the lookup runs stays', async () => {
      set({ room: room('R1', 'L1', 'Krypta', 'Untergeschoss') });
      // Set while the venue lookup is still running. The component looks at the row after the
      // answer arrives, finds it filled and leaves it.
      set({ secondRow: 'Eigene Zeile' });
      await settle();
      expect(shown()).toMatchObject({ first: 'Krypta', second: 'Eigene Zeile', icon: KIRCHE_ICON });
    });
  });

  describe('venue items', () => {
    const venue = (locationId: string, locationName: string, locationTypeId: string | null) =>
      Location.create({ locationId, locationName, locationTypeId, mapUse: 1 });

    // The name "Unbekannt" differs from the one stored for L4, which shows that the text comes
    // from the given venue and not from the database.
    it.each([
      ['with a type', venue('L1', 'St. Marien', 'T1'), ['Kirche', 'St. Marien', KIRCHE_ICON]],
      ['without type', venue('L2', 'Ohne Typ', null), [null, 'Ohne Typ', null]],
      ['of an unknown type', venue('L4', 'Unbekannt', 'T9'), [null, 'Unbekannt', null]],
    ])('a venue %s shows type name, venue name and type icon', async (_case, value, expected) => {
      set({ location: value });
      await settle();
      const { first, second, icon } = shown();
      expect([first, second, icon]).toEqual(expected);
      // For a venue the type name is already the first row, so the alt text is the icon's path, or
      // null when there is no image.
      expect(shown().alt).toBe(expected[2]);
    });

    it('always shows the venue name as second row, also over one the page gave', async () => {
      // secondRow is applied first and the venue's setter then overwrites it.
      set({ secondRow: 'Vom Aufrufer', location: venue('L1', 'St. Marien', 'T1') });
      await settle();
      expect(shown().second).toBe('St. Marien');
    });

    it('yields no icon without a selected endpoint', async () => {
      // Changed before the venue is set, because the icon path is worked out during the lookup.
      // The type name is unaffected and still fills the first row.
      environment.endpoint = null;
      set({ location: venue('L1', 'St. Marien', 'T1') });
      await settle();
      expect(shown()).toMatchObject({ first: 'Kirche', icon: null });
    });

    it('shows the arrow only when asked, and reacts to taps either way', async () => {
      const events: LocationClickedEvent[] = [];
      item.locationClicked.subscribe((event) => events.push(event));
      set({ location: venue('L1', 'St. Marien', 'T1') });
      await settle();
      expect(shown().arrow).toBe(false);
      (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
      expect(events).toEqual([{ location: expect.objectContaining({ locationId: 'L1' }) }]);
      set({ showArrow: true });
      await settle();
      expect(shown().arrow).toBe(true);
    });
  });
});
