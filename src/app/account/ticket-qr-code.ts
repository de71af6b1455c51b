import { signal } from '@angular/core';

import { AppSettingsService } from '../core/app-settings.service';
import type { EnvironmentService } from '../core/environment.service';
import type { QrCodeGenerator } from '../core/qr-code-generator';
import { QrPayload } from '../core/qr-payload';
import type { Attendance } from '../data/models/attendance';

/** Width in pixels and error-correction level of the QR code of an entry pass or voucher. */
export const TICKET_QR_WIDTH = 256;
export const TICKET_QR_LEVEL = 'H';

/**
 * The QR code of a ticket: the ticket payload with this device's id, the ticket's code and the event date as of
 * now. The image is drawn again only when the payload has changed; of overlapping drawings the latest one wins.
 */
export class TicketQrCode {
  private readonly imageState = signal<string | undefined>(undefined);
  private text?: string;

  /** `owner` names the screen in the log line of a failed drawing. */
  constructor(
    private readonly settings: Pick<AppSettingsService, 'getPropertyValue'>,
    private readonly environment: Pick<EnvironmentService, 'getDeviceUuid' | 'nowAsPtDate'>,
    private readonly generator: Pick<QrCodeGenerator, 'bitmap'>,
    private readonly owner: string,
  ) {}

  get image(): string | undefined {
    return this.imageState();
  }

  /** The ticket payload of the attendance as of now. */
  payload(attendance: Attendance): string {
    return QrPayload.ticket(
      this.settings.getPropertyValue(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF),
      this.environment.getDeviceUuid(),
      attendance.code,
      this.environment.nowAsPtDate(),
    );
  }

  async draw(attendance: Attendance): Promise<void> {
    const text = this.payload(attendance);
    if (text === this.text) {
      return;
    }
    this.text = text;
    try {
      const image = await this.generator.bitmap(text, TICKET_QR_WIDTH, TICKET_QR_LEVEL);
      if (this.text === text) {
        this.imageState.set(image);
      }
    } catch (error) {
      console.error(`${this.owner}: unable to draw the QR code`, error);
      this.text = undefined;
    }
  }
}
