import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountService } from '../../core/account.service';
import { ApiError } from '../../core/api-error';
import { AppSettingsService } from '../../core/app-settings.service';
import { CredentialService } from '../../core/credential.service';
import { TokenExpiredError } from '../../core/token-expired-error';
import { BookedSessionService } from '../../data/booked-session.service';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { MissionAssignmentService } from '../../data/mission-assignment.service';
import { PersonalDataService } from '../../data/personal-data.service';
import { PhoneBookService } from '../../data/phone-book.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { readLoginToken } from '../login-token';
import { PasswordInputComponent } from './password-input.component';
import { QrScanModalComponent, QrScanOutcome } from '../../ui/qr-scan-modal.component';

const UNKNOWN_USER_TEXT = 'Unknown userId';

/**
 * Login by e-mail and password or by the login QR code of the event's web site, and the forgotten-password
 * dialogue. After a login it fetches the profile and, where the server allows them, the location-manager
 * data, the missions and the phonebook, one after another, then makes home the root.
 */
@Component({
  selector: 'app-account-login',
  imports: [
    PageHeaderComponent,
    PasswordInputComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
    TranslatePipe,
  ],
  templateUrl: './account-login.page.html',
  styleUrl: './account-login.page.scss',
})
export class AccountLoginPage extends BasePage {
  static readonly PAGE_NAME = 'AccountLoginPage';
  readonly pageName = AccountLoginPage.PAGE_NAME;

