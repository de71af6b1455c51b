/*
 * Renders SessionRatingModalComponent with its services replaced by stubs and checks what a user
 * sees and what is sent or returned on closing. A test picks the server switch and the clock,
 * opens the dialog for an entry built from raw field values, then reads the DOM or calls the
 * component. The stubs share variables that are set afresh before each test. The switch is read
 * when the component asks for it, so it has to be set before the dialog opens, whereas the two
 * mock functions are handed over once and must be reprogrammed rather than reassigned.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { AppSettingsService } from '../../core/app-settings.service';
import { MsgHelper } from '../../core/msg-helper';
import { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionRatingModalComponent } from './session-rating-modal.component';
import { SessionRatingService } from '../session-rating.service';
import { dictionary } from '../../../testing/dictionary';

/** The device clock of these tests; the rating period ignores the app's debug moment. */
const DEVICE_NOW = '2030-07-11T10:30:00+02:00';

/**
 * The passed values are spread last, so they override the defaults; a period field that a test
 * leaves out is absent from the raw data.
 */
function entryOf(values: Record<string, unknown>): SessionDetailEntry {
  return new SessionDetailEntry(
    {
      sessionId: 'S1',
      activityId: 'A1',
      sessionStart: '2030-07-11 09:00:00',
      sessionEnd: '2030-07-11 10:00:00',
      ...values,
    },
    dayjs(DEVICE_NOW),
  );
}

/**
 * The faked 10:30 lies inside this period. It carries no rating, so a test adds one by spreading.
 */
const OPEN = { ratingPeriodStart: '2030-07-11 10:00:00', ratingPeriodEnd: '2030-07-12 10:00:00' };

