// The volunteer and the phonebook user, at phone size and at tablet size with the split pane. The volunteer opens
// the missions, revokes and reports availability (the stand-in keeps it), sets a reminder on a mission (a pending
// local notification of the browser) and sees it on the list; the phonebook user goes from the areas and the
// list of people to a person with a photo. Every screen is checked by axe-core, for its layout and raw keys, and
// photographed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeEnvelope } from '../tools/event-server/envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID } from '../tools/event-server/event-server.mjs';
import { DEMO_PASSWORD } from '../tools/sample-convention/demo-users.mjs';
import { launchBrowser } from './browser.mjs';
import { german, waitFor } from './helpers.mjs';
import { PHONE, TABLET, front, screenChecks } from './screen-checks.mjs';
import { takeAlert } from './screens.mjs';
import { staffPage } from './walk-staff.mjs';

const API = process.env.EVENT_SERVER_API_URL;
const VOLUNTEER = 'helfer@velmora.example';
const PHONEBOOK_USER = 'leitstelle@velmora.example';

let browser;
before(async () => {
  assert.ok(API, 'EVENT_SERVER_API_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** One operation of the stand-in, as the given user when one is given. */
async function post(operation, user = null, data = null) {
  const call = async (header, name = operation) => {
    const response = await fetch(`${API}${name}?requestTimeout=`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data, header }),
    });
    assert.equal(response.status, 200);
    return response.json();
  };
  if (!user) return call({});
  const login = await call({ user, password: DEMO_PASSWORD }, 'getAccount');
  assert.equal(login.code, '100', login.message);
  return call({ token: login.accessToken });
}

const EVENT_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
/** An instant as the event-local text "YYYY-MM-DD HH:mm" of the server. */
const eventText = (instant) => EVENT_TIME.format(new Date(instant));
/** The instant of an event-local text "YYYY-MM-DD HH:mm[:ss]". */
function eventInstant(value) {
  const wall = Date.parse(value.slice(0, 16).replace(' ', 'T') + 'Z');
  // the offset of Berlin at about that moment; a second round settles a guess on the wrong side of a change
  let instant = wall - 3600 * 1000;
  for (let i = 0; i < 2; i++) instant = wall - (Date.parse(eventText(instant).replace(' ', 'T') + 'Z') - instant);
  return instant;
}
const squashed = async (locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The browser's pending local notifications, as the notification adapter of the web reports them. */
const pendingNotifications = (page) =>
  page.evaluate(async () => {
    const { notifications } = await window.Capacitor.Plugins.LocalNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      extra: n.extra,
      at: new Date(n.schedule.at).getTime(),
    }));
  });

/** Waits until a sheet with a wheel stands still, its wheel at the option of the text. */
async function sheetAt(modal, optionText) {
  const option = modal.locator('ion-picker-column-option', { hasText: optionText });
  let last = null;
  await waitFor(`the sheet still, at "${optionText}"`, async () => {
    const top = await modal.locator('ion-toolbar').evaluate((toolbar) => toolbar.getBoundingClientRect().top);
    const still = top === last;
    last = top;
    return still && (await option.evaluate((element) => element.classList.contains('option-active')));
  });
}

