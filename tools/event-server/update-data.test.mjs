/*
 * Holds updateAnswer to its rules with a small convention generated once from a fixed seed, so
 * that each run checks the same rows. The cases go through the time of the last update: none or
 * long past (whole tables), between two changes (only newer rows), and at or after the cache date
 * (no table blocks). The expected rows are worked out here from the generated data and compared
 * with what listOf finds in the answer.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { SHIPPED_TABLES, blockName, generateConvention, listOf } from '../sample-convention/generate.mjs';
import { updateAnswer } from './update-data.mjs';

const data = generateConvention({ scale: 0.05, seed: 'update-test' });
/**
 * Tables that go out whole as soon as one of their rows has changed.
 */
const WHOLE = ['DictionaryEntry', 'NewsItem', 'Partner'];

function changeDates() {
  return SHIPPED_TABLES.flatMap((table) => (listOf(data, table) ?? []).map((row) => row.changeDate)).filter(Boolean);
}

describe('updateAnswer', () => {
  it('gives a cache date later than the shipped data, so that a first start updates', () => {
    const shipped = JSON.parse(readFileSync(new URL('../../src/assets/data/qxd.json', import.meta.url), 'utf8'));
    assert.ok(data.cacheDate > shipped.cacheDate, `${data.cacheDate} after ${shipped.cacheDate}`);
    assert.ok(changeDates().every((date) => date <= data.cacheDate));
  });

  for (const time of [null, undefined, '', '2024-06-01T08:00:00.000Z']) {
    it(`sends every table whole for the time ${JSON.stringify(time)}`, () => {
      const answer = updateAnswer(data, time);
      assert.equal(answer.cacheDate, data.cacheDate);
      assert.equal(answer.code, '100');
      for (const table of SHIPPED_TABLES) {
        assert.deepEqual(listOf(answer, table), listOf(data, table), table);
      }
    });
  }

  it('sends only what changed after a time before the cache date, and whole lists of the emptied tables', () => {
    const dates = changeDates().sort();
    // Change dates are text with the largest unit first, so sorting and > order them by time; the
    // middle one leaves rows on both sides.
    const since = dates[Math.floor(dates.length / 2)];
    const answer = updateAnswer(data, `${since.replace(' ', 'T')}.000Z`);
    let partial = 0;
    for (const table of SHIPPED_TABLES) {
      const all = listOf(data, table) ?? [];
      const changed = all.filter((row) => (row.changeDate ?? data.cacheDate) > since);
      const sent = listOf(answer, table);
      if (changed.length === 0) {
        assert.equal(answer[blockName(table)], undefined, `${table} left out`);
      } else if (WHOLE.includes(table)) {
        assert.deepEqual(sent, all, `${table} whole`);
      } else {
        assert.deepEqual(sent, changed, table);
        partial += all.length - changed.length;
      }
    }
    // Guards against a run in which no table was cut down, which would pass without testing the
    // filter.
    assert.ok(partial > 0, 'some rows were left out');
    assert.ok(listOf(answer, 'Property')?.length > 0, 'rows without change date count as changed at the cache date');
  });

  for (const time of ['2030-07-08T20:00:00.000Z', '2031-01-01T00:00:00.000Z']) {
    it(`sends no table for the time ${time} at or after the cache date`, () => {
      const answer = updateAnswer(data, time);
      assert.deepEqual(
        Object.keys(answer).filter((name) => name.endsWith('ListResult')),
        [],
      );
      assert.equal(answer.cacheDate, data.cacheDate);
    });
  }
});
