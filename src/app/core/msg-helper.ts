import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AlertError } from './alert-error';
import { ApiError } from './api-error';

/** Simple alerts, and errors turned into alerts. */
@Injectable({ providedIn: 'root' })
export class MsgHelper {
  /** The alert controller itself, for screens that build alerts of their own. */
  readonly alertCtrl = inject(AlertController);
  private readonly translateService = inject(TranslateService);

  /** Shows the text (as sub-header) under the header with one OK button; resolves once the alert is on screen. */
  async openAlertAsync(text: string, header = ''): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      subHeader: text,
      buttons: [{ text: this.translate('alerts.ok') }],
    });
    await alert.present();
  }

  /** Like `openAlertAsync`, without waiting. */
  showAlert(text: string, header = ''): void {
    this.openAlertAsync(text, header).catch((error: unknown) =>
      console.error('MsgHelper: unable to show alert', error),
    );
  }

  /** An `AlertError` shows its own title and text, an `ApiError` its display text, anything else the default text. */
  showError(error: unknown): void {
    console.error('Error occured!', error);
    if (error instanceof AlertError) {
      this.showAlert(error.alertMessage, error.alertTitle);
      return;
    }
    const text =
      error instanceof ApiError ? error.getMessage(this.translateService) : this.translate('alerts.errorDefault');
    this.showAlert(text, this.translate('alerts.error'));
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
