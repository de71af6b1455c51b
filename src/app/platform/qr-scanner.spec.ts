/*
 * Covers the scanner from three sides: the rule that turns repeated frames into sightings, the
 * scan life cycle, and the browser camera's error mapping. The life-cycle tests run against a fake
 * that takes the scanner's place in the injector and lets a test show codes, break the camera or
 * refuse the start. The last group uses the real browser backend with a replaced camera entry
 * point on the navigator.
 */
import { TestBed } from '@angular/core/testing';

import { FakeQrScanner } from '../../testing/fake-qr-scanner';
import { QrScanner } from './qr-scanner';
import { QrScannerError } from './qr-scanner-error';
import { QrSightings } from './qr-sightings';
import { ZxingQrScanBackend } from './zxing-qr-scan-backend';

describe('QrSightings', () => {
  // Each frame is a text with its time in milliseconds, and the expected list tells for each
  // whether it counts as a new sighting.
  it.each([
    [
      'a code held in view counts once',
      [
        ['A', 0],
        ['A', 100],
        ['A', 200],
        ['A', 1600],
      ],
      [true, false, false, false],
    ],
    [
      'a code shown again after a pause counts again',
      [
        ['A', 0],
        ['A', 1501],
        ['A', 3100],
      ],
      [true, true, true],
    ],
    [
      'another code counts at once, and so does the first after it',
      [
        ['A', 0],
        ['B', 100],
        ['A', 200],
      ],
      [true, true, true],
    ],
  ] as const)('%s', (_name, frames, expected) => {
    // The pause is measured from the last frame, not from the last one counted: A at 1600 is 1600
    // after the counted frame but only 1400 after the one at 200, so it is held back. In the
    // second row the gaps are 1501 and 1599, both beyond 1500, so each frame counts.
    const sightings = new QrSightings(1500);
    expect(frames.map(([text, at]) => sightings.seen(text, at))).toEqual(expected);
  });
});

describe('QrScanner', () => {
  let scanner: FakeQrScanner;

  beforeEach(() => {
    // Provided under the scanner's own token, so the tests get the fake wherever the scanner is
    // injected.
    TestBed.configureTestingModule({ providers: [{ provide: QrScanner, useClass: FakeQrScanner }] });
    scanner = TestBed.inject(QrScanner) as FakeQrScanner;
  });

  it('streams each sighting while running and completes when stopped', async () => {
    const preview = document.createElement('video');
    const scan = await scanner.start(preview);
    const seen: string[] = [];
    let completed = false;
    scan.texts.subscribe({ next: (text) => seen.push(text), complete: () => (completed = true) });

    // Five frames in a row make one sighting, whereas each single show below makes its own, even
    // for the same text.
    scanner.showFrames('ticket-1', 5);
    scanner.show('ticket-2');
    scanner.show('ticket-2');
    await scan.stop();
    // Stopping twice must be harmless: the camera is stopped once, as the count below shows.
    await scan.stop();

    expect(seen).toEqual(['ticket-1', 'ticket-2', 'ticket-2']);
    expect(completed).toBe(true);
    expect(scanner.previews).toEqual([preview]);
    expect(scanner.stops).toBe(1);
    expect(scanner.running).toBe(false);
  });

  // Codes can be decoded between the start and the caller's subscription; they are kept and
  // delivered first, in order.
  it('hands codes seen before the first subscription to that subscriber', async () => {
    const scan = await scanner.start(null);
    scanner.show('early');
    const seen: string[] = [];
    scan.texts.subscribe((text) => seen.push(text));
    scanner.show('late');
    expect(seen).toEqual(['early', 'late']);
    await scan.stop();
  });

  it('fails the stream and stops the camera when the camera breaks', async () => {
    const scan = await scanner.start(null);
    let failure: unknown;
    scan.texts.subscribe({ error: (error) => (failure = error) });
    scanner.breakCamera();
    // Gives pending promise work a turn before the checks, since the scan stops the camera by
    // itself here and returns no promise to await.
    await Promise.resolve();
    expect(failure).toBeInstanceOf(QrScannerError);
    expect((failure as QrScannerError).reason).toBe('failed');
    expect(scanner.running).toBe(false);
  });

  it('scanOnce yields the first code and stops the camera', async () => {
    const result = scanner.scanOnce(null);
    // The camera starts asynchronously, so codes may be shown only once it runs.
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    scanner.showFrames('demo-token', 3);
    await expect(result).resolves.toBe('demo-token');
    expect(scanner.stops).toBe(1);
  });

  it('scanOnce yields null when cancelled, before or after the camera started', async () => {
    const early = new AbortController();
    early.abort();
    await expect(scanner.scanOnce(null, early.signal)).resolves.toBeNull();
    // A signal aborted beforehand must keep the camera from starting at all, not merely stop it
    // again.
    expect(scanner.starts).toBe(0);

    const later = new AbortController();
    const result = scanner.scanOnce(null, later.signal);
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    later.abort();
    // Cancelling is an ordinary outcome and resolves to null; rejections are left to real failures
    // such as a refused start.
    await expect(result).resolves.toBeNull();
    expect(scanner.running).toBe(false);
  });

  it('passes a refused start on as its reason', async () => {
    scanner.refuseStart('denied');
    await expect(scanner.scanOnce(null)).rejects.toMatchObject({ reason: 'denied' });
    expect(scanner.running).toBe(false);
  });
});

describe('ZxingQrScanBackend', () => {
  // Undefined when the navigator has no such property of its own; the cleanup then deletes the
  // replacement instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original);
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  // The name of the browser's exception decides the reason; a name that means neither a missing
  // permission nor a missing camera, such as AbortError, ends as "failed".
  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('a camera refusal %s means %s', async (name, reason) => {
    const getUserMedia = vi.fn().mockRejectedValue(new DOMException('refused', name));
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    const listener = { decoded: vi.fn(), failed: vi.fn() };
    await expect(new ZxingQrScanBackend().start(null, listener)).rejects.toMatchObject({ reason });
    // The environment-facing camera is requested, the one pointing away from the user.
    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ video: { facingMode: 'environment' } }));
  });

  it('a browser without camera access is unavailable', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    const listener = { decoded: vi.fn(), failed: vi.fn() };
    await expect(new ZxingQrScanBackend().start(null, listener)).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
