/*
 * Checks the picture feed service against a mocked HTTP backend and a faked clock. Each test first
 * configures the module, then starts a call without awaiting it, answers the pending request by
 * hand and only then awaits the result. The clock is moved by exact amounts to test the edge of
 * the two-minute cache.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { InstagramService, PICTURE_FEED_CONFIG, type PictureFeedConfig } from './instagram.service';

const FEED = 'https://feed.test.example/ids.json';

describe('InstagramService', () => {
  let http: HttpTestingController;
  let service: InstagramService;

  // Without a config the injection token's own factory supplies the values, so that case tests the
  // app's built-in setting.
  function setUp(config?: PictureFeedConfig): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...(config ? [{ provide: PICTURE_FEED_CONFIG, useValue: config }] : []),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(InstagramService);
  }

  // Fails the test when a request was sent that it didn't expect, which is what proves "no
  // request" in the first test.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is switched off in this build: no request, no pictures', async () => {
    setUp();
    expect(await service.refresh(true)).toBe(false);
    expect(await service.getInstagramImageUrls(3)).toEqual([]);
  });

  describe('with a local feed', () => {
    beforeEach(() => {
      // Only the date is faked; promises and timers run as usual. With a cache time of 0 the first
      // call in 2030 counts as expired and fetches.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.parse('2030-07-11T10:00:00Z'));
      setUp({ URL: FEED, IMAGE_PREFIX: '', IMAGE_POSTFIX: '-poster-image' });
    });

    it.each([
      [2, ['a-poster-image', 'b-poster-image']],
      [5, ['a-poster-image', 'b-poster-image', 'c-poster-image']],
      [0, ['a-poster-image', 'b-poster-image', 'c-poster-image']],
    ])('a count of %i gives the addresses in feed order', async (count, expected) => {
      const urls = service.getInstagramImageUrls(count);
      // The request goes out synchronously within the call, so it can be answered at once.
      // Awaiting the addresses before this flush would wait forever.
      http.expectOne(FEED).flush(['a', 'b', 'c']);
      expect(await urls).toEqual(expected);
    });

    it('asks once within two minutes, again after them, always when forced; overlapping calls share one fetch', async () => {
      const first = service.getInstagramImageUrls();
      const overlapping = service.getInstagramImageUrls();
      // Expecting exactly one request fails if the overlapping call had started its own.
      http.expectOne(FEED).flush(['a']);
      expect([await first, await overlapping]).toEqual([['a-poster-image'], ['a-poster-image']]);
      // Exactly 120,000 ms have passed, and the age must be greater than that to expire, so no
      // request is sent.
      vi.setSystemTime(Date.now() + 2 * 60 * 1000);
      expect(await service.refresh()).toBe(false);
      const forced = service.refresh(true);
      http.expectOne(FEED).flush(['b']);
      expect(await forced).toBe(true);
      // The forced fetch restarted the cache time, so the age is now 120,001 ms, just past the
      // limit.
      vi.setSystemTime(Date.now() + 2 * 60 * 1000 + 1);
      const expired = service.getInstagramImageUrls();
      http.expectOne(FEED).flush(['c']);
      expect(await expired).toEqual(['c-poster-image']);
    });

    it('a failing feed keeps the earlier list and is asked again at the next call', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = service.getInstagramImageUrls();
      http.expectOne(FEED).flush(['a', 'b']);
      await first;
      vi.setSystemTime(Date.now() + 3 * 60 * 1000);
      const failing = service.getInstagramImageUrls();
      http.expectOne(FEED).flush('down', { status: 500, statusText: 'Server Error' });
      expect(await failing).toEqual(['a-poster-image', 'b-poster-image']);
      expect(errors.mock.calls[0][0]).toBe('Unable to fetch embetty content');
      // The clock has not moved since the failure. A failed fetch leaves the cache time untouched,
      // so the list still counts as expired and is asked for again.
      const again = service.getInstagramImageUrls();
      http.expectOne(FEED).flush(['z']);
      expect(await again).toEqual(['z-poster-image']);
    });
  });
});
