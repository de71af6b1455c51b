/*
 * Checks which parts of a stand item appear for a given participant and what its buttons hand to
 * navigation, then follows participants from a stored activity to the rendered list. The suites
 * for the component share `configure`, which replaces navigation with spies and loads the English
 * texts, and `shown`, which reduces a rendered item to a comparable object. One group sets inputs
 * directly on a single component. The other stores activities in a test database, reads their
 * cooperations back and renders them through a small host component. A last suite covers the
 * parsing helpers on their own.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { NavHelper } from '../core/nav-helper';
import { ActivityDescription } from './activity-description';
import { ActivityService } from './activity.service';
import type { StandCooperation } from './stand-cooperation';
import { StandItemComponent } from './stand-item.component';
import type { StandParticipant } from './stand-participant';
import { dictionary } from '../../testing/dictionary';

/**
 * Has every field the item can show; the cases below copy it and change one field, so a difference
 * in the result comes from that field. Coordinates are text, not numbers.
 */
const FULL: StandParticipant = {
  id: 'C-17',
  Name: 'Jugendwerk Nord',
  Ort: 'Tolvering',
  Link: 'https://jugendwerk.example',
  Stand: 'Halle 3 – A 12',
  Lat: '51.0441',
  Lng: '7.1234',
};

/**
 * Renders one item per participant, in list order, so that the tests can see several items side by
 * side. Tracking by index also allows participants without an `id`.
 */
@Component({
  imports: [StandItemComponent],
  template: `@for (p of participants(); track $index) {
    <app-stand-item [entry]="p" />
  }`,
})
class StandListHost {
  readonly participants = signal<StandParticipant[]>([]);
}

