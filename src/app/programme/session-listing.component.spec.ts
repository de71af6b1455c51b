/// <reference types="node" />

import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTranslateCompiler } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, RecordingNav, setUpApiTestBed } from '../../testing/api-test-setup';
import { UserUpdateFinishedEvent } from '../core/app-events';
import { AppSettingsService, PropertyRecord } from '../core/app-settings.service';
import { BookedSessionService } from '../data/booked-session.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { SessionListEntry } from '../data/session-list-entry';
import { TextZoom } from '../platform/text-zoom';
import { SessionClickedEvent, SessionListingComponent } from './session-listing.component';
import { FakeTextZoom } from '../../testing/fake-text-zoom';
import { useDictionary } from '../../testing/dictionary';

/**
 * Drives the session listing through a small host component that plays the embedding parent, then
 * checks the rendered DOM, the emitted counts and clicks, and the calls made to services and
 * navigation. Before each test the test bed, dictionary and services are set up. A test then fills
 * the host's signals inside `render`, which waits until the listing is drawn in full, and later
 * changes go through `update` or `scroll` so that inputs settle before anything is read. Rows are
 * mutable objects shared between test, host and listing, so many checks read the test's own list
 * to see what the listing wrote. The fixed time below, ten days ahead of the default session date,
 * keeps rows independent of the real clock.
 */
const NOW = dayjs('2030-07-01T00:00:00Z');

/**
 * Builds one entry from defaults that `values` can override, because it is spread last; an
 * explicit null therefore replaces a default instead of falling back to it. The title must stay
 * "Titel " plus the id, since `shownIds` and `rowOf` recover the id from the rendered title.
 */
function row(sessionId: string, values: Record<string, unknown> = {}): SessionListEntry {
  return new SessionListEntry(
    {
      sessionId,
      roomId: 'R1',
      activityId: 'A' + sessionId,
      locationId: 'L1',
      sessionStart: '2030-07-11 10:30:00',
      sessionEnd: '2030-07-11 12:00:00',
      activityTitle: 'Titel ' + sessionId,
      activityTopicName: 'Glaube',
      activityTypeName: 'V',
      activityTypeNameLong: 'Vortrag',
      roomSessionText: 'Saal 1',
      ...values,
    },
    NOW,
  );
}

/** n rows "S1".."Sn" of one type. */
function rows(n: number, values: Record<string, unknown> = {}, prefix = 'S'): SessionListEntry[] {
  return Array.from({ length: n }, (_, i) => row(prefix + (i + 1), values));
}

/** Rows of the given [short type, long type] pairs, in that order. */
function typed(types: [string | null, string | null][]): SessionListEntry[] {
  return types.map(([short, long], i) => row('T' + (i + 1), { activityTypeName: short, activityTypeNameLong: long }));
}

