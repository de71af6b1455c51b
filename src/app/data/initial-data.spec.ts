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
    const blocks = BLOCK_TABLES.map((t) => t.charAt(0).toLowerCase() + t.slice(1) + 'ListResult');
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
      expect(listOf(shipped, table), table).toHaveLength(table === 'Property' ? 49 : 0);
    }
  });

  it('passes every record of every block through its model', () => {
    const models = new Map(ENTITIES.map((cls) => [cls.tableName, cls]));
    let count = 0;
    for (const table of BLOCK_TABLES) {
      for (const row of listOf(shipped, table)!) {
        expect(models.get(table)!.create(structuredClone(row))).toBeInstanceOf(models.get(table)!);
        count++;
      }
    }
    expect(count).toBe(49);
  });

  it('names only keys the property getters know, besides the occupancy history', () => {
    const known = new Set<string>(Object.values(AppSettingsService.PROPERTIES));
    const unknown = listOf(shipped, 'Property')!
      .map((p) => p['propertyKey'] as string)
      .filter((key) => !known.has(key));
    expect(unknown).toEqual(['api.roomOccupancyRecordList.historyMinutes']);
  });

  it('gives the current event id in the envelope, every block but the manuscripts and event.id', () => {
    const eventId = shipped['eventId'];
    expect(eventId).toMatch(/^\d+$/);
    for (const table of BLOCK_TABLES) {
      const block = shipped[table.charAt(0).toLowerCase() + table.slice(1) + 'ListResult'] as Row;
      expect(block['eventId'], table).toBe(table === 'Manuscript' ? '' : eventId);
      expect(block['code'], table).toBe('100');
    }
    const property = listOf(shipped, 'Property')!.find((p) => p['propertyKey'] === 'event.id')!;
    expect(property['propertyValue']).toBe(eventId);
  });

  describe('in the database', () => {
    beforeEach(() => TestBed.configureTestingModule({ providers: provideTestDatabase() }));

    it('leaves every table empty except Property, which holds the 49 records', async () => {
      const database = await createTestDatabase();
      await expect(database.storeUpdateData(shipped)).resolves.toBe(true);
      for (const cls of ENTITIES) {
        expect(await database.getCount(cls.tableName), cls.tableName).toBe(cls === Property ? 49 : 0);
      }
      const rows = await database.getAllByClass(Property);
      const stored = new Map(rows.map((p) => [p.propertyKey, p]));
      expect(stored.get('event.city')?.propertyValue).toBe('Dornhaven');
      expect(stored.get('app.glossary.enable')?.scope).toBe('system');
      expect(stored.get('api.qrcode.baseHref')?.propertyValue).toMatch(/\/qrcode\?obj=$/);
    });
  });
});
