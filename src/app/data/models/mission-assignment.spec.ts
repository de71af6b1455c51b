/*
 * Tests `MissionAssignment` in two ways: on models built by `create`, for checks, defaults and
 * list parsing, and through an in-memory SQLite table made from the real schema statement. The
 * database case matters most, because this model has no key and its nested lists must survive
 * storage as text.
 */
import initSqlJs, { type SqlValue } from 'sql.js';

import { modelColumns, schemaColumns, schemaStatement } from '../../../testing/schema-columns';
import { MissionAssignment } from './mission-assignment';

/**
 * The smallest record `create` accepts: the three columns checked as `text`. Each test spreads its
 * own fields over it.
 */
const mission = { missionAssignmentId: 'MA1', missionId: '17', participationId: 'P1' };

describe('MissionAssignment', () => {
  it('has no key, is flushed on updates and has the schema columns', () => {
    expect(MissionAssignment.FIELDS.keyColumn).toBeNull();
    expect(MissionAssignment.FLUSH_ON_API_UPDATE).toBe(true);
    // Compares the columns by name in sorted order; the next check pins the actual order of the
    // first three.
    expect(modelColumns(MissionAssignment)).toEqual(schemaColumns('MissionAssignment').sort());
    expect(MissionAssignment.FIELDS.columnNames.slice(0, 3)).toEqual([
      'missionAssignmentId',
      'missionId',
      'participationId',
    ]);
  });

  // Nothing is coerced: the text "2" is refused as a count and the number 20300711 as a date.
  it.each([
    [{ missionId: undefined }, 'Expected string at MissionAssignment.missionId but found:\nundefined'],
    [
      { participationPersonCount: '2' },
      'Expected number, null, or undefined at MissionAssignment.participationPersonCount but found:\n"2"',
    ],
    [
      { missionStart: 20300711 },
      'Expected string, null, or undefined at MissionAssignment.missionStart but found:\n20300711',
    ],
  ])('refuses %j', (fields, message) => {
    expect(() => MissionAssignment.create({ ...mission, ...fields })).toThrow(message);
  });

  // A missing count becomes null, while 0 stays 0 and is not taken for missing.
  it.each([
    [{}, null, null],
    [{ participationPersonCount: 4, missionPersonCount: 12 }, 4, 12],
    [{ participationPersonCount: null, missionPersonCount: 0 }, null, 0],
  ])('%j counts %j and %j persons', (counts, participation, total) => {
    expect(MissionAssignment.create({ ...mission, ...counts })).toMatchObject({
      participationPersonCount: participation,
      missionPersonCount: total,
    });
  });

  // One list arrives as an array and the other as JSON text, so both input forms are covered;
  // missing lists parse to empty ones.
  it.each([
    [undefined, undefined, [], []],
    [
      [{ name: 'Schmidt, Eva', phone: '0171 1' }],
      '[{"name":"Aufbau","note":"Stühle","link":""}]',
      [{ name: 'Schmidt, Eva', phone: '0171 1' }],
      [{ name: 'Aufbau', note: 'Stühle', link: '' }],
    ],
  ])('report-to list %j and task list %j parse to their lists', (reportToList, taskList, contacts, tasks) => {
    const model = MissionAssignment.create({ ...mission, reportToList, taskList });
    expect([model.getReportToList(), model.getTaskList()]).toEqual([contacts, tasks]);
  });

  it('reads back its stored rows, several of them with one id', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    try {
      db.run(schemaStatement('MissionAssignment'));
      const model = MissionAssignment.create({
        ...mission,
        participationPersonCount: 3,
        reportToList: [{ name: 'Eva', phone: '1' }],
      });
      // Writes the same values twice. Without a key REPLACE finds no row to overwrite, so two rows
      // are expected.
      for (let i = 0; i < 2; i++) {
        db.run(MissionAssignment.getInsertReplaceStatement(), model.getInsertReplaceValues() as SqlValue[]);
      }
      const result = db.exec('SELECT * FROM MissionAssignment')[0];
      expect(result.values).toHaveLength(2);
      // Pairs column names with the first row's values to form a record like any other, so
      // `create` must accept its own stored output. Equality then shows that the list text is not
      // encoded a second time.
      const back = MissionAssignment.create(Object.fromEntries(result.columns.map((c, i) => [c, result.values[0][i]])));
      expect(back).toEqual(model);
      expect(back.getReportToList()).toEqual([{ name: 'Eva', phone: '1' }]);
    } finally {
      // The database lives in sql.js's own memory, so it is closed even when an expectation fails.
      db.close();
    }
  });
});
