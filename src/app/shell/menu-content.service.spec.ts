/*
 * Tests the side menu's content by running the real MenuContentService against stubs that read one
 * shared, mutable MenuState. A case describes a user through setUp, asks for the menu and compares
 * titles, routes, styles or badges with the expected ones. Because the stubs look at the state on
 * each call, a test can also change it afterwards and check that an existing menu follows. Badge
 * values are read after settle has let open promises finish. The last tests separate two kinds of
 * failure: a badge that cannot be computed leaves the menu intact, while unreadable registrations
 * make it fail as a whole.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AttendanceService } from '../data/attendance.service';
import { LocationManagerRoomService } from '../data/location-manager-room.service';
import { MessageService } from '../data/message.service';
import { MissionAssignmentService } from '../data/mission-assignment.service';
import { Attendance } from '../data/models/attendance';
import { Participation } from '../data/models/participation';
import { NewsItemService } from '../data/news-item.service';
import { ParticipationService } from '../data/participation.service';
import { AccountService } from '../core/account.service';
import { AppSettingsService } from '../core/app-settings.service';
import { MenuContentService } from './menu-content.service';
import { MenuItem } from './menu-item';

/**
 * All that the stubbed services answer from. The stubs keep a reference to the object, so changing
 * a field after setUp takes effect at their next call, whereas replacing the object would not.
 */
interface MenuState {
  /**
   * A property is on only when its value is exactly '1'; a missing key and '0' both read as off.
   */
  properties: Record<string, string>;
  loggedIn: boolean;
  tester: boolean;
  menuMessages: boolean;
  unreadMessages: number;
  newsItems: number;
  /**
   * The number of read marks, held apart from newsItems so that a case can have more marks than
   * items.
   */
  readNews: number;
  /**
   * Just a count: the stub returns that many empty objects, which suffices as long as the badge
   * uses the length of the list.
   */
  missions: number;
  present: boolean;
  participations: Participation[];
  attendances: Attendance[];
  /**
   * Makes the loading of registrations reject, which is expected to fail the whole menu, in
   * contrast to failBadges.
   */
  failParticipations: boolean;
  /**
   * Breaks two badge sources in different ways: the news count rejects its promise, while the
   * presence lookup throws at once. The service has to cope with both.
   */
  failBadges: boolean;
}

const PUBLIC = { 'app.news.enable': '1', 'app.program.enable': '1', 'app.maps.enable': '1' };
/**
 * Contains the public properties as well, so a staff case still shows the visitor's entries and
 * differs just by what the four account properties add.
 */
const STAFF = {
  ...PUBLIC,
  'account.locationManager.enable': '1',
  'account.missionList.enable': '1',
  'account.serviceScanner.enable': '1',
  'account.phoneBook.enable': '1',
};

/**
 * The extra fields are spread last and can therefore override the two default ids as well as add
 * products, authorisations or an accommodation type.
 */
const ticket = (id: string, extra: Record<string, unknown> = {}) =>
  Attendance.create({ attendanceId: id, participationId: 'P1', ...extra });
const registration = (tickets: Record<string, unknown>[]) =>
  Participation.create({
    participationId: 'P1',
    participationNumber: '1001',
    participationType: 'G',
    participationAttendanceList: tickets,
  });

/**
 * A function and not a constant, so each test starts from new arrays and its own copy of PUBLIC,
 * and a change made in one test cannot leak into another.
 */
function defaults(): MenuState {
  return {
    properties: { ...PUBLIC },
    loggedIn: false,
    tester: false,
    menuMessages: false,
    unreadMessages: 0,
    newsItems: 0,
    readNews: 0,
    missions: 0,
    present: false,
    participations: [],
    attendances: [],
    failParticipations: false,
    failBadges: false,
  };
}

