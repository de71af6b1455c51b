// The phonebook's coloured bands at phone size: the text on the detail's head band (a person with and without a
// photo), on the phone books' start and end lines, on the area headers and on the function rows reads at 4.5:1 at
// least against the band behind it.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../tools/sample-convention/generate.mjs';
import { postOperation, sql, waitFor } from './helpers.mjs';
import { BUILT_IN_STAND_IN, launchBrowser, openPage } from './browser.mjs';
import { logIn, openScreen } from './screens.mjs';

const USER = 'leitstelle@velmora.example';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Waits until the screen change has ended: one screen shown, the one before hidden. */
function screenShown(page) {
  return waitFor('the end of the screen change', async () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).filter(
          (screen) => screen.checkVisibility() && !screen.classList.contains('ion-page-invisible'),
        ).length === 1,
    ),
  );
}

/** Each visible text element under the selector with its colour, the colour of the band behind it and their ratio. */
function contrasts(page, selector) {
  return page.evaluate((css) => {
    const rgba = (value) => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
    };
    const over = (top, below) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    // the colours behind an element, nearest first, each from its own box or its shadow host
    const background = (element) => {
      const layers = [];
      for (let node = element; node; node = node.parentElement ?? node.getRootNode()?.host ?? null) {
        // an Ionic item draws its background inside its shadow root
        const box = node.shadowRoot?.querySelector('.item-native') ?? node;
        const colour = rgba(window.getComputedStyle(box).backgroundColor);
        if (colour.a > 0) layers.push(colour);
        if (colour.a >= 1) break;
      }
      return layers.reduceRight((below, top) => over(top, below), { r: 255, g: 255, b: 255, a: 1 });
    };
    const luminance = ({ r, g, b }) => {
      const channel = (v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    return Array.from(document.querySelectorAll(css))
      .filter((element) => element.checkVisibility() && element.textContent.trim() !== '')
      .map((element) => {
        const behind = background(element);
        const colour = over(rgba(window.getComputedStyle(element).color), behind);
        return {
          text: element.textContent.trim().slice(0, 40),
          colour: [colour.r, colour.g, colour.b].map(Math.round).join(','),
          behind: [behind.r, behind.g, behind.b].map(Math.round).join(','),
          ratio: Math.round(ratio(colour, behind) * 100) / 100,
        };
      });
  }, selector);
}

test('the text on every phonebook band reads at 4.5:1 at least', async () => {
  const login = await postOperation('getAccount', null, { user: USER, password: DEMO_PASSWORD });
  const phonebook = await postOperation('getPhoneBookData', null, { token: login.accessToken });
  const entries = phonebook.phoneBookEntryListResult.phoneBookEntryList;
  // the band's colour comes from the smallest phone book id: "1" and "2" have their own, any other the theme's;
  // the sample's people all belong to book "1", so two of them are moved to the books "3" and "2"
  const photos = entries.filter((entry) => entry.imageAssetId);
  const plain = entries.find((entry) => !entry.imageAssetId);
  assert.ok(photos.length >= 2 && plain, 'the sample phonebook has people with and without a photo');
  const books = new Map([
    [photos[1].phoneBookEntryId, ['3']],
    [plain.phoneBookEntryId, ['2']],
  ]);
  const people = [
    ['with a photo, of book 1', photos[0]],
    ['with a photo, of book 3', photos[1]],
    ['without a photo, of book 2', plain],
  ];

  const { page, errors, context } = await openPage(browser, process.env.APP_URL);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.route(`${BUILT_IN_STAND_IN}/api/getPhoneBookData*`, async (route) => {
    const url = route.request().url().replace(BUILT_IN_STAND_IN, process.env.EVENT_SERVER_URL);
    const response = await route.fetch({ url });
    const answer = await response.json();
    for (const entry of answer.phoneBookEntryListResult.phoneBookEntryList) {
      entry.phoneBookIdList = books.get(entry.phoneBookEntryId) ?? entry.phoneBookIdList;
    }
    await route.fulfill({ response, json: answer });
  });
  await page.goto('/');
  await page.waitForSelector('app-root[data-ready="true"]', { state: 'attached', timeout: 30000 });
  await logIn(page, USER, DEMO_PASSWORD);
  await waitFor(
    'the phonebook on the device',
    async () => (await sql(page, 'select count(*) as n from PhoneBookEntry'))?.[0]?.n === entries.length,
  );

  const low = [];
  const check = async (where, selector) => {
    const found = await contrasts(page, selector);
    assert.ok(found.length > 0, `${where}: nothing found at ${selector}`);
    low.push(...found.filter((row) => row.ratio < 4.5).map((row) => ({ where, ...row })));
  };

  for (const [name, person] of people) {
    await openScreen(page, `/phonebook-detail/entry/${person.phoneBookEntryId}`, 'app-phonebook-detail');
    const detail = page.locator('app-phonebook-detail', { has: page.getByText(person.name, { exact: true }) });
    await detail.locator('.pb-head-name').waitFor({ state: 'visible', timeout: 15000 });
    if (person.imageAssetId) {
      await detail.locator('img.pb-photo').waitFor({ state: 'visible', timeout: 15000 });
    }
    await screenShown(page);
    await page.screenshot({ path: `e2e/screenshots/phonebook-detail-${person.phoneBookEntryId}.png` });
    await check(`detail ${name}`, 'app-phonebook-detail .pb-head-name, app-phonebook-detail .pb-head-title');
    await check(`functions ${name}`, 'app-phonebook-detail .pb-function ion-label > div');
  }

  await openScreen(page, '/phonebook-topic', 'app-phonebook-topic');
  const topic = page.locator('app-phonebook-topic');
  await topic.locator('.pb-area-header').first().waitFor();
  await topic.locator('.pb-area-header').first().click();
  await screenShown(page);
  await page.screenshot({ path: 'e2e/screenshots/phonebook-topic-bands.png' });
  await check('phone books', 'app-phonebook-topic .pb-book-line');
  await check('area headers', 'app-phonebook-topic .pb-area-header ion-label');

  assert.deepEqual(low, []);
  assert.deepEqual(errors, []);
  await context.close();
});
