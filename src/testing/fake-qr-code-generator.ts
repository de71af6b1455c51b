import { Injectable } from '@angular/core';

import type { QrErrorCorrectionLevel } from '../app/core/qr-code-generator';

/** One drawing asked of the generator. */
export interface QrDrawing {
  form: 'bitmap' | 'svg';
  text: string;
  width: number;
  level: QrErrorCorrectionLevel;
}

/**
 * Stands in for `QrCodeGenerator` where no canvas exists (jsdom): records every drawing and answers with a
 * marker that names the text, `data:qr/<form>;<level>;<width>,<text>`, so tests can read back what was drawn.
 */
@Injectable()
export class FakeQrCodeGenerator {
  readonly drawings: QrDrawing[] = [];

  bitmap(text: string, width: number, level: QrErrorCorrectionLevel): Promise<string> {
    return this.draw({ form: 'bitmap', text, width, level });
  }

  svg(text: string, width: number, level: QrErrorCorrectionLevel): Promise<string> {
    return this.draw({ form: 'svg', text, width, level });
  }

  /** The text of a marker this fake gave out, or null. */
  static textOf(marker: string | null | undefined): string | null {
    const match = /^data:qr\/\w+;\w;\d+,(.*)$/s.exec(marker ?? '');
    return match ? match[1] : null;
  }

  private draw(drawing: QrDrawing): Promise<string> {
    this.drawings.push(drawing);
    return Promise.resolve(`data:qr/${drawing.form};${drawing.level};${drawing.width},${drawing.text}`);
  }
}