function setUp(changes: Partial<MenuState> = {}): { service: MenuContentService; state: MenuState } {
  // The merge is shallow: a given properties object replaces the default one completely. That is
  // why { properties: {} } switches everything off, and why a case that wants one more property
  // has to spread PUBLIC itself.
  const state = { ...defaults(), ...changes };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingsService, useValue: { getPropertyBoolean: (key: string) => state.properties[key] === '1' } },
      {
        provide: NewsItemService,
        useValue: {
          // The flag is looked at when the method is called, not when the stub is made, so a test
          // can let the first menu succeed and the next one fail.
          getCount: () =>
            state.failBadges ? Promise.reject(new Error('news unreadable')) : Promise.resolve(state.newsItems),
          readNewsItemCount: () => state.readNews,
        },
      },
      {
        provide: MessageService,
        useValue: { showMenuItem: () => state.menuMessages, getUnreadMessageCount: () => state.unreadMessages },
      },
      { provide: AccountService, useValue: { isLoggedIn: () => state.loggedIn, isDebugEnabled: () => state.tester } },
      {
        provide: ParticipationService,
        useValue: {
          getAll: () =>
            state.failParticipations
              ? Promise.reject(new Error('no such table: Participation'))
              : Promise.resolve(state.participations),
        },
      },
      { provide: AttendanceService, useValue: { getAll: () => Promise.resolve(state.attendances) } },
      {
        provide: MissionAssignmentService,
        useValue: { getAll: () => Promise.resolve(Array.from({ length: state.missions }, () => ({}))) },
      },
      {
        provide: LocationManagerRoomService,
        useValue: {
          getPresentAtLocation: () => {
            // Thrown synchronously, unlike the rejected news count, so a handler attached to a
            // promise alone would not catch it.
            if (state.failBadges) throw new Error('presence unreadable');
            return state.present;
          },
        },
      },
      { provide: TranslateService, useValue: { instant: (key: string) => `T(${key})` } },
    ],
  });
  // Injects the service after the stubs are registered, and returns the state with it so that the
  // test can go on changing what the stubs answer.
  return { service: TestBed.inject(MenuContentService), state };
}

/** Entries as titles; a group as its title with its children's titles in brackets. */
function outline(items: MenuItem[]): string[] {
  // A null page marks a group, which opens its children and no screen of its own. Children are
  // printed for groups alone, as in 'pages.map.title[pages.map.sessions.title,
  // pages.map.locations.title]'; an entry with a page shows just its title.
  return items.map((item) =>
    item.page === null ? `${item.title}[${item.children.map((c) => c.title).join(', ')}]` : item.title,
  );
}

/**
 * A timer callback runs after the promise callbacks already queued, including those that they
 * queue in turn. Waiting for one is thus enough to finish work the service started on the stubs'
 * settled promises without awaiting it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const PROGRAM_GROUP =
  'pages.program.title[pages.search.title, pages.session.list.favorites.title, pages.program.list.title, ' +
  'pages.contributor.list.title, pages.keyword-cloud.title]';
const STANDS_GROUP = 'pages.stands.title[pages.contributor.list.titleStands, pages.map.stands.title]';
const MAP_GROUP = 'pages.map.title[pages.map.sessions.title, pages.map.locations.title]';
/**
 * Kept apart because user-dependent entries are inserted before it, and the debug entry goes in
 * just before its last element.
 */
const TAIL = ['pages.dictionary.list.title', 'pages.partner.title', 'pages.settings.title', 'pages.about.title'];
/**
 * The full menu of a logged-out visitor, ten entries in order. The cases below cut it by position:
 * slice(0, 5) keeps home, news, programme, stands and map, and drops the plain attendance entry
 * that a logged-in user sees as a group. Inserting an entry here shifts those cuts.
 */
const VISITOR = [
  'pages.home.title',
  'pages.news.list.title',
  PROGRAM_GROUP,
  STANDS_GROUP,
  MAP_GROUP,
  'pages.attendance.title',
  ...TAIL,
];
/**
 * The billboard is left out on purpose of comparison: with the same staff properties it appears
 * for the tester and not for ordinary staff, so the tester's case adds it by itself.
 */
const STAFF_ENTRIES = [
  'pages.locationManager.home.title',
  'pages.mission.list.title',
  'pages.visitorCounter.title',
  'pages.qrcodeScanner.sessionManager.title',
];
const PHONEBOOK_GROUP = 'pages.phonebook.title[pages.phonebook.topic.title, pages.phonebook.list.title]';
/**
 * What a logged-in user gets at least while the programme is on. The ticket list is there even
 * with no ticket loaded, as the staff cases show, and the favourites appear here in addition to
 * their place in the programme group.
 */
