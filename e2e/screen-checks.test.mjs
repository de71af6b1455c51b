// The layout probe of the screen checks on a small page of its own: which texts it counts as cut off, which
// elements as running past the width, which texts as raw translation keys, and which words as broken inside.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { layoutFaults } from './screen-checks.mjs';

/**
 * The ids and classes return word for word in the expected fault messages of the first test, so
 * renaming one here means changing it there. The body is 390px wide, like the test's viewport, so
 * `.wide` with its 500px sticks out by 110px. Most faulty elements have a harmless counterpart:
 * `#cut-button` and `#short` share one box but not the text length, and `#plain-row` differs from
 * `#row-title` in lacking `ion-activatable` on its row.
 */
const FIXTURE = `
<style>
  body { margin: 0; font: 16px/1.4 sans-serif; width: 390px; }
  .line { display: block; width: 120px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .low { display: block; width: 200px; height: 22px; overflow: hidden; }
  .slider { width: 200px; overflow: hidden; white-space: nowrap; }
  .slide { display: inline-block; width: 200px; }
  .folded { height: 0; overflow: hidden; }
  .reader-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
  .scroller { width: 120px; overflow-x: auto; white-space: nowrap; }
  .wide { width: 500px; }
  .narrow { width: 120px; }
  .break-all { word-break: break-all; }
  .hyphenated { hyphens: auto; overflow-wrap: break-word; }
</style>
<button id="cut-button" class="line">A button text far too long to fit</button>
<span id="short" class="line">Fits</span>
<span id="low" class="low">A label of several lines in a box high enough for only one of them</span>
<ion-item class="ion-activatable"><span id="row-title" class="line">A long row title that the row cuts</span></ion-item>
<ion-item><span id="plain-row" class="line">A long title on a row that opens nothing</span></ion-item>
<div class="slider"><span class="slide">First slide</span><span class="slide">Second slide, out of view</span></div>
<div class="folded"><span>A panel folded away</span></div>
<span class="reader-only">For screen readers only, and long at that</span>
<div class="scroller">A row of text that scrolls sideways in its box</div>
<p>pages.home.title</p>
<img alt="labels.close" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="1" height="1">
<div id="too-wide" class="wide">wide</div>
<p id="break-all" class="narrow break-all">Die Veranstaltungen beginnen</p>
<p id="hyphenated" class="narrow hyphenated" lang="de">Die Veranstaltungen beginnen</p>
<p id="longer-than-line" class="narrow" style="overflow-wrap: break-word">Veranstaltungsdetailsübersichtsseite</p>
`;

let browser;
before(async () => {
  browser = await launchBrowser();
});
// Without a browser, because the launch failed, there is nothing to close, and the launch error
// stays the only one reported.
after(async () => {
  await browser?.close();
});

test('the layout probe names cut-off texts, wide elements and raw keys, and nothing else', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(FIXTURE);
  const faults = await layoutFaults(page);
  const cut = faults.filter((f) => f.startsWith('text cut off'));
  // Comparing the whole list also proves the silence about the slider, the folded panel, the
  // reader-only text, the scroller and `#row-title`. Sorting makes the result independent of the
  // order of the findings. A quoted text is shortened after 40 characters: the label ends in "high
  // e...", while the title on the plain row has exactly 40 and stays whole.
  assert.deepEqual(cut.sort(), [
    'text cut off ("A button text far too long to fit"): button#cut-button.line in button#cut-button.line',
    'text cut off ("A label of several lines in a box high e..."): span#low.low in span#low.low',
    'text cut off ("A long title on a row that opens nothing"): span#plain-row.line in span#plain-row.line',
  ]);
  assert.ok(faults.includes('raw key shown: pages.home.title'), faults.join('\n'));
  assert.ok(faults.includes('raw key in a name: labels.close'), faults.join('\n'));
  // Only the start and the end of the message are fixed; what stands between them is left open.
  assert.ok(
    faults.some((f) => f.startsWith('runs past the width') && f.endsWith('div#too-wide.wide')),
    faults.join('\n'),
  );
  // a word that fits its line breaks inside only by hyphenation; one wider than the line may break anywhere
  assert.deepEqual(
    faults.filter((f) => f.startsWith('word broken inside')),
    ['word broken inside ("Veranstaltungen"): p#break-all.narrow.break-all'],
  );
  await page.close();
});

test('a text cut only while its row still grows is no fault; one still cut once the row has grown is', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(`
<style>
  .line { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; width: 60px; }
  .line.grown { transition: width 1.5s linear; }
  #growing.grown { width: 380px; }
  #short-grown.grown { width: 90px; }
</style>
<span id="growing" class="line">A title that fits once its row has grown</span>
<span id="short-grown" class="line">A title too long for the row it grows to</span>
`);
  // the rows start growing; their texts stay cut until the transition ends
  await page.evaluate(() => {
    for (const row of document.querySelectorAll('.line')) {
      // Reading the box makes the browser compute the 60px width before the class changes it. A
      // transition needs such a starting value; without one the row could take its final width at
      // once, with no growth to wait out.
      row.getBoundingClientRect();
      row.classList.add('grown');
    }
  });
  // The probe starts while the 1.5s transition runs, so measuring at once would report both rows.
  // At the end `#growing` has 380px and fits its text, while `#short-grown` has 90px and is still
  // cut.
  const cut = (await layoutFaults(page)).filter((f) => f.startsWith('text cut off'));
  assert.deepEqual(cut, [
    'text cut off ("A title too long for the row it grows to"): span#short-grown.line.grown in span#short-grown.line.grown',
  ]);
  await page.close();
});
