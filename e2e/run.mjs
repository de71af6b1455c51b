// Runs the browser tests against the production build made with the e2e configuration (dist/velmora/browser).
//
//   node e2e/run.mjs                          every e2e/*.test.mjs
//   node e2e/run.mjs e2e/home.test.mjs ...    only the files named
//
// Without Chromium it installs Debian's when the machine allows it (tools/setup/ensure-chromium.mjs).
// Test files run in parallel, E2E_JOBS at a time (default: one per two processors, at most 8). Each file runs in
// its own Node process with its own stand-in of the event platform on a free port: the page's requests to the
// stand-in address built into the app are routed to it (openPage in e2e/browser.mjs), so files never share
// server state. The built app is served once for all of them. A file's test process gets APP_URL, and
// EVENT_SERVER_URL (its stand-in's origin, with the /control/ routes) and EVENT_SERVER_API_URL. The output of a
// file is printed in one piece when it ends; a summary with each file's time follows.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { startEventServer } from '../tools/event-server/event-server.mjs';
import { startStaticServer } from '../tools/static-server.mjs';
import { ensureChromium } from '../tools/setup/ensure-chromium.mjs';
import { findChromium } from './browser.mjs';

/** The build to serve: E2E_DIST names another folder (a build made with --output-path, plus /browser). */
const DIST = process.env.E2E_DIST || 'dist/velmora/browser';
/** A file that runs longer than this is stopped and counts as failed. */
const FILE_TIMEOUT_MS = Number(process.env.E2E_FILE_TIMEOUT_MS || 10 * 60 * 1000);

try {
  ensureChromium(findChromium);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
if (!existsSync(`${DIST}/index.html`)) {
  console.error(`e2e: no build in ${DIST}; run: npx ng build --configuration production,e2e`);
  process.exit(1);
}

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => `e2e/${f}`);
const missing = files.filter((file) => !existsSync(file));
if (missing.length) {
  console.error(`e2e: no such test file: ${missing.join(', ')}`);
  process.exit(1);
}
const jobs = Math.max(
  1,
  Math.min(files.length, Number(process.env.E2E_JOBS) || Math.min(8, Math.floor(availableParallelism() / 2))),
);

const { server, url: appUrl } = await startStaticServer(DIST);
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs one test file with its own stand-in; resolves to its result, never rejects. */
async function runFile(file) {
  const started = Date.now();
  let standIn;
  try {
    standIn = await startEventServer({ port: 0, scale: 0.05, seed: 'e2e' });
  } catch (error) {
    return { file, code: 1, output: `e2e: the stand-in could not start: ${error.message}\n`, ms: 0 };
  }
  const child = spawn(process.execPath, ['--test', '--test-reporter=spec', file], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...colour,
      APP_URL: appUrl,
      EVENT_SERVER_URL: standIn.url,
      EVENT_SERVER_API_URL: standIn.apiUrl,
    },
  });
  const chunks = [];
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => chunks.push(chunk));
  const timer = setTimeout(() => {
    chunks.push(Buffer.from(`\ne2e: ${file} stopped after ${FILE_TIMEOUT_MS / 1000} s\n`));
    child.kill('SIGKILL');
  }, FILE_TIMEOUT_MS);
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      chunks.push(Buffer.from(`e2e: ${error.message}\n`));
      resolve(1);
    });
    child.on('close', (exitCode) => resolve(exitCode ?? 1));
  });
  clearTimeout(timer);
  await standIn.close();
  return { file, code, output: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started };
}

const started = Date.now();
const results = [];
const queue = [...files];
console.log(`e2e: ${files.length} test file(s), ${jobs} at a time, app at ${appUrl}`);
await Promise.all(
  Array.from({ length: jobs }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file);
      results.push(result);
      console.log(`\n=== ${file} (${result.code === 0 ? 'passed' : 'FAILED'}) ===\n${result.output.trimEnd()}`);
    }
  }),
);
server.close();

const failed = results.filter((r) => r.code !== 0);
console.log(`\ne2e: ${results.length - failed.length} of ${results.length} file(s) passed`);
for (const { file, code, ms } of results.sort((a, b) => b.ms - a.ms)) {
  console.log(`  ${code === 0 ? 'pass' : 'FAIL'}  ${(ms / 1000).toFixed(1).padStart(6)} s  ${file}`);
}
console.log(`e2e: wall time ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(failed.length ? 1 : 0);
