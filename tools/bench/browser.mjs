// Browser benchmark (npm run bench:browser): the production build of the browser tests in headless Chromium
// against the event-platform stand-in. Not part of npm test.
//
//   npm run bench:browser
//   node tools/bench/browser.mjs --runs 15 --dist dist/velmora    (an existing build of the browser-test configuration)
//   node tools/bench/browser.mjs --only start,script               (some sections only)
//
// Sections, each with its goal and "ok" or "MISSED":
//   start-up      ready on a first and on a second start (a reload with the data stored), at scale 0.05 and 4
//   script        JavaScript fetched before the app is ready, gzip-compressed as a server would send it
//   lists         first rows of the largest topic and of all sessions against the about page, CPU slowed 4x
//   detail        opening a session detail from a list of 10 and of all sessions, CPU slowed 4x
//   store         the app's store of the programme in the page against a bare insert loop on the same engine
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, openPage } from '../../e2e/browser.mjs';
import { startEventServer } from '../event-server/event-server.mjs';
import { startStaticServer } from '../static-server.mjs';

const GOALS = {
  startupGrowth: 1.2,
  scriptKiB: 400,
  listRatio: 3,
  detailRatio: 1.5,
  storeRatio: 1.5,
};
const SMALL_SCALE = 0.05;
const LARGE_SCALE = 4;
const LIST_SCALE = 1;
const CPU_SLOWDOWN = 4;

