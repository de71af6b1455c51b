/*
 * Builds the programme tree from a fixture in a test database and checks its nodes: their order,
 * titles, children and the targets of the leaves. Each test calls build(), which passes the fixed
 * texts and the default options with that test's overrides, and then walks down the result by
 * title. The first group uses the default levels of track, topic and type; the second switches
 * levels and rules to show how each one changes the tree. The fixture is stored afresh before each
 * test, so they share data but no state.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { FakeAppInfo } from '../../testing/fake-app-info';
import { FakeAppState } from '../../testing/fake-app-state';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { PageTracking } from '../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { TrackingService } from '../core/tracking.service';
import { DatabaseService } from '../data/database.service';
import { AppInfo } from '../platform/app-info';
import { AppState } from '../platform/app-state';
import { NetworkStatus } from '../platform/network-status';
import { ActivityService } from './activity.service';
import type { ProgramListEntry } from './program-list-entry';
import { ProgramTreeOptions, ProgramTreeService } from './program-tree.service';

const TEXTS = { allSessionsHeader: 'Alle Veranstaltungen', noNameSessionsHeader: 'Weitere Veranstaltungen' };

/**
 * The sort key is text, as the tree compares it, and the stand flag is stored as 1 or 0 rather
 * than as a boolean.
 */
const track = (id: string, name: string, sortSequence: string, isStand = false) => ({
  activityTrackId: id,
  activityTrackName: name,
  sortSequence,
  legendUse: 0,
  isStand: isStand ? 1 : 0,
});
/**
 * The extra fields are spread last, so they can add columns such as the lead text or replace one
 * of the defaults.
 */
const topic = (
  id: string,
  trackId: string,
  name: string,
  sortSequence: string,
  more: Record<string, unknown> = {},
) => ({
  activityTopicId: id,
  activityTrackId: trackId,
  activityTopicName: name,
  sortSequence,
  legendUse: 0,
  ...more,
});
/**
 * An undefined long name leaves the key out altogether, which the tree treats differently from an
 * empty one: Y2 with '' is shown under the "other events" text, Y3 without the key gets an empty
 * title.
 */
const type = (id: string, name: string, long: string | undefined, sortSequence: string) => ({
  activityTypeId: id,
  activityTypeName: name,
  ...(long === undefined ? {} : { activityTypeNameLong: long }),
  sortSequence,
  legendUse: 0,
});
const structure = (id: string, name: string, sortSequence: string) => ({
  activityStructureId: id,
  activityStructureName: name,
  sortSequence,
});
/**
 * A null id means that the activity is not assigned on that level. A5 has no type, for example, so
 * its topic P3 gets no type row.
 */
const activity = (id: string, topicId: string | null, typeId: string | null, structureId: string | null = null) => ({
  activityId: id,
  activityTopicId: topicId,
  activityTypeId: typeId,
  activityStructureId: structureId,
  activityKeywordIdList: '[]',
});

/**
 * Tracks "10" (Bibel), "9" (Musik), "2" (Ohne Themen) and a stand track. Bibel's topics: one with two types and a
 * lead text, one with a single type, one whose activities have no type, one without a name.
 */
const FIXTURE = {
  activityTrackListResult: {
    activityTrackList: [
      track('T9', 'Musik', '9'),
      track('T10', 'Bibel', '10'),
      track('TS', 'Stände', '0', true),
      track('T2', 'Ohne Themen', '2'),
    ],
  },
  activityTopicListResult: {
    activityTopicList: [
      topic('P1', 'T10', 'Bibel - Psalmen', '2', {
        activityTopicLeadText: 'Zeile eins\nZeile zwei',
        activityTopicLeadImageUrl: 'https://img.example/p1.jpg',
        partnerId: 'PA1',
      }),
      topic('P2', 'T10', 'Propheten', '1'),
      topic('P3', 'T10', 'Gebet', '3'),
      topic('P4', 'T10', '', '4'),
      topic('P5', 'T9', 'Chöre', '1'),
      topic('PS', 'TS', 'Stand A', '1'),
    ],
  },
  activityTypeListResult: {
    activityTypeList: [
      type('Y1', 'Vortrag', 'Vortrag mit Aussprache', '2'),
      type('Y2', 'Werkstatt', '', '1'),
      type('Y3', 'Konzert', undefined, '3'),
    ],
  },
  activityStructureListResult: {
    activityStructureList: [structure('S1', 'Für Familien', '1'), structure('S2', '', '2')],
  },
  activityListResult: {
    activityList: [
      activity('A1', 'P1', 'Y1', 'S1'),
      activity('A2', 'P1', 'Y2', 'S2'),
      activity('A3', 'P1', 'Y1'),
      activity('A4', 'P2', 'Y1'),
      activity('A5', 'P3', null),
      activity('A6', 'P5', 'Y3'),
      activity('A7', 'P4', 'Y2'),
    ],
  },
};

