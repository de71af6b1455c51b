/** Why the camera scanner could not run: no permission, no camera, or any other failure. */
export type QrScannerFailure = 'denied' | 'unavailable' | 'failed';

/** A camera scanner that could not start or stopped on its own. */
export class QrScannerError extends Error {
  constructor(
    readonly reason: QrScannerFailure,
    readonly detail?: unknown,
  ) {
    super(`QrScanner: ${reason}`);
    this.name = 'QrScannerError';
  }
}
