/// <reference types="node" />
/*
 * Benchmark of the database store and the session queries on the full sample convention (sql.js).
 * Started by tools/bench/run.mjs (npm run bench), once per phase in a fresh process:
 *   BENCH_PHASE=bare     a bare loop of prepared inserts of the same rows in one transaction
 *   BENCH_PHASE=service  DatabaseService.storeUpdateData, then SessionSearchService queries on that database
 * BENCH_DATA names the generated input JSON, BENCH_OUT the result JSON this file writes.
 */
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { AccountService } from '../../src/app/core/account.service';
import { ApiService } from '../../src/app/core/api.service';
import { AppSettingsService } from '../../src/app/core/app-settings.service';
import { EnvironmentService } from '../../src/app/core/environment.service';
import { BookedSessionService } from '../../src/app/data/booked-session.service';
import type { UpdateData } from '../../src/app/data/database.service';
import type { Entity, EntityClass } from '../../src/app/core/entity';
import { ENTITIES } from '../../src/app/data/models/entities';
import type { SessionFillingIndication } from '../../src/app/data/session-filling-indication';
import { SessionFillingIndicationService } from '../../src/app/data/session-filling-indication.service';
import { SessionSearchFilter } from '../../src/app/data/session-search-filter';
import { SessionSearchService } from '../../src/app/data/session-search.service';
import { sessionMarkIndexes } from '../../src/app/data/session-mark-indexes';
import type { SqliteValue } from '../../src/app/platform/sqlite-port';
import { SqlitePort } from '../../src/app/platform/sqlite-port';
import type { SqlJsDbConnection } from '../../src/testing/sqljs-db-connection';
import { SqlJsSqlitePort, sqlJs } from '../../src/testing/sqljs-sqlite-port';
import { createTestDatabase, provideTestDatabase } from '../../src/testing/test-database';

/**
 * Measures one phase per process on the generated input that BENCH_DATA names, then writes the
 * figures as one JSON object. Both phases store `convention`: the bare one through a plain sql.js
 * loop, the service one through the app's services in Angular's TestBed. `profile` is stored only
 * in the service phase, after the timed store, while `fillingIndications` and `bookedSessionIds`
 * feed the stub services that the session queries consult. `TimedSqlJsSqlitePort` sits under those
 * services, so the SQL share of the store and the statement behind each query can be measured
 * apart from the code around them.
 */
interface BenchInput {
  convention: UpdateData;
  profile: UpdateData;
  fillingIndications: SessionFillingIndication[];
  bookedSessionIds: string[];
}

const PHASE = process.env['BENCH_PHASE'] ?? 'service';
/**
 * Counts the timed repetitions only; the timing helpers add three untimed warm-up rounds, so the
 * default of 21 calls each function 24 times.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? '21');
const input = JSON.parse(readFileSync(process.env['BENCH_DATA'] ?? '', 'utf8')) as BenchInput;

/**
 * `gc` exists only when Node runs with --expose-gc. Without it this does nothing, and the memory
 * baseline may still contain garbage that is collected later.
 */
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** Peak of heap plus external memory (the sql.js heap is external) above a baseline, sampled on demand. */
class MemoryPeak {
  private readonly baseline: number;
  private peak = 0;

  /**
   * Garbage is collected before the baseline is read, since leftovers of the setup would raise the
   * baseline and hide part of the growth.
   */
  constructor() {
    collectGarbage();
    this.baseline = MemoryPeak.used();
    this.sample();
  }

  static used(): number {
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  }

  /**
   * Sees only what is in use at the moment of the call, so a spike between two samples goes
   * unnoticed. The peak starts at 0 and can only rise, even when memory falls below the baseline.
   */
  sample(): void {
    this.peak = Math.max(this.peak, MemoryPeak.used() - this.baseline);
  }

  /**
   * Reading takes one more sample, so read it before unrelated work allocates memory.
   */
  get peakBytes(): number {
    this.sample();
    return this.peak;
  }
}

