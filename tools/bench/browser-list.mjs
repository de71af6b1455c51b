// Browser benchmark of the session list (npm run bench:browser): the production build of the browser tests in
// headless Chromium, over the whole sample convention (scale 1) loaded from the event-platform stand-in.
//
//   npm run bench:browser
//   node tools/bench/browser-list.mjs --runs 15 --scale 0.2
//   node tools/bench/browser-list.mjs --dist dist/velmora     (an existing build of the browser-test configuration)
//
// After start-up and the data update, each run navigates inside the app (as a screen does) to an empty screen,
// to the session list of the topic with the most sessions and to the list of all sessions, each time from the
// home screen, and measures from the navigation until the animation frame in which the new screen's first rows
// (for the empty screen: its text) are laid out. Reports the median of the runs. Not part of npm test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, openPage } from '../../e2e/browser.mjs';
import { startEventServer } from '../event-server/event-server.mjs';
import { startStaticServer } from '../static-server.mjs';

const GOALS = { firstRowsMs: 300, ratioToEmpty: 3 };
/** Screens that still show the shared placeholder serve as the empty screen, the first one found. */
const EMPTY_CANDIDATES = ['help-symbols', 'help-slides', 'songbook', 'sponsor', 'about'];

function argument(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const runs = Number(argument('--runs', '9'));
const scale = Number(argument('--scale', '1'));
const givenDist = argument('--dist', null);

const e2eEnvironment = readFileSync('src/environments/environment.e2e.ts', 'utf8');
const standInPort = Number(/standInEnvironment\((\d+)/.exec(e2eEnvironment)?.[1]);
if (!standInPort) {
  console.error('bench:browser: no stand-in port found in src/environments/environment.e2e.ts');
  process.exit(1);
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-browser-'));
let standIn;
let server;
let browser;
try {
  const dist = givenDist ?? join(folder, 'dist');
  if (!givenDist) {
    console.log('bench:browser: building the browser-test configuration ...');
    const build = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'production,e2e', '--output-path', dist, '--progress=false'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (build.status !== 0) {
      throw new Error('the build failed');
    }
  }
  // the stand-in takes any free port; the build's requests to its own port are passed on to it, so that the
  // benchmark can run beside the browser tests
  standIn = await startEventServer({ port: 0, scale });
  const standInHost = new URL(standIn.url).host;
  const site = await startStaticServer(join(dist, 'browser'));
  server = site.server;
  const appUrl = site.url;

  browser = await launchBrowser();
  const { page, errors, context } = await openPage(browser, appUrl);
  await context.route(`http://127.0.0.1:${standInPort}/**`, async (route) => {
    const url = route.request().url().replace(`127.0.0.1:${standInPort}`, standInHost);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  const started = Date.now();
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 60000 });
  const { sessions } = await (await fetch(`${standIn.url}/control/state`)).json();
  await waitFor(
    'the data update',
    async () => (await sql(page, 'select count(*) as n from Session'))?.[0].n === sessions,
    300000,
  );
  console.log(`bench:browser: ${sessions} sessions loaded in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const [topic] = await sql(
    page,
    `select a.activityTopicId as id, count(*) as n from Session s join Activity a on a.activityId = s.activityId
     where s.listable = 1 group by a.activityTopicId order by n desc limit 1`,
  );
  const empty = await findEmptyScreen(page);
  const targets = [
    { name: `empty screen (${empty.path})`, ...empty },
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

  // one warm-up round: loads the screens' code and fills the caches, as a user's first visit does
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
  report(targets, times);
  if (errors.length > 0) {
    console.warn(`bench:browser: console errors during the runs:\n  ${errors.join('\n  ')}`);
  }
} catch (error) {
  console.error(`bench:browser: ${error.message}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  server?.close();
  await standIn?.close();
  rmSync(folder, { recursive: true, force: true });
}

/** One statement on the app's database through its <jeep-sqlite> element; null while it is not open. */
function sql(page, statement, values = []) {
  return page.evaluate(
    async ([text, args]) => {
      const element = document.querySelector('jeep-sqlite');
      if (!element || !(await element.isConnection({ database: 'tessel', readonly: false })).result) {
        return null;
      }
      try {
        return (await element.query({ database: 'tessel', statement: text, values: args, readonly: false })).values;
      } catch {
        return null;
      }
    },
    [statement, values],
  );
}

async function waitFor(what, probe, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await probe()) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`timed out waiting for ${what}`);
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
        const scoped = `${screenTag}:not([data-bench-old]) ${rows}`;
        const start = performance.now();
        window.history.pushState(navigationState, '', url);
        window.dispatchEvent(new window.PopStateEvent('popstate', { state: navigationState }));
        const frame = () => {
          const drawn = [...document.querySelectorAll(scoped)].some((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0;
          });
          if (drawn) {
            resolve(performance.now() - start);
          } else if (performance.now() - start > 30000) {
            reject(new Error(`nothing drawn for ${url}`));
          } else {
            window.requestAnimationFrame(frame);
          }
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

async function findEmptyScreen(page) {
  for (const path of EMPTY_CANDIDATES) {
    await page.evaluate((url) => {
      window.history.pushState({}, '', url);
      window.dispatchEvent(new window.PopStateEvent('popstate', { state: {} }));
    }, `/${path}`);
    await page.waitForTimeout(500);
    const placeholder = await page.locator('app-placeholder .placeholder-path', { hasText: path }).count();
    await goHome(page);
    if (placeholder > 0) {
      return { path: `/${path}`, state: {}, selector: '.placeholder-text', screen: 'app-placeholder' };
    }
  }
  throw new Error(`none of ${EMPTY_CANDIDATES.join(', ')} shows the placeholder any more; name another empty screen`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function report(targets, times) {
  const ms = (value) => `${value.toFixed(0)} ms`;
  const mark = (ok) => (ok ? 'ok' : 'MISSED');
  const medians = times.map(median);
  console.log(`\n=== Navigation until the first rows are drawn (scale ${scale}, median of ${runs} runs) ===`);
  for (const [index, target] of targets.entries()) {
    const spread = `min ${ms(Math.min(...times[index]))}, max ${ms(Math.max(...times[index]))}`;
    let line = `${target.name}: ${ms(medians[index])} (${spread})`;
    if (index > 0) {
      const ratio = medians[index] / medians[0];
      line +=
        `; goal < ${GOALS.firstRowsMs} ms: ${mark(medians[index] < GOALS.firstRowsMs)}` +
        `; ${ratio.toFixed(2)}x the empty screen (goal <= ${GOALS.ratioToEmpty}x: ${mark(ratio <= GOALS.ratioToEmpty)})`;
    }
    console.log(line);
  }
}
