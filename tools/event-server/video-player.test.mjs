/*
 * Starts one event server for the group, on a free port that the system picks (port 0), and
 * fetches addresses below /video/ over HTTP. The framed addresses carry query strings, which must
 * not keep a page from being found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startEventServer } from './event-server.mjs';

describe('the local video player', () => {
  let server;
  before(async () => {
    server = await startEventServer({ port: 0, scale: 0.02, seed: 'video-test' });
  });
  after(() => server?.close());

  it('serves a page for each address the app frames, naming what it stands for and loading nothing else', async () => {
    for (const [path, kind, heading] of [
      ['/video/site/event/3000001/embed?muted=1&dnt=1', 'live', 'Livestream 3000001'],
      ['/video/player/video/700004?dnt=1', 'video', 'Video 700004'],
      ['/video/site/live-chat/3000001?dnt=1', 'chat', 'Live-Chat 3000001'],
    ]) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type'), /^text\/html/);
      const page = await response.text();
      assert.match(page, new RegExp(`data-kind="${kind}"`));
      assert.match(page, new RegExp(`<h1>${heading}</h1>`));
      assert.doesNotMatch(page, /\b(src|href)=|https?:/, 'no address of its own to load');
    }
  });

  it('answers 404 for other addresses below /video/', async () => {
    // fetch resolves the dots before it sends, so the last address arrives as /video/player/x,
    // which matches none of the player's patterns.
    for (const path of ['/video/site/event/abc', '/video/other/1', '/video/player/video/1/../../x']) {
      assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
    }
  });
});
