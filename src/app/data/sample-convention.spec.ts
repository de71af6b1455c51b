/*
 * Runs a generated sample convention through the entity models and the database, to show that
 * records, field tables and stored rows agree. The first block runs at two scales: `beforeAll`
 * loads the sample once and merges its answers into `tables`, a map from table name to raw rows
 * that several tests walk. As the tests share these rows, they hand clones to the models. The
 * second block stores a profile answer and the update answer in one database and compares the row
 * counts.
 */
import { TestBed } from '@angular/core/testing';

import { storeAndReadBack } from '../../testing/entity-round-trip';
import {
  SampleConvention,
  listOf,
  loadSampleConvention,
  sampleConventionGenerator,
} from '../../testing/fixtures/sample-convention';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { Account } from '../core/account';
import { AppSettingsService } from '../core/app-settings.service';
import { BookedSession } from './booked-session';
import { Activity } from './models/activity';
import { AttendanceGroup } from './models/attendance-group';
import { ENTITIES } from './models/entities';
import { Entity, EntityClass } from '../core/entity';
import { Location } from './models/location';
import { MissionAssignment } from './models/mission-assignment';
import { Participation } from './models/participation';
import { ReservedSession } from './models/reserved-session';
import { Room } from './models/room';

type Row = Record<string, unknown>;

/**
 * Finds the model for a table name. The coverage test compares these keys with those of the
 * sample, which is what the `MODELS.get(table)!` in the later tests relies on.
 */
const MODELS = new Map<string, EntityClass>(ENTITIES.map((cls) => [cls.tableName, cls]));

/** Columns a server record never carries: the validity state of tickets, set on the device. */
const DEVICE_COLUMNS: Record<string, string[]> = {
  Attendance: ['isActive', 'currentRoomName', 'currentEventTicket', 'currentFareTicket'],
};

/** Record members that stand in for a column (alternative server spellings). */
const ALTERNATIVES: Record<string, Record<string, string>> = {
  Location: { startDate: 'start', endDate: 'end' },
  Room: { startDate: 'start', endDate: 'end', locationName: 'locatoinName' },
};

/** Every [table, rows] of one answer, for the tables the answer carries. */
function tablesOf(answer: Row, tables: readonly string[]): [string, Row[]][] {
  // A table whose list is absent drops out here, while an empty list stays in as a table with no
  // rows.
  return tables.flatMap((table) => {
    const rows = listOf(answer, table);
    return rows ? [[table, rows] as [string, Row[]]] : [];
  });
}

/** All rows that the store would write, by table, across update, profile and staff answers. */
function allTables(
  sample: SampleConvention,
  shipped: readonly string[],
  personal: readonly string[],
): Map<string, Row[]> {
  const byTable = new Map<string, Row[]>();
  // Appends instead of replacing, because several profiles carry the same tables. Rows that occur
  // in more than one profile are therefore kept more than once.
  const add = (table: string, rows: Row[]) => byTable.set(table, [...(byTable.get(table) ?? []), ...rows]);
  for (const [table, rows] of tablesOf(sample.convention, shipped)) add(table, rows);
  for (const profile of Object.values(sample.profiles)) {
    // `Property` is looked up in the profiles too; its rows join those of the update answer under
    // the same key.
    for (const [table, rows] of tablesOf(profile, [...personal, 'Property'])) add(table, rows);
  }
  add('MissionAssignment', sample.missions.missionAssignmentList);
  for (const [table, rows] of tablesOf(sample.phoneBook, ['PhoneBook', 'PhoneBookArea', 'PhoneBookEntry']))
    add(table, rows);
  return byTable;
}

/** Problems of one record against its model's field table: missing columns and unknown members. */
function memberProblems(cls: EntityClass, record: Row): string[] {
  const table = cls.tableName;
  const problems: string[] = [];
  const alternatives = ALTERNATIVES[table] ?? {};
  const skip = new Set(DEVICE_COLUMNS[table] ?? []);
  for (const column of cls.FIELDS.columns) {
    // Neither derived columns nor those set on the device are expected in a server record.
    if (column.derived || skip.has(column.name)) continue;
    const alternative = alternatives[column.name];
    // `in` asks for presence, not for a value: a member holding null counts as sent. A room with
    // `locatoinName` but no `locationName` passes through its alternative.
    if (!(column.name in record) && !(alternative && alternative in record))
      problems.push(`${table} lacks ${column.name}`);
  }
  // `ALTERNATIVES` is not consulted in this direction. A spelling such as `locatoinName` is known
  // only because the field table itself names it, as a column or as a check step.
  const known = new Set([...cls.FIELDS.columnNames, ...cls.FIELDS.checkSteps.map((step) => step.name)]);
  for (const member of Object.keys(record)) {
    if (!known.has(member)) problems.push(`${table} has unknown member ${member}`);
  }
  return problems;
}