const titles = (entries: ProgramListEntry[]) => entries.map((entry) => entry.title);
/**
 * Returns the first entry with the title, so it suits only levels where the title is unique. A
 * miss throws with the titles that are there, which says more than a failed access to undefined.
 */
const byTitle = (entries: ProgramListEntry[], title: string) => {
  const found = entries.find((entry) => entry.title === title);
  if (!found) {
    throw new Error(`no node "${title}" among ${JSON.stringify(titles(entries))}`);
  }
  return found;
};

describe('ProgramTreeService', () => {
  let database: DatabaseService;
  let service: ProgramTreeService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTestDatabase(),
        { provide: AppInfo, useClass: FakeAppInfo },
        { provide: AppState, useClass: FakeAppState },
        { provide: NetworkStatus, useClass: FakeNetworkStatus },
        { provide: TrackingService, useClass: PageTracking },
      ],
    });
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    service = TestBed.inject(ProgramTreeService);
  });

  afterEach(() => database.removeConnection());

  // The overrides are spread over the defaults, so a test names just the options it changes and
  // follows the defaults in all others.
  const build = (options: Partial<ProgramTreeOptions> = {}) =>
    service.buildTree(TEXTS, { ...ProgramTreeService.DEFAULT_OPTIONS, ...options });

  describe('with the levels of this build (track, topic, type)', () => {
    it('sorts each level by its key as text, leaves out stand tracks and reads the activities once', async () => {
      // The spy has no replacement, so the real read still runs and only its calls are recorded.
      const read = vi.spyOn(TestBed.inject(ActivityService), 'getAll');
      const tree = await build();
      // "10" < "2" < "9" as text
      expect(titles(tree)).toEqual(['Bibel', 'Ohne Themen', 'Musik']);
      // Sorted by the keys '1' to '4'. "Bibel - Psalmen" loses the leading name of its track, and
      // the last "Bibel" is topic P4, which has no name of its own.
      expect(titles(byTitle(tree, 'Bibel').entries)).toEqual(['Propheten', 'Psalmen', 'Gebet', 'Bibel']);
      // One call with one argument: the column list is passed on, and the activities are not read
      // again for each track or topic.
      expect(read.mock.calls).toEqual([[ProgramTreeService.ACTIVITY_COLUMNS]]);
    });

    it('puts "All events" first for a topic of two types; a one-type topic gets no such row', async () => {
      const bibel = byTitle(await build(), 'Bibel');
      const psalmen = byTitle(bibel.entries, 'Psalmen');
      // A1 and A3 share type Y1 and A2 has Y2, so three activities make two type rows. Y2 comes
      // first because its key '1' sorts before '2', and its empty long name shows as "Weitere
      // Veranstaltungen".
      expect(titles(psalmen.entries)).toEqual([
        'Alle Veranstaltungen',
        'Weitere Veranstaltungen',
        'Vortrag mit Aussprache',
      ]);
      // A node with children only opens and closes; the list of the whole topic is reached through
      // its first child instead.
      expect(psalmen.clickAction).toBeNull();
      expect(psalmen.entries[0].clickAction).toEqual({
        route: 'session-list/topic/P1',
        state: { title: 'Psalmen', source: 'Bibel | Psalmen', sortByType: true },
      });
      expect(titles(byTitle(bibel.entries, 'Propheten').entries)).toEqual(['Vortrag mit Aussprache']);
    });

    it("keeps a topic's lead text, image and partner; other nodes carry none", async () => {
      const bibel = byTitle(await build(), 'Bibel');
      const psalmen = byTitle(bibel.entries, 'Psalmen');
      // The line feed is still a plain character here: the tree passes the stored text on, and the
      // page turns it into markup when it renders.
      expect([psalmen.content, psalmen.imageUrl, psalmen.partnerId]).toEqual([
        'Zeile eins\nZeile zwei',
        'https://img.example/p1.jpg',
        'PA1',
      ]);
      expect([bibel.content, bibel.imageUrl, bibel.partnerId]).toEqual(['', null, null]);
      expect(byTitle(bibel.entries, 'Propheten').imageUrl).toBeNull();
    });

    // Each case gives the titles from the top level down to a leaf and the target expected there.
    // The source joins the names along that path with " | ", so a missing type name leaves an
    // empty last part, as in "Musik | Chöre | ". Row title and list title can differ: Y2 is shown
    // as "Weitere Veranstaltungen" but its list is titled "Werkstatt".
    it.each([
      [
        'a type row below a topic named after its track',
        ['Bibel', 'Psalmen', 'Vortrag mit Aussprache'],
        {
          route: 'session-list/topic/type/P1/Y1',
          state: {
            title: 'Vortrag mit Aussprache',
            source: 'Bibel | Psalmen | Vortrag mit Aussprache',
            sortByType: false,
          },
        },
      ],
      [
        'a type with an empty long name: shown as "Other events", its list titled with the short name',
        ['Bibel', 'Psalmen', 'Weitere Veranstaltungen'],
        {
          route: 'session-list/topic/type/P1/Y2',
          state: { title: 'Werkstatt', source: 'Bibel | Psalmen | Werkstatt', sortByType: false },
        },
      ],
      [
        'a type without a long name: an empty row title and a list without title',
        ['Musik', 'Chöre', ''],
        {
          route: 'session-list/topic/type/P5/Y3',
          state: { title: undefined, source: 'Musik | Chöre | ', sortByType: false },
        },
      ],
      [
        'a topic whose activities have no type: a row of its own, grouped by type',
        ['Bibel', 'Gebet'],
        { route: 'session-list/topic/P3', state: { title: 'Gebet', source: 'Bibel | Gebet', sortByType: true } },
      ],
      [
        'a track without topics: a row that opens the track',
        ['Ohne Themen'],
        {
          route: 'session-list/track/T2',
          state: { title: 'Ohne Themen', source: 'Ohne Themen', sortByType: false },
        },
      ],
    ])('%s', async (_case, path, target) => {
      let entries = await build();
      let node: ProgramListEntry | undefined;
      // Each step searches only the children of the node found before, so equal titles on
      // different levels, such as track and topic "Bibel", do not get mixed up.
      for (const title of path) {
        node = byTitle(entries, title);
        entries = node.entries;
      }
      // Checked together with the action below, because a node has either children or a target,
      // not both.
      expect(node!.entries).toEqual([]);
      expect(node!.clickAction).toEqual(target);
      expect(node!.actionIcon).toBe('chevron-forward');
    });

    it("titles a topic without a name with its track's name, in the tree and in its lists", async () => {
      const bibel = byTitle(await build(), 'Bibel');
      // Topic P4 has the highest sort key, '4', and so is the fourth child. Its one activity, A7,
      // has type Y2, which gives the single row below it.
      const unnamed = bibel.entries[3];
      expect([unnamed.title, titles(unnamed.entries)]).toEqual(['Bibel', ['Weitere Veranstaltungen']]);
      // "Bibel" appears twice in the source, once for the track and once for the topic that
      // borrowed its name.
      expect(unnamed.entries[0].clickAction?.state).toEqual({
        title: 'Werkstatt',
        source: 'Bibel | Bibel | Werkstatt',
        sortByType: false,
      });
    });
  });

  describe('other level and rule settings', () => {
    it('with "always", every child list starts with "All events", even a single child', async () => {
      const bibel = byTitle(await build({ SHOW_ALL_SESSIONS_BUTTON: 'always' }), 'Bibel');
      expect(titles(byTitle(bibel.entries, 'Propheten').entries)).toEqual([
        'Alle Veranstaltungen',
        'Vortrag mit Aussprache',
      ]);
      // a topic without types gets the row too, so it is no row of its own any more
      expect(titles(byTitle(bibel.entries, 'Gebet').entries)).toEqual(['Alle Veranstaltungen']);
    });

    // The row for all events is switched off so that only the replacement of a single child's
    // title shows. Propheten has the one child Y1 with a long name: "always" replaces it, "ifnull"
    // keeps it. The topic titled Bibel has the one child Y2 with an empty long name, which
    // "ifnull" replaces.
    it.each([
      ['always', 'Propheten', ['Alle Veranstaltungen']],
      ['ifnull', 'Propheten', ['Vortrag mit Aussprache']],
      ['ifnull', 'Bibel', ['Alle Veranstaltungen']],
    ])('ALL_INSTEAD_SINGLE_TEXT "%s" on the single child of %s', async (mode, topicTitle, expected) => {
      const bibel = byTitle(await build({ SHOW_ALL_SESSIONS_BUTTON: 'never', ALL_INSTEAD_SINGLE_TEXT: mode }), 'Bibel');
      expect(titles(byTitle(bibel.entries, topicTitle).entries)).toEqual(expected);
    });

    it('with a structure level below the types, structures belong to type and topic and lead to their lists', async () => {
      const bibel = byTitle(await build({ USE_STRUCTURE: true }), 'Bibel');
      const psalmen = byTitle(bibel.entries, 'Psalmen');
      // no "All events" at topic level while structures hang below the types
      expect(titles(psalmen.entries)).toEqual(['Weitere Veranstaltungen', 'Vortrag mit Aussprache']);
      const lecture = byTitle(psalmen.entries, 'Vortrag mit Aussprache');
      // A1 and A3 both belong to this topic and type, but only A1 has a structure, so A3 adds no
      // row.
      expect(titles(lecture.entries)).toEqual(['Für Familien']);
      // The route names topic and structure but not the type. The list takes its title from the
      // type, while the source ends with the structure's name.
      expect(lecture.entries[0].clickAction).toEqual({
        route: 'session-list/topic/structure/P1/S1',
        state: {
          title: 'Vortrag mit Aussprache',
          source: 'Bibel | Psalmen | Vortrag mit Aussprache | Für Familien',
          sortByType: false,
        },
      });
      // Structure S2 has an empty name and gets the same text as its type Y2, so parent and child
      // look alike here.
      expect(titles(byTitle(psalmen.entries, 'Weitere Veranstaltungen').entries)).toEqual(['Weitere Veranstaltungen']);
    });

    it('with types as the top level, each type opens its own list', async () => {
      // Without tracks and topics each type occurs once, however many topics use it: Y1 has
      // activities in P1 and P2 but gives one node. The order follows the keys of Y2, Y1 and Y3,
      // and the source holds only the type's own name.
      const tree = await build({ USE_TRACK: false, USE_TOPIC: false });
      expect(titles(tree)).toEqual(['Weitere Veranstaltungen', 'Vortrag mit Aussprache', '']);
      expect(tree[1].clickAction).toEqual({
        route: 'session-list/type/Y1',
        state: { title: 'Vortrag mit Aussprache', source: 'Vortrag mit Aussprache', sortByType: false },
      });
    });

    it('with stands included and the stand list on, a stand track leads to the whole stand list', async () => {
      const tree = await build({ INCLUDE_STANDS: true, USE_TOPIC: false });
      // The target carries neither the track's id nor a navigation state, so the overview page
      // navigates there without extras.
      expect(byTitle(tree, 'Stände').clickAction).toEqual({ route: 'stand-contributor-list/ ' });
    });

    it('with no level switched on the tree is empty', async () => {
      // Having no level to show is a valid setting: the build resolves to an empty list and does
      // not throw.
      expect(await build({ USE_TRACK: false, USE_TOPIC: false, USE_TYPE: false })).toEqual([]);
    });
  });
});
