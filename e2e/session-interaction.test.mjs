// A logged-in visitor with tickets on a session's detail over the stand-in: reserves a seat in the reservation
// dialog (the body then shows the seat badge and the assigned seats), keeps the session as a favourite from the
// detail and removes the reservation again by the dialog's button; opens the detail's other dialogs at phone size
// and checks each one. The account, its access token and the server properties, taken from the stand-in's login
// and property list, are put into the app's stores before the app starts, as a login would leave them.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_VOTE_CODE } from '../tools/event-server/platform.mjs';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import {
  eventInstant,
  german,
  postOperation,
  sql,
  squeezedText as text,
  stored as storedEntry,
  waitFor,
  waitForDataUpdate,
} from './helpers.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { confirmAlert } from './screens.mjs';
import { PHONE, openSizedPage, screenChecks } from './screen-checks.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;
const API = process.env.EVENT_SERVER_API_URL;
const USER = 'familie.krueger@velmora.example';

const DETAIL = 'app-session-detail';
const ACTIVE = `${DETAIL} swiper-slide.swiper-slide-active app-session-detail-comp`;

let browser;
before(async () => {
  assert.ok(STAND_IN && API, 'EVENT_SERVER_URL and EVENT_SERVER_API_URL are set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Posts one operation to the stand-in as the app does. */

/** The instant of an event-local text "YYYY-MM-DD HH:mm:ss" in summer time (two hours ahead of UTC). */

/**
 * Leaves the logged-in user in the app's stores: the account record and the server properties in the key-value
 * store (IndexedDB of Ionic Storage), user name and token in the protected storage (local storage on the web).
 */
async function seedLogin(page, account, token, properties) {
  await page.evaluate(
    async ([record, username, accessToken, propertyList]) => {
      window.localStorage.setItem('capacitor-storage_USERNAME', JSON.stringify(username));
      window.localStorage.setItem('capacitor-storage_ACCESSTOKEN', JSON.stringify(accessToken));
      await new Promise((resolve, reject) => {
        const open = window.indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('_ionickv', 'readwrite');
          const store = transaction.objectStore('_ionickv');
          store.put(JSON.stringify(record), 'ACCOUNT');
          store.put(JSON.stringify(propertyList), 'PROPERTIES');
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
    },
    [account, USER, token, properties],
  );
}

test('a logged-in visitor reserves a seat and keeps the session as a favourite from its detail', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST' });
  const state = await (await fetch(`${STAND_IN}/control/state`)).json();
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const unstored = new Set(['accessToken', 'password', 'code', 'message']);
  const account = Object.fromEntries(Object.entries(login).filter(([member]) => !unstored.has(member)));
  const { propertyList } = await postOperation('getPropertyList', { time: null }, { token: login.accessToken });
  const indications = (await postOperation('getSessionFillingIndicationList')).sessionFillingIndicationList;
  const open = new Set(indications.filter((record) => record.reservationPossible).map((record) => record.sessionId));

  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  // a page of the app's origin that does not start the app
  await page.goto('/assets/i18n/de.json');
  await seedLogin(page, account, login.accessToken, propertyList);

  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(page);
  await waitFor(
    "the visitor's tickets",
    async () => (await sql(page, 'select count(*) as n from Attendance where linkedToAccount = 1'))?.[0].n > 0,
  );

  // the stand-in's moment: after the draw, first come first served (phase 2)
  await context.clock.setFixedTime(eventInstant(state.now));

  // a reservable session with free seats, later than now, that no reservation of the visitor overlaps
  const rows = await sql(
    page,
    `select s.sessionId as sessionId, s.sessionStart as start, s.sessionEnd as end, s.deletedTime as deleted,
            s.listable as listable, s.timeFrameId as timeFrameId, a.activityTitle as title,
            a.reservable as reservable, a.activityServiceLinkList as links
     from Session s join Activity a on a.activityId = s.activityId order by s.sessionStart`,
  );
  const held = await sql(
    page,
    `select r.ticketCode as code, r.reservationCount as seats, o.sessionStart as start, o.sessionEnd as end
     from ReservedSession r join Session o on o.sessionId = r.sessionId`,
  );
  const linked = (await sql(page, 'select code from Attendance where linkedToAccount = 1')).map((row) => row.code);
  const favourites = new Set(state.favourites['visitor-tickets']);
  // a ticket with seats left (4 in this phase) that holds no reservation at the same time
  const ticketFor = (row) =>
    linked.find(
      (code) =>
        held.filter((other) => other.code === code).reduce((sum, other) => sum + Number(other.seats ?? 0), 0) < 4 &&
        !held.some((other) => other.code === code && other.start < row.end && row.start < other.end),
    );
  const candidates = rows.filter(
    (row) =>
      Number(row.reservable) === 1 &&
      Number(row.listable) === 1 &&
      !row.deleted &&
      (!row.links || row.links === '[]') &&
      row.timeFrameId &&
      row.start > state.now &&
      open.has(row.sessionId) &&
      !favourites.has(row.sessionId),
  );
  const pick = candidates.find((row) => ticketFor(row));
  assert.ok(pick, `no session to reserve among ${candidates.length} of ${rows.length}`);
  const ticketCode = ticketFor(pick);

  await page.goto(`/session-detail/${pick.sessionId}`);
  const body = page.locator(ACTIVE);
  await body.locator('.title').waitFor({ timeout: 15000 });
  assert.equal(await text(body.locator('.title')), pick.title);

  // reserve: the add button, the dialog with the visitor's tickets, one seat
  const add = body.locator('.reservation-add-button');
  await add.waitFor({ timeout: 15000 });
  await waitFor('a reservation to be possible', async () => !(await add.locator('img.greyed').count()));
  assert.equal(await add.locator('button').getAttribute('aria-label'), german('pages.session.detail.reservationAdd'));
  await add.click();
  const dialog = page.locator('ion-modal app-reservation-modal');
  await dialog.waitFor({ timeout: 10000 });
  assert.equal(await text(dialog.locator('ion-title')), german('pages.session.reservation.title'));
  assert.equal(await text(dialog.locator('app-session-listing .title')), pick.title);
  const names = (await dialog.locator('.ticket-name').allTextContents()).map((name) => name.trim());
  assert.ok(names.length >= 2, `tickets linked to the account: ${JSON.stringify(names)}`);
  assert.ok(
    names.every((name) => name.endsWith('Krüger') || name.startsWith('Krüger')),
    JSON.stringify(names),
  );
  const codes = (await dialog.locator('.ticket-code').allTextContents()).map((code) => code.trim().split(' ').pop());
  assert.ok(codes.includes(ticketCode), `${ticketCode} among ${JSON.stringify(codes)}`);
  await waitFor('a chosen ticket', async () => (await dialog.locator('ion-radio.radio-checked').count()) === 1);
  // the visitor picks the ticket that is free at that time
  await dialog.locator('.reservation-ticket').nth(codes.indexOf(ticketCode)).locator('ion-radio').click();
  await waitFor(
    'the picked ticket',
    async () =>
      (await dialog
        .locator('.reservation-ticket')
        .nth(codes.indexOf(ticketCode))
        .locator('ion-radio.radio-checked')
        .count()) === 1,
  );
  const count = dialog.locator('.reservation-count-input input');
  await count.fill('1');
  await dialog.locator('#addReservationBtn').click();
  await dialog.waitFor({ state: 'detached', timeout: 15000 });

  const reservation = await waitFor('the reservation on the stand-in', async () => {
    const rows = (await (await fetch(`${STAND_IN}/control/state`)).json()).reservations;
    return rows.find((row) => row.sessionId === pick.sessionId && row.ticketCode === ticketCode);
  });
  assert.equal(reservation.reservationCount, 1);
  assert.equal(reservation.status, '2');

  // after the profile update the body shows the seat badge and the assigned seats
  const badge = body.locator('.reservation-badge');
  await badge.waitFor({ timeout: 15000 });
  // the add button that opened the dialog has made way for the badge: the focus went on to the seats, not to the
  // page body
  await waitFor('the focus back on the detail, not lost', () =>
    page.evaluate(
      () =>
        document.activeElement !== document.body &&
        !!document.activeElement?.closest('app-session-detail') &&
        !document.activeElement.classList.contains('header-title'),
    ),
  );
  assert.equal(await text(badge), '1');
  assert.equal(await badge.getAttribute('color'), 'primary');
  await body.locator('.reserved-seats').waitFor({ timeout: 10000 });
  assert.equal(await text(body.locator('.reserved-seats-label')), german('pages.session.reservationLabel'));
  assert.equal(await text(body.locator('.reserved-sector')), '1 Platz: Parkett');
  const stored = await sql(page, 'select reservationCount as n from ReservedSession where sessionId = ?', [
    pick.sessionId,
  ]);
  assert.deepEqual(stored, [{ n: 1 }]);

  // the favourite star of the detail: turns at once and reaches the stand-in
  const star = body.locator('.favorite-button');
  assert.equal(await star.locator('img').getAttribute('src'), 'assets/img/star_outline-24px.svg');
  await star.click();
  await waitFor(
    'the full star',
    async () => (await star.locator('img').getAttribute('src')) === 'assets/img/star-24px.svg',
    5000,
  );
  // Ionic hands the host's new state to its inner button in a later render
  await waitFor(
    'the pressed state of the full star',
    async () => (await star.locator('button').getAttribute('aria-pressed')) === 'true',
  );
  await waitFor('the favourite on the stand-in', async () =>
    (await (await fetch(`${STAND_IN}/control/state`)).json()).favourites['visitor-tickets'].includes(pick.sessionId),
  );
  // the change is delivered and no longer waits; the screen has reloaded its entries on it, and the star stays
  await waitFor('the delivered change', async () => {
    const changes = JSON.parse((await storedEntry(page, 'SESSIONBOOKINGMAP')) ?? '{}');
    return Object.hasOwn(changes, pick.sessionId) && changes[pick.sessionId] === null;
  });
  assert.equal(await star.locator('img').getAttribute('src'), 'assets/img/star-24px.svg');

  // the reservation removed again from the seat badge's dialog, by the chosen ticket's button and the keyboard
  await body.locator('.reservation-badge-button').click();
  await dialog.waitFor({ timeout: 10000 });
  const row = dialog.locator('.reservation-ticket', { has: page.locator('.ticket-code', { hasText: ticketCode }) });
  await row.locator('ion-radio').click();
  await waitFor('the ticket with the seat', async () => (await row.locator('ion-radio.radio-checked').count()) === 1);
  const remove = dialog.locator('.reservation-remove-button');
  assert.equal(await text(remove), german('pages.session.reservation.removeVerifyHeader'));
  await remove.locator('button').focus();
  await page.keyboard.press('Enter');
  await confirmAlert(page, german('pages.session.reservation.remove'));
  await dialog.waitFor({ state: 'detached', timeout: 15000 });
  await waitFor('the removal on the stand-in', async () => {
    const rows = (await (await fetch(`${STAND_IN}/control/state`)).json()).reservations;
    return !rows.some((row) => row.sessionId === pick.sessionId && row.ticketCode === ticketCode);
  });

  assert.deepEqual(errors, []);
  await context.close();
});

/** A morning of the convention: questions and votes are open, the ratings of the sessions so far too. */
const INTERACTION_NOW = '2030-07-11 10:00:00';

test('the dialogs of the detail (further information, questions, vote, rating, calendar) are named and pass the checks', async () => {
  await fetch(`${STAND_IN}/control/reset`, { method: 'POST', body: JSON.stringify({ now: INTERACTION_NOW }) });
  const state = await (await fetch(`${STAND_IN}/control/state`)).json();
  assert.equal(state.now, INTERACTION_NOW);
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  assert.equal(login.code, '100', login.message);
  const unstored = new Set(['accessToken', 'password', 'code', 'message']);
  const account = Object.fromEntries(Object.entries(login).filter(([member]) => !unstored.has(member)));
  const { propertyList } = await postOperation('getPropertyList', { time: null }, { token: login.accessToken });

  const { page, errors, context } = await openSizedPage(browser, PHONE);
  // the detail reads whether questions, votes and ratings are open from the device clock
  await context.clock.setFixedTime(eventInstant(INTERACTION_NOW));
  const checks = screenChecks();
  await page.goto('/assets/i18n/de.json');
  await seedLogin(page, account, login.accessToken, propertyList);
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await waitForDataUpdate(page);

  // plain sessions (no embedded players) with what each dialog needs
  const plain = `from Session s join Activity a on a.activityId = s.activityId
     where s.listable = 1 and ifnull(s.deletedTime, '') = '' and ifnull(a.activityServiceLinkList, '') in ('', '[]')`;
  const first = async (condition, values = []) =>
    (await sql(page, `select s.sessionId as id ${plain} and ${condition} order by s.sessionStart limit 1`, values))?.[0]
      ?.id;
  const informed = await first('a.activityInfotextHtml is not null');
  const interactive = await first('a.questionsEnabled = 1 and a.votesEnabled = 1');
  const rateable = await first('s.ratingPeriodStart < ? and s.ratingPeriodEnd > ?', [INTERACTION_NOW, INTERACTION_NOW]);
  assert.ok(informed && interactive && rateable, JSON.stringify({ informed, interactive, rateable }));

  /** Opens the detail of the session in the running app; returns its body. */
  const openDetail = async (id) => {
    await page.evaluate((url) => window.history.pushState({}, '', url), `/session-detail/${id}`);
    await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
    const body = page
      .locator(`${DETAIL}:not(.ion-page-hidden) swiper-slide.swiper-slide-active[data-session-id="${id}"]`)
      .locator('app-session-detail-comp');
    await body.locator('.title').waitFor({ timeout: 15000 });
    return body;
  };
  /** Checks the open dialog of the component, which is named by its title, and closes it. */
  const checkDialog = async (component, titleKey, name, close) => {
    const modal = page.locator('ion-modal', { has: page.locator(component) });
    await modal.locator(`${component} ion-title`).waitFor({ timeout: 15000 });
    // Ionic hands the modal's name to its dialog element
    assert.equal(await modal.locator('[role=dialog]').getAttribute('aria-label'), german(titleKey));
    assert.equal(await text(modal.locator('ion-title')), german(titleKey));
    await checks.screen(page, `session-dialogs-phone-${name}`);
    await modal.locator(close).click();
    await modal.waitFor({ state: 'detached', timeout: 15000 });
  };

  // the further information
  let body = await openDetail(informed);
  await body.locator('.info-text-link a').click();
  await checkDialog('app-text-modal', 'pages.session.detail.sessionInfotextAdd', 'information', '.text-modal-close');

  // a question asked, then the visitor's questions listed
  body = await openDetail(interactive);
  await body.locator('.question-input textarea').fill('Gibt es eine Pause?');
  await body.locator('.question-input textarea').blur();
  await body.locator('.question-send').click();
  const thanks = page.locator('ion-alert');
  await thanks.locator('button').first().click();
  await thanks.waitFor({ state: 'detached', timeout: 15000 });
  await body.locator('.question-list-link').click();
  await page.locator('app-activity-question-modal .question-row').first().waitFor({ timeout: 15000 });
  assert.equal(await text(page.locator('app-activity-question-modal .question-text')), 'Gibt es eine Pause?');
  await checkDialog(
    'app-activity-question-modal',
    'pages.session.activityQuestions.title',
    'questions',
    '.question-modal-close',
  );

  // the vote that the code opens, with its choices
  await body.locator('.vote-code-input input').fill(DEMO_VOTE_CODE);
  await body.locator('.vote-code-input input').blur();
  await body.locator('.vote-code-send').click();
  await page.locator('app-activity-vote-modal .vote-option').first().waitFor({ timeout: 15000 });
  assert.equal(await page.locator('app-activity-vote-modal .vote-option').count(), 3);
  await checkDialog('app-activity-vote-modal', 'pages.session.activityVotes.title', 'vote', '.vote-modal-close');

  // the rating sheet of a session that has begun
  body = await openDetail(rateable);
  await body.locator('.rating-button').click();
  await page.locator('app-session-rating-modal .rating-star').first().waitFor({ timeout: 15000 });
  await checkDialog('app-session-rating-modal', 'pages.session.rating.title', 'rating', '.rating-modal-close');

  // the calendar dialog of the footer
  await page.locator(`${DETAIL}:not(.ion-page-hidden) .session-action-calendar`).click();
  await checkDialog('app-calendar-select', 'pages.calendarSelect.title', 'calendar', '.calendar-quit');

  checks.assertClean();
  assert.deepEqual(errors, []);
  await context.close();
});
