// Benchmark of storing the sample convention and of the session queries (npm run bench).
//
//   npm run bench                       full convention (scale 1)
//   node tools/bench/run.mjs --scale 0.2 --runs 11
//
// Also runs the queries on a convention four times the scale, for the cost per entry.
//
// Generates the convention, then runs tools/bench/store-and-query.bench.ts through the unit-test builder twice,
// each phase in a fresh process so that memory figures do not share the sql.js heap: first a bare loop of
// prepared inserts of the same rows in one transaction, then DatabaseService.storeUpdateData followed by the
// SessionSearchService queries on that database. Not part of npm test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateConvention, generateFillingIndications, generateProfiles } from '../sample-convention/generate.mjs';

const GOALS = { storeRatio: 1.5, queryRatio: 1.5, perEntryRatio: 1.2, detailMs: 5 };
const LARGE_FACTOR = 4;

function argument(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const scale = Number(argument('--scale', '1'));
const runs = argument('--runs', '21');
const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

/** Writes the input of one scale: the convention, a visitor's profile, the occupancy marks and favourites. */
function writeInput(atScale) {
  const convention = generateConvention({ scale: atScale });
  const profiles = generateProfiles({ convention });
  const profile = profiles['visitor-tickets'];
  const fillingIndications = generateFillingIndications({ convention }).sessionFillingIndicationList;
  const bookedSessionIds = (profile.bookedSessionListResult?.bookedSessionList ?? []).map((r) => r.sessionId);
  const data = join(folder, `input-${atScale}.json`);
  writeFileSync(data, JSON.stringify({ convention, profile, fillingIndications, bookedSessionIds }));
  return data;
}

function runPhase(phase, data, name) {
  const out = join(folder, `${name}.json`);
  console.log(`\n--- bench phase: ${name} ---`);
  const run = spawnSync(
    'npx',
    [
      'ng',
      'test',
      '--watch=false',
      '--ts-config',
      'tools/bench/tsconfig.bench.json',
      '--include',
      '../tools/bench/store-and-query.bench.ts',
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        BENCH_PHASE: phase,
        BENCH_DATA: data,
        BENCH_OUT: out,
        BENCH_RUNS: runs,
        NODE_OPTIONS: [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' '),
      },
    },
  );
  if (run.status !== 0) {
    console.error(`bench phase ${name} failed`);
    process.exit(run.status ?? 1);
  }
  return JSON.parse(readFileSync(out, 'utf8'));
}

try {
  const data = writeInput(scale);
  const results = { bare: runPhase('bare', data, 'bare'), service: runPhase('service', data, 'service') };
  // the same queries on a convention four times as large, for the cost per entry
  results.large = runPhase('service', writeInput(scale * LARGE_FACTOR), 'service-large');
  report(results);
} finally {
  rmSync(folder, { recursive: true, force: true });
}

function report({ bare, service, large }) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const perSecond = (rows, totalMs) => `${Math.round(rows / (totalMs / 1000)).toLocaleString('en-US')} rows/s`;
  const mark = (ok) => (ok ? 'ok' : 'MISSED');
  const ratio = service.totalMs / bare.totalMs;
  const modelShare = (service.totalMs - service.sqlMs) / service.totalMs;

  console.log(`\n=== Store of the sample convention (scale ${scale}, ${service.rowCount} rows, sql.js) ===`);
  console.log(
    `storeUpdateData:  ${ms(service.totalMs)}  ${perSecond(service.rowCount, service.totalMs)}` +
      `  peak memory +${mb(service.peakBytes)}`,
  );
  console.log(
    `bare insert loop: ${ms(bare.totalMs)}  ${perSecond(bare.rowCount, bare.totalMs)}` +
      `  peak memory +${mb(bare.peakBytes)}`,
  );
  console.log(
    `ratio service / bare: ${ratio.toFixed(2)}x (goal <= ${GOALS.storeRatio}x: ${mark(ratio <= GOALS.storeRatio)})`,
  );
  console.log(
    `share of the store outside SQL (model building): ${(modelShare * 100).toFixed(1)}%` +
      ` (SQL ${ms(service.sqlMs)}; model building alone ${ms(service.modelMs)}; goal: never the larger share:` +
      ` ${mark(modelShare < 0.5)})`,
  );

  for (const [atScale, { file }] of [
    [scale, service],
    [scale * LARGE_FACTOR, large],
  ]) {
    console.log(
      `database file at scale ${atScale} (convention and profile stored): ${mb(file.pages * file.pageSize)}` +
        ` (${file.pages} pages of ${file.pageSize / 1024} KiB, ${file.freePages} free)`,
    );
  }

  console.log(`\n=== Queries on ${service.sessions} sessions (median of ${runs} runs) ===`);
  for (const query of service.queries) {
    const ratio = query.medianMs / query.engineMs;
    console.log(
      `querySessions ${query.name}: ${ms(query.medianMs)} (${query.results} entries); the engine's own run of` +
        ` the statement: ${ms(query.engineMs)} (${query.rows} rows); ratio ${ratio.toFixed(2)}x` +
        ` (goal <= ${GOALS.queryRatio}x: ${mark(ratio <= GOALS.queryRatio)})`,
    );
  }
  console.log(`\n=== Cost per entry: ${large.sessions} against ${service.sessions} sessions ===`);
  for (const query of service.queries) {
    const other = large.queries.find((q) => q.name.split(' ')[0] === query.name.split(' ')[0]);
    if (!other || query.results === 0 || other.results === 0) continue;
    const small = query.medianMs / query.results;
    const big = other.medianMs / other.results;
    const ratio = big / small;
    console.log(
      `querySessions ${query.name}: ${(small * 1000).toFixed(1)} µs per entry; ${other.name}:` +
        ` ${(big * 1000).toFixed(1)} µs per entry (${other.results} entries); ratio ${ratio.toFixed(2)}x` +
        ` (goal <= ${GOALS.perEntryRatio}x: ${mark(ratio <= GOALS.perEntryRatio)})`,
    );
  }
  console.log(
    `querySessionDetail: ${ms(service.detail.medianMs)} (goal < ${GOALS.detailMs} ms:` +
      ` ${mark(service.detail.medianMs < GOALS.detailMs)})`,
  );
}