/** The table blocks of an update answer that the database service writes, in its order. */
function tableLists(data: UpdateData): { entity: EntityClass; list: unknown[] }[] {
  const lists: { entity: EntityClass; list: unknown[] }[] = [];
  for (const entity of ENTITIES) {
    // The answer names its blocks after the table with a lower-case first letter: table Session is
    // read from `sessionListResult.sessionList`.
    const name = entity.tableName.charAt(0).toLowerCase() + entity.tableName.slice(1);
    const block = data[name + 'ListResult'] as Record<string, unknown> | undefined;
    const list = block?.[name + 'List'];
    // A table whose block is absent is left out, while an empty array stays in as a table with no
    // rows.
    if (Array.isArray(list)) {
      lists.push({ entity, list });
    }
  }
  return lists;
}

/**
 * Turns raw records into entities and those into value arrays. The bare phase binds these arrays
 * to the entity's `getInsertReplaceStatement()`, so their order has to match its placeholders.
 */
function buildRows(entity: EntityClass, list: readonly unknown[]): SqliteValue[][] {
  return list.map((record) => (entity.create(record) as Entity).getInsertReplaceValues() as SqliteValue[]);
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. [5, 1, 9] gives 5; [1, 2, 9, 4] sorts to 1, 2, 4, 9 and gives (2 + 4) / 2
 * = 3. It needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeMedian(run: () => Promise<unknown>): Promise<number> {
  // Three untimed calls come first, so that compilation and cold caches do not count.
  for (let i = 0; i < 3; i++) {
    await run();
  }
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Medians of two runs timed in turn, so that a pause of the process or a change of load meets both alike. */
async function timeMediansInTurn(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
): Promise<[number, number]> {
  for (let i = 0; i < 3; i++) {
    await first();
    await second();
  }
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    // Each round runs `first` and then `second`, and `index` files the time under the matching
    // list, so the returned pair keeps the order of the arguments.
    for (const [index, run] of [first, second].entries()) {
      const started = performance.now();
      await run();
      times[index].push(performance.now() - started);
    }
  }
  return [median(times[0]), median(times[1])];
}

/**
 * Maps values to what sql.js is given here: undefined becomes null, true becomes 1, false becomes
 * 0, and the rest passes unchanged.
 */
function bindable(values: readonly SqliteValue[]): (string | number | null)[] {
  return values.map((value) => (value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/**
 * sql.js port whose connections report the time spent inside `runSet` (the SQL share of a store) and keep the
 * last query with its values, so that the engine's own run of the same statement can be timed beside it.
 */
@Injectable()
class TimedSqlJsSqlitePort extends SqlJsSqlitePort {
  /**
   * Adds up over every `runSet` of the port's connections and is not reset here; a caller sets it
   * to 0 before the part it wants to measure.
   */
  sqlMs = 0;
  /**
   * While this is null no samples are taken, so memory is tracked only between the two assignments
   * around the timed store.
   */
  memory: MemoryPeak | null = null;
  /**
   * Each query overwrites this, so it must be read directly after the call whose statement is
   * wanted.
   */
  lastQuery: { statement: string; values: readonly SqliteValue[] } | null = null;

  override async createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqlJsDbConnection> {
    const connection = await super.createConnection(database, encrypted, mode, version, readonly);
    // The original is bound to its connection before the property is replaced; the wrapper calls
    // it as a plain function, which would otherwise lose `this`.
    const runSet = connection.runSet.bind(connection);
    connection.runSet = async (statement, rows, transaction) => {
      // Both samples lie outside the measured span, so reading the memory does not count towards
      // `sqlMs`.
      this.memory?.sample();
      const started = performance.now();
      try {
        // The `await` matters: without it `finally` would run as soon as the promise was returned,
        // and the time would miss the work still pending.
        return await runSet(statement, rows, transaction);
      } finally {
        this.sqlMs += performance.now() - started;
        this.memory?.sample();
      }
    };
    const query = connection.query.bind(connection);
    connection.query = async (statement, values = []) => {
      // Noted before the query runs, so the statement is kept even if the query fails.
      this.lastQuery = { statement, values };
      return query(statement, values);
    };
    return connection;
  }

  /** The engine alone: the statement stepped with its values, each row's cells read into an array. */
  async engineRun(database: string, statement: string, values: readonly SqliteValue[]): Promise<number> {
    // Prepares the statement anew on each call, so preparing is part of the engine's time that the
    // service is compared with.
    const prepared = (await this.open(database)).prepare(statement);
    try {
      prepared.bind(bindable(values));
      const rows: unknown[][] = [];
      while (prepared.step()) {
        rows.push(prepared.get());
      }
      return rows.length;
    } finally {
      // Prepared statements live in the sql.js heap, which JavaScript's garbage collection does
      // not clear, so this one is freed even when binding or stepping throws.
      prepared.free();
    }
  }
}

function writeResult(result: Record<string, unknown>): void {
  writeFileSync(process.env['BENCH_OUT'] ?? resolve('bench-result.json'), JSON.stringify(result, null, 2));
}

describe('store and query benchmark', () => {
  // Silences debug and info output during the test, so that printing does not enter the timings.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // `PHASE` selects one of the two tests; the other is skipped, and a value that is neither name
  // skips both.
  it.runIf(PHASE === 'bare')(
    'bare loop of prepared inserts in one transaction',
    async () => {
      const SQL = await sqlJs();
      const db = new SQL.Database();
      db.exec(readFileSync(resolve('src/assets/data/create_tables.sql'), 'utf8'));
      // the indexes the app creates beside the tables
      for (const index of sessionMarkIndexes()) {
        db.exec(index.statement);
      }
      // Entities and rows are built before the clock starts and before the memory baseline is
      // taken, so this phase measures the inserts alone.
      const tables = tableLists(input.convention).map(({ entity, list }) => ({
        statement: entity.getInsertReplaceStatement(),
        rows: buildRows(entity, list),
      }));
      const rowCount = tables.reduce((sum, table) => sum + table.rows.length, 0);

      const memory = new MemoryPeak();
      const started = performance.now();
      // One transaction spans all tables; otherwise each insert would be committed on its own and
      // the loop would be no lower bound to compare the service with.
      db.exec('BEGIN TRANSACTION');
      for (const table of tables) {
        const prepared = db.prepare(table.statement);
        for (const row of table.rows) {
          prepared.run(row as (string | number | null)[]);
        }
        prepared.free();
        // Sampled once per table rather than per row, which keeps the cost of measuring out of the
        // insert loop.
        memory.sample();
      }
      db.exec('COMMIT TRANSACTION');
      const totalMs = performance.now() - started;
      // Counted after the clock has stopped: first result, first row, first column.
      const stored = db.exec('SELECT count(*) FROM Session')[0].values[0][0];
      db.close();
      writeResult({ phase: 'bare', rowCount, totalMs, peakBytes: memory.peakBytes, sessions: stored });
    },
    600_000,
  );

  it.runIf(PHASE === 'service')(
    'storeUpdateData, then the session queries',
    async () => {
      // Set and map give the stubs a lookup by session id without a scan, so they add little to
      // the query times.
      const booked = new Set(input.bookedSessionIds);
      const indications = new Map(input.fillingIndications.map((record) => [record.sessionId, record]));
      // For a token provided twice Angular takes the last provider, so the timed port has to stand
      // after `provideTestDatabase()`. The fixed `now` keeps results independent of the day of the
      // run.
      TestBed.configureTestingModule({
        providers: [
          ...provideTestDatabase(),
          { provide: SqlitePort, useClass: TimedSqlJsSqlitePort },
          { provide: ApiService, useValue: {} },
          { provide: EnvironmentService, useValue: { now: () => dayjs('2030-07-11T09:15:00Z') } },
          { provide: AccountService, useValue: { isLoggedIn: () => true } },
          { provide: AppSettingsService, useValue: { getReservationPhase: () => 2 } },
          { provide: BookedSessionService, useValue: { sessionIsBooked: (id: string) => booked.has(id) } },
          {
            provide: SessionFillingIndicationService,
            useValue: { getFillingIndication: (id: string) => indications.get(id) ?? null },
          },
        ],
      });
      const database = await createTestDatabase();
      const port = TestBed.inject(SqlitePort) as TimedSqlJsSqlitePort;
      const tables = tableLists(input.convention);
      const rowCount = tables.reduce((sum, table) => sum + table.list.length, 0);

      // Clears whatever creating the database may have added, so that `sqlMs` covers the same span
      // as `totalMs`.
      port.sqlMs = 0;
      const memory = new MemoryPeak();
      port.memory = memory;
      const started = performance.now();
      await database.storeUpdateData(input.convention);
      const totalMs = performance.now() - started;
      // Peak and SQL time are copied here because the model building and the profile store below
      // would otherwise change them.
      const peakBytes = memory.peakBytes;
      port.memory = null;
      const sqlMs = port.sqlMs;

      // model building alone, for the same rows
      const modelStarted = performance.now();
      // The rows are thrown away; only the time counts, as a check on the share of the store that
      // is not SQL.
      for (const { entity, list } of tables) {
        buildRows(entity, list);
      }
      const modelMs = performance.now() - modelStarted;

      // Stored outside the timed part, so `rowCount` and `totalMs` cover the convention alone, but
      // before the page counts, so the file size includes the profile.
      await database.storeUpdateData(input.profile);
      // the file that the browser reads whole on every start
      const pragma = async (name: string) =>
        Number(Object.values((await database.query(`PRAGMA ${name}`)).values![0])[0]);
      const file = {
        pages: await pragma('page_count'),
        pageSize: await pragma('page_size'),
        freePages: await pragma('freelist_count'),
      };
      const service = TestBed.inject(SessionSearchService);
      const sessions = (await database.query('SELECT sessionId FROM Session ORDER BY sessionId')).values ?? [];
      const sessionIds = sessions.map((row) => String(row['sessionId']));
      // Picks the topic with the most sessions, so that the topic filter yields a large result.
      const topic = (
        await database.query(
          'SELECT activity.activityTopicId AS id, count(*) AS n FROM Session session' +
            ' JOIN Activity activity ON activity.activityId = session.activityId' +
            ' GROUP BY activity.activityTopicId ORDER BY n DESC LIMIT 1',
        )
      ).values?.[0]?.['id'] as string;

      // The first word of each name is a key: run.mjs uses it to pair a query with the same one at
      // the larger scale, where the topic id may differ. Keep the first words distinct. Times are
      // written as hours times 100 plus minutes, so 10:00 is 1000.
      const filters: [string, SessionSearchFilter][] = [
        ['empty filter', new SessionSearchFilter()],
        ['topic ' + topic, Object.assign(new SessionSearchFilter(), { topicId: topic })],
        ['search text "Bibel Abend"', Object.assign(new SessionSearchFilter(), { searchString: 'Bibel Abend' })],
        [
          'accessibility r,t,i with 10:00-16:00',
          Object.assign(new SessionSearchFilter(), {
            accessibilityFilterIds: ['r', 't', 'i'],
            startTime: 1000,
            endTime: 1600,
          }),
        ],
      ];
      const queries: { name: string; medianMs: number; engineMs: number; results: number; rows: number }[] = [];
      const databaseName = database.dbName;
      for (const [name, filter] of filters) {
        // the last of the service's queries is the session select itself
        const results = (await service.querySessions(filter)).length;
        // Taken before anything else queries, since the plan and the timed runs below can replace
        // `lastQuery`.
        const { statement, values } = port.lastQuery!;
        const rows = await port.engineRun(databaseName, statement, values);
        // BENCH_PLAN is optional and names a text file. Plans are appended, so those of several
        // filters and of both scales collect in it.
        if (process.env['BENCH_PLAN']) {
          const plan = await database.query('EXPLAIN QUERY PLAN ' + statement, [...values]);
          const lines = (plan.values ?? []).map((row) => '  ' + String(row['detail']));
          appendFileSync(
            process.env['BENCH_PLAN'],
            `plan of ${name} (${sessionIds.length} sessions):\n${lines.join('\n')}\n`,
          );
        }
        // The pair comes back in argument order, engine first; swapping the functions without
        // swapping the names would invert the ratio.
        const [engineMs, medianMs] = await timeMediansInTurn(
          () => port.engineRun(databaseName, statement, values),
          () => service.querySessions(filter),
        );
        queries.push({ name, medianMs, engineMs, results, rows });
      }
      let next = 0;
      // Each call takes the next session id and wraps round at the end, so the median does not
      // rest on one session. The warm-ups advance `next` too: with 21 runs, the timed calls start
      // at index 3.
      const detailMs = await timeMedian(() => service.querySessionDetail(sessionIds[next++ % sessionIds.length]));
      const detailFound = (await service.querySessionDetail(sessionIds[0])) !== null;

      // run.mjs reads these fields by name for its report, so renaming one means changing both.
      writeResult({
        phase: 'service',
        rowCount,
        totalMs,
        sqlMs,
        modelMs,
        peakBytes,
        sessions: sessionIds.length,
        file,
        queries,
        detail: { medianMs: detailMs, found: detailFound },
      });
    },
    600_000,
  );
});
