import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { AlertError } from '../core/alert-error';
import { StaleLoginError } from '../core/login-guard';
import { MsgHelper } from '../core/msg-helper';
import type { PtDate } from '../core/pt-date';
import { PhoneBookService } from '../data/phone-book.service';

/** The pull-to-refresh event, as far as the phonebook screens use it. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** The phonebook screens' refresh by pull, and the date line of the last update. */
@Injectable({ providedIn: 'root' })
export class PhonebookRefreshService {
  private readonly phoneBookService = inject(PhoneBookService);
  private readonly alertCtrl = inject(AlertController);
  private readonly translateService = inject(TranslateService);
  private readonly msgHelper = inject(MsgHelper);
  private running = false;

  /** "d. MMMM yyyy, H:mm" in the device's zone with German month names; "" for none. */
  static updateDateText(date: PtDate | null | undefined): string {
    return date ? dayjs(date.getUtcTimestamp()).locale('de').format('D. MMMM YYYY, H:mm') : '';
  }

  /**
   * Closes the spinner at once, fetches the phonebook and reloads the screen (which shows its own read failures).
   * An outdated local table shows its own alert and keeps the rows; a fetch that failed reloads the unchanged rows
   * and says so. A pull while one runs is dropped. An answer that came after a logout or another login was
   * dropped by the phonebook: nothing is reloaded and nothing said, the screen belongs to a login that is gone.
   */
  async run(event: RefresherEventLike | null | undefined, reload: () => Promise<void>): Promise<void> {
    void event?.target.complete();
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      const stored = await this.phoneBookService.performPhoneBookDataUpdate();
      try {
        await reload();
      } catch {
        // the screen shows its own read failure
        return;
      }
      if (!stored) {
        await this.showAlert(
          this.translate('alerts.dataUpdate.failedTitle'),
          this.translate('alerts.dataUpdate.failedText'),
        );
      }
    } catch (error) {
      if (error instanceof StaleLoginError) {
        return;
      }
      if (error instanceof AlertError) {
        await this.showAlert(error.alertTitle, error.alertMessage);
      } else {
        this.msgHelper.showError(error);
      }
    } finally {
      this.running = false;
    }
  }

  private async showAlert(header: string, message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header, message, buttons: [this.translate('alerts.ok')] });
      await alert.present();
    } catch (error) {
      console.error('PhonebookRefreshService: unable to show alert', error);
    }
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
