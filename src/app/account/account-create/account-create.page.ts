/*
 * Collects the data for a new account, validates it and hands a trimmed record to
 * RegistrationService, whose outcome decides between an alert on the open form and a return to the
 * settings. init() reads the server settings, prepares the consent texts and builds the form with
 * just the consents that are asked for; the form signal stays null until then. The template asks
 * showsError() and showsMismatch() which messages to display. The submitting signal guards
 * submitForm() against a second request while one is running.
 */
import { Component, inject, signal } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { FormValidators } from '../../core/form-validators';
import { RegistrationOutcome, RegistrationService } from '../../data/registration.service';
import { SafeUrl } from '../../core/safe-url';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { PasswordInputComponent } from '../account-login/password-input.component';
import { openRichTextLink } from '../rich-text-link';

/** What the form says when no account came of it. */
const FAILURE_TEXTS: Record<Exclude<RegistrationOutcome, 'created'>, string> = {
  taken: 'pages.account.create.registrationExists',
  refused: 'pages.account.create.registrationFailure',
  notCreated: 'alerts.outcome.notDone',
  unknown: 'pages.account.create.registrationUnknown',
};

/** A control whose value must not be blank. */
function notBlank(control: AbstractControl) {
  // Validators.required accepts ' ', which is why this rule stands beside it. A value that is no
  // string passes here.
  const value: unknown = control.value;
  return typeof value === 'string' && value.trim() === '' ? { required: true } : null;
}

/** A well-formed e-mail address; blanks around it do not count (they are dropped when sending). */
function emailAddress(control: AbstractControl) {
  const value: unknown = control.value;
  return Validators.email(new FormControl(typeof value === 'string' ? value.trim() : value));
}

/**
 * Registration of a new account: personal and login data, the consents the build and the server ask for; the
 * server mails an activation link, and the app returns to the settings. The registration does not log in.
 */
@Component({
  selector: 'app-account-create',
  imports: [
    PageHeaderComponent,
    PasswordInputComponent,
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './account-create.page.html',
  styleUrl: './account-create.page.scss',
})
export class AccountCreatePage extends BasePage {
  static readonly PAGE_NAME = 'AccountCreatePage';
  readonly pageName = AccountCreatePage.PAGE_NAME;

  private readonly registrationService = inject(RegistrationService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly formBuilder = inject(FormBuilder);

  readonly requestCocAccept: boolean = AppConstants.PAGES.ACCOUNT.REQUEST_COC_ACCEPT;
  readonly requestPrivacyAccept: boolean = AppConstants.PAGES.ACCOUNT.REQUEST_PRIVACY_ACCEPT;
  /**
   * Decided by the server in init(), unlike the two build switches above; submitForm() relies on
   * it to know whether the dataUsageType control exists.
   */
  requestDataUsage = false;

  readonly submitting = signal(false);
  /**
   * Null until init() has built the form, so every reader has to allow for that.
   */
  readonly form = signal<FormGroup | null>(null);
  privacyText = '';
  privacyAccpeptText = '';
  dataUsageText = '';
  cocAcceptText = '';

  override async init(): Promise<void> {
    this.matomoTitle = 'Konto anlegen';
    this.requestDataUsage = this.appSettingsService.getPropertyBoolean(
      AppSettingsService.PROPERTIES.ACCOUNT_REQUEST_DATAUSAGE,
    );
    // The address comes from the server and is inserted into translated markup, so it passes
    // through markupTarget first; a 'javascript:' address ends up as an empty href.
    const privacyLink = SafeUrl.markupTarget(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_PRIVACYPOLICY_LINK),
    );
    this.privacyText = this.translate('pages.about.privacyText', { privacyLink });
    if (this.requestPrivacyAccept) {
      this.privacyAccpeptText = this.translate('pages.account.create.privacyAcceptText', { privacyLink });
    }
    if (this.requestDataUsage) {
      this.dataUsageText = this.translate('pages.account.create.dataUsageText');
    }
    if (this.requestCocAccept) {
      this.cocAcceptText = this.translate('pages.account.create.cocText');
    }
    const form: FormGroup = this.formBuilder.group(
      {
        gender: [null as string | null],
        firstName: ['', [Validators.required, notBlank]],
        lastName: ['', [Validators.required, notBlank]],
        email: ['', [Validators.required, notBlank, emailAddress]],
        // the rule holds whether or not the field was left; its message shows once it was
        password: ['', [Validators.required, FormValidators.checkPasswordAlways]],
        passwordConfirmation: [''],
      },
      { validators: FormValidators.matchingPasswords },
    );
    // A consent that is not asked for gets no control. A required control without a visible field
    // would keep the form invalid with nothing for the user to correct.
    if (this.requestPrivacyAccept) {
      form.addControl('datenschutz', this.formBuilder.control(false, FormValidators.mustBeTruthy));
    }
    if (this.requestDataUsage) {
      form.addControl('dataUsageType', this.formBuilder.control(null, Validators.required));
    }
    if (this.requestCocAccept) {
      form.addControl('coc', this.formBuilder.control(false, FormValidators.mustBeTruthy));
    }
    // Published only when all consents are added, so the template does not see a half-built form.
    this.form.set(form);
    await super.init();
  }

  /** Whether the control's message shows: it was left and breaks its rule. */
  showsError(name: string): boolean {
    // A missing form or an unknown control name counts as no error.
    const control = this.form()?.get(name);
    return !!control && control.touched && control.invalid;
  }

  /** Whether the repeated password's message shows. */
  showsMismatch(): boolean {
    const form = this.form();
    // The mismatch error sits on the group, as it compares two controls, so
    // showsError('passwordConfirmation') would not find it.
    return !!form && !!form.get('passwordConfirmation')?.touched && form.hasError('pwMismatch');
  }

  /** Links in the consent texts (the privacy policy's address comes from the server) open outside the app. */
  openLink(event: Event): void {
    openRichTextLink(event, this.navHelper);
  }

  async submitForm(): Promise<void> {
    const form = this.form();
    // Covers calls that do not come through the disabled button.
    if (!form || this.submitting()) return;
    if (form.invalid) {
      // Brings up the message of every broken rule, including those in fields never visited.
      form.markAllAsTouched();
      return;
    }
    const values = form.getRawValue() as Record<string, unknown>;
    const email = String(values['email']).trim();
    // The e-mail address doubles as the user name. The repetition and the acceptance ticks are
    // left out: they only gate the form.
    const record: Record<string, unknown> = {
      email,
      username: email,
      password: values['password'],
      gender: values['gender'] ?? null,
      firstName: String(values['firstName']).trim(),
      lastName: String(values['lastName']).trim(),
      accountGroupList: [],
    };
    if (this.requestDataUsage) {
      record['dataUsageType'] = values['dataUsageType'];
    }
    const title = this.translate('pages.account.create.title');
    // Set before the first await, so a second tap finds it already true.
    this.submitting.set(true);
    const outcome = await this.registrationService.register(record);
    if (outcome !== 'created') {
      // Released before the alert, with the form's values untouched, so the user can try again.
      this.submitting.set(false);
      await this.openAlert(this.translate(FAILURE_TEXTS[outcome]), title);
      return;
    }
    // submitting stays true until the alert call is done, so the form cannot be sent again after
    // the account exists; only then does the app move to the settings.
    await this.openAlert(this.translate('pages.account.create.registrationSuccess'), title);
    this.submitting.set(false);
    await this.navCtrl.navigateRoot('settings');
  }

  private translate(key: string, parameters?: Record<string, unknown>): string {
    return String(this.translateService.instant(key, parameters));
  }
}
