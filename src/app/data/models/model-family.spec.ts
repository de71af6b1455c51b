/*
 * Runs one set of checks over many models, so that each keeps the conventions the shared base
 * relies on: table named after the class, key column first and derived from that name, and one
 * REPLACE statement whose placeholders match its values. Further cases pin how `create` refuses a
 * record without a key and a list in place of an object. A model without a key, such as
 * `MissionAssignment`, cannot join this table.
 */
import { Activity } from './activity';
import { ActivityCategory } from './activity-category';
import { ActivityKeyword } from './activity-keyword';
import { ActivityStructure } from './activity-structure';
import { ActivityTopic } from './activity-topic';
import { ActivityTrack } from './activity-track';
import { ActivityType } from './activity-type';
import { ActivityTypeGroup } from './activity-type-group';
import { Asset } from './asset';
import { Contributor } from './contributor';
import { DictionaryEntry } from './dictionary-entry';
import { EntityClass, EntityTypeError } from '../../core/entity';
import { FilterCode } from './filter-code';
import { Manuscript } from './manuscript';
import { NewsItem } from './news-item';
import { Partner } from './partner';
import { PartnerCategory } from './partner-category';
import { Property } from './property';
import { Session } from './session';
import { TimeFrame } from './time-frame';

/**
 * Name, class and expected flush flag. The flag is true just for `DictionaryEntry`, `NewsItem` and
 * `Partner`; a new keyed model needs a row here to be covered.
 */
const models: [string, EntityClass, boolean][] = [
  ['TimeFrame', TimeFrame, false],
  ['ActivityTypeGroup', ActivityTypeGroup, false],
  ['ActivityType', ActivityType, false],
  ['ActivityCategory', ActivityCategory, false],
  ['ActivityKeyword', ActivityKeyword, false],
  ['ActivityStructure', ActivityStructure, false],
  ['ActivityTrack', ActivityTrack, false],
  ['ActivityTopic', ActivityTopic, false],
  ['FilterCode', FilterCode, false],
  ['Activity', Activity, false],
  ['Session', Session, false],
  ['DictionaryEntry', DictionaryEntry, true],
  ['NewsItem', NewsItem, true],
  ['Contributor', Contributor, false],
  ['Manuscript', Manuscript, false],
  ['PartnerCategory', PartnerCategory, false],
  ['Partner', Partner, true],
  ['Asset', Asset, false],
  ['Property', Property, false],
];

describe('programme and reference content models', () => {
  it.each(models)('%s: table name, key, flush flag and one statement for class and instance', (name, cls, flush) => {
    // Lowers the first letter and appends "Id": "TimeFrame" gives "timeFrameId".
    const key = name.charAt(0).toLowerCase() + name.slice(1) + 'Id';
    expect(cls.tableName).toBe(name);
    expect(cls.FLUSH_ON_API_UPDATE).toBe(flush);
    expect(cls.FIELDS.keyColumn).toBe(key);
    expect(cls.FIELDS.columns[0].name).toBe(key);

    const columns = cls.FIELDS.columnNames;
    const statement = cls.getInsertReplaceStatement();
    // For `FilterCode` this reads `REPLACE INTO FilterCode (filterCodeId,filter) VALUES (?,?);`.
    // Names and placeholders come from the same list, so their numbers agree.
    expect(statement).toBe(`REPLACE INTO ${name} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')});`);
    // The constructor accepts an empty record that `create` would refuse, which allows a blank
    // instance of any model in the table.
    const blank = new cls({});
    expect(blank.getInsertReplaceStatement()).toBe(statement);
    expect(blank.getTableName()).toBe(name);
    // Even a blank instance must yield one value per placeholder, or binding would shift or fail.
    expect(blank.getInsertReplaceValues()).toHaveLength(columns.length);
  });

  it.each(models)('%s: a record without its key fails at the key path', (name, cls) => {
    const key = cls.FIELDS.columns[0].name;
    // Builds the expected text with the error class itself, so the path and the expected type are
    // tested without repeating the wording.
    expect(() => cls.create({})).toThrow(new EntityTypeError(`${name}.${key}`, undefined, 'string', false).message);
  });

  // An array is an object to `typeof`, so the refusal needs a check of its own; the path is the
  // bare model name, as no column has been reached.
  it.each(models)('%s: a list record fails the object check at the model name', (name, cls) => {
    expect(() => cls.create([])).toThrow(`Expected object at ${name} but found:\n[]`);
  });
});
