/*
 * Runs a QR scan on the native camera and passes each decoded text or scan error to the given
 * listener. Starting goes through permission, support check, listener registration and camera
 * start in that order, and resolves to the function that undoes it all. Refusals before the camera
 * starts leave nothing to clean up.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

import { QrScanBackend, QrScanListener } from './qr-scan-backend';
import { QrScannerError } from './qr-scanner-error';

/** While the native camera runs, the body carries this class: global styles make the web view see-through. */
export const NATIVE_PREVIEW_CLASS = 'qr-scanner-native-preview';

/** The device camera through ML Kit: its image lies behind the web view, decoded codes come as events. */
export class MlkitQrScanBackend implements QrScanBackend {
  readonly nativePreview = true;

  async start(_preview: HTMLVideoElement | null, listener: QrScanListener): Promise<() => Promise<void>> {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      camera = (await BarcodeScanner.requestPermissions()).camera;
    }
    // Tested again because the answer may come from the request just made; "limited" is enough to
    // scan.
    if (camera !== 'granted' && camera !== 'limited') {
      throw new QrScannerError('denied');
    }
    if (!(await BarcodeScanner.isSupported()).supported) {
      throw new QrScannerError('unavailable');
    }
    // Both listeners are registered before the scan starts, so no early event is lost.
    const scanned = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) {
        if (barcode.rawValue) listener.decoded(barcode.rawValue);
      }
    });
    const failed = await BarcodeScanner.addListener('scanError', (event) =>
      listener.failed(new QrScannerError('failed', event.message)),
    );
    document.body.classList.add(NATIVE_PREVIEW_CLASS);
    // The class goes first, before any await, so the page is opaque again at once.
    const stop = async () => {
      document.body.classList.remove(NATIVE_PREVIEW_CLASS);
      await scanned.remove();
      await failed.remove();
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (error) {
      // A rejected start gives the caller no stop function, so the class and both listeners must
      // be taken back here.
      await stop();
      throw new QrScannerError('failed', error);
    }
    return stop;
  }
}
