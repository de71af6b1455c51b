import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { ContributorService } from '../data/contributor.service';
import { DatabaseService } from '../data/database.service';
import { ActivityService } from '../programme/activity.service';
import type { StandParticipant } from '../programme/stand-participant';
import { ContributorGrouping, ContributorGroupingOptions } from './contributor-grouping';
import type { ContributorIndexGroup } from './contributor-index-group';
import { LetterIndexListComponent } from './letter-index/letter-index-list.component';

interface ContributorRecord {
  contributorId: string;
  contributorIndexName?: string | null;
  group?: string[];
  person?: string[];
  agora?: string[];
}

const contributor = ({ contributorId, contributorIndexName, group, person, agora }: ContributorRecord) => ({
  contributorId,
  contributorName: contributorIndexName ?? contributorId,
  contributorIndexName,
  activityIdListIndexGroup: group ?? [],
  activityIdListIndexPerson: person ?? [],
  activityIdListIndexNone: [],
  activityIdListIndexAgora: agora ?? [],
});

const standActivity = (
  activityId: string,
  title: string | null,
  sortSequence: string | null,
  ...cooperations: StandParticipant[][]
) => ({
  activityId,
  activityTitle: title,
  sortSequence,
  activityDescriptionJson: JSON.stringify({
    MdMKooperation: cooperations.map((participants) => ({ Kooperation: 'Koop', Beteiligte: participants })),
  }),
});

const REGISTER: ContributorGroupingOptions = {
  standList: false,
  displayType: 'group',
  searchText: '',
  searchEnabled: true,
  showPersonIndex: true,
  showGroupIndex: true,
  showAgoraIndex: true,
};
const STANDS: ContributorGroupingOptions = { ...REGISTER, standList: true };

/** Headers with the texts of their rows. */
const outline = (groups: ContributorIndexGroup[]) =>
  groups.map((group) => [group.header, group.entries.map((entry) => entry.contributorIndexName)]);

