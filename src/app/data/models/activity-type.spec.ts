/*
 * Checks the SQL that `ActivityType` builds from its field list: the statement text, the values
 * bound to its placeholders, and the refusal of a malformed flag.
 */
import { ActivityType } from './activity-type';

describe('ActivityType', () => {
  const record = {
    activityTypeId: 'AT1',
    activityTypeName: 'Bibelarbeit',
    activityTypeGroupId: 'G1',
    sortSequence: '010',
    legendUse: 'true',
  };

  it('writes the statement with its eleven columns in order', () => {
    const statement =
      'REPLACE INTO ActivityType (activityTypeId,activityTypeName,activityTypeNameLong,activityTypeColor,' +
      'activityTypeColorText,activityTypeDescription,activityTypeGroupId,sortSequence,legendUse,changeDate,' +
      'searchWords) VALUES (?,?,?,?,?,?,?,?,?,?,?);';
    expect(ActivityType.getInsertReplaceStatement()).toBe(statement);
    expect(ActivityType.create(record).getInsertReplaceStatement()).toBe(statement);
  });

  it('binds its values in the statement order', () => {
    // Position matters, since each value goes to the placeholder at the same index. The absent
    // optional texts hold their places as null, 'true' arrives as the boolean true, and the last
    // value is derived, not given in the record.
    expect(ActivityType.create(record).getInsertReplaceValues()).toEqual([
      'AT1',
      'Bibelarbeit',
      null,
      null,
      null,
      null,
      'G1',
      '010',
      true,
      null,
      'Bibelarbeit',
    ]);
  });

  it('rejects a legend flag given as the empty text', () => {
    expect(() => ActivityType.create({ ...record, legendUse: '' })).toThrow(
      'Expected boolean at ActivityType.legendUse but found:\n""',
    );
  });
});
