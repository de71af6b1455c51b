import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { QrScanBackend, QrScanListener } from './qr-scan-backend';
import { QrScannerError } from './qr-scanner-error';

/** Where the build puts the reader's WebAssembly file (see angular.json). */
const WASM_FOLDER = 'assets/zxing/';
/** Pause between two decoded frames. */
const FRAME_INTERVAL_MS = 100;

/** Names of the media errors that mean "no usable camera" rather than "not allowed". */
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError']);

let wasmLocated = false;

/** The reader loads its WebAssembly from the app's own assets, never from a CDN. */
function locateWasm(): void {
  if (wasmLocated) return;
  wasmLocated = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(WASM_FOLDER + path, document.baseURI).href : prefix + path,
    },
  });
}

function startFailure(error: unknown): QrScannerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new QrScannerError('denied', error);
  if (NO_CAMERA.has(name)) return new QrScannerError('unavailable', error);
  return new QrScannerError('failed', error);
}

/**
 * The browser camera (getUserMedia) decoded by the ZXing reader (ZXing-C++ as WebAssembly): the stream plays in
 * the preview element, or in a detached one when the page gives none, and a frame is read every 100 ms.
 */
export class ZxingQrScanBackend implements QrScanBackend {
  readonly nativePreview = false;

  async start(preview: HTMLVideoElement | null, listener: QrScanListener): Promise<() => Promise<void>> {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      throw new QrScannerError('unavailable');
    }
    locateWasm();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment' } });
    } catch (error) {
      throw startFailure(error);
    }
    const video = preview ?? document.createElement('video');
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (!stopped) listener.failed(new QrScannerError('failed', 'camera track ended'));
      });
    }
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      await stop();
      throw new QrScannerError('failed', error);
    }

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = async () => {
      if (stopped) return;
      try {
        if (context && video.videoWidth > 0 && video.videoHeight > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          context.drawImage(video, 0, 0);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const results = await readBarcodes(frame, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
          for (const result of results) {
            if (!stopped && result.isValid) listener.decoded(result.text);
          }
        }
      } catch (error) {
        if (!stopped) {
          listener.failed(new QrScannerError('failed', error));
          return;
        }
      }
      if (!stopped) timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    };
    void readFrame();
    return stop;
  }
}
