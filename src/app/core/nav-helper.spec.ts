/*
 * Drives NavHelper with fakes for the launcher, browser, SMS composer, maps, overlays, settings,
 * login and platform, and compares what reaches them. Each test first sets the state of the fakes,
 * then calls the helper, then reads the recorded lists. An address goes to the app launcher first
 * and to the browser only when the launcher does not take it and it is a web address. Failed
 * openings end in a log or an alert, whereas a failed probe for an installed app rejects the call.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { ActionSheetButton, ActionSheetOptions, AlertOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeAppLauncher } from '../../testing/fake-app-launcher';
import { FakeBrowser } from '../../testing/fake-browser';
import { FakeMapsLauncher } from '../../testing/fake-maps-launcher';
import { FakeSmsComposer } from '../../testing/fake-sms-composer';
import { RecordingOverlays } from '../../testing/recording-overlays';
import { AppLauncher } from '../platform/app-launcher';
import { Browser } from '../platform/browser';
import { MapsLauncher } from '../platform/maps-launcher';
import { SmsComposer } from '../platform/sms-composer';
import { AccountService } from './account.service';
import { AppSettingsService } from './app-settings.service';
import { CredentialService } from './credential.service';
import { EnvironmentService } from './environment.service';
import { ContactSheetOptions, NavHelper } from './nav-helper';
import { FakeEnvironment } from '../../testing/fake-environment';
import { FakeSettings } from '../../testing/fake-settings';

/**
 * The settings key of the shop link; the ticket tests write their link under it in
 * FakeSettings.properties.
 */
const TICKET_LINK = AppSettingsService.PROPERTIES.APP_TICKETACQUIRE_LINK;

/**
 * Starts logged out. The account is read on each call, so a test can log a user in after NavHelper
 * has been created.
 */
class FakeAccount {
  account: { username: string } | null = null;
  getAccount() {
    return this.account;
  }
}

/**
 * Separate from FakeAccount so that the ticket tests can set a token without an account and an
 * account without a token.
 */
class FakeCredentials {
  token = '';
  getAccessToken(): string {
    return this.token;
  }
}

