/// <reference types="node" />
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { listOf } from '../../testing/fixtures/sample-convention';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AppSettingsService } from '../core/app-settings.service';
import { ENTITIES } from './models/entities';
import { Property } from './models/property';

type Row = Record<string, unknown>;

/**
 * The path starts at the working directory, so the tests must be run from the project root. The
 * parsed object is shared by all tests here, which must leave it unchanged.
 */
const shipped = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/data/qxd.json'), 'utf8')) as Row;

/** Tables of the shipped file, in the order of its blocks. */
const BLOCK_TABLES = [
  'EventRegion',
  'LocationArea',
  'LocationType',
  'Location',
  'Room',
  'ActivityTrack',
  'ActivityTopic',
  'ActivityStructure',
  'ActivityCategory',
  'ActivityKeyword',
  'ActivityTypeGroup',
  'ActivityType',
  'Activity',
  'TimeFrame',
  'FilterCode',
  'Session',
  'DictionaryEntry',
  'NewsItem',
  'Property',
  'PartnerCategory',
  'Partner',
  'Contributor',
  'Manuscript',
];

describe('shipped initial data', () => {
  it('holds the envelope and the 23 blocks in order', () => {
    // Derives the block key from the table name by lowering its first letter: EventRegion becomes
    // eventRegionListResult.
    const blocks = BLOCK_TABLES.map((t) => t.charAt(0).toLowerCase() + t.slice(1) + 'ListResult');
    // Object.keys gives these keys in file order and the arrays are compared position by position,
    // so a moved, missing or extra block fails: 6 envelope keys and 23 blocks.
    expect(Object.keys(shipped)).toEqual([
      'code',
      'message',
      'termsAndConditions',
      'eventId',
      'baseDate',
      'cacheDate',
      ...blocks,
    ]);
    expect(shipped['cacheDate']).toBe('2024-06-01 08:00:00');
    expect(shipped['code']).toBe('100');
    expect(shipped['baseDate']).toBe('');
    for (const table of BLOCK_TABLES) {
      // The second argument names the table in the failure message, as the loop would otherwise
      // not show which one was wrong.
      expect(listOf(shipped, table), table).toHaveLength(table === 'Property' ? 49 : 0);
    }
  });

  it('passes every record of every block through its model', () => {
    const models = new Map(ENTITIES.map((cls) => [cls.tableName, cls]));
    let count = 0;
    for (const table of BLOCK_TABLES) {
      for (const row of listOf(shipped, table)!) {
        // The model gets a copy, so that nothing it does to the row can reach the shared data. A
        // block whose table has no model fails here too, but only if it holds rows.
        expect(models.get(table)!.create(structuredClone(row))).toBeInstanceOf(models.get(table)!);
        count++;
      }
    }
    // Without this the test would also pass if the loops had found no rows at all.
    expect(count).toBe(49);
  });

  it('names only keys the property getters know, besides the occupancy history', () => {
    const known = new Set<string>(Object.values(AppSettingsService.PROPERTIES));
    const unknown = listOf(shipped, 'Property')!
      .map((p) => p['propertyKey'] as string)
      .filter((key) => !known.has(key));
    // An exact list, so the test fails for a new unknown key and also once this key gets an entry
    // in PROPERTIES.
    expect(unknown).toEqual(['api.roomOccupancyRecordList.historyMinutes']);
  });

  it('gives the current event id in the envelope, every block but the manuscripts and event.id', () => {
    const eventId = shipped['eventId'];
    expect(eventId).toMatch(/^\d+$/);
    for (const table of BLOCK_TABLES) {
      const block = shipped[table.charAt(0).toLowerCase() + table.slice(1) + 'ListResult'] as Row;
      // The manuscript block is the exception and carries an empty event id; the others repeat the
      // one from the envelope.
      expect(block['eventId'], table).toBe(table === 'Manuscript' ? '' : eventId);
      expect(block['code'], table).toBe('100');
    }
    const property = listOf(shipped, 'Property')!.find((p) => p['propertyKey'] === 'event.id')!;
    expect(property['propertyValue']).toBe(eventId);
  });

  describe('properties', () => {
    // The three lists hold 14, 9 and 13 keys, 36 in all. The table of values below adds 6 single
    // keys and the test after it 7 more, which makes 49, so each shipped record has its value
    // checked. A new property needs a place in one of them.
    const ON = [
      'api.availability.restOnly',
      'api.attendance.linkActivation',
      'app.news.enable',
      'app.glossary.enable',
      'app.fillingIndication.enable',
      'app.program.enable',
      'app.maps.enable',
      'app.search.day.enable',
      'app.search.time.enable',
      'app.search.accessibility.enable',
      'app.search.locationArea.enable',
      'app.search.avtivityKeyword.enable',
      'app.bookmarks.enable',
      'account.datausage.request',
    ];
    const OFF = [
      'api.attendance.view.code',
      'app.publicTransportation.link.enable',
      'account.locationManager.enable',
      'app.targetGroupNavigation.enable',
      'app.pushMessages.enable',
      'account.serviceScanner.enable',
      'app.search.activityTrack.enable',
      'app.subscription.enable',
      'app.search.activityTypeGroup.enable',
    ];
    const EMPTY = [
      'api.updateData.diffDaysHardlist',
      'api.roomOccupancyRecordList.historyMinutes',
      'api.updateData.forceTime',
      'api.attendance.link.regnumber',
      'api.sessionReservation.phase',
      'app.tracking.config',
      'app.pushMessages.news.to',
      'app.event.startTime',
      'app.event.endTime',
      'app.partner.ticketDetail',
      'app.partner.dictionaryList',
      'app.keywordNotes.types',
      'app.filter.accessibility.filter',
    ];
    const properties = listOf(shipped, 'Property')!;
    // A later record with the same key would replace the earlier one, so a map size of 49 also
    // proves that the keys are distinct.
    const byKey = new Map(properties.map((p) => [p['propertyKey'] as string, p]));
    // A key that is not in the file gives undefined, which differs from the empty string, so the
    // keys in EMPTY must exist and not merely lack a value.
    const valueOf = (key: string) => byKey.get(key)?.['propertyValue'];

    it('holds 49 records with distinct keys and ids, each with its change date and a description', () => {
      expect(byKey.size).toBe(49);
      expect(new Set(properties.map((p) => p['propertyId'])).size).toBe(49);
      for (const p of properties) {
        expect(p['changeDate'], String(p['propertyKey'])).toBe('2024-06-01 08:00:00');
        expect(p['propertyDescription'], String(p['propertyKey'])).toMatch(/\S/);
      }
    });

    it.each<[string, string[], string]>([
      ['on', ON, '1'],
      ['off', OFF, '0'],
      ['empty', EMPTY, ''],
      ['the data-update offsets', ['api.updateData.diffDaysOffsets'], '0,1,3,7,14,28,56,132'],
      ['the months after the event', ['api.availability.monthsAfterEvent'], '72'],
      ['the ticket link kind', ['api.attendance.link.code'], 'app'],
      ['the search accessibility filters', ['app.search.accessibility.filter'], 'r,t,i,gs,ls'],
      [
        'the print-change notice',
        ['app.msg.differsFromPrintPublication'],
        'Änderung gegenüber dem gedruckten Programm',
      ],
      ['the city', ['event.city'], 'Dornhaven'],
    ])('gives the switches %s their value', (_case, keys, value) => {
      // Compares pairs of key and value, so a failure shows which key is wrong and not just a
      // differing value.
      expect(keys.map((key) => [key, valueOf(key)])).toEqual(keys.map((key) => [key, value]));
    });

    it('gives the event values and web addresses', () => {
      expect(valueOf('event.id')).toBe(shipped['eventId']);
      expect(valueOf('event.name')).toMatch(/\S/);
      const from = valueOf('event.dateFrom') as string;
      const to = valueOf('event.dateTo') as string;
      expect([from, to]).toEqual([
        expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      ]);
      // Comparing the strings is enough once both have the form checked above: with year, month
      // and day at fixed width, text order is date order. An event of a single day passes as well.
      expect(from <= to).toBe(true);
      // The address must end in "obj=", a query parameter still without its value.
      expect(valueOf('api.qrcode.baseHref')).toMatch(/^https:\/\/\S+obj=$/);
      expect(valueOf('app.privacyPolicy.link')).toMatch(/^https:\/\/\S+$/);
      expect(valueOf('app.termsAndConditions.link')).toMatch(/^https:\/\/\S+$/);
    });

    it('names the event keys "mdt.<name>" and the others "mdt.par.<five digits>"', () => {
      for (const [key, p] of byKey) {
        // The pattern depends on the key: event.city needs letters after "mdt.", while
        // app.maps.enable needs "mdt.par." and exactly five digits.
        expect(p['propertyId'], key).toMatch(key.startsWith('event.') ? /^mdt\.[A-Za-z]+$/ : /^mdt\.par\.\d{5}$/);
      }
      // The five are the id, name, start date, end date and city of the event.
      expect([...byKey.keys()].filter((key) => key.startsWith('event.'))).toHaveLength(5);
    });

    it('scopes three keys to the system and all others to the event', () => {
      const system = properties.filter((p) => p['scope'] === 'system').map((p) => p['propertyKey']);
      // Sorted first, so the order of the records in the file does not matter.
      expect(system.sort()).toEqual([
        'api.updateData.diffDaysOffsets',
        'app.fillingIndication.enable',
        'app.glossary.enable',
      ]);
      // Filtering by "not system" and then requiring "event" also catches a record with a missing
      // or misspelt scope.
      expect(properties.filter((p) => p['scope'] !== 'system').every((p) => p['scope'] === 'event')).toBe(true);
    });
  });

  describe('in the database', () => {
    // Only this group needs the test bed; the tests above work on the parsed file alone.
    beforeEach(() => TestBed.configureTestingModule({ providers: provideTestDatabase() }));

    it('leaves every table empty except Property, which holds the 49 records', async () => {
      const database = await createTestDatabase();
      await expect(database.storeUpdateData(shipped)).resolves.toBe(true);
      // Goes through ENTITIES and not the block list, so a table without a block in the file would
      // be checked for being empty too.
      for (const cls of ENTITIES) {
        expect(await database.getCount(cls.tableName), cls.tableName).toBe(cls === Property ? 49 : 0);
      }
      // Reads the records back from the database and spot-checks two values and a scope, since the
      // count alone would not show whether the fields were stored.
      const rows = await database.getAllByClass(Property);
      const stored = new Map(rows.map((p) => [p.propertyKey, p]));
      expect(stored.get('event.city')?.propertyValue).toBe('Dornhaven');
      expect(stored.get('app.glossary.enable')?.scope).toBe('system');
      expect(stored.get('api.qrcode.baseHref')?.propertyValue).toMatch(/\/qrcode\?obj=$/);
    });
  });
});
