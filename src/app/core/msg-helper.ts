import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AlertError } from './alert-error';
import { ApiError } from './api-error';
import { LazyOverlayController } from './lazy-overlay-controller';
import { StaleLoginError } from './login-guard';
import { TokenExpiredError } from './token-expired-error';

/** Simple alerts, errors turned into alerts, and short notes (toasts). */
@Injectable({ providedIn: 'root' })
export class MsgHelper {
  static readonly TOAST_DURATION_MS = 5000;

  private readonly injector = inject(Injector);

  /**
   * The alert controller, for screens that build alerts of their own. Alerts and toasts are fetched on first use
   * (or by `warmUp`), so that they do not come with the first screen.
   */
  readonly alertCtrl = new LazyOverlayController<AlertOptions, HTMLIonAlertElement>(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );
  private readonly translateService = inject(TranslateService);
  private readonly toastCtrl = new LazyOverlayController<ToastOptions, HTMLIonToastElement>(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );

  /** Fetches the alert and the toast ahead of use, so that both show also when the network is gone later. */
  async warmUp(): Promise<void> {
    await Promise.all([this.alertCtrl.load(), this.toastCtrl.load()]);
  }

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

  /**
   * An `AlertError` shows its own title and text, an `ApiError` its display text, anything else the default text; a
   * `TokenExpiredError` shows nothing (the logout tells the user), nor does a `StaleLoginError` (an answer of a
   * login that no longer stands was dropped: it is nobody's news).
   */
  showError(error: unknown): void {
    if (error instanceof StaleLoginError) {
      // logged when it was dropped
      return;
    }
    console.error('Error occured!', error);
    if (error instanceof TokenExpiredError) {
      // the expiry alert of the logout is the one message
      return;
    }
    if (error instanceof AlertError) {
      this.showAlert(error.alertMessage, error.alertTitle);
      return;
    }
    const text =
      error instanceof ApiError ? error.getMessage(this.translateService) : this.translate('alerts.errorDefault');
    this.showAlert(text, this.translate('alerts.error'));
  }

  /** A short note at the foot of the screen that goes by itself; never waits and never fails. */
  showToast(text: string): void {
    this.toastCtrl
      .create({ message: text, duration: MsgHelper.TOAST_DURATION_MS, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('MsgHelper: unable to show toast', error));
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