for (const size of [PHONE, TABLET]) {
  test(`the volunteer walks the missions, the availability and a reminder at ${size.name} size`, async () => {
    const { missionAssignmentList: missions } = await post('getMissionAssignmentList', VOLUNTEER);
    const first = [...missions].sort((a, b) => (a.missionStart < b.missionStart ? -1 : 1))[0];
    const start = eventInstant(first.missionStart);
    assert.ok(start > Date.now() + 3600 * 1000, 'the first mission lies ahead, so that a reminder can be set');

    const { page, errors, context } = await staffPage(browser, size, VOLUNTEER);
    const checks = screenChecks();
    const name = (step) => `volunteer-${size.name}-${step}`;

    // the list with the stored availability (the sample's, or the one the walk at the other size reported)
    const list = await checks.visit(page, name('01-missions'), '/mission-list', 'app-mission-list', '.vacancy-text');
    assert.equal(await list.locator('.mission-row').count(), missions.length);
    assert.match(await squashed(list.locator('.vacancy-text')), /^Aktuelle Freimeldung \(am \d\d\.\d\d\.\d{4}\):/);

    // revoke it by sliding the row open
    await list.locator('.vacancy ion-item-sliding').evaluate((sliding) => sliding.open('end'));
    await list.locator('.vacancy ion-item-option').click();
    assert.equal(await takeAlert(page), german('pages.mission.list.vacancy.removeOK'));
    await waitFor('the revoked availability at the stand-in', async () => {
      const answer = await post('getMissionAssignmentList', VOLUNTEER);
      return !answer.vacantUntil;
    });

    // report two hours (the picker's preset)
    await list.locator('.send-vacancy').click();
    const vacancyPicker = page.locator('ion-modal.vacancy-picker');
    await sheetAt(vacancyPicker, german('pages.mission.vacancyDuration.120'));
    await checks.screen(page, name('02-availability-picker'));
    const sent = Date.now();
    await vacancyPicker.locator('.picker-confirm').click();
    assert.equal(await takeAlert(page), german('pages.mission.list.vacancy.postOK'));
    const done = Date.now();
    const { vacantUntil } = await post('getMissionAssignmentList', VOLUNTEER);
    const until = vacantUntil?.slice(0, 16) ?? '';
    const twoHours = 2 * 3600 * 1000;
    assert.ok(
      until >= eventText(sent + twoHours) && until <= eventText(done + twoHours + 60 * 1000),
      `the stand-in keeps two hours from now in event time: ${vacantUntil}`,
    );
    await waitFor('the reported availability on the list', async () =>
      (await squashed(list.locator('.vacancy-text'))).endsWith(`bis um ${until.slice(11)} Uhr.`),
    );
    await checks.screen(page, name('03-availability'));

    // the first mission, and a reminder 15 minutes before its start
    await list.locator('.mission-row').first().click();
    await page.waitForURL(/\/mission-detail\//, { timeout: 15000 });
    const detail = front(page, 'app-mission-detail');
    await detail.locator('.description').waitFor({ timeout: 15000 });
    assert.equal(await squashed(detail.locator('.description')), first.description);
    await checks.screen(page, name('04-mission'));
    await detail.locator('.reminder-button').click();
    const reminderPicker = page.locator('ion-modal.reminder-picker');
    const fifteen = reminderPicker.locator('ion-picker-column-option', {
      hasText: german('pages.mission.notificationTime.15'),
    });
    await sheetAt(reminderPicker, german('pages.mission.notificationTime.none'));
    // the page takes the choice from the wheel's change event: confirm only once it has come
    await reminderPicker.locator('ion-picker-column').evaluate((column) => {
      window.wheelTurned = new Promise((resolve) => {
        column.addEventListener('ionChange', (event) => resolve(event.detail.value), { once: true });
        setTimeout(() => resolve('no change event'), 15000);
      });
    });
    await fifteen.click();
    assert.equal(await page.evaluate(() => window.wheelTurned), '15', 'the wheel reports the choice');
    await sheetAt(reminderPicker, german('pages.mission.notificationTime.15'));
    await checks.screen(page, name('05-reminder-picker'));
    await reminderPicker.locator('.picker-confirm').click();
    await detail
      .locator('.reminder-banner')
      .waitFor({ timeout: 15000 })
      .catch(async () => {
        const alerts = await page.locator('ion-alert').allTextContents();
        const pending = await pendingNotifications(page);
        assert.fail(
          `no reminder banner; alerts ${JSON.stringify(alerts)}, pending ${JSON.stringify(pending)}, ${errors}`,
        );
      });
    const at = start - 15 * 60 * 1000;
    assert.deepEqual(await pendingNotifications(page), [
      {
        id: Number(first.missionId),
        title: german('pages.mission.detail.notificationTitle'),
        extra: { subject: 'MISSIONASSIGNMENT', value: String(first.missionId) },
        at,
      },
    ]);
    assert.match(
      await squashed(detail.locator('.reminder-banner')),
      new RegExp(
        `^${german('pages.mission.detail.notificationLabel').trim()} \\d{1,2}\\. \\p{L}+ \\d{4}, \\d{1,2}:\\d\\d$`,
        'u',
      ),
    );
    // the bell of the footer turns to the primary colour while a reminder is pending
    assert.ok(await detail.locator('.reminder-button').evaluate((b) => b.classList.contains('ion-color-primary')));
    await checks.screen(page, name('06-mission-reminder'));

    // back on the list, the mission's row shows the bell with the reminder's time
    await page.goBack();
    const row = front(page, 'app-mission-list').locator('.mission-row').first();
    const shownAt = await page.evaluate((t) => new Date(t).toTimeString().slice(0, 5), at);
    await waitFor(
      'the reminder on the mission row',
      async () => (await squashed(row.locator('.reminder-time'))) === shownAt,
    );
    await checks.screen(page, name('07-missions-reminder'));

    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the phonebook user walks from the areas and the people to a photo at ${size.name} size`, async () => {
    const book = await post('getPhoneBookData', PHONEBOOK_USER);
    const person = book.phoneBookEntryListResult.phoneBookEntryList.find((entry) => entry.imageAssetId);
    assert.ok(person, 'the sample phonebook has a person with a photo');

    const { page, errors, context } = await staffPage(browser, size, PHONEBOOK_USER);
    const checks = screenChecks();
    const name = (step) => `phonebook-${size.name}-${step}`;
    await checks.visit(page, name('01-areas'), '/phonebook-topic', 'app-phonebook-topic', '.pb-area-header');

    const list = await checks.visit(
      page,
      name('02-people'),
      '/phonebook-list',
      'app-phonebook-list',
      'app-phonebook-entry-item',
    );
    await list.locator('ion-searchbar input').fill(person.name);
    const row = list.locator('app-phonebook-entry-item', { hasText: person.name }).first();
    await waitFor(
      'the search to leave the person at the top',
      async () => (await squashed(list.locator('app-phonebook-entry-item .pb-name').first())) === person.name,
    );
    await checks.screen(page, name('03-search'));
    await row.locator('.pb-details').click();

    await page.waitForURL(new RegExp(`/phonebook-detail/entry/${person.phoneBookEntryId}$`), { timeout: 15000 });
    const detail = front(page, 'app-phonebook-detail');
    await waitFor('the person', async () => (await squashed(detail.locator('.pb-head-name'))) === person.name);
    const photo = detail.locator('img.pb-photo');
    await photo.waitFor({ state: 'visible', timeout: 15000 });
    await waitFor('the photo drawn', () => photo.evaluate((img) => img.complete && img.naturalWidth > 0));
    await checks.screen(page, name('04-person'));

    checks.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