describe('StandItemComponent', () => {
  let navigateForward: ReturnType<typeof vi.fn>;
  let openWebpage: ReturnType<typeof vi.fn>;
  let navigateTo: ReturnType<typeof vi.fn>;

  // Has to run before anything is injected or created in a test. The extra providers come last, so
  // for the same token they win over the ones listed here.
  function configure(providers: unknown[] = []) {
    // New spies for each call, so clicks of an earlier test are not counted again.
    navigateForward = vi.fn(async () => true);
    openWebpage = vi.fn(async () => undefined);
    navigateTo = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: NavHelper, useValue: { openWebpage, navigateTo } },
        ...(providers as []),
      ],
    });
    // Injecting creates the test module, after which no further providers can be added. The button
    // labels are compared as English text, so the dictionary must be in place before the component
    // renders.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', dictionary('en'));
    translate.use('en');
  }

  /** What a rendered item shows: name line, link button, map and route buttons, stand label. */
  function shown(root: Element) {
    // A missing element gives null, while an element without content gives an empty string. An
    // empty stand label that was still rendered would therefore fail against `stand: null`.
    return {
      name: root.querySelector('.stand-name')?.textContent ?? null,
      link: root.querySelector('.stand-link') !== null,
      map: root.querySelector('.stand-map') !== null,
      route: root.querySelector('.stand-route') !== null,
      stand: root.querySelector('.stand-label')?.textContent ?? null,
    };
  }

  describe('one participant', () => {
    let fixture: ComponentFixture<StandItemComponent>;
    beforeEach(() => {
      configure();
      fixture = TestBed.createComponent(StandItemComponent);
    });

    // May be called repeatedly on the same fixture: `entry` is replaced each time, while a switch
    // that is not named keeps its earlier value or its default.
    async function render(entry: StandParticipant | null, switches: Record<string, boolean> = {}) {
      fixture.componentRef.setInput('entry', entry);
      for (const [name, value] of Object.entries(switches)) {
        fixture.componentRef.setInput(name, value);
      }
      // No test calls `detectChanges`; the rendering that the new inputs trigger is finished once
      // this resolves.
      await fixture.whenStable();
      return fixture.nativeElement as HTMLElement;
    }

    it('shows nothing at all without a participant', async () => {
      const root = await render(null);
      // `children` counts elements only, so the comment nodes Angular leaves for control flow do
      // not matter.
      expect(root.children).toHaveLength(0);
      expect(root.textContent?.trim()).toBe('');
    });

    // Map and route need both coordinates and a stand label: without `Lat`, `Lng` or `Stand` both
    // disappear. Each switch hides just its own part, so `showMap: false` leaves the route button.
    // The place is joined with ' , ', which remains in front even when the name is missing, giving
    // ' , Tolvering'.
    it.each<[string, StandParticipant, Record<string, boolean>, ReturnType<typeof shown>]>([
      [
        'everything',
        FULL,
        {},
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: true, route: true, stand: 'Halle 3 – A 12' },
      ],
      [
        'the place switched off',
        FULL,
        { showCity: false },
        { name: 'Jugendwerk Nord', link: true, map: true, route: true, stand: 'Halle 3 – A 12' },
      ],
      [
        'no place',
        { ...FULL, Ort: '' },
        {},
        { name: 'Jugendwerk Nord', link: true, map: true, route: true, stand: 'Halle 3 – A 12' },
      ],
      [
        'no link',
        { ...FULL, Link: null },
        {},
        { name: 'Jugendwerk Nord , Tolvering', link: false, map: true, route: true, stand: 'Halle 3 – A 12' },
      ],
      [
        'the link switched off',
        FULL,
        { showLink: false },
        { name: 'Jugendwerk Nord , Tolvering', link: false, map: true, route: true, stand: 'Halle 3 – A 12' },
      ],
      [
        'no latitude',
        { ...FULL, Lat: '' },
        {},
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: false, route: false, stand: 'Halle 3 – A 12' },
      ],
      [
        'no longitude',
        { ...FULL, Lng: undefined },
        {},
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: false, route: false, stand: 'Halle 3 – A 12' },
      ],
      [
        'coordinates without a stand label',
        { ...FULL, Stand: '' },
        {},
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: false, route: false, stand: null },
      ],
      [
        'the map switched off',
        FULL,
        { showMap: false },
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: false, route: true, stand: 'Halle 3 – A 12' },
      ],
      [
        'the route switched off',
        FULL,
        { showRoute: false },
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: true, route: false, stand: 'Halle 3 – A 12' },
      ],
      ['only a name', { Name: 'Chor' }, {}, { name: 'Chor', link: false, map: false, route: false, stand: null }],
      [
        'no name',
        { Ort: 'Tolvering' },
        {},
        { name: ' , Tolvering', link: false, map: false, route: false, stand: null },
      ],
    ])('with %s', async (_case, entry, switches, expected) => {
      expect(shown(await render(entry, switches))).toEqual(expected);
    });

    it('follows inputs that change while it is shown', async () => {
      await render(FULL);
      // Uses the same fixture as the first call, so it proves that text and buttons are updated
      // and not just computed once.
      const root = await render({ ...FULL, Name: 'Posaunenchor', Stand: 'B 4' }, { showCity: false, showMap: false });
      expect(shown(root)).toEqual({ name: 'Posaunenchor', link: true, map: false, route: true, stand: 'B 4' });
    });

    it('puts the name in bold and labels the buttons', async () => {
      const root = await render(FULL);
      expect(root.querySelector('.stand-name b')?.textContent).toBe('Jugendwerk Nord');
      const labels = await Promise.all(
        ['.stand-link', '.stand-map', '.stand-route'].map(async (selector) => {
          const button = root.querySelector(selector) as HTMLElement;
          // Ionic adds `hydrated` when the button has rendered; before that its shadow root may
          // not yet hold the inner button. The label is then read from the host or, if it is not
          // there, from that inner button.
          await vi.waitFor(() => expect(button.classList.contains('hydrated')).toBe(true));
          return (
            button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
          );
        }),
      );
      // The link is labelled with its own address, the other two with translated texts.
      expect(labels).toEqual(['https://jugendwerk.example', 'show map', 'start navigation']);
      expect(root.querySelector('.stand-link img')?.getAttribute('src')).toBe('assets/img/launch-24px.svg');
      expect(root.querySelector('.stand-map ion-icon')?.getAttribute('name')).toBe('location-sharp');
      expect(root.querySelector('.stand-route ion-icon')?.getAttribute('name')).toBe('navigate');
    });

    it('opens the stands map and the walking route with the label unchanged, and the link outside the app', async () => {
      const root = await render(FULL);
      (root.querySelector('.stand-map') as HTMLElement).click();
      // The label is a separate element of the command array, so its spaces and dash reach the
      // router as they are.
      expect(navigateForward).toHaveBeenCalledWith(['map-stands', 'Halle 3 – A 12']);
      (root.querySelector('.stand-route') as HTMLElement).click();
      // Latitude comes first, then longitude, both still as the text of the entry.
      expect(navigateTo).toHaveBeenCalledWith(['51.0441', '7.1234'], 'Halle 3 – A 12');
      (root.querySelector('.stand-link') as HTMLElement).click();
      expect(openWebpage).toHaveBeenCalledWith('https://jugendwerk.example');
    });

    it.each([
      ['www.jugendwerk.example', 'https://www.jugendwerk.example'],
      ['javascript:alert(1)', 'https://javascript:alert(1)'],
      ['http://jugendwerk.example', 'http://jugendwerk.example'],
    ])('opens the link %j as %j', async (link, opened) => {
      const root = await render({ ...FULL, Link: link });
      (root.querySelector('.stand-link') as HTMLElement).click();
      expect(openWebpage).toHaveBeenCalledWith(opened);
    });
  });

  describe('participants of a stand activity in the database', () => {
    // Covers three shapes: a heading with two participants, participants without a heading, and a
    // heading without participants.
    const COOPERATIONS: StandCooperation[] = [
      {
        Kooperation: 'Jugend und Schule',
        Beteiligte: [FULL, { id: 'C-18', Name: 'Schülerbibelkreis', Stand: 'A 13' }],
      },
      { Beteiligte: [{ id: 'C-19', Name: 'Weltladen', Ort: 'Dornhaven', Stand: 'B 1', Lat: '51.05', Lng: '7.13' }] },
      { Kooperation: 'Ohne Beteiligte' },
    ];

    beforeEach(async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      configure([...provideTestDatabase(), { provide: ApiService, useValue: {} }]);
      const database = await createTestDatabase();
      // The description is stored as JSON text. Y.1 carries a second key beside the cooperations
      // that must not disturb reading them, Y.2 has no description, and the text of Y.3 breaks off
      // inside the list.
      await database.storeUpdateData({
        activityListResult: {
          code: '100',
          activityList: [
            {
              activityId: 'Y.1',
              activityTitle: 'Markt der Möglichkeiten',
              activityDescriptionJson: JSON.stringify({ MdMKooperation: COOPERATIONS, Sonstiges: 1 }),
            },
            { activityId: 'Y.2', activityTitle: 'Leerer Stand' },
            { activityId: 'Y.3', activityTitle: 'Kaputter Stand', activityDescriptionJson: '{"MdMKooperation": [' },
          ],
        },
      });
    });
    afterEach(() => vi.restoreAllMocks());

    // Reads through `ActivityService`, so the stored text passes through the database before it is
    // parsed. An id that finds no activity hands on undefined, just as a missing text would.
    const cooperationsOf = async (activityId: string) =>
      ActivityDescription.getStandCooperations(
        (await TestBed.inject(ActivityService).getById(activityId))?.activityDescriptionJson,
      );

    it('reads the cooperations of the stored description in order', async () => {
      expect(await cooperationsOf('Y.1')).toEqual(COOPERATIONS);
    });

    it('reads no cooperations from an activity without description or with broken JSON', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await cooperationsOf('Y.2')).toEqual([]);
      expect(await cooperationsOf('Y.3')).toEqual([]);
      // Two reads but one warning: a missing description and a broken one are not both reported.
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('shows one item per stored participant, each with what it has', async () => {
      // The third cooperation has no list and adds nothing, so 2 + 1 + 0 gives three participants.
      const participants = (await cooperationsOf('Y.1')).flatMap((c) => c.Beteiligte ?? []);
      const fixture = TestBed.createComponent(StandListHost);
      fixture.componentInstance.participants.set(participants);
      await fixture.whenStable();
      // `querySelectorAll` returns document order, so index 2 below is the last participant,
      // Weltladen.
      const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-stand-item'));
      // The second participant has a stand label but no coordinates, so its label appears without
      // map or route button.
      expect(items.map(shown)).toEqual([
        { name: 'Jugendwerk Nord , Tolvering', link: true, map: true, route: true, stand: 'Halle 3 – A 12' },
        { name: 'Schülerbibelkreis', link: false, map: false, route: false, stand: 'A 13' },
        { name: 'Weltladen , Dornhaven', link: false, map: true, route: true, stand: 'B 1' },
      ]);
      (items[2].querySelector('.stand-route') as HTMLElement).click();
      // The click must pass the data of its own item; the first item also has a route button, with
      // other coordinates.
      expect(navigateTo).toHaveBeenCalledWith(['51.05', '7.13'], 'B 1');
    });
  });
});

describe('ActivityDescription', () => {
  // Only a JSON object is accepted. A list is valid JSON but still gives null, and broken text
  // gives null instead of throwing.
  it.each<[string, string | null, unknown]>([
    ['an object', '{"Mitwirkung": {"Elemente": []}}', { Mitwirkung: { Elemente: [] } }],
    ['no text', null, null],
    ['an empty text', '', null],
    ['a list', '[1]', null],
    ['broken JSON', '{"a":', null],
  ])('parses %s', (_case, text, expected) => {
    // Muted and restored within the test, since this suite has no `afterEach` to do it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ActivityDescription.parse(text)).toEqual(expected);
    warn.mockRestore();
  });

  // Text is not trimmed, so a single space counts as present; only the empty string, null and
  // undefined count as absent.
  it.each<[string | null | undefined, boolean]>([
    ['x', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts %j as present: %s', (value, expected) => {
    expect(ActivityDescription.isPresent(value)).toBe(expected);
  });
});
