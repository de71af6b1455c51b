/*
 * Checks that the programme reference models derive their search words from their name, with
 * umlauts and ß spelt out. One table supplies a minimal valid record and the expected words per
 * model, and a single test runs through it.
 */
import { ActivityKeyword } from './activity-keyword';
import { ActivityStructure } from './activity-structure';
import { ActivityTopic } from './activity-topic';
import { ActivityTrack } from './activity-track';
import { ActivityType } from './activity-type';
import { ActivityTypeGroup } from './activity-type-group';
import { Entity, EntityClass } from '../../core/entity';

const name = 'Über die Straße';
/**
 * Ü becomes UE and ß becomes ss; the other letters and the spaces stay as they are.
 */
const harmonized = 'UEber die Strasse';

/**
 * The expected words of ActivityKeyword and ActivityTrack end in a space, those of the other
 * models do not; the comparison is exact, so the space counts.
 */
const cases: [string, EntityClass<Entity & { searchWords: string; getSearchWords(): string }>, object, string][] = [
  [
    'ActivityTypeGroup',
    ActivityTypeGroup,
    { activityTypeGroupId: 'g', activityTypeGroupName: name, sortSequence: '1', filterUse: 1 },
    harmonized,
  ],
  [
    'ActivityType',
    ActivityType,
    { activityTypeId: 't', activityTypeName: name, sortSequence: '1', legendUse: 0 },
    harmonized,
  ],
  [
    'ActivityKeyword',
    ActivityKeyword,
    { activityKeywordId: 'k', activityKeywordName: name, filterUse: 1, sortSequence: '1', subscribable: 0 },
    harmonized + ' ',
  ],
  [
    'ActivityStructure',
    ActivityStructure,
    { activityStructureId: 's', activityStructureName: name, sortSequence: '1' },
    harmonized,
  ],
  [
    'ActivityTrack',
    ActivityTrack,
    { activityTrackId: 'tr', activityTrackName: name, sortSequence: '1', legendUse: 1 },
    harmonized + ' ',
  ],
  [
    'ActivityTopic',
    ActivityTopic,
    { activityTopicId: 'to', activityTopicName: name, sortSequence: '1', legendUse: 1 },
    harmonized,
  ],
];

describe('search words of the programme reference models', () => {
  it.each(cases)('%s harmonizes its name and ignores a stored value', (_name, cls, record, words) => {
    // The stale value is spread last and really reaches create, which must ignore it.
    const model = cls.create({ ...record, searchWords: 'stale' });
    expect(model.searchWords).toBe(words);
    expect(model.getSearchWords()).toBe(words);
  });
});