function argument(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const runs = Number(argument('--runs', '15'));
const starts = Number(argument('--starts', '9'));
const givenDist = argument('--dist', null);
const only = argument('--only', null)?.split(',');
const wanted = (section) => !only || only.includes(section);
const mark = (ok) => (ok ? 'ok' : 'MISSED');
const ms = (value) => `${value.toFixed(0)} ms`;

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-browser-'));
let server;
let browser;
const standIns = [];
/** The largest store the app reported on the list page: rows and milliseconds. */
let lastStore = null;
try {
  const dist = givenDist ?? join(folder, 'dist');
  if (!givenDist) {
    console.log('bench:browser: building the browser-test configuration ...');
    const build = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'production,e2e', '--output-path', dist, '--progress=false'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (build.status !== 0) throw new Error('the build failed');
  }
  const site = await startStaticServer(join(dist, 'browser'));
  server = site.server;
  browser = await launchBrowser();

  if (wanted('start') || wanted('script')) {
    const small = await firstStart(site.url, SMALL_SCALE);
    if (wanted('start')) {
      const large = await firstStart(site.url, LARGE_SCALE);
      await secondStarts([small, large]);
      reportStartUp(small, large);
      await large.context.close();
    }
    await small.context.close();
    if (wanted('script')) reportScript(small);
  }

  if (wanted('lists') || wanted('detail') || wanted('store')) {
    const { page, sessions } = await loadedPage(site.url, LIST_SCALE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (wanted('lists')) await lists(page, sessions);
    if (wanted('detail')) await detail(page, sessions);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (wanted('store')) await store(page);
  }
} catch (error) {
  console.error(`bench:browser: ${error.stack ?? error.message}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  server?.close();
  for (const standIn of standIns) await standIn.close();
  rmSync(folder, { recursive: true, force: true });
}

async function standInAt(scale) {
  const standIn = await startEventServer({ port: 0, scale, seed: 'bench' });
  standIns.push(standIn);
  const { sessions } = await (await fetch(`${standIn.url}/control/state`)).json();
  return { standIn, sessions };
}

/** A page whose app records the moment it becomes ready (`window.__readyAt`, on the page's own clock). */
async function benchPage(appUrl, standInUrl) {
  const { page, context, errors } = await openPage(browser, appUrl, { standInUrl });
  await context.addInitScript(() => {
    performance.setResourceTimingBufferSize(5000);
    new window.MutationObserver((_changes, observer) => {
      const root = document.querySelector('app-root[data-ready="true"]');
      if (root) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready'], childList: true });
  });
  return { page, context, errors };
}

async function readyAt(page) {
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 600000 });
  return page.evaluate(() => window.__readyAt);
}

/**
 * Scripts the page fetches: url and gzip-compressed size. `untilReady` keeps those whose request the page started
 * before it was ready (its own resource timing), so that what loads just after ready is not counted, nor lost
 * when its answer came late.
 */
function recordScripts(page) {
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      const body = await response.body();
      scripts.push({ url: response.url(), bytes: body.length, gzip: gzipSync(body).length });
    } catch {
      // a response without a body (redirect) counts nothing
    }
  });
  const untilReady = async () => {
    const started = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= window.__readyAt)
          .map((entry) => entry.name),
      ),
    );
    return scripts.filter((script) => started.has(script.url));
  };
  return { untilReady };
}

/** The first start of a page at the scale, until the programme is stored; its page stays open for reloads. */
async function firstStart(appUrl, scale) {
  const { standIn, sessions } = await standInAt(scale);
  const { page, context } = await benchPage(appUrl, standIn.url);
  const recorder = recordScripts(page);
  await page.goto('/');
  const first = await readyAt(page);
  await waitForSessions(page, sessions);
  // let the browser store finish saving
  await page.waitForTimeout(1500);
  const scripts = await recorder.untilReady();
  return { scale, sessions, page, context, first, seconds: [], second: NaN, scripts };
}

/** Reloads the pages in turn, so that a change in the machine's load meets every scale alike. */
async function secondStarts(runs) {
  for (let i = 0; i < starts; i++) {
    for (const run of runs) {
      await run.page.reload();
      run.seconds.push(await readyAt(run.page));
    }
  }
  for (const run of runs) run.second = median(run.seconds);
}

function reportStartUp(small, large) {
  console.log(`\n=== Start-up until ready (second start: median of ${starts} reloads, the scales in turn) ===`);
  for (const run of [small, large]) {
    const sorted = [...run.seconds].sort((a, b) => a - b);
    console.log(
      `scale ${run.scale} (${run.sessions} sessions): first start ${ms(run.first)}, second start ${ms(run.second)}` +
        ` (${ms(sorted[0])} to ${ms(sorted[sorted.length - 1])})` +
        ` (goal: no slower than the first start: ${mark(run.second <= run.first)})`,
    );
  }
  const growth = large.second / small.second;
  console.log(
    `second start at scale ${large.scale} against scale ${small.scale}: ${growth.toFixed(2)}x` +
      ` (goal <= ${GOALS.startupGrowth}x: ${mark(growth <= GOALS.startupGrowth)})`,
  );
}

function reportScript(run) {
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  const gzip = run.scripts.reduce((sum, s) => sum + s.gzip, 0);
  const raw = run.scripts.reduce((sum, s) => sum + s.bytes, 0);
  console.log(`\n=== JavaScript fetched before ready (first start) ===`);
  console.log(
    `${run.scripts.length} scripts, ${kib(raw)} raw, ${kib(gzip)} gzip` +
      ` (goal <= ${GOALS.scriptKiB} KiB gzip: ${mark(gzip / 1024 <= GOALS.scriptKiB)})`,
  );
  for (const script of [...run.scripts].sort((a, b) => b.gzip - a.gzip).slice(0, 5)) {
    console.log(`  ${kib(script.gzip).padStart(8)}  ${new URL(script.url).pathname}`);
  }
}

async function loadedPage(appUrl, scale) {
  const { standIn, sessions } = await standInAt(scale);
  const { page } = await benchPage(appUrl, standIn.url);
  page.on('console', (message) => {
    const match = /^DatabaseService: stored (\d+) rows in (\d+) ms$/.exec(message.text());
    if (match && Number(match[1]) > (lastStore?.rows ?? 0))
      lastStore = { rows: Number(match[1]), ms: Number(match[2]) };
  });
  await page.goto('/');
  await readyAt(page);
  await waitForSessions(page, sessions);
  return { page, sessions };
}

async function waitForSessions(page, sessions) {
  const until = Date.now() + 600000;
  while (Date.now() < until) {
    const rows = await sql(page, 'select count(*) as n from Session');
    if (rows?.[0]?.n === sessions) return;
    await page.waitForTimeout(500);
  }
  throw new Error(`the ${sessions} sessions were not loaded in time`);
}

async function lists(page, sessions) {
  const [topic] = await sql(
    page,
    `select a.activityTopicId as id, count(*) as n from Session s join Activity a on a.activityId = s.activityId
     where s.listable = 1 group by a.activityTopicId order by n desc limit 1`,
  );
  const targets = [
    {
      name: 'about page',
      path: '/about',
      state: {},
      selector: 'ion-content ion-item, ion-content p',
      screen: 'app-about',
    },
    {
      name: `session list of topic ${topic.id} (${topic.n} sessions, by type)`,
      path: `/session-list/topic/${topic.id}`,
      state: { sortByType: true },
      selector: 'app-session-listing ion-item-sliding',
      screen: 'app-session-list',
    },
    {
      name: `session list of all sessions (${sessions})`,
      path: '/session-list',
      state: {},
      selector: 'app-session-listing ion-item-sliding',
      screen: 'app-session-list',
    },
  ];
  const medians = await timeTargets(page, targets);
  console.log(`\n=== First rows drawn, CPU slowed ${CPU_SLOWDOWN}x (median of ${runs} runs) ===`);
  for (const [index, target] of targets.entries()) {
    let line = `${target.name}: ${ms(medians[index])}`;
    if (index > 0) {
      const ratio = medians[index] / medians[0];
      line += `; ${ratio.toFixed(2)}x the about page (goal <= ${GOALS.listRatio}x: ${mark(ratio <= GOALS.listRatio)})`;
    }
    console.log(line);
  }
}

async function detail(page, sessions) {
  const ids = (
    await sql(
      page,
      "select sessionId from Session where listable = 1 and substr(activityId, 1, 1) <> 'Y' and ifnull(deletedTime, '') = '' order by sortSequence",
    )
  ).map((r) => String(r.sessionId));
  const shown = ids[5];
  const near = ids.slice(0, 10);
  const targets = [
    { name: 'from a list of 10 sessions', ids: near },
    { name: `from a list of ${sessions} sessions`, ids },
  ].map(({ name, ids: list }) => ({
    name,
    path: `/session-detail/${shown}`,
    state: { sessionIds: list },
    selector: 'app-session-detail-comp .session-detail',
    screen: 'app-session-detail',
  }));
  const medians = await timeTargets(page, targets);
  const ratio = medians[1] / medians[0];
  console.log(`\n=== Session detail drawn, CPU slowed ${CPU_SLOWDOWN}x (median of ${runs} runs) ===`);
  console.log(`${targets[0].name}: ${ms(medians[0])}; ${targets[1].name}: ${ms(medians[1])}`);
  console.log(`ratio ${ratio.toFixed(2)}x (goal <= ${GOALS.detailRatio}x: ${mark(ratio <= GOALS.detailRatio)})`);
}

async function timeTargets(page, targets) {
  for (const target of targets) {
    await measure(page, target);
    await goHome(page);
  }
  const times = targets.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, target] of targets.entries()) {
      times[index].push(await measure(page, target));
      await goHome(page);
    }
  }
  return times.map(median);
}

/**
 * The app's own store of the programme (the largest store its database service reported in the console) against a bare loop of prepared inserts of a table of the same
 * size on the same engine (the page's jeep-sqlite element), in one transaction with one save.
 */
async function store(page) {
  const result = await page.evaluate(async () => {
    const element = document.querySelector('jeep-sqlite');
    const database = 'bench-bare';
    const source = 'tessel';
    const count = async (table) =>
      (await element.query({ database: source, statement: `select count(*) as n from ${table}`, values: [] })).values[0]
        .n;
    const tables = (
      await element.query({
        database: source,
        statement: "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
        values: [],
      })
    ).values.map((row) => row.name);
    const rows = {};
    for (const table of tables) {
      rows[table] = (await element.query({ database: source, statement: `select * from ${table}`, values: [] })).values;
    }
    await element.createConnection({ database, version: 1 });
    await element.open({ database });
    const schema = await (await fetch('assets/data/create_tables.sql')).text();
    await element.execute({ database, statements: schema, transaction: true });
    const started = performance.now();
    const set = [];
    for (const table of tables) {
      for (const row of rows[table]) {
        const columns = Object.keys(row);
        set.push({
          statement: `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
          values: columns.map((c) => row[c]),
        });
      }
    }
    await element.executeSet({ database, set, transaction: true });
    await element.saveToStore({ database });
    const bareMs = performance.now() - started;
    await element.closeConnection({ database });
    await element.deleteDatabase?.({ database }).catch?.(() => undefined);
    let total = 0;
    for (const table of tables) total += await count(table);
    return { bareMs, rows: total };
  });
  console.log(`\n=== Store on the browser path (jeep-sqlite with its IndexedDB save) ===`);
  console.log(`bare insert loop, one transaction and one save: ${ms(result.bareMs)} for ${result.rows} rows`);
  if (!lastStore) {
    console.log('the app reported no store ("DatabaseService: stored N rows in M ms"): MISSED');
    return;
  }
  const perRow = lastStore.ms / lastStore.rows / (result.bareMs / result.rows);
  console.log(
    `the app's store of the programme: ${ms(lastStore.ms)} for ${lastStore.rows} rows; per row` +
      ` ${perRow.toFixed(2)}x the bare loop (goal <= ${GOALS.storeRatio}x: ${mark(perRow <= GOALS.storeRatio)})`,
  );
}

