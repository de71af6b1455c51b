// Helpers shared by the browser tests: the app's database, waiting, texts, the German dictionary, a start of
// the app on the stand-in's data, the reading of a QR code the page shows, and operations posted to the stand-in.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID } from '../tools/event-server/event-server.mjs';

import { openPage } from './browser.mjs';

const de = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8'));

/** The German text of a dotted translation key. */
export const german = (key) => key.split('.').reduce((node, part) => node?.[part], de);

/** The trimmed text of a locator. */
export const text = async (locator) => ((await locator.textContent()) ?? '').trim();

/** One statement on the app's database through its <jeep-sqlite> element; null while it is not open. */
export function sql(page, statement, values = []) {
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

/** Polls the probe until it gives a truthy value, which it returns; fails after the timeout. */
export async function waitFor(what, probe, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  let last;
  while (Date.now() < until) {
    last = await probe();
    if (last) return last;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
}

/**
 * Waits until the test file's stand-in holds `count` requests of the operation (a `hold` fault), polling
 * GET /control/held; fails after the timeout.
 */
export async function untilHeld(operation, count = 1, timeoutMs = 30000) {
  await waitFor(
    `${count} held ${operation}`,
    async () => {
      const { held } = await (await fetch(`${process.env.EVENT_SERVER_URL}/control/held`)).json();
      return held.filter((name) => name === operation).length >= count;
    },
    timeoutMs,
  );
}

/** Lets the stand-in's held answers of the operation (all without one) go on; returns how many went. */
export async function releaseHeld(operation) {
  const response = await fetch(`${process.env.EVENT_SERVER_URL}/control/release`, {
    method: 'POST',
    body: JSON.stringify(operation === undefined ? {} : { operation }),
  });
  return (await response.json()).released;
}

/** One entry of the app's key-value store (IndexedDB of Ionic Storage) as the app stored it; null when none. */
export function stored(page, key) {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = window.indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('_ionickv').objectStore('_ionickv').get(name);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result ?? null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Writes one entry of the app's key-value store (IndexedDB of Ionic Storage), as the app stores it. */
export function storeValue(page, key, value) {
  return page.evaluate(
    ([name, entry]) =>
      new Promise((resolve, reject) => {
        const open = window.indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('_ionickv', 'readwrite');
          transaction.objectStore('_ionickv').put(entry, name);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value],
  );
}

/**
 * Waits until the app marks the stand-in's data as stored: the root's `data-cache-date` shows the cache date of the
 * stand-in's answer once the update has committed its transaction and stored that date (or at ready, when it was
 * stored before). Rows counted through the app's own connection show up inside the update's open transaction,
 * before the commit: a reload then would run the whole update again. A stand-in of the test's own (with its dates
 * moved) names its cache date as `cacheDate`.
 */
export async function waitForDataUpdate(page, timeoutMs = 30000, { cacheDate: given } = {}) {
  const cacheDate = given ?? (await (await fetch(`${process.env.EVENT_SERVER_URL}/control/state`)).json()).cacheDate;
  await page.waitForSelector(`app-root[data-cache-date="${cacheDate}"]`, { state: 'attached', timeout: timeoutMs });
}

/** The device id the app will find when it starts, set from a page of the app's origin that does not start it. */
export async function presetDeviceId(page, deviceId) {
  await page.goto('/assets/i18n/de.json');
  await page.evaluate((id) => window.localStorage.setItem('_capuid', id), deviceId);
}

/** A room with sessions in the local database: its id and name. */
export async function aRoomWithSessions(page) {
  const rows = await waitFor('the programme in the local database', async () =>
    sql(
      page,
      `select s.roomId as roomId, r.roomName as roomName from Session s join Room r on r.roomId = s.roomId
       where s.deletedTime is null order by s.sessionStart limit 1`,
    ).then((found) => (found?.length ? found : null)),
  );
  return rows[0];
}

/** Starts the app in the page and waits until its data update from the stand-in has been stored. */
export async function startWithData(page, timeoutMs = 30000) {
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(page, timeoutMs);
}

/** A new page of the app, started on the stand-in's data, then at the address. */
export async function openWithData(browser, path) {
  const opened = await openPage(browser, process.env.APP_URL);
  await startWithData(opened.page);
  await opened.page.goto(path);
  await opened.page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  return opened;
}

/** The text of the QR code an image shows, drawn on a canvas in the page and read here. */
export async function readQrImage(image) {
  const { width, data } = await image.evaluate(async (element) => {
    const size = 512;
    const source = new window.Image();
    source.src = element.src;
    await source.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.drawImage(source, 0, 0, size, size);
    return { width: size, data: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  return jsQR(Uint8ClampedArray.from(data), width, width)?.data ?? null;
}

/** The text of a locator with its runs of white space folded into one blank. */
export const squeezedText = async (locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The instant of an event-local text "YYYY-MM-DD HH:mm:ss" in summer time. */
export const eventInstant = (value) => Date.parse(value.replace(' ', 'T') + '+02:00');

/** One operation posted to the test file's stand-in as the app posts it; the answer's JSON. */
export async function postOperation(operation, data = null, header = {}) {
  const response = await fetch(`${process.env.EVENT_SERVER_API_URL}${operation}?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header }),
  });
  assert.equal(response.status, 200);
  return response.json();
}