describe('SessionRatingModalComponent', () => {
  // Answers every property lookup, whichever key is asked for.
  let config: string;
  let dismiss: ReturnType<typeof vi.fn>;
  let postSessionRating: ReturnType<typeof vi.fn>;
  let alerts: [string, string][];

  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so waiting for rendering is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(DEVICE_NOW));
    config = '1';
    alerts = [];
    dismiss = vi.fn(async () => true);
    postSessionRating = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AppSettingsService, useValue: { getPropertyValue: () => config } },
        { provide: SessionRatingService, useValue: { postSessionRating } },
        { provide: MsgHelper, useValue: { showAlert: (text: string, header = '') => alerts.push([text, header]) } },
      ],
    });
    // The texts must be loaded before a component is created, because the tests compare against
    // the English wording.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', dictionary('en'));
    translate.use('en');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The input is set before the first wait, so the first rendering already has its entry.
  async function open(values: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SessionRatingModalComponent);
    fixture.componentRef.setInput('sessionEntry', entryOf(values));
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  const stars = (root: HTMLElement) => Array.from(root.querySelectorAll('.rating-star')) as HTMLButtonElement[];
  const starColours = (root: HTMLElement) => stars(root).map((star) => star.querySelector('ion-icon')?.color);
  // Collapses the template's line breaks and indentation to single spaces; a missing element gives
  // null, which differs from an empty one.
  const line = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  // The first two cases use an open period, so only the switch can hide the stars. The later start
  // is 10:30:01, one second after the faked clock.
  it.each<[string, string, Record<string, unknown>]>([
    ['rating switched off', '0', OPEN],
    ['rating not configured', '', OPEN],
    ['a period without start', '1', { ratingPeriodStart: '', ratingPeriodEnd: '2030-07-12 10:00:00' }],
    ['a period that begins later', '1', { ratingPeriodStart: '2030-07-11 10:30:01' }],
    ['an unreadable start', '1', { ratingPeriodStart: 'bald', ratingPeriodEnd: '2030-07-12 10:00:00' }],
  ])('shows the header only for %s', async (_case, value, values) => {
    config = value;
    const { root, fixture } = await open(values);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Rate session');
    expect(root.querySelector('ion-content')?.children).toHaveLength(0);
    expect(fixture.componentInstance.ratingEnabled()).toBe(false);
  });

  it('offers the stars in an open period; the stored count keeps Send disabled, another one enables it', async () => {
    const { root, fixture } = await open({ ...OPEN, rating: 3 });
    expect(line(root, '.rating-text')).toBe('How did you like this session?');
    expect(root.querySelector('.rating-stars')?.getAttribute('role')).toBe('radiogroup');
    expect(root.querySelector('.rating-stars')?.getAttribute('aria-label')).toBe('Choose a rating');
    expect(stars(root).map((star) => star.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => n + ' of 5 stars'),
    );
    // Only the star equal to the rating is checked, as in a radio group, while the colour fills
    // every star up to it: rating 3 checks one star and colours three.
    expect(stars(root).map((star) => star.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(stars(root).map((star) => star.disabled)).toEqual([false, false, false, false, false]);
    expect(starColours(root)).toEqual(['warning', 'warning', 'warning', 'medium', 'medium']);
    expect(line(root, '.rating-selected')).toBe('Your rating: 3 of 5 stars');
    const send = root.querySelector('.rating-send') as HTMLIonButtonElement;
    expect(send.textContent?.trim()).toBe('Send');
    expect(send.disabled).toBe(true);

    // Index 4 is the fifth star, so the choice becomes 5 and differs from the stored 3.
    stars(root)[4].click();
    await fixture.whenStable();
    expect(starColours(root)).toEqual(['warning', 'warning', 'warning', 'warning', 'warning']);
    expect(send.disabled).toBe(false);
    send.click();
    // The click hands back no promise, so the test polls until the dialog closes with the sent
    // count.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(5));
    expect(postSessionRating).toHaveBeenCalledWith('S1', 5);
  });

  it('without a stored rating says so and keeps Send disabled until a star is chosen', async () => {
    const { root, fixture } = await open(OPEN);
    expect(line(root, '.rating-selected')).toBe('No rating chosen yet.');
    expect(starColours(root)).toEqual(['medium', 'medium', 'medium', 'medium', 'medium']);
    expect((root.querySelector('.rating-send') as HTMLIonButtonElement).disabled).toBe(true);
    fixture.componentInstance.setRating(1);
    await fixture.whenStable();
    expect((root.querySelector('.rating-send') as HTMLIonButtonElement).disabled).toBe(false);
  });

  // The first period ended at 10:29:59, one second before the clock. A started period without an
  // end counts as ended, not as open-ended.
  it.each<[string, Record<string, unknown>]>([
    ['a period that has ended', { ratingPeriodStart: '2030-07-10 10:00:00', ratingPeriodEnd: '2030-07-11 10:29:59' }],
    ['a period without end', { ratingPeriodStart: '2030-07-10 10:00:00', ratingPeriodEnd: '' }],
  ])(
    'shows the stars disabled with the stored rating, then the end text and a close button, for %s',
    async (_c, values) => {
      const { root } = await open({ ...values, rating: 2 });
      expect(stars(root).map((star) => star.disabled)).toEqual([true, true, true, true, true]);
      expect(starColours(root)).toEqual(['warning', 'warning', 'medium', 'medium', 'medium']);
      expect(root.querySelector('.rating-send')).toBeNull();
      expect(line(root, '.rating-done')).toBe('The rating period has ended.');
      (root.querySelector('.rating-close') as HTMLElement).click();
      // Matches only a call without arguments: closing this way hands no rating to the opener.
      expect(dismiss).toHaveBeenCalledWith();
    },
  );

  it('keeps the dialog open with an error alert when the rating is not accepted', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    postSessionRating.mockRejectedValue(new Error('Invalid code: 400'));
    const { fixture } = await open(OPEN);
    fixture.componentInstance.setRating(4);
    // Awaited directly, so the rejected post has been handled before the checks; the method itself
    // must resolve, or the test would fail here.
    await fixture.componentInstance.sendSessionRating();
    expect(alerts).toEqual([['Unfortunately, the rating could not be sent.', 'Error']]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('takes the device clock, not the debug moment, and reads the period in event time', async () => {
    // 10:00 event time in November is 09:00 UTC; the device clock stands at 08:59:59 UTC
    vi.setSystemTime(new Date('2025-11-03T08:59:59Z'));
    // The entry is still built with the 2030 moment. Measured against that, the 2025 start would
    // long have passed and this would be true.
    expect((await open({ ratingPeriodStart: '2025-11-03 10:00:00' })).fixture.componentInstance.ratingEnabled()).toBe(
      false,
    );
    vi.setSystemTime(new Date('2025-11-03T09:00:01Z'));
    const { fixture } = await open({
      ratingPeriodStart: '2025-11-03 10:00:00',
      ratingPeriodEnd: '2025-11-03 12:00:00',
    });
    // One second past the start enables the rating; it is also open because the end, 12:00 event
    // time or 11:00 UTC, is still ahead.
    expect(fixture.componentInstance.ratingEnabled()).toBe(true);
    expect(fixture.componentInstance.ratingOpen()).toBe(true);
  });
});
