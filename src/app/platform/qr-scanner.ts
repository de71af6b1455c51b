import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { MlkitQrScanBackend } from './mlkit-qr-scan-backend';
import { QrScanBackend } from './qr-scan-backend';
import { QrScannerError } from './qr-scanner-error';
import { QrSightings } from './qr-sightings';
import { ZxingQrScanBackend } from './zxing-qr-scan-backend';

/** A running camera scan. */
export interface QrScan {
  /**
   * The texts of the QR codes that come into view, each once per sighting (see `QrSightings`). Fails with a
   * `QrScannerError` when the camera stops on its own; completes when the scan is stopped.
   */
  readonly texts: Observable<string>;
  /** Stops the camera; safe to call more than once. */
  stop(): Promise<void>;
}

/**
 * The camera QR-code scanner. On a device it runs ML Kit (`@capacitor-mlkit/barcode-scanning`), whose camera
 * image lies behind the web view; in a browser the camera stream goes into the page's video element and the
 * ZXing reader decodes it (the plugin's own web side needs the BarcodeDetector API, which most desktop
 * browsers lack). A page shows a live preview with `start` and `stop`, or takes one code with `scanOnce`.
 */
@Injectable({ providedIn: 'root' })
export class QrScanner {
  private backendInstance: QrScanBackend | null = null;

  /** True when the camera image is drawn behind the web view: the page must leave its background see-through. */
  get nativePreview(): boolean {
    return this.backend().nativePreview;
  }

  /**
   * Starts the camera and continuous scanning; `preview` shows the camera image in a browser (ignored on a
   * device). Rejects with a `QrScannerError`: "denied" without camera permission, "unavailable" without a camera.
   */
  async start(preview: HTMLVideoElement | null): Promise<QrScan> {
    const subject = new Subject<string>();
    // sightings before anyone subscribed go to the first subscriber
    const early: string[] = [];
    let subscribed = false;
    const texts = new Observable<string>((subscriber) => {
      if (!subscribed) {
        subscribed = true;
        for (const text of early.splice(0)) subscriber.next(text);
      }
      return subject.subscribe(subscriber);
    });
    const sightings = new QrSightings();
    let stopped = false;
    let stopCamera: (() => Promise<void>) | null = null;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      subject.complete();
      await stopCamera?.();
    };
    stopCamera = await this.backend().start(preview, {
      decoded: (text) => {
        if (stopped || !sightings.seen(text, this.now())) return;
        if (subscribed) subject.next(text);
        else early.push(text);
      },
      failed: (error) => {
        if (stopped) return;
        subject.error(error instanceof QrScannerError ? error : new QrScannerError('failed', error));
        void stop();
      },
    });
    return { texts, stop };
  }

  /**
   * The text of the first QR code that comes into view, then the camera stops; null when `cancel` fires first.
   * Rejects like `start`.
   */
  async scanOnce(preview: HTMLVideoElement | null, cancel?: AbortSignal): Promise<string | null> {
    if (cancel?.aborted) return null;
    const scan = await this.start(preview);
    try {
      const cancelled = new Promise<null>((resolve) => {
        if (cancel?.aborted) resolve(null);
        cancel?.addEventListener('abort', () => resolve(null), { once: true });
      });
      return await Promise.race([firstValueFrom(scan.texts, { defaultValue: null }), cancelled]);
    } finally {
      await scan.stop();
    }
  }

  /** The clock of the sightings, in milliseconds. */
  protected now(): number {
    return Date.now();
  }

  protected createBackend(): QrScanBackend {
    return Capacitor.isNativePlatform() ? new MlkitQrScanBackend() : new ZxingQrScanBackend();
  }

  private backend(): QrScanBackend {
    this.backendInstance ??= this.createBackend();
    return this.backendInstance;
  }
}
