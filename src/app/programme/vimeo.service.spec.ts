/*
 * Feeds literal links through the link rewriting of `VimeoService` and its static link checks, and
 * compares each result as a whole string or boolean, so parameter order counts as well as content.
 * The rewriting is an instance method and runs on a service injected before each test.
 * `isPlayerLink`, `isVideoHostLink` and `frameAddress` are static and are called on the class. The
 * tables pair accepted links with near misses, which pin down where a prefix or host comparison
 * has to stop.
 */
import { TestBed } from '@angular/core/testing';

import { VimeoService } from './vimeo.service';

describe('VimeoService', () => {
  let service: VimeoService;
  beforeEach(() => {
    service = TestBed.inject(VimeoService);
  });

  describe('getAdjustedFrameLink', () => {
    // Each row is a case name, the link and the exact result. Parameters are appended in the order
    // muted, then dnt, and an existing one is kept whatever its value. For "/event/2718/" the path
    // already ends in a slash, so just "embed" is added; then "muted=1" starts the query and
    // "&dnt=1" follows it.
    it.each<[string, string, string]>([
      [
        'a video page becomes the player address',
        'https://vimeo.com/76979871',
        'https://player.vimeo.com/video/76979871?dnt=1',
      ],
      [
        'a video page keeps its query behind the player address',
        'https://vimeo.com/76979871?share=copy',
        'https://player.vimeo.com/video/76979871?share=copy&dnt=1',
      ],
      [
        'a video page written in capitals is normalised first',
        'HTTPS://VIMEO.COM/76979871',
        'https://player.vimeo.com/video/76979871?dnt=1',
      ],
      [
        'a player address only gains dnt',
        'https://player.vimeo.com/video/42',
        'https://player.vimeo.com/video/42?dnt=1',
      ],
      [
        'a player address with a query gains dnt after "&"',
        'https://player.vimeo.com/video/42?h=ab12',
        'https://player.vimeo.com/video/42?h=ab12&dnt=1',
      ],
      [
        'a player address with a dnt parameter gets no second',
        'https://player.vimeo.com/video/42?dnt=0',
        'https://player.vimeo.com/video/42?dnt=0',
      ],
      [
        'a live event page gets the embed path, muted and dnt',
        'https://vimeo.com/event/2718',
        'https://vimeo.com/event/2718/embed?muted=1&dnt=1',
      ],
      [
        'a live event page with a trailing slash gets one embed segment',
        'https://vimeo.com/event/2718/',
        'https://vimeo.com/event/2718/embed?muted=1&dnt=1',
      ],
      [
        'an embedded live event with another muted value keeps both and gains dnt',
        'https://vimeo.com/event/2718/embed?muted=0',
        'https://vimeo.com/event/2718/embed?muted=0&dnt=1',
      ],
      [
        'a live event with a dnt parameter gains only muted',
        'https://vimeo.com/event/2718/embed?dnt=0',
        'https://vimeo.com/event/2718/embed?dnt=0&muted=1',
      ],
      ['a link of another host is only normalised', 'https://Example.org/watch?v=1', 'https://example.org/watch?v=1'],
      ['a link of another host gets no dnt', 'https://www.youtube.com/embed/xyz', 'https://www.youtube.com/embed/xyz'],
      [
        'a live chat page becomes a player address',
        'https://vimeo.com/live-chat/99',
        'https://player.vimeo.com/video/live-chat/99?dnt=1',
      ],
    ])('%s', (_case, link, expected) => {
      expect(service.getAdjustedFrameLink(link)).toBe(expected);
    });

    // With the second argument false the other rewriting still happens: the video page moves to
    // the player address and the event page gains "/embed" and "muted=1".
    it.each<[string, string]>([
      ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
      ['https://vimeo.com/event/2718', 'https://vimeo.com/event/2718/embed?muted=1'],
    ])('adds no dnt when told not to: %s', (link, expected) => {
      expect(service.getAdjustedFrameLink(link, false)).toBe(expected);
    });

    it.each([['vimeo.com/76979871'], [''], ['nur Text']])('returns %j unchanged and logs it as invalid', (link) => {
      // The warning is stubbed to keep the test output quiet. Its second argument is the error
      // thrown by the URL parser, whose wording depends on the runtime, so it is matched loosely.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(service.getAdjustedFrameLink(link)).toBe(link);
      expect(warn).toHaveBeenCalledWith('Invalid URL!', expect.anything());
      warn.mockRestore();
    });
  });

  // The prefixes compared include the slash after the host, so a host that merely begins with
  // "player.vimeo.com" does not match. A plain video page is false too, because it has to be
  // rewritten before it can be embedded.
  it.each<[string, boolean]>([
    ['https://player.vimeo.com/video/1', true],
    ['https://vimeo.com/event/1/embed', true],
    ['https://vimeo.com/1', false],
    ['https://player.vimeo.com.evil.example/video/1', false],
    ['javascript:alert(1)', false],
  ])('isPlayerLink(%j) is %s', (link, expected) => {
    expect(VimeoService.isPlayerLink(link)).toBe(expected);
  });

  // This check parses the link and compares the whole host. Capitals in the host therefore pass,
  // while plain http, user info before the host or a longer host name fail.
  it.each<[string, boolean]>([
    ['https://vimeo.com/live-chat/1/ab?dnt=1', true],
    ['https://player.vimeo.com/video/1', true],
    ['https://VIMEO.com/event/1/chat', true],
    ['http://vimeo.com/live-chat/1', false],
    ['https://vimeo.com.evil.example/live-chat/1', false],
    ['https://user@vimeo.com/live-chat/1', false],
    ['https://chat.example/room', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('isVideoHostLink(%j) is %s', (link, expected) => {
    expect(VimeoService.isVideoHostLink(link)).toBe(expected);
  });

  // The result is joined as text: local base, then "/player" or "/site", then path and query, so
  // the base may be absolute or a bare path. Passing undefined selects the default parameter,
  // `environment.videoUrl`; the last row thus holds only while the environment used by the tests
  // sets no local player.
  it.each<[string, string | undefined, string]>([
    [
      'https://player.vimeo.com/video/42?dnt=1',
      'http://127.0.0.1:8790/video',
      'http://127.0.0.1:8790/video/player/video/42?dnt=1',
    ],
    [
      'https://vimeo.com/event/7/embed?muted=1&dnt=1',
      '/stand-in/video',
      '/stand-in/video/site/event/7/embed?muted=1&dnt=1',
    ],
    ['https://VIMEO.com/live-chat/7?dnt=1', '/stand-in/video', '/stand-in/video/site/live-chat/7?dnt=1'],
    ['https://vimeo.com.evil.example/event/7', '/stand-in/video', 'https://vimeo.com.evil.example/event/7'],
    ['https://player.vimeo.com/video/42', undefined, 'https://player.vimeo.com/video/42'],
  ])('frameAddress(%j) with the local player %j is %j', (link, local, expected) => {
    expect(VimeoService.frameAddress(link, local)).toBe(expected);
  });
});
