/*
 * Checks the German date line of the logo, first as plain text for several shifts, then as served.
 * For the served logo it starts a server per shift and compares the dates in the SVG with the time
 * frames the same server delivers, so logo and programme cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { listOf } from '../sample-convention/generate.mjs';
import { encodeEnvelope } from './envelope.mjs';
import { EVENT_LOGO_PATH, eventDatesText } from './event-logo.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';

/**
 * Collected as they start, so that servers are closed even when an assertion fails.
 */
const servers = [];
after(() => Promise.all(servers.map((server) => server.close())));

async function logoAndDays(dayShift) {
  const server = await startEventServer({ port: 0, scale: 0.02, seed: 'event-logo', dayShift });
  servers.push(server);
  const logo = await fetch(`${server.url}${EVENT_LOGO_PATH}`);
  const update = await fetch(`${server.apiUrl}getUpdateData?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data: { time: null } }),
  });
  // Year-first dates sort correctly as text, so the ends of the list are the first and last day.
  const days = listOf(await update.json(), 'TimeFrame')
    .map((frame) => frame.timeFrameStart.slice(0, 10))
    .sort();
  return { logo, svg: await logo.text(), first: days[0], last: days.at(-1) };
}

describe("the convention's logo with its dates", () => {
  it('writes the days as German does, within a month, across months and across a year', () => {
    // With -12, 10 July becomes 28 June and the fifth day 2 July, so both months are written.
    for (const [shift, text] of [
      [0, '10.–14. Juli 2030'],
      [-12, '28. Juni – 2. Juli 2030'],
      [-1276, '11.–15. Januar 2027'],
      [-1288, '30. Dezember 2026 – 3. Januar 2027'],
    ]) {
      assert.equal(eventDatesText(shift), text, `moved by ${shift} days`);
    }
  });

  for (const dayShift of [0, -1276]) {
    it(`shows the days of the stand-in's own programme (moved by ${dayShift} days)`, async () => {
      const { logo, svg, first, last } = await logoAndDays(dayShift);
      assert.equal(logo.status, 200);
      assert.equal(logo.headers.get('content-type'), 'image/svg+xml');
      const shown = /Dornhaven · ([^<]+)<\/text>/.exec(svg)?.[1];
      assert.equal(shown, eventDatesText(dayShift));
      // Matches only ranges within one month, which holds for both shifts used here.
      const [, d1, d2, year] = /^(\d+)\.–(\d+)\. \S+ (\d{4})$/.exec(shown);
      assert.deepEqual(
        [Number(first.slice(8)), Number(last.slice(8)), first.slice(0, 4)],
        [Number(d1), Number(d2), year],
        `${shown} against the time frames ${first} to ${last}`,
      );
    });
  }
});
