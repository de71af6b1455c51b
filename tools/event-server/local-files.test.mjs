/*
 * Starts one event server for the whole suite and checks over HTTP that it answers for pictures,
 * partner logos and the analytics script by itself. The first two cases read the update data, take
 * the addresses it names and fetch them back from the same server, so they test the data and the
 * file route together. The last two call fixed paths and look at status, content type and body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { encodeEnvelope } from './envelope.mjs';
import { DEFAULT_API_KEY, DEFAULT_EVENT_ID, startEventServer } from './event-server.mjs';

let server;
before(async () => {
  // Port 0 lets the system pick a free port, so the cases must take their addresses from
  // server.url and server.apiUrl.
  server = await startEventServer({ port: 0, scale: 0.05, seed: 'local-files' });
});
// The optional call keeps a failed start from being followed by a second error here.
after(() => server?.close());

async function updateData() {
  const response = await fetch(`${server.apiUrl}getUpdateData?requestTimeout=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeEnvelope({ eventId: DEFAULT_EVENT_ID, key: DEFAULT_API_KEY, data: { time: null } }),
  });
  return response.json();
}

describe('files in place of the asset and analytics servers', () => {
  it('names no outside host for pictures, and serves every news picture and partner logo it names', async () => {
    const answer = await updateData();
    assert.doesNotMatch(JSON.stringify(answer), /assets\.velmora\.example/);
    const news = answer.newsItemListResult.newsItemList.map((n) => n.imageURL).filter(Boolean);
    // partner logos given as paths are resolved by the app against its asset address, here /files
    const logos = answer.partnerListResult.partnerList
      .map((p) => p.logoUrl)
      .map((url) => (url.startsWith('/') ? `${server.url}/files${url.replace('/tessel/static/public/', '/')}` : url));
    // Without this check, empty lists would skip the loop and the case would pass with nothing
    // tested.
    assert.ok(news.length > 0 && logos.length > 0);
    for (const url of [...news, ...logos]) {
      // Checked before the request, so a wrong address fails here and no outside host is called.
      assert.ok(url.startsWith(`${server.url}/files/`), url);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      assert.match(await response.text(), /^<svg [^>]*viewBox="0 0 800 600"/);
    }
  });

  it('draws news pictures as scenes without text, and partner logos with the partner name, never a file id', async () => {
    const answer = await updateData();
    const item = answer.newsItemListResult.newsItemList.find((n) => n.imageURL);
    const photo = await (await fetch(item.imageURL)).text();
    assert.doesNotMatch(photo, /<text/);
    assert.doesNotMatch(photo, new RegExp(item.newsItemId));
    const partner = answer.partnerListResult.partnerList.find((p) => p.logoUrl.startsWith(server.url));
    const logo = await (await fetch(partner.logoUrl)).text();
    // Builds the numeric character references that the SVG must hold: a "&" in the name is looked
    // for as "&#38;".
    const escaped = partner.partnerName.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
    assert.ok(logo.includes(`>${escaped}</text>`), `${partner.partnerName} in ${logo}`);
    assert.doesNotMatch(logo, /logo-\d+/);
  });

  it('refuses what is no picture, and a path that climbs', async () => {
    for (const path of ['/files/plaene/L1.pdf', '/files/../event-server.mjs', '/files/a/..%2F..%2Fb.png']) {
      // fetch resolves a plain ".." itself, so the second path arrives as /event-server.mjs, while
      // "%2F" stays encoded and reaches the server as written.
      assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
    }
  });

  it('serves an analytics client that sends nothing, and takes tracker requests', async () => {
    const script = await fetch(`${server.url}/analytics/matomo.js`);
    assert.match(script.headers.get('content-type'), /javascript/);
    assert.doesNotMatch(await script.text(), /https?:|fetch|XMLHttpRequest|sendBeacon/);
    assert.equal((await fetch(`${server.url}/analytics/matomo.php?idsite=7`, { method: 'POST' })).status, 204);
  });
});