const TICKETS_AND_FAVOURITES =
  'pages.attendance.title[pages.attendance.ticket.list.title, pages.session.list.favorites.title]';

describe('MenuContentService', () => {
  beforeEach(() => {
    // Silences debug output during the tests; the original method comes back after each one
    // through restoreAllMocks.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('entries per user state', () => {
    // Each row changes one thing against the visitor, so the differences show the rules. Staff
    // properties add nothing without a login, while the debug entry needs just the tester flag.
    // The mission list property brings the visitor counter with it. Switching the programme off
    // also removes the dictionary and the favourites. The voucher entry appears for a product of
    // type 'V' and likewise for a ticket with entry authorisations.
    it.each<[string, Partial<MenuState>, string[]]>([
      ['a logged-out visitor', {}, VISITOR],
      [
        'a visitor with messages',
        { menuMessages: true },
        ['pages.home.title', 'pages.messages.list.title', ...VISITOR.slice(1)],
      ],
      [
        'a visitor without any property',
        { properties: {} },
        [
          'pages.home.title',
          STANDS_GROUP,
          'pages.attendance.title',
          'pages.partner.title',
          'pages.settings.title',
          'pages.about.title',
        ],
      ],
      [
        'a logged-out tester (no staff entries, but debug)',
        { tester: true, properties: STAFF },
        [...VISITOR.slice(0, -1), 'pages.zDebug.title', 'pages.about.title'],
      ],
      [
        'a logged-in user with tickets only',
        { loggedIn: true, attendances: [ticket('A1')] },
        [...VISITOR.slice(0, 5), TICKETS_AND_FAVOURITES, ...TAIL],
      ],
      [
        'a logged-in user with a registration of two, a voucher and an accommodation',
        {
          loggedIn: true,
          participations: [
            registration([
              { attendanceId: 'A1', participationId: 'P1' },
              { attendanceId: 'A2', participationId: 'P1' },
            ]),
          ],
          attendances: [
            ticket('A1', { attendanceProductList: [{ type: 'V' }] }),
            ticket('A2', { accomodationType: 'H' }),
          ],
        },
        [
          ...VISITOR.slice(0, 5),
          'pages.attendance.title[pages.attendance.participation.list.title, pages.attendance.ticket.list.title, ' +
            'pages.attendance.voucher.title, pages.attendance.accomodation.title, pages.session.list.favorites.title]',
          ...TAIL,
        ],
      ],
      [
        'a logged-in user whose ticket carries entry authorisations',
        { loggedIn: true, attendances: [ticket('A1', { entryAuthorizationList: [{ restrictionId: 'r1' }] })] },
        [
          ...VISITOR.slice(0, 5),
          'pages.attendance.title[pages.attendance.ticket.list.title, pages.attendance.voucher.title, ' +
            'pages.session.list.favorites.title]',
          ...TAIL,
        ],
      ],
      [
        'staff with every staff property',
        { loggedIn: true, properties: STAFF },
        [...VISITOR.slice(0, 5), TICKETS_AND_FAVOURITES, ...STAFF_ENTRIES, PHONEBOOK_GROUP, ...TAIL],
      ],
      [
        'a tester with every staff property',
        { loggedIn: true, tester: true, properties: STAFF },
        [
          ...VISITOR.slice(0, 5),
          TICKETS_AND_FAVOURITES,
          ...STAFF_ENTRIES,
          'pages.billboard.title',
          PHONEBOOK_GROUP,
          ...TAIL.slice(0, -1),
          'pages.zDebug.title',
          'pages.about.title',
        ],
      ],
      [
        'staff with only the mission list',
        { loggedIn: true, properties: { ...PUBLIC, 'account.missionList.enable': '1' } },
        [
          ...VISITOR.slice(0, 5),
          TICKETS_AND_FAVOURITES,
          'pages.mission.list.title',
          'pages.visitorCounter.title',
          ...TAIL,
        ],
      ],
      [
        'a logged-in user with the programme switched off',
        { loggedIn: true, properties: { ...PUBLIC, 'app.program.enable': '0' } },
        [
          'pages.home.title',
          'pages.news.list.title',
          STANDS_GROUP,
          MAP_GROUP,
          'pages.attendance.title[pages.attendance.ticket.list.title]',
          'pages.partner.title',
          'pages.settings.title',
          'pages.about.title',
        ],
      ],
    ])('%s', async (_name, changes, expected) => {
      const { service } = setUp(changes);
      // Compares the list as a whole, so the order of entries and of the children inside a group
      // counts as much as their presence.
      expect(outline(await service.getMenuContent())).toEqual(expected);
    });
  });

  it('gives every entry of a visitor its route, icon and style', async () => {
    const { service } = setUp();
    // Puts each entry in front of its own children, which gives a flat list in display order. One
    // level is enough here, since the expected groups hold no further groups.
    const rows = (await service.getMenuContent()).flatMap((item) => [item, ...item.children]);
    // The common image folder is cut off to keep the rows short; an icon from another folder keeps
    // its path and fails. Two routes carry a filler for their key parameter, a space and the text
    // 'null', because the route with the key needs a segment there.
    expect(rows.map((r) => [r.title, r.page, r.svgUrl?.replace('assets/img/menu/', ''), r.cssClass])).toEqual([
      ['pages.home.title', '/home', 'Start.svg', 'menu-entry-primary'],
      ['pages.news.list.title', '/news-list', 'Aktuelles.svg', 'menu-entry-primary'],
      ['pages.program.title', null, 'Programm.svg', 'menu-entry-primary menu-entry-highlight'],
      ['pages.search.title', '/search', 'Programmsuche.svg', 'menu-entry-primary'],
      ['pages.session.list.favorites.title', '/session-list/favorites', 'Mein-Programm.svg', 'menu-entry-primary'],
      ['pages.program.list.title', '/program-list', 'Programmuebersicht.svg', 'menu-entry-primary'],
      ['pages.contributor.list.title', '/contributor-list', 'Namensregister-1.svg', 'menu-entry-primary'],
      ['pages.keyword-cloud.title', '/keyword-cloud', 'Schlagworte.svg', 'menu-entry-primary'],
      ['pages.stands.title', null, 'festival_black_24dp.svg', 'menu-entry-primary'],
      ['pages.contributor.list.titleStands', '/stand-contributor-list/ ', 'Namensregister-1.svg', 'menu-entry-primary'],
      ['pages.map.stands.title', '/map-stands/null', 'Stadtplan-2.svg', 'menu-entry-primary'],
      ['pages.map.title', null, 'In-der-Umgebung.svg', 'menu-entry-primary'],
      ['pages.map.sessions.title', '/map-sessions', 'Veranstaltungen-in-der-Naehe.svg', 'menu-entry-primary'],
      ['pages.map.locations.title', '/map-locations', 'Stadtplan-1.svg', 'menu-entry-primary'],
      ['pages.attendance.title', '/attendance-home', 'Mein-Zemt.svg', 'menu-entry-primary menu-entry-highlight'],
      ['pages.dictionary.list.title', '/dictionary-list', 'AbisZ.svg', 'menu-entry-primary'],
      ['pages.partner.title', '/partner', 'Partner.svg', 'menu-entry-primary'],
      ['pages.settings.title', '/settings', 'Einstellungen.svg', 'menu-entry-primary'],
      ['pages.about.title', '/about', 'Impressum.svg', 'menu-entry-primary'],
    ]);
  });

  it('gives staff entries their routes and the secondary style', async () => {
    // The tester flag is needed besides the staff properties, as the billboard and debug entries
    // looked up below depend on it.
    const { service } = setUp({ loggedIn: true, tester: true, properties: STAFF });
    const rows = (await service.getMenuContent()).flatMap((item) => [item, ...item.children]);
    // Finds the first entry with the title, which is unambiguous for the titles asked for here. It
    // would not be for the favourites, which occur in two groups.
    const byTitle = (title: string) => rows.find((r) => r.title === title);
    // A title that is not found gives a row with undefined fields, so the failure shows which
    // entry is gone instead of stopping at the first one.
    expect(
      [
        'pages.locationManager.home.title',
        'pages.mission.list.title',
        'pages.visitorCounter.title',
        'pages.qrcodeScanner.sessionManager.title',
        'pages.billboard.title',
        'pages.phonebook.title',
        'pages.phonebook.topic.title',
        'pages.phonebook.list.title',
        'pages.zDebug.title',
      ].map((t) => [t, byTitle(t)?.page, byTitle(t)?.svgUrl?.replace('assets/img/menu/', ''), byTitle(t)?.cssClass]),
    ).toEqual([
      ['pages.locationManager.home.title', '/location-manager-home', 'Radar.svg', 'menu-entry-secondary'],
      ['pages.mission.list.title', '/mission-list', 'pending_actions_black_24dp.svg', 'menu-entry-primary'],
      ['pages.visitorCounter.title', '/visitor-counter', 'follow_the_signs_black_24dp.svg', 'menu-entry-primary'],
      [
        'pages.qrcodeScanner.sessionManager.title',
        '/qrcode-scanner/false',
        'gpp_good_black_24dp.svg',
        'menu-entry-secondary',
      ],
      ['pages.billboard.title', '/billboard-list', 'Aushaenge.svg', 'menu-entry-secondary'],
      ['pages.phonebook.title', null, 'contact_phone_black_24dp.svg', 'menu-entry-primary'],
      ['pages.phonebook.topic.title', '/phonebook-topic', 'Programmuebersicht.svg', 'menu-entry-secondary'],
      ['pages.phonebook.list.title', '/phonebook-list', 'Namensregister-1.svg', 'menu-entry-secondary'],
      ['pages.zDebug.title', '/z-debug', 'Debug.svg', 'menu-entry-primary'],
    ]);
    const ticketGroup = rows.find((r) => r.title === 'pages.attendance.title');
    expect(ticketGroup?.children.map((c) => [c.page, c.svgUrl?.replace('assets/img/menu/', '')])).toEqual([
      ['/ticket-list', 'Mein-Ticket.svg'],
      ['/session-list/favorites', 'Mein-Programm.svg'],
    ]);
  });

  it('gives the registration, voucher and accommodation entries their routes', async () => {
    // A registration without tickets is enough for the registration entry, and one ticket with
    // both a product 'V' and an accommodation type brings the other two.
    const { service } = setUp({
      loggedIn: true,
      participations: [registration([])],
      attendances: [ticket('A1', { attendanceProductList: [{ type: 'V' }], accomodationType: 'H' })],
    });
    const group = (await service.getMenuContent()).find((r) => r.title === 'pages.attendance.title');
    // Cuts off the fifth child, the favourites, whose route is already checked with the other
    // entries.
    expect(group?.children.slice(0, 4).map((c) => [c.page, c.svgUrl?.replace('assets/img/menu/', '')])).toEqual([
      ['/participation-list', 'Meine-Gruppe-1.svg'],
      ['/ticket-list', 'Mein-Ticket.svg'],
      ['/voucher', 'Meine-Gutscheine.svg'],
      ['/accomodation', 'Meine-Quartiere.svg'],
    ]);
  });

  describe('badges', () => {
    // Returns the word 'missing' for an absent entry, so that it cannot be confused with an entry
    // whose badge is null. Value and colour are functions and are evaluated at the moment of this
    // call.
    const badgeOf = (items: MenuItem[], title: string) => {
      const item = items.find((i) => i.title === title);
      return item ? [item.badgeValue(), item.badgeColor()] : 'missing';
    };

    // The news badge is items minus read marks: 5 and 3 give 2, 4 and 4 give 0, and 1 and 3 give
    // -2, as the difference is passed on unchanged. Messages differ in that no unread message
    // gives null and not 0. The presence badge is a translated text, which the stub shows as
    // T(key), and it is the one whose colour changes.
    it.each<[string, Partial<MenuState>, string, unknown]>([
      ['news with every item read', { newsItems: 4, readNews: 4 }, 'pages.news.list.title', [0, 'primary']],
      ['news with two unread', { newsItems: 5, readNews: 3 }, 'pages.news.list.title', [2, 'primary']],
      ['news with more marks than items', { newsItems: 1, readNews: 3 }, 'pages.news.list.title', [-2, 'primary']],
      ['messages all read', { menuMessages: true }, 'pages.messages.list.title', [null, 'primary']],
      ['messages unread', { menuMessages: true, unreadMessages: 3 }, 'pages.messages.list.title', [3, 'primary']],
      ['no missions', { loggedIn: true, properties: STAFF }, 'pages.mission.list.title', [0, 'primary']],
      ['two missions', { loggedIn: true, properties: STAFF, missions: 2 }, 'pages.mission.list.title', [2, 'primary']],
      [
        'a location manager marked present',
        { loggedIn: true, properties: STAFF, present: true },
        'pages.locationManager.home.title',
        ['T(pages.locationManager.menu.presenceYes)', 'success'],
      ],
      [
        'a location manager marked absent',
        { loggedIn: true, properties: STAFF },
        'pages.locationManager.home.title',
        ['T(pages.locationManager.menu.presenceNo)', 'danger'],
      ],
      ['the home entry', {}, 'pages.home.title', [null, 'primary']],
    ])('%s', async (_name, changes, title, expected) => {
      const { service } = setUp(changes);
      const items = await service.getMenuContent();
      // The counts come from promises that may still be open when the menu is delivered, so
      // reading a badge without this wait could show the value from before.
      await settle();
      expect(badgeOf(items, title)).toEqual(expected);
    });

    it('show recomputed values without a rebuild', async () => {
      const { service, state } = setUp({ loggedIn: true, properties: STAFF, menuMessages: true, newsItems: 3 });
      const items = await service.getMenuContent();
      await settle();
      expect(badgeOf(items, 'pages.news.list.title')).toEqual([3, 'primary']);

      // Writes into the object the stubs hold. Nothing changes in the menu yet: the service keeps
      // its computed values until the four methods below run again.
      Object.assign(state, { present: true, readNews: 1, unreadMessages: 2, missions: 4 });
      // Presence and messages are answered synchronously by the stubs and are current on return;
      // the news and mission counts come as promises and have to be awaited before the badges are
      // read.
      service.conputeLocationManagerPresence();
      service.computeMessagesBadgeNumber();
      await service.computeNewsItemBadgeNumber();
      await service.computeMissionBadgeNumber();

      expect(badgeOf(items, 'pages.locationManager.home.title')).toEqual([
        'T(pages.locationManager.menu.presenceYes)',
        'success',
      ]);
      // Three items minus the one mark set above gives 2, where the same entry showed 3 before.
      // The entries are those of the first call, so their badge functions must read the service's
      // present values instead of a copy made when the menu was built.
      expect(badgeOf(items, 'pages.news.list.title')).toEqual([2, 'primary']);
      expect(badgeOf(items, 'pages.messages.list.title')).toEqual([2, 'primary']);
      expect(badgeOf(items, 'pages.mission.list.title')).toEqual([4, 'primary']);
      // Badges belong to top-level entries alone; a child that gained a badge function would fail
      // here.
      expect(items.flatMap((i) => i.children).every((c) => c.badgeFunction === undefined)).toBe(true);
    });
  });

  it('keeps the last badge values and the menu when a badge computation fails', async () => {
    // Both silences the warnings and counts them. The count runs over the two menu calls, so the
    // first, successful one must not warn at all.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, state } = setUp({ loggedIn: true, properties: STAFF, newsItems: 2, present: true });
    // This first run has to succeed and settle before the failure is switched on; it is what gives
    // the service the values that are later expected to survive: 2 unread news items and a present
    // location manager.
    await service.getMenuContent();
    await settle();
    state.failBadges = true;
    const items = await service.getMenuContent();
    await settle();
    expect(items.find((i) => i.title === 'pages.news.list.title')?.badgeValue()).toBe(2);
    expect(service.locationManagerBadgeBoolean).toBe(true);
    // One warning for the rejected news count and one for the thrown presence lookup; the message
    // and mission stubs ignore failBadges and stay quiet.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('fails as a whole when the registrations cannot be loaded', async () => {
    const { service } = setUp({ loggedIn: true, failParticipations: true });
    // The loading error has to reach the caller with its message, since the entries themselves
    // depend on the registrations, unlike a badge, which merely decorates an entry.
    await expect(service.getMenuContent()).rejects.toThrow('no such table: Participation');
  });

  it('does not load registrations or tickets for a logged-out visitor', async () => {
    // The failing stub serves as a tripwire: with a login the same flag makes the menu reject, so
    // a menu of full visitor length shows that the registrations were not needed here.
    const { service } = setUp({ failParticipations: true });
    await expect(service.getMenuContent()).resolves.toHaveLength(VISITOR.length);
  });
});