function property(propertyKey: string, propertyValue: string): PropertyRecord {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

@Component({
  imports: [IonContent, SessionListingComponent],
  template: `<ion-content
    ><app-session-listing
      [sortByType]="sortByType()"
      [windowSize]="windowSize()"
      [initialSize]="initialSize()"
      [showDetailsOnClick]="showDetailsOnClick()"
      [isLocationManagerView]="locationManager()"
      [enableFavorites]="enableFavorites()"
      [showFillingIndication]="showFilling()"
      [pageName]="'SessionListPage'"
      [sessionListingEntries]="entries()"
      (expandedList)="onExpanded($event)"
      (sessionClicked)="clicks.push($event)"
  /></ion-content>`,
})
class HostComponent {
  /**
   * Inputs are held in signals, so a test can change one and the next change detection passes it
   * on to the OnPush listing. That also covers `initialSize`, which the listing's own output can
   * change in the middle of a check.
   */
  readonly entries = signal<SessionListEntry[]>([]);
  readonly sortByType = signal(false);
  readonly windowSize = signal(25);
  /**
   * From 0 the first expansion aims at 0 + 25 rows, so the first window is filled even when
   * nothing is fed back.
   */
  readonly initialSize = signal(0);
  readonly showDetailsOnClick = signal(true);
  readonly locationManager = signal(false);
  readonly enableFavorites = signal(true);
  /**
   * A boolean overrides the app property; null leaves the decision to the listing.
   */
  readonly showFilling = signal<boolean | null>(true);
  /** Keeps the largest count seen as `initialSize`, as the session list page does. */
  feedback = false;
  readonly counts: number[] = [];
  readonly clicks: SessionClickedEvent[] = [];

  /**
   * Records each emitted count and, with `feedback` on, raises `initialSize` to it. This closes
   * the loop the window needs to grow: 25 shown gives `initialSize` 25, so the next step aims at
   * 50.
   */
  onExpanded(count: number): void {
    this.counts.push(count);
    // The size is only raised, so a shorter list arriving later does not lose the depth already
    // reached.
    if (this.feedback && count > this.initialSize()) {
      this.initialSize.set(count);
    }
  }
}

describe('SessionListingComponent', () => {
  let bed: ApiTestBed;
  let settings: AppSettingsService;
  let fillings: SessionFillingIndicationService;
  let favourites: BookedSessionService;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Everything here must be finished before a listing is created: its constructor reads the
  // translated header for unnamed types and the reservation phase once and keeps both.
  beforeEach(async () => {
    bed = await setUpApiTestBed({
      providers: [
        provideTranslateCompiler(TranslateMessageFormatCompiler),
        { provide: TextZoom, useClass: FakeTextZoom },
      ],
    });
    useDictionary(bed.translate, 'de');
    // `TestBed.inject` returns the same instances the listing injects, so state set through these
    // variables is what the component sees.
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    fillings = TestBed.inject(SessionFillingIndicationService);
    await fillings.bootstrap();
    favourites = TestBed.inject(BookedSessionService);
    await favourites.bootstrap();
  });

  // The optional call covers a set-up that failed before any fixture existed. Destroying also
  // cancels a wait for the first paint that is still running.
  afterEach(() => fixture?.destroy());

  // Runs `setup` before the first change detection, so the listing gets all its inputs in one
  // first `ngOnChanges`. With a non-empty list, `whenStable` resolves only once the rows after the
  // first twelve and the swipe options may be drawn, because the listing holds a pending task
  // until then.
  async function render(setup: (host: HostComponent) => void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup(host);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Applies a change to the existing fixture and lets it settle; use it instead of `render` when
  // the listing must keep its state.
  async function update(change: () => void): Promise<void> {
    change();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const listing = (): SessionListingComponent =>
    fixture.debugElement.query(By.directive(SessionListingComponent)).componentInstance;
  const element = (): HTMLElement => fixture.nativeElement;
  // Reads the ids from the DOM, so it counts rows really drawn, which before the first paint are
  // fewer than those in `displayEntries`.
  const shownIds = () =>
    [...element().querySelectorAll('.title')].map((title) => title.textContent?.trim().replace('Titel ', ''));
  const headings = () => [...element().querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim());
  // Compares the whole title, so that 'S1' does not match 'S10'. For a row outside the window the
  // cast hides an undefined, and the caller fails on its next property access.
  const rowOf = (sessionId: string) =>
    [...element().querySelectorAll('ion-item-sliding')].find(
      (sliding) => sliding.querySelector('.title')?.textContent?.trim() === 'Titel ' + sessionId,
    ) as HTMLElement;

  // Calls the handler directly instead of moving the scroll position, and without an event, so no
  // completion timer is started. Each step settles through `update`, because the next step depends
  // on the `initialSize` fed back by the previous one.
  async function scroll(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      await update(() => listing().doInfinite());
    }
  }

  describe('display window', () => {
    // With 60 rows and no feedback each step aims at 0 + 25 again, so the window stays at 25. With
    // feedback the targets are 25, 50 and 75, the last one cut to the 60 rows there are. Starting
    // from 0 ends the same way, as the first emitted 25 becomes the new `initialSize`.
    it.each([
      ['no feedback from the parent', false, 0, [25, 25, 25]],
      ['the parent feeding the count back', true, 25, [25, 50, 60]],
      ['the parent feeding back from 0', true, 0, [25, 50, 60]],
    ])('with %s shows rows by scroll step %j', async (_, feedback, initialSize, shown) => {
      await render((h) => {
        h.feedback = feedback;
        h.initialSize.set(initialSize);
        h.entries.set(rows(60));
      });
      const seen = [shownIds().length];
      await scroll();
      seen.push(shownIds().length);
      await scroll();
      seen.push(shownIds().length);
      expect(seen).toEqual(shown);
      // One count is emitted per expansion, also when the window did not grow.
      expect(host.counts).toEqual(shown);
      expect(shownIds().slice(0, 3)).toEqual(['S1', 'S2', 'S3']);
    });

    it('comes back at the depth reached when the parent sets a new list', async () => {
      await render((h) => {
        h.feedback = true;
        h.initialSize.set(25);
        h.entries.set(rows(80));
      });
      await scroll();
      expect(host.initialSize()).toBe(50);
      // A new list empties the display first, so 0 shown is below the `initialSize` of 50 and a
      // single expansion goes straight to 50 instead of starting at 25.
      await update(() => host.entries.set(rows(80, {}, 'N')));
      expect(shownIds()).toHaveLength(50);
      expect(shownIds()[0]).toBe('N1');
      expect(host.counts.at(-1)).toBe(50);
    });

    it('shows everything at once for a huge initial size', async () => {
      await render((h) => {
        // 0 shown is below this size, so it becomes the target itself and is cut to the list
        // length of 120.
        h.initialSize.set(9999999999);
        h.entries.set(rows(120));
      });
      expect(shownIds()).toHaveLength(120);
    });

    // The boundary case: 25 rows fill the first window exactly, while 26 leave one row for a
    // further step.
    it.each([
      [25, false],
      [26, true],
    ])('with %i rows the infinite scroll is shown: %s', async (count, present) => {
      await render((h) => {
        h.feedback = true;
        h.entries.set(rows(count));
      });
      expect(!!element().querySelector('ion-infinite-scroll')).toBe(present);
      await scroll(2);
      // it stays when every row is shown
      expect(!!element().querySelector('ion-infinite-scroll')).toBe(present);
    });

    it('completes the scroll event half a second later, whether or not rows were added', async () => {
      await render((h) => h.entries.set(rows(30)));
      // Switched on only after `render`, whose wait for the first paint needs real time to pass.
      vi.useFakeTimers();
      try {
        const complete = vi.fn();
        // Each call starts its own timer, so two quick scroll events are both completed, at 499 +
        // 1 = 500 ms.
        listing().doInfinite({ target: { complete } });
        listing().doInfinite({ target: { complete } });
        vi.advanceTimersByTime(499);
        expect(complete).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(complete).toHaveBeenCalledTimes(2);
      } finally {
        // Restored in `finally`, since a failed expectation would otherwise leave the following
        // tests with a stopped clock.
        vi.useRealTimers();
      }
    });

    it('draws the first rows of a new listing in its first frame, the rest and the swipe options after it', async () => {
      // `render` is avoided here because it waits past the very frame being checked.
      fixture = TestBed.createComponent(HostComponent);
      host = fixture.componentInstance;
      host.feedback = true;
      host.initialSize.set(25);
      host.entries.set(rows(40));
      fixture.detectChanges();
      // Twelve is `FIRST_FRAME_ROWS`. The emitted count is already 25, because the window is
      // filled at once and only the drawing is cut.
      expect(shownIds()).toEqual(rows(12).map((entry) => entry.sessionId));
      expect(element().querySelectorAll('ion-item-option, ion-infinite-scroll')).toHaveLength(0);
      expect(host.counts).toEqual([25]);
      await fixture.whenStable();
      expect(shownIds()).toHaveLength(25);
      expect(element().querySelectorAll('ion-item-option.book')).toHaveLength(25);
      expect(element().querySelector('ion-infinite-scroll')).not.toBeNull();
      // a later list of the same listing is drawn in full at once
      host.entries.set(rows(40, {}, 'N'));
      // One synchronous pass is enough this time: `drawnInFull` stays true for the life of the
      // component, so a later list is not cut to twelve rows.
      fixture.detectChanges();
      expect(shownIds()).toHaveLength(25);
      expect(shownIds()[0]).toBe('N1');
    });

    it('renders ready Ionic rows', async () => {
      await render((h) => h.entries.set(rows(3)));
      // Ionic's elements get the `hydrated` class asynchronously after they are attached, hence
      // the polling.
      await vi.waitFor(() => expect(element().querySelector('ion-item')?.classList.contains('hydrated')).toBe(true));
      expect(element().querySelectorAll('ion-item.session-row')).toHaveLength(3);
    });
  });

  describe('grouping', () => {
    // Two different names are at work. Whether to group at all depends on the short names: at
    // least two rows and more than one distinct value, with null counting as a value. Where a
    // heading starts depends on the long name differing from that of the row just before. So
    // V/Vortrag, V/Vorlesung, K/Konzert passes the test thanks to K and then gets three headings,
    // while the first two alone get none. Null and empty long names count as equal and share the
    // fallback heading.
    it.each([
      [
        'one run per type',
        [
          ['V', 'Vortrag'],
          ['V', 'Vortrag'],
          ['K', 'Konzert'],
        ],
        ['Vortrag', 'Konzert'],
      ],
      [
        'runs, not sorted types',
        [
          ['V', 'Vortrag'],
          ['K', 'Konzert'],
          ['V', 'Vortrag'],
        ],
        ['Vortrag', 'Konzert', 'Vortrag'],
      ],
      [
        'one short type with two long names',
        [
          ['V', 'Vortrag'],
          ['V', 'Vorlesung'],
          ['K', 'Konzert'],
        ],
        ['Vortrag', 'Vorlesung', 'Konzert'],
      ],
      [
        'rows without a long name',
        [
          ['V', null],
          ['V', ''],
          ['K', 'Konzert'],
        ],
        ['Weitere Veranstaltungen', 'Konzert'],
      ],
      [
        'a missing short name as a type of its own',
        [
          [null, 'Ohne'],
          ['V', 'Vortrag'],
        ],
        ['Ohne', 'Vortrag'],
      ],
      ['a single row', [['V', 'Vortrag']], []],
      [
        'one short type only',
        [
          ['V', 'Vortrag'],
          ['V', 'Vorlesung'],
        ],
        [],
      ],
    ] as [string, [string | null, string | null][], string[]][])(
      'with %s shows headings %j',
      async (_, types, expected) => {
        await render((h) => {
          h.sortByType.set(true);
          h.entries.set(typed(types));
        });
        expect(headings()).toEqual(expected);
        expect(shownIds()).toHaveLength(types.length);
      },
    );

    it('shows no headings without grouping', async () => {
      await render((h) =>
        h.entries.set(
          typed([
            ['V', 'Vortrag'],
            ['K', 'Konzert'],
          ]),
        ),
      );
      expect(headings()).toEqual([]);
      // A flat list is still held as one group; its label is a marker that must not reach the
      // screen, which the empty headings above confirm.
      expect(
        listing()
          .displayEntries()
          .map((group) => group.label),
      ).toEqual(['notypesort']);
    });

    it('stays ungrouped after a one-type list until the parent sets grouping anew', async () => {
      const mixed = typed([
        ['V', 'Vortrag'],
        ['K', 'Konzert'],
      ]);
      // Two rows with the same short name make the grouping test clear the listing's private flag,
      // although the `sortByType` input stays true.
      await render((h) => {
        h.sortByType.set(true);
        h.entries.set(
          typed([
            ['V', 'Vortrag'],
            ['V', 'Vortrag'],
          ]),
        );
      });
      // Only the entries change here, so `ngOnChanges` does not take `sortByType` over again and
      // the cleared flag still holds.
      await update(() => host.entries.set(mixed));
      expect(headings()).toEqual([]);
      // Needs an update of its own: false and true set within one pass would leave the input as it
      // was, and the listing would see no change.
      await update(() => {
        host.sortByType.set(false);
      });
      await update(() => {
        host.sortByType.set(true);
        // The copy gives the signal a new reference; with the same array the entries input would
        // not change and the rows would not be grouped again.
        host.entries.set([...mixed]);
      });
      expect(headings()).toEqual(['Vortrag', 'Konzert']);
    });

    it('appends a scroll step to the runs already shown', async () => {
      const list = [
        ...rows(20, { activityTypeName: 'V' }, 'V'),
        ...rows(20, { activityTypeName: 'K', activityTypeNameLong: 'Konzert' }, 'K'),
      ];
      await render((h) => {
        h.feedback = true;
        h.sortByType.set(true);
        h.entries.set(list);
      });
      const first = listing().displayEntries();
      // The window of 25 cuts into the second run: 20 + 5. The next step aims at 50, is cut to 40
      // and adds the missing 15 rows to the same run instead of opening a second "Konzert"
      // heading.
      expect(first.map((group) => [group.label, group.entries.length])).toEqual([
        ['Vortrag', 20],
        ['Konzert', 5],
      ]);
      await scroll();
      const second = listing().displayEntries();
      expect(second.map((group) => [group.label, group.entries.length])).toEqual([
        ['Vortrag', 20],
        ['Konzert', 20],
      ]);
      // Only the last group is copied when rows are appended; earlier groups keep their identity,
      // and the rows stay the parent's own objects.
      expect(second[0]).toBe(first[0]);
      expect(second[1].entries[0]).toBe(list[20]);
      expect(listing().getDisplayCount()).toBe(40);
    });
  });

  describe('favourites', () => {
    it.each([
      ['marks', false, '.book', true],
      ['unmarks', true, '.unbook', false],
    ])('a swipe %s the favourite at once and names the parent as sender', async (_, booked, option, expected) => {
      const list = rows(3);
      // The favourite must be in the store before it can be removed. The row's flag is set by hand
      // as well, because the listing does not look up favourites when it takes over a list.
      await (booked ? favourites.addBookedSession('S2', true) : Promise.resolve());
      list[1].isBooked = booked;
      const events: (UserUpdateFinishedEvent | void)[] = [];
      // Subscribed after the set-up above, so that only the event caused by the swipe is
      // collected.
      bed.events.USER_UPDATE_FINISHED.subscribe((event) => events.push(event));
      await render((h) => h.entries.set(list));
      expect(!!rowOf('S2').querySelector('img.favorite')).toBe(booked);

      (rowOf('S2').querySelector('ion-item-option' + option) as HTMLElement).click();
      // Checked without waiting: the row is marked synchronously, before the store has finished.
      // The event and the stored value come later, so they are polled for further down.
      expect(list[1].isBooked).toBe(expected);
      fixture.detectChanges();
      expect(!!rowOf('S2').querySelector('img.favorite')).toBe(expected);
      expect(!!rowOf('S2').querySelector('ion-item-option.unbook')).toBe(expected);

      await vi.waitFor(() => expect(events).toEqual([{ sender: 'SessionListPage' }]));
      expect(favourites.sessionIsBooked('S2')).toBe(expected);
      expect(bed.kv.entries.get('BOOKEDSESSIONS')).toEqual(JSON.stringify(expected ? ['S2'] : []));
      expect(list.filter((entry) => entry.isBooked)).toHaveLength(expected ? 1 : 0);
    });

    it('offers no swipe options and no marks without favourites', async () => {
      const list = rows(2);
      // One row is a favourite and the other has reservations, so there is something to hide and
      // the empty result comes from the switched-off input.
      list[0].isBooked = true;
      list[1].reservationCount = 2;
      await render((h) => {
        h.enableFavorites.set(false);
        h.entries.set(list);
      });
      expect(element().querySelectorAll('ion-item-option')).toHaveLength(0);
      expect(element().querySelectorAll('img.favorite, ion-badge')).toHaveLength(0);
    });

    it('shows the contribution mark in place of the star', async () => {
      const list = rows(1);
      // Both marks apply to this row, which shows that the contribution takes precedence.
      list[0].isBooked = true;
      list[0].isContribution = 1;
      await render((h) => h.entries.set(list));
      expect(element().querySelector('img.contribution')?.getAttribute('alt')).toBe('Mitwirkung vorhanden');
      expect(element().querySelector('img.favorite')).toBeNull();
    });
  });

  describe('tap', () => {
    const nav = () => bed.nav as RecordingNav & { forward: unknown[] };

    it('opens the detail with the ids of all rows, shown or not', async () => {
      const navigate = vi.spyOn(bed.nav, 'navigateForward');
      // 30 rows against a window of 25: the navigation state must hold all 30 ids, as it is built
      // from the full list and not from the displayed groups.
      const list = rows(30);
      await render((h) => h.entries.set(list));
      (rowOf('S3').querySelector('ion-item') as HTMLElement).click();
      expect(host.clicks).toEqual([{ data: list[2] }]);
      expect(navigate).toHaveBeenCalledWith('session-detail/S3', {
        state: { sessionIds: list.map((entry) => entry.sessionId) },
      });
    });

    it('only reports the tap when details are off', async () => {
      const list = rows(2);
      await render((h) => {
        h.showDetailsOnClick.set(false);
        h.entries.set(list);
      });
      listing().onSessionClicked(list[1]);
      expect(host.clicks).toEqual([{ data: list[1] }]);
      expect(nav().forward).toEqual([]);
    });

    // The manager's detail page is opened only if the row also has a valid relative occupancy;
    // otherwise the tap falls back to the normal detail, even in this view.
    it.each([
      [true, 'location-manager-session-detail/S1'],
      [false, 'session-detail/S1'],
    ])('in the location-manager view, with valid occupancy %s, opens %s', async (valid, url) => {
      const list = rows(2);
      list[0].validRelativeOccupancy = valid;
      await render((h) => {
        h.locationManager.set(true);
        h.entries.set(list);
      });
      listing().onSessionClicked(list[0]);
      expect(nav().forward).toEqual([url]);
    });
  });

  describe('row marks', () => {
    // The note type goes through `parseInt`, so '1x' counts as 1 and gives red. '0', null (read as
    // '0') and 'x' (NaN) are not above 0, so the row's style is left untouched. Type 3 has no
    // colour in the configured list and gets 'inherit'.
    it.each([
      ['2', 'yellow'],
      ['1x', 'red'],
      ['3', 'inherit'],
      ['0', null],
      ['x', null],
      [null, null],
    ])('note type %j gives the border colour %j', async (noteType, color) => {
      await settings.setProperties([property('app.keywordNotes.types', '1|red|yellow')]);
      const list = rows(1, { activityNoteType: noteType });
      await render((h) => h.entries.set(list));
      expect(list[0].highlightStyle).toEqual(color === null ? null : { 'border-color': color });
      const frame = element().querySelector('.session-frame') as HTMLElement;
      // An unset inline style reads as an empty string, which is turned into null to match the
      // table.
      expect(frame.style.borderColor || null).toBe(color);
    });

    // -1 is what a refresh writes for a session without a record, and it looks the same as 0.
    // Values outside the known range, such as 4, draw no image.
    it.each([
      [-1, 'filling_clear.svg', ''],
      [0, 'filling_clear.svg', ''],
      [1, 'filling_red.svg', 'Die Veranstaltung ist bereits voll.'],
      [2, 'filling_yellow.svg', 'Die Veranstaltung ist bereits gut besucht.'],
      [3, 'filling_green.svg', 'Es sind noch Plätze frei.'],
      [4, null, null],
    ])('occupancy %i shows %s', async (value, file, alt) => {
      const list = rows(1, { hasFillingIndication: 1 });
      list[0].fillingIndication = value;
      await render((h) => h.entries.set(list));
      const image = element().querySelector('img.filling');
      expect(image?.getAttribute('src')?.replace('assets/img/filling-indication/', '') ?? null).toBe(file);
      expect(image?.getAttribute('alt') ?? null).toBe(alt);
    });

    it.each([
      [null, '1', true],
      [null, '0', false],
      [undefined, '1', true],
      [false, '1', false],
      [true, '0', true],
    ])('with the input %j and the property %j shows occupancy: %s', async (input, flag, shown) => {
      // Must come before `render`: the listing reads the property when it starts and again only
      // when the input changes, not when the property does.
      await settings.setProperties([property('app.fillingIndication.enable', flag)]);
      const list = rows(1, { hasFillingIndication: 1 });
      list[0].fillingIndication = 3;
      await render((h) => {
        h.showFilling.set(input ?? null);
        h.entries.set(list);
      });
      expect(!!element().querySelector('img.filling')).toBe(shown);
    });

    it('re-reads the occupancy of all rows when the indications change, keeping the window', async () => {
      const list = rows(30, { hasFillingIndication: 1 });
      await render((h) => h.entries.set(list));
      // Just two of the 30 sessions get a record. S30 lies outside the window of 25 and must be
      // updated too, while S2, having none, falls to -1.
      await fillings.registerFillingIndications([
        { sessionId: 'S1', fillingIndication: 1, reservationPossible: false },
        { sessionId: 'S30', fillingIndication: 3, reservationPossible: true },
      ]);
      // The event is fired by hand; its handler runs synchronously and marks the OnPush view, so
      // one change detection is enough to show the new image.
      bed.events.FILLING_INDICATIONS_UPDATED.next();
      fixture.detectChanges();
      expect([list[0].fillingIndication, list[1].fillingIndication, list[29].fillingIndication]).toEqual([1, -1, 3]);
      expect(rowOf('S1').querySelector('img.filling')?.getAttribute('src')).toContain('filling_red.svg');
      expect(shownIds()).toHaveLength(25);
    });

    it('asks for the occupancy indications once the app is ready, and stops listening when destroyed', async () => {
      const load = vi.spyOn(fillings, 'loadFillingIndications').mockImplementation(() => undefined);
      // Spied on the prototype because no listing exists yet; the instance created by `render`
      // then calls the spy.
      const refresh = vi.spyOn(SessionListingComponent.prototype, 'refresh');
      await render((h) => h.entries.set(rows(2)));
      expect(load).not.toHaveBeenCalled();
      bed.environment.ready(true);
      expect(load).toHaveBeenCalledTimes(1);
      // Both subscriptions end with the component, so the ready state and the event sent
      // afterwards must have no effect.
      fixture.destroy();
      bed.environment.ready(true);
      bed.events.FILLING_INDICATIONS_UPDATED.next();
      expect(load).toHaveBeenCalledTimes(1);
      expect(refresh).not.toHaveBeenCalled();
    });

    // With only the first field filled, the badge is 'secondary' whatever the status; with all
    // three filled, the listing is in phase 2.
    const PHASE_1 = '2020-01-01 00:00:00||';
    const PHASE_2 = '2020-01-01 00:00:00|2020-01-02 00:00:00|2020-01-03 00:00:00';

    // The property is set before rendering because the phase is read once, in the constructor. The
    // total of 3 matches the sectors' 1 + 2, and the second sector has neither name nor note, to
    // cover the short form of a line.
    async function renderReserved(phase: string, status: string): Promise<void> {
      await settings.setProperties([property('api.sessionReservation.phase', phase)]);
      const list = rows(1);
      list[0].reservationCount = 3;
      list[0].reservationStatus = status;
      list[0].reservedSectors = [
        { reservationCount: 1, name: 'Block A', note: 'Eingang Nord' },
        { reservationCount: 2, name: null, note: null },
      ];
      await render((h) => h.entries.set(list));
    }

    // Outside phase 2 the status is ignored. Within it '9' gives tertiary, '2' gives primary and
    // anything else, here '1', falls back to secondary.
    it.each([
      [PHASE_1, '9', 'secondary', 0],
      [PHASE_1, '2', 'secondary', 0],
      [PHASE_2, '9', 'tertiary', 1],
      [PHASE_2, '2', 'primary', 1],
      [PHASE_2, '1', 'secondary', 1],
    ])('in phase %j a reservation with status %j has a %s badge', async (phase, status, color, sectorBlocks) => {
      await renderReserved(phase, status);
      const badge = element().querySelector('ion-badge.reservation-badge') as HTMLElement & { color?: string };
      expect(badge.color).toBe(color);
      expect(badge?.textContent?.trim()).toBe('3');
      expect(element().querySelectorAll('.reserved-sectors')).toHaveLength(sectorBlocks);
    });

    it('lists the reserved sectors with counts, names and notes in phase 2', async () => {
      await renderReserved(PHASE_2, '2');
      const lines = [...element().querySelectorAll('.reserved-sector, .reserved-note')].map((line) =>
        line.textContent?.replace(/\s+/g, ' ').trim(),
      );
      // Lines follow document order, so a note comes right after its sector. A missing name drops
      // the colon part, a missing note drops the whole line, and the count selects singular or
      // plural.
      expect(lines).toEqual(['1 Platz : Block A', 'Eingang Nord', '2 Plätze']);
      expect(element().querySelector('.reserved-label')?.textContent).toBe('Reservierung:');
    });

    // The two ends, 0 and 100, do not count as running, and a constant session does not either,
    // whatever its progress. The class `constantSessions` follows its flag alone.
    it.each([
      [50, false, true],
      [50, true, false],
      [0, false, false],
      [100, false, false],
    ])('progress %i (constant %s) shows the running mark: %s', async (progress, constant, running) => {
      const list = rows(1);
      list[0].progress = progress;
      list[0].constantSessions = constant;
      await render((h) => h.entries.set(list));
      const item = element().querySelector('ion-item.session-row') as HTMLElement;
      expect([item.classList.contains('running'), !!element().querySelector('ion-progress-bar')]).toEqual([
        running,
        running,
      ]);
      expect(item.classList.contains('constantSessions')).toBe(constant);
    });

    // Without an occupancy record the badge shows '?' even though a count of 40 is set; the
    // disabled look depends on `postEnquiryEnable` alone.
    it.each([
      [true, true, 40, '40 %', false],
      [true, false, 40, '?', false],
      [true, true, 40, '40 %', true],
    ])('in the location-manager view shows the occupancy badge', async (valid, record, count, text, disabled) => {
      // The second row keeps its defaults, so finding exactly one badge shows that rows without
      // valid occupancy get none.
      const list = rows(2);
      Object.assign(list[0], {
        validRelativeOccupancy: valid,
        hasOccupancyRecord: record,
        occupancyCount: count,
        postEnquiryEnable: !disabled,
        enquiryText: 'Zuletzt 10.00 Uhr',
      });
      await render((h) => {
        h.locationManager.set(true);
        h.entries.set(list);
      });
      const badges = element().querySelectorAll('ion-badge.occupancy-badge');
      expect(badges).toHaveLength(1);
      expect(badges[0].textContent?.trim()).toBe(text);
      expect(badges[0].classList.contains('disabled')).toBe(disabled);
      expect(rowOf('S1').querySelector('.enquiry')?.textContent).toBe('Zuletzt 10.00 Uhr');
      expect(element().querySelector('.icon-column')).toBeNull();
    });
  });
});
