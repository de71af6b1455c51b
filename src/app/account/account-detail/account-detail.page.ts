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

  readonly account = signal<Account | null>(null);
  readonly removing = signal(false);

  override async init(): Promise<void> {
    this.matomoTitle = 'Konto anzeigen';
    this.account.set(this.accountService.getAccount());
    await super.init();
  }

  async showVerifyRemove(): Promise<void> {
    if (this.removing()) return;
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

  /** Deletes the account; the service logs the user out on success. A failure is shown and keeps everything. */
  async removeAccount(): Promise<void> {
    if (this.removing()) return;
    this.removing.set(true);
    try {
      await this.accountService.remove();
    } catch (error) {
      console.error('AccountDetailPage: account not deleted', error);
      this.removing.set(false);
      await this.openAlert(this.translate('pages.account.detail.removeFailed'), this.translate('alerts.error'));
      return;
    }
    this.account.set(null);
    this.removing.set(false);
    await this.navCtrl.navigateRoot('settings');
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
