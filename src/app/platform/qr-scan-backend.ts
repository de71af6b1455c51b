/** Receives what the camera decodes: every decoded text (repeatedly while a code stays in view), or a failure. */
export interface QrScanListener {
  decoded(text: string): void;
  failed(error: unknown): void;
}

/** One camera implementation: starts decoding QR codes and resolves to the function that stops it again. */
export interface QrScanBackend {
  /** True when the camera image is drawn behind the web view instead of into the preview element. */
  readonly nativePreview: boolean;
  start(preview: HTMLVideoElement | null, listener: QrScanListener): Promise<() => Promise<void>>;
}
