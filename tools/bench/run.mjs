// Benchmark of storing the sample convention and of the session queries (npm run bench).
//
//   npm run bench                       full convention (scale 1)
//   node tools/bench/run.mjs --scale 0.2 --runs 11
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

const GOALS = { storeRatio: 1.5, listMs: 50, detailMs: 5 };

function argument(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const scale = Number(argument('--scale', '1'));
const runs = argument('--runs', '21');
const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

try {
  const convention = generateConvention({ scale });
  const profiles = generateProfiles({ convention });
  const profile = profiles['visitor-tickets'];
  const fillingIndications = generateFillingIndications({ convention }).sessionFillingIndicationList;
  const bookedSessionIds = (profile.bookedSessionListResult?.bookedSessionList ?? []).map((r) => r.sessionId);
  const data = join(folder, 'input.json');
  writeFileSync(data, JSON.stringify({ convention, profile, fillingIndications, bookedSessionIds }));

  const results = {};
  for (const phase of ['bare', 'service']) {
    const out = join(folder, `${phase}.json`);
    console.log(`\n--- bench phase: ${phase} ---`);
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
      console.error(`bench phase ${phase} failed`);
      process.exit(run.status ?? 1);
    }
    results[phase] = JSON.parse(readFileSync(out, 'utf8'));
  }
  report(results);
} finally {
  rmSync(folder, { recursive: true, force: true });
}

function report({ bare, service }) {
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

  console.log(`\n=== Queries on ${service.sessions} sessions (median of ${runs} runs) ===`);
  for (const query of service.queries) {
    console.log(
      `querySessions ${query.name}: ${ms(query.medianMs)} (${query.results} entries;` +
        ` goal < ${GOALS.listMs} ms: ${mark(query.medianMs < GOALS.listMs)};` +
        ` rows read with column names once per statement: ${ms(query.fastRowsMs)})`,
    );
  }
  console.log(
    `querySessionDetail: ${ms(service.detail.medianMs)} (goal < ${GOALS.detailMs} ms:` +
      ` ${mark(service.detail.medianMs < GOALS.detailMs)})`,
  );
}
