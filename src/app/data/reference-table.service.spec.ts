/*
 * Tests the services that read reference tables, against a test database and a fake environment
 * set up anew before each test. The FAMILY table drives one shared group of tests, pairing each
 * service with its entity class and a builder for valid rows, so a further service is covered by
 * adding an entry. Separate groups then check what individual services add: icon paths, finding
 * the time frame for a moment, and topics by track. Rows go in through the insert helper, whose
 * order matters because several expectations depend on it.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AppConstants } from '../core/app-constants';
import { EnvironmentService } from '../core/environment.service';
import { ActivityCategoryService } from './activity-category.service';
import { ActivityKeywordService } from './activity-keyword.service';
import { ActivityStructureService } from './activity-structure.service';
import { ActivityTopicService } from './activity-topic.service';
import { ActivityTrackService } from './activity-track.service';
import { ActivityTypeGroupService } from './activity-type-group.service';
import { ActivityTypeService } from './activity-type.service';
import { ContributionService } from './contribution.service';
import { DatabaseService } from './database.service';
import { FilterCodeService } from './filter-code.service';
import { LocationAreaService } from './location-area.service';
import { LocationTypeService } from './location-type.service';
import { ActivityCategory } from './models/activity-category';
import { ActivityKeyword } from './models/activity-keyword';
import { ActivityStructure } from './models/activity-structure';
import { ActivityTopic } from './models/activity-topic';
import { ActivityTrack } from './models/activity-track';
import { ActivityType } from './models/activity-type';
import { ActivityTypeGroup } from './models/activity-type-group';
import { Contribution } from './models/contribution';
import { Entity, EntityClass } from '../core/entity';
import { FilterCode } from './models/filter-code';
import { LocationArea } from './models/location-area';
import { LocationType } from './models/location-type';
import { TimeFrame } from './models/time-frame';
import { ReferenceTableService } from './reference-table.service';
import { TimeFrameService } from './time-frame.service';
import { FakeEnvironment } from '../../testing/fake-environment';

/** The selected endpoint as the location-type service sees it; null when none is selected. */
type ServiceClass = abstract new () => ReferenceTableService<Entity>;

/** One service per table, with a record builder giving rows that pass the model's checks. */
const FAMILY: [string, ServiceClass, EntityClass, (id: string) => Record<string, unknown>][] = [
  [
    'LocationTypeService',
    LocationTypeService,
    LocationType,
    (id) => ({
      locationTypeId: id,
      locationTypeName: `Type ${id}`,
      isActivityLocation: true,
      legendUse: false,
      sortSequence: id,
      mapUse: true,
    }),
  ],
  [
    'LocationAreaService',
    LocationAreaService,
    LocationArea,
    (id) => ({
      locationAreaId: id,
      locationAreaName: `Area ${id}`,
      filterUse: true,
    }),
  ],
  ['TimeFrameService', TimeFrameService, TimeFrame, (id) => ({ timeFrameId: id, timeFrameName: `Day ${id}` })],
  [
    'ActivityCategoryService',
    ActivityCategoryService,
    ActivityCategory,
    (id) => ({
      activityCategoryId: id,
      activityCategoryName: `Category ${id}`,
      sortSequence: id,
      legendUse: true,
      filterUse: false,
    }),
  ],
  [
    'ActivityTypeGroupService',
    ActivityTypeGroupService,
    ActivityTypeGroup,
    (id) => ({
      activityTypeGroupId: id,
      activityTypeGroupName: `Group ${id}`,
      sortSequence: id,
      filterUse: true,
    }),
  ],
  [
    'ActivityTypeService',
    ActivityTypeService,
    ActivityType,
    (id) => ({
      activityTypeId: id,
      activityTypeName: `Type ${id}`,
      sortSequence: id,
      legendUse: false,
    }),
  ],
  [
    'ActivityStructureService',
    ActivityStructureService,
    ActivityStructure,
    (id) => ({
      activityStructureId: id,
      activityStructureName: `Structure ${id}`,
      sortSequence: id,
    }),
  ],
  [
    'ActivityTopicService',
    ActivityTopicService,
    ActivityTopic,
    (id) => ({
      activityTopicId: id,
      activityTopicName: `Topic ${id}`,
      sortSequence: id,
      legendUse: true,
    }),
  ],
  [
    'ActivityTrackService',
    ActivityTrackService,
    ActivityTrack,
    (id) => ({
      activityTrackId: id,
      activityTrackName: `Track ${id}`,
      sortSequence: id,
      legendUse: true,
    }),
  ],
  [
    'ActivityKeywordService',
    ActivityKeywordService,
    ActivityKeyword,
    (id) => ({
      activityKeywordId: id,
      activityKeywordName: `Keyword ${id}`,
      filterUse: true,
      sortSequence: id,
      subscribable: false,
    }),
  ],
  ['FilterCodeService', FilterCodeService, FilterCode, (id) => ({ filterCodeId: id, filter: `code-${id}` })],
  [
    'ContributionService',
    ContributionService,
    Contribution,
    (id) => ({
      contributionId: id,
      participationId: 'P1',
      participationNumber: '0001',
      activityId: 'S1',
    }),
  ],
];

