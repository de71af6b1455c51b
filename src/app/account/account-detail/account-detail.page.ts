/*
 * Shows the stored account and carries its deletion from the question to the final screen. init
 * copies the account into a signal, and showVerifyRemove leads to removeAccount if the user
 * confirms. The registration service does the deletion and answers with an outcome, which decides
 * whether the account is cleared, where the user goes and which alert is shown. The removing
 * signal blocks a second dialog or deletion while one runs.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { Account } from '../../core/account';
import { AccountService } from '../../core/account.service';
import { RegistrationService } from '../../data/registration.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** The logged-in user's stored account data, and the deletion of the account after a confirmation. */
@Component({
  selector: 'app-account-detail',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './account-detail.page.html',
  styleUrl: './account-detail.page.scss',
})
export class AccountDetailPage extends BasePage {
  static readonly PAGE_NAME = 'AccountDetailPage';
  readonly pageName = AccountDetailPage.PAGE_NAME;

  private readonly accountService = inject(AccountService);
  private readonly registrationService = inject(RegistrationService);

  /**
   * Null when nothing is stored, and again after a deletion or an expiry.
   */
  readonly account = signal<Account | null>(null);
  readonly removing = signal(false);

  override async init(): Promise<void> {
    this.matomoTitle = 'Konto anzeigen';
    // Set before the base class finishes init, so the account is in place by the time initDone is
    // seen.
    this.account.set(this.accountService.getAccount());
    await super.init();
  }

  async showVerifyRemove(): Promise<void> {
    if (this.removing()) return;
    // The handler discards the promise, so the alert need not stay open until the deletion has
    // ended.
    const alert = await this.alertCtrl.create({
      header: this.translate('pages.account.detail.removeAccount'),
      message: this.translate('pages.account.detail.verifyRemove'),
      buttons: [
        { text: this.translate('pages.account.detail.btnRemoveAccount'), handler: () => void this.removeAccount() },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Deletes the account; the user is logged out once it is gone, also when the answer was lost and the account
   * no longer answers. A refusal, an account that still answers or an outcome not known is shown and keeps
   * everything; an expired token is told by the expiry logout.
   */
  async removeAccount(): Promise<void> {
    // No await lies between this check and the set below, so two quick calls cannot both get
    // through.
    if (this.removing()) return;
    this.removing.set(true);
    const outcome = await this.registrationService.remove();
    // Released before any alert, so the user can try again as soon as the outcome is shown.
    this.removing.set(false);
    switch (outcome) {
      case 'removed':
      case 'foundRemoved':
        this.account.set(null);
        // Navigates before the alert, so the message for 'foundRemoved' appears over the settings
        // and not over an emptied account page.
        await this.navCtrl.navigateRoot('settings');
        if (outcome === 'foundRemoved') {
          await this.openAlert(this.translate('pages.account.detail.removed'), this.translate('alerts.outcome.title'));
        }
        return;
      case 'expired':
        this.account.set(null);
        return;
      case 'refused':
        await this.openAlert(this.translate('pages.account.detail.removeFailed'), this.translate('alerts.error'));
        return;
      case 'kept':
        await this.openAlert(this.translate('alerts.outcome.notDone'), this.translate('alerts.outcome.title'));
        return;
      // Takes in whatever outcome is not listed above, so a new one would be told as not known.
      default:
        await this.openAlert(this.translate('alerts.outcome.unknown'), this.translate('alerts.outcome.title'));
    }
  }

  /**
   * instant() gives back the key itself when a text is missing, so an alert then shows the key.
   */
  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