describe('ContributorGrouping over the stored register', () => {
  let database: DatabaseService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [...provideTestDatabase(), { provide: ApiService, useValue: {} }] });
    database = await createTestDatabase();
  });

  afterEach(async () => {
    await database.removeConnection();
    vi.restoreAllMocks();
  });

  async function grouping(contributors: ContributorRecord[], activities: Record<string, unknown>[] = []) {
    await database.storeUpdateData({
      contributorListResult: { contributorList: contributors.map(contributor) },
      activityListResult: { activityList: [{ activityId: 'A1', activityTitle: 'Bibelarbeit' }, ...activities] },
    });
    return new ContributorGrouping(
      await TestBed.inject(ContributorService).getAll(),
      await TestBed.inject(ActivityService).getAll(),
    );
  }

  describe('the register', () => {
    it('files names by letter, umlauts under their base letter, digits under "#" first and no name last', async () => {
      const build = (
        await grouping([
          { contributorId: 'c1', contributorIndexName: 'Zeller, Jana', person: ['A1'] },
          { contributorId: 'c2', contributorIndexName: 'Özdemir, Can', person: ['A1'] },
          { contributorId: 'c3', contributorIndexName: '3D-Druck-Werkstatt', group: ['A1'] },
          { contributorId: 'c4', contributorIndexName: null, group: ['A1'] },
          { contributorId: 'c5', contributorIndexName: 'Oberle, Tim', person: ['A1'] },
          { contributorId: 'c6', contributorIndexName: '„Atempause“', group: ['A1'] },
        ])
      ).build(REGISTER);
      const shown = LetterIndexListComponent.orderGroups(build.groups, 'first');
      expect(outline(shown)).toEqual([
        ['#', ['3D-Druck-Werkstatt']],
        ['A', ['„Atempause“']],
        ['O', ['Oberle, Tim', 'Özdemir, Can']],
        ['Z', ['Zeller, Jana']],
        ['', ['']],
      ]);
    });

    it('gathers contributors of one sort name into the first one row with the activities of all', async () => {
      const build = (
        await grouping([
          { contributorId: 'c1', contributorIndexName: 'Müller, Eva', person: ['A1'] },
          { contributorId: 'c2', contributorIndexName: 'MULLER, EVA', group: ['A2'], person: ['A3'] },
          { contributorId: 'c3', contributorIndexName: 'Mueller, Eva', person: ['A4'] },
        ])
      ).build(REGISTER);
      expect(outline(build.groups)).toEqual([['M', ['Mueller, Eva', 'Müller, Eva']]]);
      const gathered = build.groups[0].entries[1];
      expect(gathered.contributor.contributorId).toBe('c1');
      expect(gathered.activityIds()).toEqual(['A2', 'A1', 'A3']);
    });

    it.each([
      { name: 'person index off', settings: { showPersonIndex: false }, rows: ['Chor Nord', 'Beide, Ben'], hidden: 1 },
      { name: 'group index off', settings: { showGroupIndex: false }, rows: ['Beide, Ben', 'Person, Pia'], hidden: 1 },
      { name: 'both off', settings: { showPersonIndex: false, showGroupIndex: false }, rows: [], hidden: 3 },
      { name: 'all on', settings: {}, rows: ['Beide, Ben', 'Chor Nord', 'Person, Pia'], hidden: 0 },
    ])('$name: lists $rows and counts $hidden hidden, never the stand-only one', async ({ settings, rows, hidden }) => {
      const build = (
        await grouping([
          { contributorId: 'p', contributorIndexName: 'Person, Pia', person: ['A1'] },
          { contributorId: 'g', contributorIndexName: 'Chor Nord', group: ['A1'] },
          { contributorId: 'b', contributorIndexName: 'Beide, Ben', group: ['A1'], person: ['A2'] },
          { contributorId: 's', contributorIndexName: 'Stand, Sam', agora: ['Y1'] },
          { contributorId: 'n', contributorIndexName: 'Niemand, Nils' },
        ])
      ).build({ ...REGISTER, ...settings });
      expect(build.groups.flatMap((group) => group.entries.map((entry) => entry.contributorIndexName)).sort()).toEqual(
        [...rows].sort(),
      );
      expect(build.hidden).toBe(hidden);
      // a listed contributor still opens the activities of the index that is off
      const both = build.groups
        .flatMap((group) => group.entries)
        .find((entry) => entry.contributor.contributorId === 'b');
      expect(both ? both.activityIds() : null).toEqual((rows as string[]).includes('Beide, Ben') ? ['A1', 'A2'] : null);
    });

    it('searches the reduced sort name: case, umlauts and leading marks do not count, brackets are plain text', async () => {
      const data = await grouping([
        { contributorId: 'c1', contributorIndexName: 'Äbtissin Hildegard', person: ['A1'] },
        { contributorId: 'c2', contributorIndexName: 'Chor (Nord)', group: ['A1'] },
        { contributorId: 'c3', contributorIndexName: '7 Brücken', group: ['A1'] },
      ]);
      const rows = (searchText: string) =>
        data.build({ ...REGISTER, searchText }).groups.flatMap((g) => g.entries.map((e) => e.contributorIndexName));
      expect(rows('abt')).toEqual(['Äbtissin Hildegard']);
      expect(rows('(nord)')).toEqual(['Chor (Nord)']);
      expect(rows('(n)')).toEqual([]);
      expect(rows('7 b')).toEqual(['7 Brücken']);
      expect(rows('  ')).toHaveLength(3);
    });
  });

  describe('the stand list', () => {
    const exhibitors = () =>
      grouping(
        [
          { contributorId: 'x1', contributorIndexName: 'Weltladen', agora: ['Y2'] },
          { contributorId: 'x2', contributorIndexName: 'Bibelkreis', agora: ['Y1'] },
          { contributorId: 'x3', contributorIndexName: 'Ärztekammer', agora: ['Y1'] },
          { contributorId: 'x4', contributorIndexName: 'Zweifach', agora: ['Y1'], person: ['A1'] },
          { contributorId: 'x5', contributorIndexName: 'Ohne Eintrag', agora: ['Y1'] },
          { contributorId: 'x6', contributorIndexName: 'Verloren', agora: ['Y9'] },
        ],
        [
          standActivity(
            'Y1',
            'Markt der Möglichkeiten',
            '2',
            [
              { id: 'x2', Name: 'Bibelkreis e. V.', Ort: 'Dornhaven', Stand: '12 B' },
              { id: 'x4', Name: 'Zweifach', Stand: 'C 1' },
            ],
            [{ id: 'x3', Name: 'Ärztekammer Nord', Stand: 'Ä 3' }],
          ),
          standActivity('Y2', 'Agora', '10', [{ id: 'x1', Name: 'Weltladen', Ort: 'Velmora', Stand: 'A 1' }]),
        ],
      );

    it('groups by stand activity in the order of the sort sequence text, with stand details only', async () => {
      const build = (await exhibitors()).build(STANDS);
      expect(build.groups.map((group) => [group.header, group.entries.map((e) => e.standInfo?.Name)])).toEqual([
        ['Agora', ['Weltladen']],
        ['Markt der Möglichkeiten', ['Ärztekammer Nord', 'Bibelkreis e. V.']],
      ]);
      expect(build.hidden).toBe(0);
    });

    it('groups by the first letter of the exhibitor names in the name view', async () => {
      const build = (await exhibitors()).build({ ...STANDS, displayType: 'name' });
      expect(outline(build.groups)).toEqual([
        ['A', ['Ärztekammer Nord']],
        ['B', ['Bibelkreis e. V.']],
        ['W', ['Weltladen']],
      ]);
    });

    it.each([
      { key: '12 B', found: ['Bibelkreis e. V.'] },
      { key: '12', found: ['Bibelkreis e. V.'] },
      { key: 'ä 3', found: ['Ärztekammer Nord'] },
      { key: 'Ä 3', found: ['Ärztekammer Nord'] },
      { key: 'dornhaven', found: ['Bibelkreis e. V.'] },
      { key: 'A 1', found: ['Weltladen'] },
      { key: 'C 1', found: [] },
    ])('the stand key $key finds $found', async ({ key, found }) => {
      const build = (await exhibitors()).build({ ...STANDS, searchText: key });
      expect(build.groups.flatMap((group) => group.entries.map((e) => e.standInfo?.Name))).toEqual(found);
    });
  });
});
