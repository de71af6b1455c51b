import { Injectable } from '@angular/core';

import { QrScanBackend, QrScanListener } from '../app/platform/qr-scan-backend';
import { QrScanner } from '../app/platform/qr-scanner';
import { QrScannerError, QrScannerFailure } from '../app/platform/qr-scanner-error';

/**
 * Camera scanner for tests, over the real scan logic: `show` puts a QR code in front of the camera (each call a
 * new sighting), `showFrames` keeps one in view for several frames, `breakCamera` makes the running camera fail,
 * `refuseStart` makes the next start fail. Records starts, stops and the preview elements.
 */
@Injectable()
export class FakeQrScanner extends QrScanner {
  starts = 0;
  stops = 0;
  readonly previews: (HTMLVideoElement | null)[] = [];
  /** Whether the fake camera draws behind the web view, as on a device (read once, at the first use). */
  drawsBehindView = false;
  private startFailure: QrScannerFailure | null = null;
  private listener: QrScanListener | null = null;
  private clock = 0;

  get running(): boolean {
    return this.listener !== null;
  }

  /** The next start rejects with a `QrScannerError` of that reason. */
  refuseStart(reason: QrScannerFailure): void {
    this.startFailure = reason;
  }

  /** A code comes into view (after having been out of view long enough to count again). */
  show(text: string): void {
    this.clock += 60_000;
    this.requireRunning().decoded(text);
  }

  /** A code stays in view for `frames` decoded frames, 100 ms apart. */
  showFrames(text: string, frames: number): void {
    const listener = this.requireRunning();
    for (let i = 0; i < frames; i++) {
      this.clock += 100;
      listener.decoded(text);
    }
  }

  /** The running camera stops on its own. */
  breakCamera(error: unknown = new Error('camera lost')): void {
    this.requireRunning().failed(error);
  }

  protected override now(): number {
    return this.clock;
  }

  protected override createBackend(): QrScanBackend {
    return {
      nativePreview: this.drawsBehindView,
      start: (preview, listener) => this.startCamera(preview, listener),
    };
  }

  private async startCamera(preview: HTMLVideoElement | null, listener: QrScanListener): Promise<() => Promise<void>> {
    this.starts++;
    this.previews.push(preview);
    const failure = this.startFailure;
    if (failure) {
      this.startFailure = null;
      throw new QrScannerError(failure);
    }
    this.listener = listener;
    return async () => {
      this.stops++;
      this.listener = null;
    };
  }

  private requireRunning(): QrScanListener {
    if (!this.listener) throw new Error('FakeQrScanner: the camera is not running');
    return this.listener;
  }
}