/**
 * Time allowed for generating and storing the whole convention (some 4000 sessions, a few seconds here): generous,
 * so that a busy machine cannot fail it. How fast it is, is the benchmark's business (`npm run bench`).
 */
const SLOW = { timeout: 120_000 };

describe.each([
  ['small', 0.02],
  ['full', 1],
])('sample convention at %s scale', (_name, scale) => {
  // Both are filled in `beforeAll`, so only test bodies can read them; while the tests are being
  // collected they are still undefined.
  let sample: SampleConvention;
  let tables: Map<string, Row[]>;

  // The hook takes its time limit as a plain number, whereas the tests take the `SLOW` object.
  beforeAll(async () => {
    const generator = await sampleConventionGenerator();
    sample = await loadSampleConvention(scale);
    tables = allTables(sample, generator.SHIPPED_TABLES, generator.PROFILE_TABLES);
  }, SLOW.timeout);

  it('covers every table of the schema', () => {
    // Comparing the sorted names works both ways: a table without sample rows fails, and so does a
    // sample table without a model.
    expect([...tables.keys()].sort()).toEqual([...MODELS.keys()].sort());
    for (const [table, rows] of tables) expect(rows.length, table).toBeGreaterThan(0);
  });

  it('passes every record of every block through its model', SLOW, () => {
    // Errors are collected so that one bad record does not hide the others; the check at the end
    // shows the first ten at most.
    const failures: string[] = [];
    for (const [table, rows] of tables) {
      const cls = MODELS.get(table)!;
      for (const row of rows) {
        try {
          // The clone keeps whatever `create` does to its argument away from the rows that later
          // tests read.
          const model = cls.create(structuredClone(row));
          expect(model).toBeInstanceOf(cls);
        } catch (error) {
          failures.push(`${table}: ${(error as Error).message}`);
        }
      }
    }
    expect(failures.slice(0, 10)).toEqual([]);
  });

  it('gives every record all columns of its model and no unknown members', SLOW, () => {
    // A set, because one missing column would otherwise be reported again for every row of its
    // table.
    const problems = new Set<string>();
    for (const [table, rows] of tables) {
      for (const row of rows) for (const problem of memberProblems(MODELS.get(table)!, row)) problems.add(problem);
    }
    expect([...problems]).toEqual([]);
  });

  it('reads every model back from its stored row', SLOW, async () => {
    for (const [table, rows] of tables) {
      const cls = MODELS.get(table)!;
      const models = rows.map((row) => cls.create(structuredClone(row)));
      const back = await storeAndReadBack(cls as EntityClass<Entity>, models);
      const keyed = cls.FIELDS.keyColumn !== null;
      // keyed tables keep one row per key; profiles of several users may share a key
      const expected = keyed
        ? new Set(models.map((m) => (m as unknown as Row)[cls.FIELDS.keyColumn!])).size
        : models.length;
      expect(back.models.length, table).toBe(expected);
    }
  });

  it('turns the alternative venue and room members into their columns', () => {
    // The sample has to hold at least one venue with `start` and one room with `locatoinName`;
    // otherwise `find` gives undefined and the test fails.
    const location = listOf(sample.convention, 'Location')!.find((r) => 'start' in r)!;
    expect(Location.create(structuredClone(location)).startDate).toBe(location['start']);
    const room = listOf(sample.convention, 'Room')!.find((r) => 'locatoinName' in r)!;
    expect(Room.create(structuredClone(room)).locationName).toBe(room['locatoinName']);
  });

  it('builds the tickets held inside registrations and entry groups', () => {
    // Counts over all profiles, so that the loops cannot pass merely because every list was empty.
    let tickets = 0;
    for (const profile of Object.values(sample.profiles)) {
      for (const row of listOf(profile, 'Participation')!) {
        const list = Participation.create(structuredClone(row)).getAttendanceList();
        // The length is compared with the raw nested list, so a ticket lost while building the
        // models shows up.
        expect(list.length).toBe((row['participationAttendanceList'] as unknown[]).length);
        for (const ticket of list) expect(ticket.getProductList().length).toBeGreaterThan(0);
        tickets += list.length;
      }
      for (const row of listOf(profile, 'AttendanceGroup')!) {
        const list = AttendanceGroup.create(structuredClone(row)).getAttendanceList();
        expect(list.length).toBe((row['attendanceList'] as unknown[]).length);
        tickets += list.length;
      }
    }
    expect(tickets).toBeGreaterThan(5);
  });

  it('parses the JSON-text members that screens read', SLOW, () => {
    const activities = listOf(sample.convention, 'Activity')!.map((row) => Activity.create(structuredClone(row)));
    const links = activities.flatMap((a) => Activity.getServiceLinkList(a.activityServiceLinkList));
    const agenda = activities.flatMap((a) => Activity.getAgendaItemList(a.activityAgendaItemList));
    expect(agenda.length).toBeGreaterThan(0);
    // Service links are required only at full scale; the small sample may come without them.
    if (scale === 1) expect(links.length).toBeGreaterThan(0);
    // Sectors are summed over all profiles, so a single reserved session may have none. The
    // missions below are stricter: each one needs someone to report to and a task.
    const sectors = Object.values(sample.profiles)
      .flatMap((p) => listOf(p, 'ReservedSession')!)
      .flatMap((row) => ReservedSession.create(structuredClone(row)).getRoomSectorList());
    expect(sectors.length).toBeGreaterThan(0);
    for (const row of sample.missions.missionAssignmentList) {
      const mission = MissionAssignment.create(structuredClone(row));
      expect(mission.getReportToList().length).toBeGreaterThan(0);
      expect(mission.getTaskList().length).toBeGreaterThan(0);
    }
  });

  it('passes the accounts and favourites of the profiles through their records', () => {
    for (const [key, profile] of Object.entries(sample.profiles)) {
      expect(Account.create(structuredClone(profile.accountResult)).username, key).toBe(
        profile.accountResult['username'],
      );
      // Booked sessions sit one level deeper than the table lists, inside their own result object,
      // hence the cast in place of `listOf`.
      const booked = (profile['bookedSessionListResult'] as { bookedSessionList: Row[] }).bookedSessionList;
      for (const row of booked) expect(BookedSession.create(structuredClone(row)).sessionId).toBe(row['sessionId']);
    }
  });

  it('sends every server property the app reads', () => {
    const keys = new Set(listOf(sample.convention, 'Property')!.map((p) => p['propertyKey']));
    // Checks one direction only: the server may send further properties, but each key named in
    // `PROPERTIES` must be among them.
    for (const key of Object.values(AppSettingsService.PROPERTIES)) expect(keys.has(key), key).toBe(true);
  });
});

describe('sample convention in the database', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestDatabase() }));

  it('stores the update answer and the profile answer in one database', async () => {
    const generator = await sampleConventionGenerator();
    const sample = await loadSampleConvention(0.02);
    const database = await createTestDatabase();

    // The profile goes in first, so the profile counts below also show that storing the update
    // answer leaves those rows in place.
    await expect(database.storeUpdateData(sample.profiles['visitor-tickets'])).resolves.toBe(true);
    await expect(database.storeUpdateData(sample.convention)).resolves.toBe(true);

    for (const table of generator.SHIPPED_TABLES) {
      // The full list length is expected, so two sample rows sharing a key in a keyed table would
      // make this fail.
      expect(await database.getCount(table), table).toBe(listOf(sample.convention, table)!.length);
    }
    for (const table of generator.PROFILE_TABLES) {
      expect(await database.getCount(table), table).toBe(listOf(sample.profiles['visitor-tickets'], table)!.length);
    }
    const rooms = await database.getAllByClass(Room);
    // Covers the misspelt member as well: a room sent with `locatoinName` must have its
    // `locationName` after storing.
    expect(rooms.every((room) => room.locationName)).toBe(true);
  });
});
