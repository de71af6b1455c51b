import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { AppLauncher } from '../platform/app-launcher';
import { Browser } from '../platform/browser';
import { MapsAddress, MapsLauncher, MapsLaunchOptions } from '../platform/maps-launcher';
import { SmsComposer } from '../platform/sms-composer';
import { AccountService } from './account.service';
import { AppSettingsService } from './app-settings.service';
import { CredentialService } from './credential.service';
import { EnvironmentService } from './environment.service';
import { LazyOverlayController } from './lazy-overlay-controller';
import { MsgHelper } from './msg-helper';
import { SafeUrl } from './safe-url';

/** The ways of reaching one person that the contact sheet may offer. */
export interface ContactSheetOptions {
  headline?: string;
  phone?: string;
  email?: string;
  subject?: string;
  message?: string;
  hidePhone?: boolean;
  hideSms?: boolean;
  hideMessengers?: boolean;
  hideEmail?: boolean;
}

/** A route target: [latitude, longitude], or an address. */
export type NavigationTarget = readonly [number | string, number | string] | MapsAddress;

const TEAMS_HOST = 'https://teams.microsoft.com';
const WHATSAPP_HOST = 'https://wa.me/';
const SIGNAL_HOST = 'https://signal.me/';

/** Opens everything outside the app: web pages, mail, calls, messengers, maps and the ticket shop. */
@Injectable({ providedIn: 'root' })
export class NavHelper {
  private readonly appLauncher = inject(AppLauncher);
  private readonly browser = inject(Browser);
  private readonly smsComposer = inject(SmsComposer);
  private readonly mapsLauncher = inject(MapsLauncher);
  // the contact sheet and its icons are fetched on first use (or by warmUp), not with the first screen
  private readonly injector = inject(Injector);
  private readonly actionSheetCtrl = new LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement>(
    async () => {
      const [{ ActionSheetController }, { CONTACT_ICONS }] = await Promise.all([
        import('@ionic/angular/action-sheet-controller'),
        import('./contact-icons'),
      ]);
      addIcons(CONTACT_ICONS);
      return this.injector.get(ActionSheetController);
    },
  );
  private readonly translateService = inject(TranslateService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly accountService = inject(AccountService);
  private readonly credentialService = inject(CredentialService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly msgHelper = inject(MsgHelper);

  /** Fetches the contact sheet ahead of use, so that it opens also when the network is gone later. */
  async warmUp(): Promise<void> {
    await this.actionSheetCtrl.load();
  }

  /**
   * Hands the address to the system, which opens it outside the app (browser, mail, phone, messenger).
   * A web address that no app takes goes to the browser. Addresses are not logged: they may carry tokens.
   * A window target may be passed as second value; it changes nothing, since the address always leaves the app.
   */
  async openWebpage(url: string, _target?: string): Promise<void> {
    const parsed = SafeUrl.parse(url);
    if (parsed === null) {
      // addresses come from the data: only the allowed schemes ever leave the app
      console.warn(`NavHelper: refusing to open a ${SafeUrl.schemeOf(url)} address`);
      return;
    }
    const address = parsed.href;
    const web = SafeUrl.isWeb(address);
    try {
      if ((await this.appLauncher.open(address)) || !web) {
        return;
      }
    } catch (error) {
      if (!web) {
        console.error(`NavHelper: unable to open ${SafeUrl.schemeOf(address)} address`, error);
        return;
      }
    }
    try {
      await this.browser.open(address);
    } catch (error) {
      console.error('NavHelper: unable to open web address', error);
    }
  }

  openEmail(recipient: string, subject = '', body = ''): Promise<void> {
    return this.openWebpage(
      `mailto:${recipient}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
    );
  }

  openPhone(number: string): Promise<void> {
    return this.openWebpage('tel:' + this.encodePhoneNumber(number));
  }

  openTeamsCall(number: string): Promise<void> {
    return this.openWebpage(`${TEAMS_HOST}/l/call/0/0?users=4:${this.encodePhoneNumber(number)}`);
  }

  openTeamsChat(user: string): Promise<void> {
    return this.openWebpage(`${TEAMS_HOST}/l/chat/0/0?users=${encodeURIComponent(user)}`);
  }

  /** The text is encoded as a whole address, so "&" and "#" stay as they are. */
  openWhatsApp(number: string, text = ''): Promise<void> {
    const query = text ? '?text=' + encodeURI(text) : '';
    return this.openWebpage(WHATSAPP_HOST + this.encodePhoneNumber(number) + query);
  }

  openSignal(number: string): Promise<void> {
    return this.openWebpage(`${SIGNAL_HOST}#p/${this.encodePhoneNumber(number)}`);
  }

  /** Opens the SMS composer; a failure is logged and shown. Never rejects. */
  async openMessage(number: string, text = ''): Promise<void> {
    try {
      await this.smsComposer.compose([this.encodePhoneNumber(number, false)], text);
      console.debug('Launched message dialog!');
    } catch (error) {
      console.error('Error opening system messaging dialog', error);
      this.msgHelper.showAlert(this.translate('alerts.messageFailed'));
    }
  }

  /**
   * Asks which messengers the device has, then offers call, SMS, WhatsApp, Signal and e-mail as far as the
   * contact has the data and nothing hides them. Shows nothing when no way is left.
   */
  async chooseContactActionSheet(options: ContactSheetOptions): Promise<void> {
    const ios = this.environmentService.isIos();
    const android = this.environmentService.isAndroid();
    const whatsAppId = ios ? 'whatsapp://' : android ? 'com.whatsapp' : null;
    const signalId = ios || android ? 'sgnl://' : null;

    const whatsAppAvailable =
      !options.hideMessengers && whatsAppId !== null && (await this.appLauncher.canOpen(whatsAppId));
    const signalAvailable =
      !options.hideMessengers && signalId !== null && !options.message && (await this.appLauncher.canOpen(signalId));

    const { phone, email, message, subject } = options;
    const buttons: ActionSheetButton[] = [];
    if (!options.hidePhone && phone) {
      buttons.push({
        text: `${phone} ${this.translate('labels.callNumber')}`,
        icon: 'call',
        handler: () => void this.openPhone(phone),
      });
    }
    if (!options.hideSms && phone) {
      buttons.push({
        text: this.translate('labels.sendMessage'),
        icon: 'chatbox',
        handler: () => void this.openMessage(phone, message),
      });
    }
    if (whatsAppAvailable && !options.hideMessengers && phone) {
      buttons.push({
        text: this.translate('labels.sendWhatsApp'),
        icon: 'logo-whatsapp',
        handler: () => void this.openWhatsApp(phone, message),
      });
    }
    if (signalAvailable && !options.hideMessengers && phone) {
      buttons.push({
        text: this.translate('labels.sendSignal'),
        icon: 'logo-signal',
        handler: () => void this.openSignal(phone),
      });
    }
    if (!options.hideEmail && email) {
      buttons.push({
        text: this.translate('labels.sendEmail'),
        icon: 'mail',
        handler: () => void this.openEmail(email, subject, message),
      });
    }
    if (buttons.length === 0) {
      return;
    }
    buttons.push({
      text: this.translate('alerts.quit'),
      role: 'cancel',
      icon: ios ? undefined : 'close',
      handler: () => console.debug('Cancel clicked'),
    });
    const sheet = await this.actionSheetCtrl.create({ header: options.headline, buttons });
    await sheet.present();
  }

  /**
   * A walking route in the maps app. The dialog header is accepted for the callers' sake: the maps app
   * is opened directly, without a choice dialog. Failures are only logged. Never rejects.
   */
  async navigateTo(target: NavigationTarget, name: string, _dialogHeader?: string): Promise<void> {
    const options: MapsLaunchOptions = { name, travelMode: 'walking' };
    if (Array.isArray(target) && target.length === 2) {
      options.latitude = Number(target[0]);
      options.longitude = Number(target[1]);
    } else {
      options.address = target as MapsAddress;
    }
    try {
      await this.mapsLauncher.navigate(options);
      console.debug('Launched navigator');
    } catch (error) {
      console.error('Error launching navigator', error, options);
    }
  }

  /** True when the ticket-shop link is an https address (nothing else is ever opened). */
  acquireTicketAvailable(): boolean {
    return this.getShopLink() !== null;
  }

  /** Opens the ticket shop, signed in when the user is logged in; only an https link is opened. */
  async acquireTicket(): Promise<void> {
    const link = this.getShopLink();
    if (link === null) {
      return;
    }
    const account = this.accountService.getAccount();
    const token = this.credentialService.getAccessToken();
    if (account && token) {
      const separator = link.includes('?') ? '&' : '?';
      console.debug('NavHelper: opening the ticket shop signed in');
      await this.openWebpage(
        `${link}${separator}t=${encodeURIComponent(token)}&u=${encodeURIComponent(account.username)}`,
      );
      return;
    }
    console.debug('NavHelper: opening the ticket shop');
    await this.openWebpage(link);
  }

  /** The ticket-shop address for the current language ("German|English", or one address for both), or null. */
  getAcquireTicketLink(): string | null {
    const value = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_TICKETACQUIRE_LINK);
    const parts = value.split('|');
    let link = value;
    if (parts.length === 2) {
      const language = (this.translateService.getCurrentLang() ?? '').toUpperCase();
      link = language.startsWith('EN') ? parts[1] : parts[0];
    }
    return link ? link : null;
  }

  /** Drops blanks, brackets and hyphens; URI-component encodes the rest unless `encode` is false. */
  encodePhoneNumber(number: string, encode = true): string {
    const cleaned = (number ?? '').replace(/[\s()-]/g, '');
    return encode ? encodeURIComponent(cleaned) : cleaned;
  }

  /** The shop link when it is an https address; the access token is only ever sent there. */
  private getShopLink(): string | null {
    const link = this.getAcquireTicketLink();
    if (link === null) {
      return null;
    }
    if (!isHttpsAddress(link)) {
      console.debug('NavHelper: the ticket-shop link is not an https address, ignoring it');
      return null;
    }
    return link;
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}

function isHttpsAddress(link: string): boolean {
  return SafeUrl.parse(link)?.protocol === 'https:';
}
