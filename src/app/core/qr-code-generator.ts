import { Injectable } from '@angular/core';
import { toDataURL, toString as toSvgText } from 'qrcode';

/** Error-correction levels of a QR symbol, lowest to highest. */
export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

/** The quiet zone around a symbol, in modules. */
export const QR_QUIET_ZONE = 4;

const COLORS = { dark: '#000000ff', light: '#ffffffff' };

/**
 * Draws QR codes: black modules on white with a quiet zone of four modules, the symbol version chosen by the
 * text's length. Every screen that shows or prints a code draws it here.
 */
@Injectable({ providedIn: 'root' })
export class QrCodeGenerator {
  /** A PNG of the code as data URL, `width` pixels wide. */
  bitmap(text: string, width: number, level: QrErrorCorrectionLevel): Promise<string> {
    return toDataURL(text, {
      type: 'image/png',
      errorCorrectionLevel: level,
      width,
      margin: QR_QUIET_ZONE,
      color: COLORS,
    });
  }

  /** The code as SVG markup, `width` pixels wide. */
  svg(text: string, width: number, level: QrErrorCorrectionLevel): Promise<string> {
    return toSvgText(text, {
      type: 'svg',
      errorCorrectionLevel: level,
      width,
      margin: QR_QUIET_ZONE,
      color: COLORS,
    });
  }
}
