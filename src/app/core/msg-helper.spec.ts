import { TestBed } from '@angular/core/testing';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { RecordingOverlays } from '../../testing/recording-overlays';
import { AlertError } from './alert-error';
import { ApiError } from './api-error';
import { MsgHelper } from './msg-helper';
import { TokenExpiredError } from './token-expired-error';
import { UsernameTakenError } from './username-taken-error';

describe('MsgHelper', () => {
  let alerts: RecordingOverlays<AlertOptions>;
  let toasts: RecordingOverlays<ToastOptions>;
  let helper: MsgHelper;

  beforeEach(() => {
    // Registered below under the Ionic controller tokens: MsgHelper loads the controller modules
    // on first use and then asks the injector for those tokens, so it receives these recorders.
    alerts = new RecordingOverlays<AlertOptions>();
    toasts = new RecordingOverlays<ToastOptions>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      alerts: {
        ok: 'Okay',
        error: 'Trouble',
        errorDefault: 'Something went wrong.',
        api: { SEATS_GONE: 'No seats left.' },
      },
    });
    // The language must be in use before a message is shown, because MsgHelper looks its texts up
    // with instant, which does not wait.
    translate.use('en');
    helper = TestBed.inject(MsgHelper);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the text as sub-header under the header, with one OK button, once presented', async () => {
    await helper.openAlertAsync('The text', 'The header');
    expect(alerts.shown).toEqual([{ header: 'The header', subHeader: 'The text', buttons: [{ text: 'Okay' }] }]);
  });

  it('shows an empty header when none is given, without waiting', async () => {
    helper.showAlert('Only text');
    // Still empty right after the call, as the controller is awaited before the alert is created.
    expect(alerts.shown).toEqual([]);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ header: '', subHeader: 'Only text' });
  });

  it('shows a toast at the foot of the screen that goes by itself, and only logs when it cannot', async () => {
    helper.showToast('Saved for later.');
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(toasts.shown[0]).toEqual({
      message: 'Saved for later.',
      duration: MsgHelper.TOAST_DURATION_MS,
      position: 'bottom',
    });
    // The failure is set only after the first toast has been shown, so one test covers both
    // outcomes.
    toasts.presentFailure = new Error('no overlay');
    helper.showToast('again');
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('MsgHelper: unable to show toast', expect.any(Error)),
    );
  });

  it('logs a failing alert instead of passing it on', async () => {
    alerts.presentFailure = new Error('no overlay');
    helper.showAlert('text');
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('MsgHelper: unable to show alert', expect.any(Error)),
    );
  });

  // Only AlertError brings its own header; the other rows get alerts.error. A known tag is
  // replaced by its translation, so '[SEATS_GONE] full' becomes 'No seats left.', while an unknown
  // one is just cut out: 'x [NOPE] gone' becomes 'x gone'. Values that are neither AlertError nor
  // ApiError, even undefined, end in the default text.
  it.each([
    ['an alert error', new AlertError('Offline', 'Please connect first.'), 'Offline', 'Please connect first.'],
    [
      'an API error with a known tag',
      new ApiError({ code: '500', message: '[SEATS_GONE] full' }),
      'Trouble',
      'No seats left.',
    ],
    ['an API error with an unknown tag', new ApiError({ code: '500', message: 'x [NOPE] gone' }), 'Trouble', 'x gone'],
    ['an API error without message', new ApiError({ code: '500' }), 'Trouble', 'Something went wrong.'],
    [
      'a derived API error',
      new UsernameTakenError({ code: '409', message: '[SEATS_GONE] x' }),
      'Trouble',
      'No seats left.',
    ],
    ['a plain error', new Error('boom'), 'Trouble', 'Something went wrong.'],
    ['a thrown text', 'boom', 'Trouble', 'Something went wrong.'],
    ['nothing', undefined, 'Trouble', 'Something went wrong.'],
  ])('shows %s with its texts', async (_label, error, header, text) => {
    helper.showError(error);
    expect(console.error).toHaveBeenCalledWith('Error occured!', error);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ header, subHeader: text });
  });

  it('shows nothing for an expired login, whose logout tells the user', async () => {
    helper.showError(new TokenExpiredError({ code: '403' }));
    // This second alert makes the silence testable without a fixed wait: an alert for the expired
    // login would have been requested earlier and would stand at index 0.
    helper.showAlert('after');
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ subHeader: 'after' });
  });
});
