import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { AppSettingsService } from '../../core/app-settings.service';
import { NavHelper } from '../../core/nav-helper';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { GroupFilterPage } from './group-filter.page';
import { GroupPage } from './group.page';
import { firstNameFirst } from './group-sections';

interface Member {
  name: string | null;
  linked?: boolean;
  linkedToAccount?: boolean;
  contactInfo?: boolean;
  phone?: string;
  email?: string;
  code?: string;
}

/**
 * Shared by all fixtures of this module, so no two rows get the same attendanceId. FAMILY takes 1
 * to 4, FAMILY_GROUP 5, YOUTH_GROUP 6 and 7, NO_NAME 8; Jörg therefore has id 1 in the
 * registration and id 5 in the group.
 */
let nextId = 1;
/**
 * The spread comes last so that a fixture overrides the defaults. A member that names no flags
 * counts as linked, not linked to the account and not a contact person.
 */
const member = (participationId: string, m: Member) => ({
  attendanceId: String(nextId++),
  participationId,
  linked: true,
  linkedToAccount: false,
  contactInfo: false,
  ...m,
});

/**
 * Carries its members under participationAttendanceList, the one field in which it differs from
 * the group() record.
 */
const registration = (participationId: string, number: string, name: string | null, members: Member[]) => ({
  participationId,
  participationNumber: number,
  participationType: 'Gruppe',
  participationName: name,
  participationAttendanceList: members.map((m) => member(participationId, m)),
});

/**
 * Carries its members under attendanceList, as the entries of a group list do; every other field
 * matches registration().
 */
const group = (participationId: string, number: string, name: string | null, members: Member[]) => ({
  participationId,
  participationNumber: number,
  participationType: 'Gruppe',
  participationName: name,
  attendanceList: members.map((m) => member(participationId, m)),
});

// the family: a contact person linked to the account, an unlinked member with contact data, one without
const FAMILY = registration('P1', 'T-0001', 'Familie Krüger', [
  { name: 'Krüger, Jörg', linkedToAccount: true, contactInfo: true, phone: '+49 1' },
  { name: 'Krüger, Anna', linked: false, phone: '+49 170 2', email: 'anna@example.org', code: 'C-ANNA' },
  { name: 'Adler, Zoe', linked: false },
  { name: 'Bauer (Gast), Ben', contactInfo: true, email: 'ben@example.org' },
]);
/**
 * Shares number and name with FAMILY, so both produce the title "T-0001 - Familie Krüger". With
 * only one member it shows which source was used: one name means the group, four mean the
 * registration.
 */
const FAMILY_GROUP = group('P1', 'T-0001', 'Familie Krüger', [{ name: 'Krüger, Jörg' }]);
/**
 * Zeller is stored before Yildiz on purpose: the tests expect Yildiz first, which proves the
 * sorting.
 */
const YOUTH_GROUP = group('P2', 'T-0002', 'Jugend', [{ name: 'Zeller, Mia' }, { name: 'Yildiz, Lütfiye' }]);
/**
 * The empty name checks the title without its second half: "T-0003", with no trailing dash.
 */
const NO_NAME = registration('P3', 'T-0003', '', [{ name: 'Otto, Olaf', linked: false }]);