/** One statement on the app's database through its <jeep-sqlite> element; null while it is not open. */
function sql(page, statement, values = []) {
  return page.evaluate(
    async ([text, args]) => {
      const element = document.querySelector('jeep-sqlite');
      if (!element || !(await element.isConnection({ database: 'tessel', readonly: false })).result) return null;
      try {
        return (await element.query({ database: 'tessel', statement: text, values: args, readonly: false })).values;
      } catch {
        return null;
      }
    },
    [statement, values],
  );
}

/**
 * Navigates inside the running app with navigation state and resolves with the milliseconds until the animation
 * frame in which an element of `selector` inside a new `screen` element has a size.
 */
function measure(page, { path, state, selector, screen }) {
  return page.evaluate(
    ([url, navigationState, rows, screenTag]) =>
      new Promise((resolve, reject) => {
        for (const old of document.querySelectorAll(screenTag)) old.setAttribute('data-bench-old', '');
        const scoped = rows
          .split(',')
          .map((part) => `${screenTag}:not([data-bench-old]) ${part.trim()}`)
          .join(', ');
        const start = performance.now();
        window.history.pushState(navigationState, '', url);
        window.dispatchEvent(new window.PopStateEvent('popstate', { state: navigationState }));
        const frame = () => {
          const drawn = [...document.querySelectorAll(scoped)].some((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0;
          });
          if (drawn) resolve(performance.now() - start);
          else if (performance.now() - start > 60000) reject(new Error(`nothing drawn for ${url}`));
          else window.requestAnimationFrame(frame);
        };
        window.requestAnimationFrame(frame);
      }),
    [path, state, selector, screen],
  );
}

/** Back to the home screen, and a moment of quiet before the next measurement. */
async function goHome(page) {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/home');
    window.dispatchEvent(new window.PopStateEvent('popstate', { state: {} }));
  });
  await page.waitForURL(/\/home$/);
  await page.waitForTimeout(700);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
