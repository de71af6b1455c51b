// The A-to-Z screens over the stand-in's sample convention: the contributor register with its letter index,
// search and a contributor's sessions; the dictionary with search and an entry; a song of the songbook.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { german, openWithData, sql, text, waitFor } from './helpers.mjs';
import { launchBrowser } from './browser.mjs';

const STAND_IN = process.env.EVENT_SERVER_URL;

let browser;
before(async () => {
  // Stops the run with one clear message when the address is missing, before a browser is
  // launched.
  assert.ok(STAND_IN, 'EVENT_SERVER_URL is set by e2e/run.mjs');
  browser = await launchBrowser();
});
after(async () => {
  // The hook also runs when the setup failed; browser is then still undefined, and the optional
  // call avoids a second error.
  await browser?.close();
});

/**
 * The tests share one browser, but each opens its own page and closes its context at the end.
 */
const openApp = (path) => openWithData(browser, path);

/** Types into the screen's search field as a user does. */
async function search(screen, words) {
  const input = screen.locator('ion-searchbar input');
  // Typing adds to what the field holds, so it is emptied first; the words then go in key by key,
  // firing the input events of real typing.
  await input.fill('');
  await input.pressSequentially(words);
}

/** The distance in pixels between a divider's group and the top of the scrolled content. */
function groupOffset(page, screen, header) {
  // The callback runs inside the page and cannot see variables of this file, so selector and id
  // travel as arguments.
  return page.evaluate(
    async ([selector, id]) => {
      const root = document.querySelector(selector);
      const content = root.querySelector('ion-content');
      // ion-content scrolls an inner element, which it hands out through a promise; the offset has
      // to be measured against that element.
      const scroller = await content.getScrollElement();
      // The id is compared as a plain string, so a header with characters special to CSS needs no
      // escaping.
      const divider = [...root.querySelectorAll('.letter-divider')].find((element) => element.id === id);
      // Zero means the group sits flush with the top, a positive value that it is still below, a
      // negative one that it has scrolled past.
      return Math.round(divider.parentElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
    },
    [screen, `letter-${header}`],
  );
}

test('the register: letter index, search and the sessions of a contributor', async () => {
  const { page, errors, context } = await openApp('/contributor-list');
  const register = page.locator('app-contributor-list');
  await register.locator('.contributor-entry').first().waitFor({ timeout: 15000 });
  assert.equal(await text(register.locator('app-page-header ion-title')), german('pages.contributor.list.title'));
  // The loading overlay has to be gone first, since it would catch the click on the letter index.
  await page.locator('ion-loading').waitFor({ state: 'detached' });

  // a letter near the end of the index brings its divider to the top
  const headers = await register.locator('.letter-index-entry').allTextContents();
  assert.ok(headers.length > 5, `index: ${headers}`);
  // one from the middle: a group near the end cannot reach the top of a list that ends below it
  const target = headers[Math.floor(headers.length / 2)];
  // With 21 headers, floor(21 / 2) = 10 picks the eleventh. The text filter matches substrings, so
  // the first hit is taken.
  await register.locator('.letter-index-entry', { hasText: target }).first().click();
  // The position is polled because scrolling takes time; two pixels either way absorb rounding.
  await waitFor(
    `the divider ${target} at the top`,
    async () => Math.abs(await groupOffset(page, 'app-contributor-list', target)) <= 2,
  );

  // a listed person of the sample convention, found by a part of the name
  const [person] = await sql(
    page,
    `select contributorIndexName as name from Contributor
     where activityIdListIndexPerson != '[]' and contributorIndexName like '%, %' order by contributorId limit 1`,
  );
  // The query only returns names with a comma, so the split yields a real last name: "Brandt,
  // Nele" gives "Brandt", typed as "brandt" to show that case does not matter.
  const lastName = person.name.split(',')[0];
  await search(register, lastName.toLowerCase());
  await waitFor('the search result', async () => {
    const rows = await register.locator('.contributor-entry').allTextContents();
    // The length check is needed because every() is true for an empty array and would accept a
    // list that is momentarily blank.
    return rows.length > 0 && rows.every((row) => row.toLowerCase().includes(lastName.toLowerCase()));
  });
  assert.equal(await register.locator('.letter-index').count(), 0, 'no index while searching');

  // Several contributors can share the last name that was searched, so the row is chosen by the
  // full name.
  await register.locator('.contributor-entry', { hasText: person.name }).first().click();
  await page.waitForURL(/\/session-list$/, { timeout: 15000 });
  const list = page.locator('app-session-list');
  await waitFor(
    'the session list title',
    async () => (await text(list.locator('app-page-header ion-title'))) === person.name,
  );
  await list.locator('app-session-listing ion-item-sliding').first().waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the dictionary: search and an entry', async () => {
  const { page, errors, context } = await openApp('/dictionary-list');
  const dictionary = page.locator('app-dictionary-list');
  await dictionary.locator('.dict-entry-item').first().waitFor({ timeout: 15000 });
  // The longest glossary name cannot be part of another, different one, so the substring filter
  // used for the tap does not hit a longer entry by mistake.
  const [entry] = await sql(
    page,
    `select name from DictionaryEntry where entryType = 'Glossar' order by length(name) desc, name limit 1`,
  );
  // Takes the second to sixth character, so "Posaunenchor" gives "osaun". Typed in capitals, it
  // shows that the search matches inside a word and ignores case.
  const part = entry.name.slice(1, 6);
  await search(dictionary, part.toUpperCase());
  // the rows settle before the tap, so that it lands on the row it aims at
  await waitFor('the search result', async () => {
    const rows = (await dictionary.locator('.dict-entry-item').allTextContents()).map((row) => row.trim());
    // The wanted entry must be there as a whole row text, and no row without the search text may
    // be left over from the unfiltered list.
    return rows.includes(entry.name) && rows.every((row) => row.toUpperCase().includes(part.toUpperCase()));
  });
  await dictionary.locator('.dict-entry-item', { hasText: entry.name }).first().click();

  await page.waitForURL(/\/dictionary-detail\//, { timeout: 15000 });
  const detail = page.locator('app-dictionary-detail');
  await waitFor('the entry', async () => (await text(detail.locator('.dictionary-name'))) === entry.name);
  assert.equal(await text(detail.locator('app-page-header ion-title')), german('pages.dictionary.detail.title'));
  assert.ok((await text(detail.locator('.dictionary-content'))).startsWith(entry.name));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the songbook: a song by number', async () => {
  const { page, errors, context } = await openApp('/songbook-list');
  const songbook = page.locator('app-songbook-list');
  await songbook.locator('.song-entry').first().waitFor({ timeout: 15000 });
  const numbers = (await songbook.locator('.song-entry .song-number').allTextContents()).map((n) => n.trim());
  // Only numbers made of digits alone can be compared as numbers: "12" is kept, while something
  // like "12a" is left out.
  const plain = numbers.filter((n) => /^\d+$/.test(n)).map(Number);
  // The copy matters because sort() works in place and would otherwise compare the list with
  // itself; the comparator matters because the default order puts 10 before 2.
  assert.deepEqual(
    plain,
    [...plain].sort((a, b) => a - b),
    'numbered songs by number',
  );

  const [song] = await sql(
    page,
    "select songNumber, name from DictionaryEntry where entryType = 'Lied' and songNumber = '2'",
  );
  await search(songbook, '2');
  await waitFor('the search result', async () => {
    const rows = await songbook.locator('.song-entry').allTextContents();
    // Searching for 2 may also leave songs such as 12 or 20, so the check allows several rows and
    // the tap below goes by the song's name.
    return rows.length > 0 && rows.every((row) => row.includes('2'));
  });
  await songbook.locator('.song-entry', { hasText: song.name }).first().click();
  await page.waitForURL(/\/songbook-detail\//, { timeout: 15000 });
  const detail = page.locator('app-songbook-detail');
  // Returning the name hands it to the assertion below, while null keeps the wait going until the
  // heading has changed to this song.
  const shown = await waitFor('the song', async () => {
    const name = await text(detail.locator('.song-heading .song-name'));
    return name === song.name ? name : null;
  });
  assert.equal(shown, song.name);
  assert.equal(await text(detail.locator('.song-heading .song-number')), '2');
  assert.ok((await text(detail.locator('.dictionary-content'))).length > 0);
  assert.deepEqual(errors, []);
  await context.close();
});