/**
 * Reads a row's id without knowing its model, by deriving the property name from the table name:
 * 'LocationType' gives 'locationTypeId'. It works only for models that follow this naming.
 */
function keyOf(entity: EntityClass, row: Entity): unknown {
  const table = entity.tableName;
  return (row as unknown as Record<string, unknown>)[table.charAt(0).toLowerCase() + table.slice(1) + 'Id'];
}

describe('reference-table services', () => {
  let database: DatabaseService;
  let environment: FakeEnvironment;

  beforeEach(async () => {
    // A fresh object for each test, handed to the injector by reference. A test can therefore
    // change `environment.endpoint` afterwards without its change reaching the next test.
    environment = new FakeEnvironment();
    environment.endpoint = { name: 'TEST', locationMarkerConfig: AppConstants.LOCATION_MARKER_CONFIG_DEFAULT };
    TestBed.configureTestingModule({
      providers: [provideTestDatabase(), { provide: EnvironmentService, useValue: environment }],
    });
    database = await createTestDatabase();
  });

  // Creates entities through the model, so its checks apply to the records, and saves them one
  // after another. The rows thus enter the table in argument order, which the ordering tests need.
  async function insert(entity: EntityClass, ...records: Record<string, unknown>[]): Promise<void> {
    for (const record of records) {
      await database.save(entity.create(record));
    }
  }

  // Runs the three tests below once per FAMILY entry, with the service name as the group title.
  describe.each(FAMILY)('%s', (_name, serviceClass, entity, record) => {
    it('reads a row by id and gives null for an unknown id', async () => {
      // The wanted row goes in second, so a lookup that merely returned the first row would fail.
      await insert(entity, record('B2'), record('A1'));
      const service: ReferenceTableService<Entity> = TestBed.inject(serviceClass);

      const found = await service.getById('A1');
      // Checked separately because toEqual compares fields but ignores the class; a plain object
      // with the same values would pass the next line.
      expect(found).toBeInstanceOf(entity);
      expect(found).toEqual(entity.create(record('A1')));
      expect(await service.getById('C3')).toBeNull();
    });

    it('reads all rows in the table order, and none from an empty table', async () => {
      const service: ReferenceTableService<Entity> = TestBed.inject(serviceClass);
      // Read before anything is inserted: an empty table must give an empty list, not null or an
      // error.
      expect(await service.getAll()).toEqual([]);

      // The ids are deliberately neither ascending nor descending. Many builders also use the id
      // as `sortSequence`, so sorting by either would give A1, B2, C3 and fail the expected B2,
      // A1, C3.
      await insert(entity, record('B2'), record('A1'), record('C3'));
      const rows = await service.getAll();
      // Proves something only because the list is filled; `every` is also true for an empty list.
      // The next line makes sure the three rows are there.
      expect(rows.every((row) => row instanceof entity)).toBe(true);
      expect(rows.map((row) => keyOf(entity, row))).toEqual(['B2', 'A1', 'C3']);
    });

    it('fails with the type error on a row that breaks the model', async () => {
      const connection = await database.getConnection();
      const table = entity.tableName;
      const key = table.charAt(0).toLowerCase() + table.slice(1) + 'Id';
      // Plain SQL goes around entity.create, which would refuse such a record, and sets nothing
      // but the key. Table and column names cannot be bound as parameters, so they are put into
      // the text from the model, while the value is bound.
      await connection!.run(`INSERT INTO ${table} (${key}) VALUES (?)`, ['X9']);
      const service: ReferenceTableService<Entity> = TestBed.inject(serviceClass);

      // The anchored pattern requires the message to begin with 'Expected '. Both ways of reading
      // must reject instead of skipping the row or returning it half filled.
      await expect(service.getAll()).rejects.toThrow(/^Expected /);
      await expect(service.getById('X9')).rejects.toThrow(/^Expected /);
    });
  });

  describe('LocationTypeService.getIconPathByIcon', () => {
    // The icon 'a$&b' must come through unchanged: in a replacement string `$&` stands for the
    // matched text, so a plain string replace would put the placeholder back into the name. The
    // last rows show that a missing icon gives the empty text for both sizes.
    it.each([
      ['church', false, 'assets/img/location-marker/church.svg'],
      ['church', true, 'assets/img/location-marker/church-marker.svg'],
      ['a$&b', false, 'assets/img/location-marker/a$&b.svg'],
      ['', false, ''],
      ['', true, ''],
      [null, false, ''],
      [undefined, true, ''],
    ])('icon %j, small %s gives %j', (icon, small, path) => {
      expect(TestBed.inject(LocationTypeService).getIconPathByIcon(icon, small)).toBe(path);
    });

    it('replaces only the first placeholder of the endpoint template', () => {
      // Set before the service is first injected, so the test holds whether the endpoint is read
      // on creation or on call. The templates are in single quotes, which makes `${IMAGENAME}`
      // literal text and not an interpolation.
      environment.endpoint = {
        name: 'OTHER',
        locationMarkerConfig: {
          templateSmall: 'pins/${IMAGENAME}-${IMAGENAME}.png',
          templateLarge: 'big/${IMAGENAME}.png',
          standImageName: 'stand',
        },
      };
      const service = TestBed.inject(LocationTypeService);
      // The small template 'pins/${IMAGENAME}-${IMAGENAME}.png' with 'stand' becomes
      // 'pins/stand-${IMAGENAME}.png': the second placeholder stays as it is.
      expect(service.getIconPathByIcon('stand', true)).toBe('assets/img/location-marker/pins/stand-${IMAGENAME}.png');
      // Leaving out the second argument selects the large template.
      expect(service.getIconPathByIcon('stand')).toBe('assets/img/location-marker/big/stand.png');
    });

    it('gives the empty text without a selected endpoint', () => {
      // An icon name is given here, so the empty result comes from the missing endpoint alone.
      environment.endpoint = null;
      expect(TestBed.inject(LocationTypeService).getIconPathByIcon('church', true)).toBe('');
    });
  });

  describe('TimeFrameService', () => {
    // event-local bounds (summer time, UTC+2)
    const frames = [
      {
        timeFrameId: 'D1',
        timeFrameName: 'Day 1',
        timeFrameStart: '2030-07-10 08:00:00',
        timeFrameEnd: '2030-07-10 20:00:00',
      },
      { timeFrameId: 'NONE', timeFrameName: 'Open', timeFrameStart: null, timeFrameEnd: '2030-07-12 00:00:00' },
      { timeFrameId: 'BAD', timeFrameName: 'Broken', timeFrameStart: 'soon', timeFrameEnd: '2030-07-12 00:00:00' },
      {
        timeFrameId: 'ALL',
        timeFrameName: 'Whole',
        timeFrameStart: '2030-07-10 00:00:00',
        timeFrameEnd: '2030-07-11 23:59:59',
      },
    ];

    // The instants are in UTC, two hours behind the frames: D1 runs from 06:00Z to 18:00Z. Both
    // ends belong to a frame, and one millisecond later no longer does. D1 lies inside ALL and
    // wins the overlap by coming first. NONE and BAD have no usable start and must never match;
    // their end, 22:00Z on July 11, is later than the last instant, so accepting either would show
    // up as a result other than null.
    it.each([
      ['before everything', '2030-07-09T21:59:59Z', null],
      ['the start of the overlap', '2030-07-10T06:00:00Z', 'D1'],
      ['the end of the first frame', '2030-07-10T18:00:00Z', 'D1'],
      ['just after the first frame', '2030-07-10T18:00:00.001Z', 'ALL'],
      ['the start of the whole frame', '2030-07-09T22:00:00Z', 'ALL'],
      ['the end of the whole frame', '2030-07-11T21:59:59Z', 'ALL'],
      ['after everything', '2030-07-11T21:59:59.001Z', null],
    ])('a moment at %s lies in %s', async (_label, instant, expected) => {
      await insert(TimeFrame, ...frames);
      const service = TestBed.inject(TimeFrameService);
      const moment = dayjs(instant);

      // `?.` turns a null frame into undefined and `?? null` turns it back, so one table column
      // can hold both ids and null.
      expect((await service.getTimeFrameForMoment(moment))?.timeFrameId ?? null).toBe(expected);
      // Reversed, the list is ALL, BAD, NONE, D1. Trying the same moments again shows that list
      // order, not the length of a frame, decides between overlapping ones.
      const reversed = (await service.getAll()).reverse();
      const fromReversed = service.getTimeFrameFromListForMoment(reversed, moment)?.timeFrameId ?? null;
      // in reverse order the whole frame comes first and wins the overlap
      expect(fromReversed).toBe(expected === 'D1' ? 'ALL' : expected);
    });

    it('gives null for an empty list', () => {
      // Any moment will do here, so the current time does not make the test depend on the clock.
      expect(TestBed.inject(TimeFrameService).getTimeFrameFromListForMoment([], dayjs())).toBeNull();
    });
  });

  describe('ActivityTopicService.getForTrackId', () => {
    // Builds a topic for a given track; null stands for a topic that belongs to none.
    const topic = (id: string, activityTrackId: string | null) => ({
      activityTopicId: id,
      activityTrackId,
      activityTopicName: `Topic ${id}`,
      sortSequence: id,
      legendUse: false,
    });

    // T1 expects P3 before P1, the order of insertion and not of id or `sortSequence`. The last
    // track id contains quotes and an OR: it must be compared as one value, which matches nothing,
    // whereas pasted into the query text it would make the condition true for other rows.
    it.each([
      ['T1', ['P3', 'P1']],
      ['T2', ['P2']],
      ['T9', []],
      ["T1' OR '1'='1", []],
    ])('track %s has the topics %j', async (trackId, ids) => {
      // P2 belongs to another track and P4 to none, so a missing or too wide filter would add ids
      // to the T1 result.
      await insert(ActivityTopic, topic('P3', 'T1'), topic('P2', 'T2'), topic('P1', 'T1'), topic('P4', null));
      const topics = await TestBed.inject(ActivityTopicService).getForTrackId(trackId);
      expect(topics.map((row) => row.activityTopicId)).toEqual(ids);
      // Trivially true for the cases without topics; for those the id comparison above is the real
      // check.
      expect(topics.every((row) => row instanceof ActivityTopic)).toBe(true);
    });
  });
});