describe('NavHelper', () => {
  let launcher: FakeAppLauncher;
  let browser: FakeBrowser;
  let sms: FakeSmsComposer;
  let maps: FakeMapsLauncher;
  let alerts: RecordingOverlays<AlertOptions>;
  let sheets: RecordingOverlays<ActionSheetOptions>;
  let settings: FakeSettings;
  let account: FakeAccount;
  let credentials: FakeCredentials;
  let environment: FakeEnvironment;
  let translate: TranslateService;
  let helper: NavHelper;

  beforeEach(() => {
    // New recorders for each test, because the assertions compare whole lists and would also see
    // entries of an earlier test.
    alerts = new RecordingOverlays<AlertOptions>();
    sheets = new RecordingOverlays<ActionSheetOptions>();
    settings = new FakeSettings();
    account = new FakeAccount();
    credentials = new FakeCredentials();
    environment = new FakeEnvironment();
    // The default for tests that set no platform of their own; the last one relies on it when it
    // marks WhatsApp as installed by its Android package name.
    environment.platform = 'android';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppLauncher, useClass: FakeAppLauncher },
        { provide: Browser, useClass: FakeBrowser },
        { provide: SmsComposer, useClass: FakeSmsComposer },
        { provide: MapsLauncher, useClass: FakeMapsLauncher },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: AppSettingsService, useValue: settings },
        { provide: AccountService, useValue: account },
        { provide: CredentialService, useValue: credentials },
        { provide: EnvironmentService, useValue: environment },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      alerts: { ok: 'OK', quit: 'Cancel', messageFailed: 'No messaging app.' },
      labels: {
        callNumber: 'call',
        sendMessage: 'SMS',
        sendWhatsApp: 'WhatsApp',
        sendSignal: 'Signal',
        sendEmail: 'E-mail',
      },
    });
    // Makes German known without texts: the ticket tests switch to it for its language code and
    // read no translation.
    translate.setTranslation('de', {});
    translate.use('en');
    // These four fakes are given by class, so the injector creates them. They are fetched back
    // here to reach the same instances NavHelper gets; the other fakes were created above and
    // passed in as values.
    launcher = TestBed.inject(AppLauncher) as FakeAppLauncher;
    browser = TestBed.inject(Browser) as FakeBrowser;
    sms = TestBed.inject(SmsComposer) as FakeSmsComposer;
    maps = TestBed.inject(MapsLauncher) as FakeMapsLauncher;
    helper = TestBed.inject(NavHelper);
  });

  describe('encodePhoneNumber', () => {
    // Blanks, brackets and hyphens are dropped, but the 0 inside the brackets stays: '+49 (0)
    // 171-234 56' becomes '+49017123456', and encoding then turns the plus into %2B. A slash is
    // not dropped, so it shows up encoded as %2F.
    it.each([
      ['+49 (0) 171-234 56', true, '%2B49017123456'],
      ['+49 (0) 171-234 56', false, '+49017123456'],
      ['0171 / 23', true, '0171%2F23'],
      ['', true, ''],
    ])('%j (encode %s) gives %j', (number, encode, expected) => {
      expect(helper.encodePhoneNumber(number, encode)).toBe(expected);
    });
  });

  describe('link building', () => {
    const phone = '+49 (0) 171-234 56';
    // Each row holds a function instead of a finished call, because the table is built before
    // beforeEach has created a helper. The number is cleaned and encoded the same way for calls,
    // Teams, WhatsApp and Signal. In a mail, subject and body are encoded, so the & of 'Q&A #1'
    // becomes %26 and cannot start another parameter; a line break becomes %0A.
    it.each<[string, (h: NavHelper) => Promise<void>, string]>([
      ['a web page', (h) => h.openWebpage('https://example.org/a?b=1'), 'https://example.org/a?b=1'],
      [
        'a web page with a window target, which changes nothing',
        (h) => h.openWebpage('https://example.org/a', '_blank'),
        'https://example.org/a',
      ],
      [
        'a mail with only a recipient',
        (h) => h.openEmail('info@example.org'),
        'mailto:info@example.org?subject=&body=',
      ],
      [
        'a mail with subject and body',
        (h) => h.openEmail('info@example.org', 'Q&A #1', 'Zeile 1\nGrüße?'),
        'mailto:info@example.org?subject=Q%26A%20%231&body=Zeile%201%0AGr%C3%BC%C3%9Fe%3F',
      ],
      ['a call', (h) => h.openPhone(phone), 'tel:%2B49017123456'],
      ['a Teams call', (h) => h.openTeamsCall(phone), 'https://teams.microsoft.com/l/call/0/0?users=4:%2B49017123456'],
      [
        'a Teams chat',
        (h) => h.openTeamsChat('anna+team@example.org'),
        'https://teams.microsoft.com/l/chat/0/0?users=anna%2Bteam%40example.org',
      ],
      ['a WhatsApp chat without text', (h) => h.openWhatsApp(phone), 'https://wa.me/%2B49017123456'],
      [
        'a WhatsApp chat with text',
        (h) => h.openWhatsApp(phone, 'Tee & Kuchen #2 für dich'),
        'https://wa.me/%2B49017123456?text=Tee%20&%20Kuchen%20#2%20f%C3%BCr%20dich',
      ],
      ['a Signal chat', (h) => h.openSignal(phone), 'https://signal.me/#p/%2B49017123456'],
    ])('opens %s', async (_label, open, expected) => {
      await open(helper);
      // Comparing the whole list also proves that the address was opened once and not twice.
      expect(launcher.opened).toEqual([expected]);
      expect(browser.opened).toEqual([]);
    });

    // Browsers ignore capitals in a scheme, blanks and control characters before it, and tabs or
    // line breaks inside it, so 'java\tscript:' still runs as a script. A check for the plain
    // prefix would miss these spellings. File addresses and texts without a scheme are refused as
    // well.
    it.each([
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a script address with blanks and capitals', '  JavaScript:alert(1)'],
      ['a data address', 'data:text/html,<script>alert(1)</script>'],
      ['a vbscript address', 'vbscript:msgbox(1)'],
      ['a script scheme split by a tab', 'java\tscript:alert(1)'],
      ['a script scheme split by a line break', 'java\nscript:alert(1)'],
      ['a script address after a control character', '\u0001javascript:alert(1)'],
      ['a file address', 'file:///etc/passwd'],
      ['a text that is no address', 'www.example.org'],
    ])('never opens %s', async (_label, url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await helper.openWebpage(url);
      expect(launcher.opened).toEqual([]);
      expect(browser.opened).toEqual([]);
      // The pattern is anchored at both ends and leaves room for a single word, so the warning can
      // name a kind of address but cannot carry the refused address itself.
      expect(warn).toHaveBeenLastCalledWith(expect.stringMatching(/^NavHelper: refusing to open a \w+ address$/));
      warn.mockRestore();
    });

    // The third column is the launcher's answer: false when no app takes the address, an Error
    // when the launch itself fails. Both lead to the browser for http and https, and to nothing
    // more for mailto and tel.
    it.each([
      ['a web address no app takes', 'https://example.org/', false, ['https://example.org/']],
      ['a web address the launcher fails on', 'http://example.org/', new Error('no'), ['http://example.org/']],
      ['a mail address no app takes', 'mailto:a@example.org', false, []],
      ['a phone address the launcher fails on', 'tel:123', new Error('no'), []],
    ])('hands %s to the browser only when it is a web address', async (_label, url, result, browserOpened) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      launcher.openResult = result;
      await helper.openWebpage(url);
      // The fake records the attempt, so the address is listed even when the launch was refused or
      // failed.
      expect(launcher.opened).toEqual([url]);
      expect(browser.opened).toEqual(browserOpened);
    });
  });

  describe('openMessage', () => {
    it('opens the composer with the cleaned, unencoded number and the text', async () => {
      await helper.openMessage('+49 (0) 171-234 56', 'Hallo & tschüss');
      // The composer takes the number as data and not as part of a link, so it is cleaned but
      // keeps its plus, and the text stays unencoded.
      expect(sms.composed).toEqual([{ numbers: ['+49017123456'], text: 'Hallo & tschüss' }]);
      expect(alerts.created).toEqual([]);
    });

    it('logs and shows a failure without passing it on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      sms.failure = new Error('unimplemented');
      await helper.openMessage('0171');
      expect(sms.composed).toEqual([{ numbers: ['0171'], text: '' }]);
      expect(error).toHaveBeenCalledWith('Error opening system messaging dialog', sms.failure);
      // Waited for separately, so the test does not depend on the alert being on screen when
      // openMessage resolves.
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({ header: '', subHeader: 'No messaging app.' });
    });
  });

  describe('navigateTo', () => {
    const address = { street: 'Am Markt 1', postalCode: '12345', city: 'Velmora', state: null, country: 'Deutschland' };

    // A pair is read as latitude and longitude, and texts are turned into numbers: '50.125'
    // becomes 50.125. An address object is handed on whole, including its null state.
    it.each([
      ['coordinates as texts', ['50.125', '8.5'] as const, { latitude: 50.125, longitude: 8.5 }],
      ['coordinates as numbers', [50.125, 8.5] as const, { latitude: 50.125, longitude: 8.5 }],
      ['an address', address, { address }],
    ])('asks for a walking route to %s', async (_label, target, expected) => {
      await helper.navigateTo(target, 'Hall 3', 'Open with');
      // The whole request is compared: the third argument, 'Open with', leaves no trace in it.
      expect(maps.launched).toEqual([{ name: 'Hall 3', travelMode: 'walking', ...expected }]);
    });

    it('only logs a failing launch', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      maps.failure = new Error('no maps');
      // Resolves in spite of the failure, and unlike openMessage it shows no alert; the log
      // receives the error together with the request that failed.
      await expect(helper.navigateTo([1, 2], 'X')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('Error launching navigator', maps.failure, maps.launched[0]);
      expect(alerts.created).toEqual([]);
    });
  });

  describe('ticket shop', () => {
    const both = 'https://shop.example/de|https://shop.example/en';

    // A link of two parts split by | holds the German address first and the English one second,
    // and 'en-GB' counts as English. A single address serves both languages. Three parts are not
    // split but returned as they stand.
    it.each([
      [both, 'en', 'https://shop.example/en'],
      [both, 'en-GB', 'https://shop.example/en'],
      [both, 'de', 'https://shop.example/de'],
      ['https://shop.example/', 'en', 'https://shop.example/'],
      ['https://shop.example/', 'de', 'https://shop.example/'],
      [
        'https://a.example|https://b.example|https://c.example',
        'en',
        'https://a.example|https://b.example|https://c.example',
      ],
      ['', 'de', null],
    ])('link %j in language %s is %j', async (value, language, expected) => {
      settings.properties[TICKET_LINK] = value;
      translate.setTranslation(language, {});
      // The language change is an observable, so it is awaited; otherwise the link could still be
      // chosen for the language set in beforeEach.
      await firstValueFrom(translate.use(language));
      expect(helper.getAcquireTicketLink()).toBe(expected);
    });

    // Only https counts as available. The three-part value starts with https too, yet it is
    // refused because it is not one usable address.
    it.each([
      ['an https link', 'https://shop.example/', true],
      ['an http link', 'http://shop.example/', false],
      ['a script address', 'javascript:alert(1)', false],
      ['three parts', 'https://a.example|https://b.example|https://c.example', false],
      ['no link', '', false],
    ])('with %s the shop is available: %s', async (_label, value, available) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      settings.properties[TICKET_LINK] = value;
      // With a login in place an opened link would carry the token, so the http row also covers a
      // token that would otherwise travel unencrypted.
      account.account = { username: 'anna' };
      credentials.token = 'tok';
      expect(helper.acquireTicketAvailable()).toBe(available);
      // Called for the unavailable rows too: it must open nothing by itself, even if the caller
      // did not ask acquireTicketAvailable first.
      await helper.acquireTicket();
      expect(launcher.opened.length).toBe(available ? 1 : 0);
    });

    // Token and user name are added only when both are there; with one of them missing the plain
    // link opens. Both values are encoded, because a raw & would start another parameter and a raw
    // # would cut off the rest: 'a+b/c=&d#e' becomes 'a%2Bb%2Fc%3D%26d%23e'.
    it.each([
      ['logged out', null, '', 'https://shop.example/de'],
      ['with an account but no token', { username: 'anna' }, '', 'https://shop.example/de'],
      ['with a token but no account', null, 'tok', 'https://shop.example/de'],
      [
        'logged in',
        { username: 'anna müller&x=1' },
        'a+b/c=&d#e',
        'https://shop.example/de?t=a%2Bb%2Fc%3D%26d%23e&u=anna%20m%C3%BCller%26x%3D1',
      ],
    ])('opens the shop %s', async (_label, user, token, expected) => {
      settings.properties[TICKET_LINK] = both;
      translate.setTranslation('de', {});
      await firstValueFrom(translate.use('de'));
      account.account = user;
      credentials.token = token;
      await helper.acquireTicket();
      expect(launcher.opened).toEqual([expected]);
    });

    it('keeps a query of the link and never logs the token', async () => {
      // Collects the arguments of five console levels, so the check at the end does not depend on
      // which level a message uses.
      const calls: unknown[][] = [];
      for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
      }
      settings.properties[TICKET_LINK] = 'https://shop.example/buy?lang=de';
      account.account = { username: 'anna' };
      credentials.token = 'SECRET-TOKEN-42';
      // Makes the launch fail, which sends the address through the error handling and on to the
      // browser, where a log entry could easily include it.
      launcher.openResult = new Error('launcher down');
      await helper.acquireTicket();
      // The link already has a query, so the login data is joined with & and not with a second
      // question mark.
      expect(launcher.opened).toEqual(['https://shop.example/buy?lang=de&t=SECRET-TOKEN-42&u=anna']);
      expect(browser.opened).toEqual(launcher.opened);
      // Each argument is turned into a string first, because JSON.stringify writes an Error as {}
      // and would hide a token in its message.
      expect(JSON.stringify(calls.map((args) => args.map(String)))).not.toContain('SECRET-TOKEN-42');
    });
  });

  describe('chooseContactActionSheet', () => {
    // A function, since the sheet exists only after the helper has run; it gives the button labels
    // in their order on screen.
    const texts = () => (sheets.shown[0]?.buttons as ActionSheetButton[]).map((button) => button.text);
    const phone = '0171 234';

    // The order is fixed: call, SMS, WhatsApp, Signal, e-mail, cancel. A messenger needs a phone
    // number and an installed app, and in the browser none is offered even if the launcher would
    // report one. A prefilled message removes Signal, although the iOS row has it installed.
    it.each<[string, string, string[], ContactSheetOptions, string[]]>([
      [
        'everything on Android',
        'android',
        ['com.whatsapp', 'sgnl://'],
        { phone, email: 'a@example.org' },
        ['0171 234 call', 'SMS', 'WhatsApp', 'Signal', 'E-mail', 'Cancel'],
      ],
      [
        'a prefilled message (no Signal)',
        'ios',
        ['whatsapp://', 'sgnl://'],
        { phone, message: 'Hi' },
        ['0171 234 call', 'SMS', 'WhatsApp', 'Cancel'],
      ],
      ['hidden phone', 'android', [], { phone, hidePhone: true }, ['SMS', 'Cancel']],
      [
        'hidden SMS and e-mail',
        'android',
        [],
        { phone, email: 'a@example.org', hideSms: true, hideEmail: true },
        ['0171 234 call', 'Cancel'],
      ],
      [
        'hidden messengers',
        'ios',
        ['whatsapp://', 'sgnl://'],
        { phone, hideMessengers: true },
        ['0171 234 call', 'SMS', 'Cancel'],
      ],
      ['no messenger installed', 'ios', [], { phone }, ['0171 234 call', 'SMS', 'Cancel']],
      [
        'messengers in the browser',
        'web',
        ['whatsapp://', 'com.whatsapp', 'sgnl://'],
        { phone },
        ['0171 234 call', 'SMS', 'Cancel'],
      ],
      [
        'only an e-mail address',
        'android',
        ['com.whatsapp', 'sgnl://'],
        { email: 'a@example.org' },
        ['E-mail', 'Cancel'],
      ],
    ])('offers the buttons for %s', async (_label, platform, installed, options, expected) => {
      environment.platform = platform as FakeEnvironment['platform'];
      launcher.installed = new Set(installed);
      await helper.chooseContactActionSheet({ headline: 'Anna', ...options });
      expect(sheets.shown[0]?.header).toBe('Anna');
      expect(texts()).toEqual(expected);
    });

    // WhatsApp is looked up by its URL scheme on iOS and by its package name on Android, Signal by
    // the same scheme on both; the web platform is not probed at all. The cancel button comes last
    // and has no icon on iOS.
    it.each([
      ['ios', ['whatsapp://', 'sgnl://'], undefined],
      ['android', ['com.whatsapp', 'sgnl://'], 'close'],
      ['web', [], 'close'],
    ])('probes in order on %s and gives the cancel button its icon', async (platform, probes, cancelIcon) => {
      environment.platform = platform as FakeEnvironment['platform'];
      await helper.chooseContactActionSheet({ phone });
      expect(launcher.probed).toEqual(probes);
      const cancel = (sheets.shown[0].buttons as ActionSheetButton[]).at(-1)!;
      expect(cancel).toMatchObject({ role: 'cancel', text: 'Cancel' });
      expect(cancel.icon).toBe(cancelIcon);
    });

    // Neither a message nor installed messengers are enough: with no phone and no e-mail, not even
    // a sheet with a lone cancel button is created.
    it('shows nothing for a contact without phone and e-mail', async () => {
      launcher.installed = new Set(['com.whatsapp', 'sgnl://']);
      await helper.chooseContactActionSheet({ headline: 'Nobody', message: 'Hi' });
      expect(sheets.created).toEqual([]);
    });

    it('passes a failing probe on and shows nothing', async () => {
      launcher.probeFailure = new Error('probe failed');
      // The caller has to handle this rejection. The probes come before the sheet, so none has
      // been created when one fails.
      await expect(helper.chooseContactActionSheet({ phone })).rejects.toThrow('probe failed');
      expect(sheets.created).toEqual([]);
    });

    it('runs the chosen way with the contact data', async () => {
      launcher.installed = new Set(['com.whatsapp']);
      await helper.chooseContactActionSheet({ phone, email: 'a@example.org', subject: 'Re', message: 'Hi & bye' });
      const buttons = sheets.shown[0].buttons as ActionSheetButton[];
      // Taking the handlers by position works because only WhatsApp is installed: the order is
      // call, message, WhatsApp, e-mail, and the fifth button, cancel, is left out.
      const [call, message, whatsApp, email] = buttons.map((button) => button.handler!);
      expect(buttons.map((button) => button.icon)).toEqual(['call', 'chatbox', 'logo-whatsapp', 'mail', 'close']);
      call();
      message();
      whatsApp();
      email();
      // The handlers are not awaited, so the test polls. Three openings are expected from four
      // handlers, because the message goes to the SMS composer and not to the launcher.
      await vi.waitFor(() => expect(launcher.opened).toHaveLength(3));
      expect(launcher.opened).toEqual([
        'tel:0171234',
        'https://wa.me/0171234?text=Hi%20&%20bye',
        'mailto:a@example.org?subject=Re&body=Hi%20%26%20bye',
      ]);
      expect(sms.composed).toEqual([{ numbers: ['0171234'], text: 'Hi & bye' }]);
    });
  });
});