describe('GroupPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<GroupPage>;
  let settings: AppSettingsService;
  let apiData: ScriptedProfileUpdate;
  let modals: ScriptedModals;
  let page: GroupPage;

  beforeEach(async () => {
    // The tests compare English wording such as "Remind group member", so the language is fixed
    // here.
    bed = await setUpRoutedPageBed({
      language: 'en',
      messageFormat: true,
      providers: [
        { provide: ApiDataService, useClass: ScriptedProfileUpdate },
        { provide: ModalController, useClass: ScriptedModals },
      ],
    });
    view = new RoutedPage(bed);
    settings = bed.settings;
    // The injector returns the scripted class registered under the real token, while the type
    // still says the real service; the cast through unknown bridges the two.
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Writes both lists in a single update, in the nested result shape the database takes. Tests
  // await it before opening the page, or the first load would find nothing.
  const store = (participations: unknown[], groups: unknown[]) =>
    bed.database.storeUpdateData({
      participationListResult: { participationList: participations },
      attendanceGroupListResult: { attendanceGroupList: groups },
    });

  // The parameter order is the same as in the tuples of the section table: group contacts, part
  // contacts, unlinked, linked.
  async function filters(groupContacts: boolean, partContacts: boolean, unlinked: boolean, linked: boolean) {
    await settings.setGroupShowGroupContacts(groupContacts);
    await settings.setGroupShowPartContacts(partContacts);
    await settings.setGroupShowUnlinked(unlinked);
    await settings.setGroupShowLinked(linked);
  }

  const settle = () => view.settle();

  async function open(): Promise<GroupPage> {
    page = await view.open('group');
    return page;
  }

  const root = () => view.root();
  // Reads each rendered section as a pair of divider title and member names in display order, so
  // toEqual checks grouping, sorting and filtering at once.
  const sections = () =>
    [...root().querySelectorAll('ion-item-group')].map((g) => [
      g.querySelector('.group-divider ion-label')?.textContent?.trim(),
      [...g.querySelectorAll('.group-member-name')].map((n) => n.textContent?.trim()),
    ]);
  // Gives null when no badge is drawn, which keeps "no badge" apart from a badge with a number.
  const badge = () => root().querySelector('app-page-header .header-context ion-badge')?.textContent?.trim() ?? null;

  describe('sections of the registrations and groups', () => {
    it.each<[string, [boolean, boolean, boolean, boolean], [string, string[]][]]>([
      [
        'all four switches on: every member; the group with the same title adds nothing',
        [true, true, true, true],
        [
          ['T-0001 - Familie Krüger', ['Adler, Zoe', 'Bauer (Gast), Ben', 'Krüger, Anna', 'Krüger, Jörg']],
          ['T-0002 - Jugend', ['Yildiz, Lütfiye', 'Zeller, Mia']],
          ['T-0003', ['Otto, Olaf']],
        ],
      ],
      [
        'linked and unlinked off: the registrations are empty, and groups show in full under their titles',
        [true, true, false, false],
        [
          ['T-0001 - Familie Krüger', ['Krüger, Jörg']],
          ['T-0002 - Jugend', ['Yildiz, Lütfiye', 'Zeller, Mia']],
        ],
      ],
      [
        'group contacts off: no groups, registrations with members while part contacts is on',
        [false, true, true, true],
        [
          ['T-0001 - Familie Krüger', ['Adler, Zoe', 'Bauer (Gast), Ben', 'Krüger, Anna', 'Krüger, Jörg']],
          ['T-0003', ['Otto, Olaf']],
        ],
      ],
      [
        'part contacts off: only contact persons of the registrations',
        [true, false, true, true],
        [
          ['T-0001 - Familie Krüger', ['Bauer (Gast), Ben', 'Krüger, Jörg']],
          ['T-0002 - Jugend', ['Yildiz, Lütfiye', 'Zeller, Mia']],
        ],
      ],
      ['all off: nothing', [false, false, false, false], []],
      [
        'unlinked only',
        [false, true, true, false],
        [
          ['T-0001 - Familie Krüger', ['Adler, Zoe', 'Krüger, Anna']],
          ['T-0003', ['Otto, Olaf']],
        ],
      ],
    ])('%s', async (_what, [g, p, u, l], expected) => {
      // The groups are stored with T-0002 before T-0001, yet the sections are expected in title
      // order.
      await store([FAMILY, NO_NAME], [YOUTH_GROUP, FAMILY_GROUP]);
      await filters(g, p, u, l);
      await open();
      expect(page.displayType).toBe('type');
      expect(sections()).toEqual(expected);
      // The badge counts the switches that are off: [true, true, false, false] gives "2", all off
      // gives "4", and with all on there is no badge rather than a "0".
      const off = [g, p, u, l].filter((on) => !on).length;
      expect(badge()).toBe(off ? String(off) : null);
    });

    it('marks registration sections, and draws members by their link to the account and contact role', async () => {
      await store([FAMILY], [YOUTH_GROUP]);
      await open();
      const groups = [...root().querySelectorAll('ion-item-group')];
      // The first section comes from a registration and carries the icon, the second from a server
      // group and does not. No filters are set here; the expected rows need all four switches on
      // from the start.
      expect(groups.map((g) => !!g.querySelector('.group-part-icon'))).toEqual([true, false]);
      const rows = [...groups[0].querySelectorAll('.group-member')];
      // The rows follow the sorted order Adler, Bauer, Anna, Jörg, not the order in FAMILY, so the
      // pairs below have to be read in that order.
      expect(
        rows.map((r) => [r.classList.contains('group-member-own'), r.classList.contains('group-member-other')]),
      ).toEqual([
        [false, true], // Adler: neither linked to the account nor a contact
        [false, false], // Bauer: contact person
        [false, true], // Anna
        [true, false], // Jörg
      ]);
    });

    it('offers a reminder to unlinked members with contact data, the info button to the others, and calls', async () => {
      await store([FAMILY], [YOUTH_GROUP]);
      await open();
      // Finds a row by its exact displayed name. A name that is not on the screen makes the
      // following querySelector throw, so the test fails instead of passing on a missing row.
      const row = (name: string) =>
        [...root().querySelectorAll('.group-member')].find(
          (r) => r.querySelector('.group-member-name')?.textContent?.trim() === name,
        )!;
      expect(!!row('Krüger, Anna').querySelector('.group-reminder')).toBe(true);
      expect(!!row('Adler, Zoe').querySelector('.group-no-contact')).toBe(true);
      // Ben takes linked: true from the member() defaults, so there is nothing to remind him of.
      expect(!!row('Bauer (Gast), Ben').querySelector('.group-reminder, .group-no-contact')).toBe(false);
      // a call only to members with a phone who are not linked to the account
      expect(!!row('Krüger, Anna').querySelector('.group-call')).toBe(true);
      // Jörg has a phone number, but is linked to the account.
      expect(!!row('Krüger, Jörg').querySelector('.group-call')).toBe(false);
      // Ben is not linked to the account, but has only an email address.
      expect(!!row('Bauer (Gast), Ben').querySelector('.group-call')).toBe(false);
      // groups of the server carry no reminders
      expect(!!row('Zeller, Mia').querySelector('.group-reminder, .group-no-contact')).toBe(false);
      expect(root().querySelector('.group-message')).toBeNull();

      // Replaced before the click, so that no real call is started.
      const openPhone = vi.spyOn(TestBed.inject(NavHelper), 'openPhone').mockResolvedValue();
      (row('Krüger, Anna').querySelector('.group-call') as HTMLElement).click();
      expect(openPhone).toHaveBeenCalledWith('+49 170 2');
    });

    it('reminds through the contact sheet, naming the person and the code, with the call hidden', async () => {
      await store([FAMILY], []);
      await open();
      const sheet = vi.spyOn(TestBed.inject(NavHelper), 'chooseContactActionSheet').mockResolvedValue();
      // FAMILY is the only section here, so index 0 holds Anna whatever the sorting of sections.
      const anna = page.attendanceEntries[0].attendances.find((a) => a.name === 'Krüger, Anna')!;
      await page.noLinkInfo(anna);
      expect(sheet).toHaveBeenCalledTimes(1);
      const options = sheet.mock.calls[0][0];
      expect(options).toMatchObject({ phone: '+49 170 2', email: 'anna@example.org', hidePhone: true });
      expect(options.headline).toBe('Remind group member');
      // The stored "Krüger, Anna" has to arrive turned around, which ties this message to
      // firstNameFirst.
      expect(options.message).toContain('Hello Anna Krüger,');
      expect(options.message).toContain('C-ANNA');
    });

    it('explains in an alert why a member without contact data cannot be reminded', async () => {
      await store([FAMILY], []);
      await open();
      await page.noLinkNoContactInfo();
      // Takes the newest alert. The page passes the explanation first and the title second; they
      // show up as subHeader and header.
      const shown = bed.alerts.shown.at(-1) as { header?: string; subHeader?: string };
      expect(shown.header).toBe('Error');
      expect(shown.subHeader).toContain('No contact info is stored');
    });
  });

  describe('search', () => {
    // "(" and "." have a meaning in regular expressions: as a pattern the first would be invalid
    // and the second would match every name. Taken literally, "(" finds only Ben and "." nobody. A
    // match in the section title does not count either: "krüger" leaves out Adler and Bauer,
    // although their title contains it.
    it.each([
      ['krüger', ['T-0001 - Familie Krüger', ['Krüger, Anna', 'Krüger, Jörg']]],
      ['(', ['T-0001 - Familie Krüger', ['Bauer (Gast), Ben']]],
      ['.', null],
      ['ZELLER', ['T-0002 - Jugend', ['Zeller, Mia']]],
    ])('"%s" keeps the names that contain it, literally and in any case', async (words, expected) => {
      await store([FAMILY], [YOUTH_GROUP]);
      await open();
      page.doSearch({ detail: { value: words } });
      await settle();
      // Sections left without a name disappear entirely, so a search without a hit gives an empty
      // list.
      expect(sections()).toEqual(expected ? [expected] : []);
    });

    it('keeps the search text over a reload', async () => {
      await store([FAMILY], [YOUTH_GROUP]);
      await open();
      page.doSearch({ detail: { value: 'Mia' } });
      // The refresh rebuilds the sections from the database; only the kept search text can reduce
      // them to Mia again.
      await page.doRefresh({ target: { complete: () => undefined } });
      await settle();
      expect(sections()).toEqual([['T-0002 - Jugend', ['Zeller, Mia']]]);
    });
  });

  it('without registrations shows the rows of all groups, no dividers and no filter button', async () => {
    // All four switches are off, and the rows still appear: without registrations the switches do
    // not hide anyone.
    await filters(false, false, false, false);
    await store([], [YOUTH_GROUP, FAMILY_GROUP]);
    await open();
    expect(page.isParticipationView).toBe(false);
    expect(page.displayType).toBe('lastName');
    expect(root().querySelector('app-page-header .header-context')).toBeNull();
    expect(root().querySelector('.group-part-text')).toBeNull();
    // The names run in order across both groups, although the youth group was stored first.
    expect(page.attendanceEntries.flatMap((s) => s.attendances.map((a) => a.name))).toEqual([
      'Krüger, Jörg',
      'Yildiz, Lütfiye',
      'Zeller, Mia',
    ]);
    expect(root().querySelectorAll('ion-item-divider').length).toBe(0);
  });

  it('keeps the view of its first load when a reload brings registrations', async () => {
    await store([], [YOUTH_GROUP]);
    await open();
    // Runs as part of the scripted profile update, so the registration is in the database by the
    // time the refresh reads it.
    apiData.onUpdate = () => store([FAMILY], [YOUTH_GROUP]);
    await page.doRefresh({ target: { complete: () => undefined } });
    await settle();
    // The display type stays as first chosen, while the header button and the text checked below
    // follow the registrations found by the latest load.
    expect(page.displayType).toBe('lastName');
    expect(root().querySelector('app-page-header .header-context')).not.toBeNull();
    expect(root().querySelector('.group-part-text')).not.toBeNull();
  });

  it('reloads after the filter dialog only when a switch changed', async () => {
    await store([FAMILY], [YOUTH_GROUP]);
    await open();
    // The spy still calls the real method, and is set after open() so that the first load is not
    // counted.
    const load = vi.spyOn(page, 'loadAttendances');
    // Nothing is changed in this first dialog, so the settings before and after are equal and no
    // load may follow.
    await page.showGroupFilterPage();
    expect(modals.created.map((m) => m.component)).toEqual([GroupFilterPage]);
    expect(modals.created[0].htmlAttributes).toEqual({ 'aria-label': 'My processes settings' });
    expect(load).not.toHaveBeenCalled();

    // Switches a setting while the dialog counts as open, between the page's two readings of the
    // settings.
    modals.beforeDismiss = () => settings.setGroupShowLinked(false);
    await page.showGroupFilterPage();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(badge()).toBe('1');
  });

  it('logs a failing reload after pull-to-refresh and closes the refresher', async () => {
    await store([FAMILY], []);
    await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Breaks the database only after the first load has succeeded, so the failure happens inside
    // doRefresh.
    vi.spyOn(TestBed.inject(DatabaseService), 'getAllByClass').mockRejectedValue(new Error('gone'));
    const complete = vi.fn();
    // Has to resolve although the load fails; a rethrown error would end the test here.
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error loading attendances', expect.any(Error));
  });

  // Only the first comma separates the names: "von Rhein, Ida, Dr." becomes "Ida, Dr." followed by
  // "von Rhein". A name without a comma stays as it is, and null gives an empty text.
  it.each([
    ['Krüger, Anna', 'Anna Krüger'],
    ['Krüger,Anna', 'Anna Krüger'],
    ['Madonna', 'Madonna'],
    ['von Rhein, Ida, Dr.', 'Ida, Dr. von Rhein'],
    [null, ''],
  ])('turns the stored name %s into %s', (name, turned) => {
    expect(firstNameFirst(name)).toBe(turned);
  });
});