  private readonly accountService = inject(AccountService);
  private readonly credentialService = inject(CredentialService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly missionAssignmentService = inject(MissionAssignmentService);
  private readonly phoneBookService = inject(PhoneBookService);
  private readonly personalDataService = inject(PersonalDataService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);

  email = this.credentialService.getUsername() ?? '';
  password = '';
  /** A login (by password or code) runs; its buttons are disabled. */
  readonly loggingIn = signal(false);
  /** A password-reset request runs. */
  readonly requestingReset = signal(false);

  override async init(): Promise<void> {
    this.matomoTitle = 'Login';
    await super.init();
  }

  /** Login by e-mail and password; both must be given. */
  async login(): Promise<void> {
    if (this.loggingIn()) return;
    const email = (this.email ?? '').trim();
    if (!email || !this.password) {
      await this.openAlert(this.translate('pages.account.login.missingCredentials'), this.translate('alerts.error'));
      return;
    }
    this.loggingIn.set(true);
    try {
      await this.personalDataService.beforeLogin();
      await this.accountService.login(email, this.password);
    } catch (error) {
      console.error('Error during login!', error);
      this.loggingIn.set(false);
      await this.openAlert(this.translate('pages.account.login.loginFailedMessage'), this.translate('alerts.error'));
      return;
    }
    // the login stands; removals left over go with the next push of the favourites
    try {
      await this.bookedSessionService.removeSessionUnbooking();
    } catch (error) {
      console.error('Unable to drop the pending favourite removals after login', error);
    }
    await this.getAccountAndFinish();
  }

  /** Opens the camera dialog and logs in with the token of the scanned code. */
  async scanQRCode(): Promise<void> {
    if (this.loggingIn()) return;
    const modal = await this.modalCtrl.create({ component: QrScanModalComponent, cssClass: 'qr-scanner-overlay' });
    await modal.present();
    const { data } = await modal.onWillDismiss<QrScanOutcome>();
    if (!data || 'cancelled' in data) {
      console.warn('Unable to scan barcode', 'cancelled');
      return;
    }
    if ('error' in data) {
      console.warn('Unable to scan barcode', data.error);
      await this.openAlert(this.translate('pages.account.login.scanFailed'), this.translate('alerts.error'));
      return;
    }
    await this.loginByToken(data.text);
  }

  /** Login by the text of a login QR code: trimmed, refused when it can be no token; never logged. */
  async loginByToken(text: string): Promise<void> {
    if (this.loggingIn()) return;
    const token = readLoginToken(text);
    if (token === null) {
      await this.openAlert(this.translate('pages.account.login.invalidQrCode'), this.translate('alerts.error'));
      return;
    }
    this.loggingIn.set(true);
    try {
      await this.personalDataService.beforeLogin();
      await this.accountService.loginByToken(token);
    } catch (error) {
      this.loggingIn.set(false);
      if (error instanceof TokenExpiredError) {
        await this.openAlert(
          this.translate('pages.account.login.tokenExpiredQrcode'),
          this.translate('pages.account.login.tokenExpiredHeader'),
        );
      } else {
        console.error('Error during token login!', error);
        await this.openAlert(this.translate('pages.account.login.loginFailedMessage'), this.translate('alerts.error'));
      }
      return;
    }
    await this.getAccountAndFinish();
  }

  /**
   * After a login: the profile update, then each staff fetch whose server property (as the profile left it)
   * is "1", one after another; failures are logged and the next step runs. Ends on home as the new root.
   */
  async getAccountAndFinish(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: this.translate('pages.account.login.waitingMessage') });
    await loading.present();
    try {
      await this.apiDataService.performProfileUpdate();
      const properties = AppSettingsService.PROPERTIES;
      if (this.appSettingsService.getPropertyBoolean(properties.ACCOUNT_LOCATIONMANAGER_ENABLE)) {
        try {
          await this.locationManagerRoomService.performLocationManagerDataUpdate();
        } catch (error) {
          console.error('Unable to update location manager data!', error);
        }
      }
      if (this.appSettingsService.getPropertyBoolean(properties.ACCOUNT_MISSIONLIST_ENABLE)) {
        try {
          await this.missionAssignmentService.performMissionAssignmentDataUpdate();
        } catch (error) {
          console.error('Unable to update mission assignment data!', error);
        }
      }
      if (this.appSettingsService.getPropertyBoolean(properties.ACCOUNT_PHONEBOOK_ENABLE)) {
        try {
          await this.phoneBookService.performPhoneBookDataUpdate();
        } catch (error) {
          console.error('Unable to update phone book data!', error);
        }
      }
    } finally {
      await loading.dismiss();
      this.loggingIn.set(false);
    }
    await this.navCtrl.navigateRoot('home');
  }

  forgotPassword(): Promise<void> {
    return this.processEmailForPasswordForgotten(this.email);
  }

  /** Asks for the address when none is given, else requests the reset mail. */
  async processEmailForPasswordForgotten(email: string | null | undefined): Promise<void> {
    const address = (email ?? '').trim();
    if (!address) {
      await this.openPasswordForgottenAlert(email ?? '');
      return;
    }
    if (this.requestingReset()) return;
    this.requestingReset.set(true);
    const title = this.translate('pages.account.login.forgotPasswordTitle');
    try {
      await this.accountService.forgotPassword(address);
      await this.openAlert(this.translate('pages.account.login.forgotPasswordInformationSent'), title);
    } catch (error) {
      if (error instanceof ApiError && String(error.apiResult?.message ?? '').includes(UNKNOWN_USER_TEXT)) {
        // the same answer as for a known address: the screen does not tell whether an account exists
        await this.openAlert(this.translate('pages.account.login.forgotPasswordInformationSent'), title);
      } else {
        console.error('Error occured!', error instanceof Error ? error.message : error);
        await this.openAlert(
          this.translate('pages.account.login.forgotPasswordFailedAlertText'),
          this.translate('alerts.error'),
        );
      }
    } finally {
      this.requestingReset.set(false);
    }
  }

  async openPasswordForgottenAlert(email: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate('pages.account.login.forgotPasswordTitle'),
      subHeader: this.translate('pages.account.login.inputEmail'),
      inputs: [{ name: 'email', type: 'email', placeholder: this.translate('labels.email'), value: email }],
      buttons: [
        { text: this.translate('alerts.quit'), role: 'cancel' },
        {
          text: this.translate('alerts.send'),
          handler: (values: { email?: string } | undefined) => {
            void this.processEmailForPasswordForgotten(values?.email ?? '');
          },
        },
      ],
    });
    await alert.present();
  }

  createAccount(): void {
    void this.navCtrl.navigateForward('account-create');
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
