import { Injectable } from '@angular/core';
import { SmsManager } from '@byteowls/capacitor-sms';

/** The device's text-message composer, over the byteowls SMS plugin (not available in the browser). */
@Injectable({ providedIn: 'root' })
export class SmsComposer {
  /** Opens the composer with the recipients and the prefilled text; the user sends it. */
  compose(numbers: string[], text: string): Promise<void> {
    return SmsManager.send({ numbers, text });
  }
}
