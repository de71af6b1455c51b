/*
 * Drives the reservation modal through its DOM and its public methods, with a scripted API and
 * recording alerts and toasts, so that a test can read what was asked, sent and shown. In each
 * test setUp has to run first: it fixes the clock, stores the phase and creates the fixture. After
 * that, entryOf builds entries for the stored phase, and open passes session and entries in as
 * inputs and waits for rendering. Outcomes are read from the dismiss mock, the recorded API calls
 * and the overlay texts. The groups go from choosing a ticket through reserving and removing to
 * the rendered view.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { type ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { ApiError } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { Attendance, type AttendanceProduct } from '../../data/models/attendance';
import { ReservedSession } from '../../data/models/reserved-session';
import { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { ReservationEntry } from './reservation-entry';
import { ReservationModalComponent } from './reservation-modal.component';
import { dictionary } from '../../../testing/dictionary';

const NOW = '2030-07-11T10:30:00+02:00';
/**
 * Times separated by bars, read against NOW on 11 July: for phase 1 it lies between the first two
 * times, for phase 2 after all three. Moving NOW or one of these dates can put the tests into
 * another phase.
 */
const PHASES: Record<number, string> = {
  0: '',
  1: '2030-07-01 00:00:00|2030-07-20 00:00:00|',
  2: '2030-07-01 00:00:00|2030-07-05 00:00:00|2030-07-06 00:00:00',
};

/**
 * The given values are spread last and so override the defaults, as reservationLimit does in the
 * test of the limits. The entry is built with the same NOW that setUp gives the environment.
 */
function session(values: Record<string, unknown> = {}): SessionDetailEntry {
  return new SessionDetailEntry(
    {
      sessionId: 'S1',
      activityId: 'A1',
      sessionStart: '2030-07-11 14:00:00',
      sessionEnd: '2030-07-11 15:30:00',
      activityTitle: 'Konzert am Nachmittag',
      reservable: 1,
      ...values,
    },
    dayjs(NOW),
  );
}

/**
 * The code is what ties a ticket to its reservation rows, since ReservationEntry filters rows by
 * it. Two tickets in one test therefore need different codes, while their names may be equal.
 */
function ticket(code: string, products: Partial<AttendanceProduct>[], name = 'Krüger, Anna'): Attendance {
  return Attendance.create({
    attendanceId: 'A-' + code,
    participationId: 'P1',
    code,
    name,
    linkedToAccount: 1,
    attendanceProductList: products.map((product) => ({ type: 'T', ...product })),
  });
}

/**
 * Rows belong to S1, the session shown in the modal, unless a test overrides sessionId. A row for
 * S9 uses up seats of the ticket without being its reservation here.
 */
function reserved(
  ticketCode: string,
  reservationCount: number | null,
  values: Record<string, unknown> = {},
): ReservedSession {
  return ReservedSession.create({ sessionId: 'S1', ticketCode, status: '1', reservationCount, ...values });
}

describe('ReservationModalComponent', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  // Stands in for closing the modal. Its argument is the result: true after a change was posted,
  // none when the user just closes.
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ReservationModalComponent>;
  let phase: number;
  let toasts: RecordingOverlays<ToastOptions>;

  // The component is created last, so it starts with the language, the clock, the phase property
  // and the filling indications already in place. The phase is also kept in a variable, because
  // entries are built outside the component and must agree with it.
  async function setUp(reservationPhase: number) {
    // Keeps the output quiet, and also serves as the spy from which the test of the missing
    // session counts the retry lines.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    phase = reservationPhase;
    dismiss = vi.fn(async () => true);
    toasts = new RecordingOverlays<ToastOptions>();
    bed = await setUpApiTestBed({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: ApiService, useClass: ScriptedApiService },
        { provide: ModalController, useValue: { dismiss } },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // Expectations compare complete English sentences. Together with the message format compiler
    // this covers plural forms too, such as "1 seat" against "3 seats".
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use('en');
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    await bed.environment.setDebugMoment(dayjs(NOW));
    await TestBed.inject(AppSettingsService).setProperties([
      { propertyKey: 'api.sessionReservation.phase', propertyValue: PHASES[reservationPhase] } as never,
    ]);
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    fixture = TestBed.createComponent(ReservationModalComponent);
  }

  // Reads the phase when called, so it works only after setUp. This is why the it.each tables hold
  // functions returning entries: the tables are evaluated while tests are collected, before any
  // beforeEach has run.
  const entryOf = (attendance: Attendance, rows: ReservedSession[] = []) =>
    new ReservationEntry(attendance, rows, 'S1', phase);

  // Passing null leaves the session input unset, which plays a session that arrives late or not at
  // all. Leaving the argument out gives the default session, since a default parameter replaces
  // undefined but not null.
  async function open(entries: ReservationEntry[], sessionEntry: SessionDetailEntry | null = session()) {
    if (sessionEntry) {
      fixture.componentRef.setInput('session', sessionEntry);
    }
    fixture.componentRef.setInput('reservationEntries', entries);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const modal = () => fixture.componentInstance;
  // Runs of whitespace become one space, so line breaks in the templates do not matter. Without a
  // match the result is an empty list, which lets a test assert absence with toEqual([]).
  const texts = (root: Element, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // Refusals and errors carry their text in subHeader. The confirmation questions are matched by
  // header and message instead.
  const alertTexts = () => bed.alerts.shown.map((alert) => (alert as { subHeader?: string }).subHeader);
  const toastTexts = () => toasts.shown.map((toast) => toast.message);

  afterEach(() => {
    // Two tests switch to fake timers; without this reset the tests after them would run on a
    // clock that does not advance by itself.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('choosing a ticket', () => {
    beforeEach(() => setUp(1));

    // Case 1: T1 has 8 seats free, yet T2 wins because it holds 2 here, and the field starts at 2.
    // Case 2: the limit 1 of T1 less its 1 seat in S9 leaves 0, so T2 is chosen and a new
    // reservation starts at 1. Case 3: T1 has 2 - 2 = 0 left, and T2, without a limit, counts its
    // quota 1.
    it.each<[string, () => ReservationEntry[], number, number]>([
      [
        'the ticket with a reservation here, even when another has more seats left; its seats fill the field',
        () => [
          entryOf(ticket('T1', [{ reservationQuota: 8, reservationLimit: 8 }])),
          entryOf(ticket('T2', [{ reservationQuota: 4, reservationLimit: 4 }]), [reserved('T2', 2)]),
        ],
        1,
        2,
      ],
      [
        'without reservations the first with seats left',
        () => [
          entryOf(ticket('T1', [{ reservationQuota: 1, reservationLimit: 1 }]), [
            reserved('T1', 1, { sessionId: 'S9' }),
          ]),
          entryOf(ticket('T2', [{ reservationQuota: 4, reservationLimit: 2 }])),
        ],
        1,
        1,
      ],
      [
        'a ticket whose seats are all reserved elsewhere never, but the next one that can still reserve',
        () => [
          entryOf(ticket('T1', [{ reservationQuota: 2, reservationLimit: 2 }]), [
            reserved('T1', 2, { sessionId: 'S9' }),
          ]),
          entryOf(ticket('T2', [{ reservationQuota: 1 }])),
        ],
        1,
        1,
      ],
    ])('chooses %s', async (_case, entries, chosen, count) => {
      // The factory is called once, because each call builds new entries and toBe below compares
      // identity.
      const list = entries();
      await open(list);
      expect(modal().selectedEntry).toBe(list[chosen]);
      expect(modal().reservationCount).toBe(count);
    });

    it('shows a ticket without seats left with its note, but offers it for no choice', async () => {
      // A quota of 0 and a ticket without products both end at a limit of 0, so neither can be
      // chosen although both stay listed.
      const full = entryOf(ticket('T1', [{ reservationQuota: 0 }]));
      const empty = entryOf(ticket('T2', []));
      const root = await open([full, empty]);
      expect(modal().selectedEntry).toBeNull();
      expect(texts(root, '.ticket-name')).toEqual(['Krüger, Anna', 'Krüger, Anna']);
      expect(texts(root, '.ticket-no-seats')).toEqual([
        'No seats left to reserve here with this ticket.',
        'No seats left to reserve here with this ticket.',
      ]);
      const radios = Array.from(root.querySelectorAll('ion-radio')) as HTMLIonRadioElement[];
      expect(radios.map((radio) => radio.disabled)).toEqual([true, true]);
      // Calling the method directly goes past the disabled radio and shows that selectEntry itself
      // turns down a ticket without seats.
      modal().selectEntry(full);
      expect(modal().selectedEntry).toBeNull();
      expect((root.querySelector('#addReservationBtn') as HTMLIonButtonElement).disabled).toBe(true);
    });

    // The smallest bound wins. The limit is 2 + 3 = 5 and the quota 1 + 3 = 4; the seat in S9 is
    // taken off the limit only, giving 5 - 1 = 4, so 4 seats remain. Taken off the quota as well,
    // it would leave 3. The session limit 3 then lowers the result to 3.
    it('limits the seats by the phase limit less the seats elsewhere, the quota and the session limit', async () => {
      const attendance = ticket('T1', [
        { reservationLimit: 2, reservationQuota: 1 },
        { reservationLimit: null, reservationQuota: 3 },
      ]);
      const entry = entryOf(attendance, [reserved('T1', 1, { sessionId: 'S9' })]);
      expect([entry.reservationLimit, entry.reservationQuota]).toEqual([5, 4]);
      await open([entry]);
      expect(modal().reservationAvailableCount).toBe(4);
      fixture.componentRef.setInput('session', session({ reservationLimit: 3 }));
      expect(modal().getMaxPossibleReservations(entry)).toBe(3);
      // the seats held here count as free again
      const holding = entryOf(attendance, [reserved('T1', 1, { sessionId: 'S9' }), reserved('T1', 2)]);
      // This ticket has 3 seats in total, 2 of them here. Without adding those 2 back the result
      // would be 5 - 3 = 2; with them it is 4, which the session limit cuts to 3.
      expect(modal().getMaxPossibleReservations(holding)).toBe(3);
    });

    // A count the new ticket cannot take falls back to 1, not to the ticket's maximum: with limit
    // 2, the 3 seats become 1 and not 2.
    it.each<[string, number, number]>([
      ['keeps 3 seats for a ticket that allows 3', 3, 3],
      ['falls back to 1 seat for a ticket that allows 2', 2, 1],
    ])('after a ticket with 3 reserved seats, %s', async (_case, limit, count) => {
      const holder = entryOf(ticket('T1', [{ reservationQuota: 6, reservationLimit: 6 }]), [reserved('T1', 3)]);
      const other = entryOf(ticket('T2', [{ reservationQuota: 6, reservationLimit: limit }]));
      const root = await open([holder, other]);
      expect(modal().reservationCount).toBe(3);
      const radios = root.querySelectorAll('ion-radio-group');
      // The event is sent by hand, with the entry object itself as its value, so the test covers
      // the template's handler without a real tap on a radio.
      radios[0].dispatchEvent(new CustomEvent('ionChange', { detail: { value: other } }));
      await fixture.whenStable();
      expect(modal().selectedEntry).toBe(other);
      expect(modal().reservationCount).toBe(count);
      expect(modal().reservationAvailableCount).toBe(limit);
    });

    it('waits for the session in steps of 100 ms and gives up after 100 tries', async () => {
      // The fake clock has to be in place before open, or the component's first wait would be
      // scheduled on the real one and never advance with the test.
      vi.useFakeTimers();
      const entry = entryOf(ticket('T1', [{ reservationQuota: 2, reservationLimit: 2 }]));
      const root = await open([entry], null);
      // Uses up 99 tries without a session. The session is set just before the 100th, so finding
      // the entry then shows that the last permitted try still counts.
      await vi.advanceTimersByTimeAsync(99 * 100);
      expect(modal().selectedEntry).toBeNull();
      fixture.componentRef.setInput('session', session());
      await vi.advanceTimersByTimeAsync(100);
      expect(modal().selectedEntry).toBe(entry);
      expect(root).toBeTruthy();
    });

    it('chooses nothing when the session never arrives: the seat field and the Reserve button stay disabled', async () => {
      vi.useFakeTimers();
      const debug = vi.mocked(console.debug);
      const root = await open([entryOf(ticket('T1', [{ reservationQuota: 2, reservationLimit: 2 }]))], null);
      // Goes one step beyond the 100 tries; the count of exactly 100 retry lines below shows that
      // the polling has really ended.
      await vi.advanceTimersByTimeAsync(101 * 100);
      expect(debug.mock.calls.filter(([line]) => String(line).includes('retry'))).toHaveLength(100);
      expect(modal().selectedEntry).toBeNull();
      await fixture.whenStable();
      expect((root.querySelector('.reservation-count-input') as HTMLIonInputElement).disabled).toBe(true);
      expect((root.querySelector('#addReservationBtn') as HTMLIonButtonElement).disabled).toBe(true);
    });
  });

  describe('reserving', () => {
    beforeEach(() => setUp(1));

    // A reservation has to become strictly smaller, so 3 to 3 is refused like 3 to 4. A row with a
    // null count still is an existing reservation holding 0 seats, and 0 is not smaller than 0.
    it.each<[string, number | null, number]>([
      ['the same count as held', 3, 3],
      ['a larger count than held', 3, 4],
      ['any count for a reservation without seats', null, 0],
    ])('refuses %s: existing reservations only shrink', async (_case, held, count) => {
      await open([entryOf(ticket('T1', [{ reservationQuota: 8, reservationLimit: 8 }]), [reserved('T1', held)])]);
      // Sets the field's value directly, without the text parsing of setReservationCount, because
      // only the comparison with the held seats matters here.
      modal().reservationCount = count;
      await modal().addReservation();
      // Waiting for the alert comes first, so the checks that nothing was sent and nothing closed
      // run after the refusal has taken place.
      await vi.waitFor(() =>
        expect(alertTexts()).toEqual([
          'An existing reservation can only be made smaller. To enlarge it, remove it first.',
        ]),
      );
      expect(api.calls).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('asks before a reservation shrinks, and posts the smaller count once confirmed', async () => {
      api.on('postSessionReservation', { code: '100' });
      await open([entryOf(ticket('T1', [{ reservationQuota: 8, reservationLimit: 8 }]), [reserved('T1', 3)])]);
      // The input delivers text, while the request expected below carries the number 2.
      modal().setReservationCount('2');
      await modal().addReservation();
      const [question] = bed.alerts.shown;
      expect(question).toMatchObject({
        header: 'Reduce reservation',
        message: 'Do you really want to reduce your reservation? The seats given back become available to others.',
      });
      expect(question.buttons.map((button) => button.text)).toEqual(['OK', 'Cancel']);
      // Together with the request expected after the handler has run, this shows that the
      // confirmation triggers the posting, not the Reserve button.
      expect(api.calls).toEqual([]);
      // The overlay merely records the alert, so a button is pressed by calling its handler.
      question.buttons[0].handler?.();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(true));
      expect(api.calls).toEqual([
        {
          operation: 'postSessionReservation',
          data: { sessionId: 'S1', reserved: true, ticketCode: 'T1', reservationCount: 2 },
        },
      ]);
    });

    // For a ticket with limit 2 the valid counts are 1 and 2. A count above that and text that is
    // no positive whole number get the same message, so the user learns the permitted maximum
    // either way.
    it.each([
      ['more seats than available', '3'],
      ['an empty field', ''],
      ['zero', '0'],
      ['a negative count', '-1'],
      ['a fraction', '1.5'],
      ['no number', 'zwei'],
    ])('refuses %s for a new reservation, naming the maximum', async (_case, text) => {
      await open([entryOf(ticket('T1', [{ reservationQuota: 2, reservationLimit: 2 }]))]);
      modal().setReservationCount(text);
      await modal().addReservation();
      await vi.waitFor(() => expect(alertTexts()).toEqual(['You can reserve at most 2 seats.']));
      expect(api.calls).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    // With 3 seats held, invalid input leads to the message about shrinking instead of the one
    // naming the maximum. Zero is refused too: giving up all seats goes through cancelReservation,
    // which has its own question.
    it.each([
      ['an empty field', ''],
      ['zero', '0'],
      ['a negative count', '-2'],
      ['no number', 'x'],
    ])('refuses %s for an existing reservation with its message', async (_case, text) => {
      await open([entryOf(ticket('T1', [{ reservationQuota: 8, reservationLimit: 8 }]), [reserved('T1', 3)])]);
      modal().setReservationCount(text);
      await modal().addReservation();
      await vi.waitFor(() =>
        expect(alertTexts()).toEqual([
          'An existing reservation can only be made smaller. To enlarge it, remove it first.',
        ]),
      );
      expect(api.calls).toEqual([]);
    });

    it('posts a new reservation, registers the occupancy of the answer and then closes with true', async () => {
      const indications = TestBed.inject(SessionFillingIndicationService);
      const indication = { sessionId: 'S1', fillingIndication: 2, reservationPossible: true };
      api.on('postSessionReservation', { code: '100', sessionFillingIndication: indication });
      const seenAtClose: unknown[] = [];
      // Captures the indication at the moment of closing. Checking it after the test's wait would
      // not prove the order; this way a registration that came after dismiss would leave undefined
      // in the list.
      dismiss.mockImplementation(async () => void seenAtClose.push(indications.getFillingIndication('S1')));
      const root = await open([entryOf(ticket('T1', [{ reservationQuota: 4, reservationLimit: 2 }]))]);
      modal().setReservationCount('2');
      // Clicks the real button, so the template's binding to addReservation is covered as well.
      (root.querySelector('#addReservationBtn') as HTMLElement).click();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(true));
      expect(api.dataOf('postSessionReservation')).toEqual({
        sessionId: 'S1',
        reserved: true,
        ticketCode: 'T1',
        reservationCount: 2,
      });
      expect(seenAtClose).toEqual([indication]);
      // In phase 1 the toast speaks of a request that awaits the draw. The same action in phase 2
      // reports reserved seats, as the next group checks.
      expect(toastTexts()).toEqual([
        'Your request for 2 seats has been received. After the draw you will see here whether you got seats.',
      ]);
    });

    it('shows a refusal of the server with its text and stays open', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The alert is expected to show "There are no seats left." and not the "No seats." of the
      // message, so the displayed wording is not simply the server's sentence.
      api.fail('postSessionReservation', new ApiError({ code: '400', message: '[reservation.noseats] No seats.' }));
      await open([entryOf(ticket('T1', [{ reservationQuota: 4, reservationLimit: 2 }]))]);
      // No count is set, so the request uses the 1 seat a new reservation starts with.
      await modal().addReservation();
      await vi.waitFor(() =>
        expect(bed.alerts.shown).toMatchObject([{ header: 'Error', subHeader: 'There are no seats left.' }]),
      );
      expect(dismiss).not.toHaveBeenCalled();
    });
  });

  describe('reserving after the draw', () => {
    beforeEach(() => setUp(2));

    it('says that the seats are reserved in the first-come phase, and sends one request for two taps', async () => {
      let answer!: () => void;
      // Keeps the request open until the test calls answer. That function is assigned only when
      // the request is made, so the wait for the first call below has to come before answer().
      api.on('postSessionReservation', () => new Promise((resolve) => (answer = () => resolve({ code: '100' }))));
      const root = await open([entryOf(ticket('T1', [{ reservationQuota: 4 }]))]);
      const button = root.querySelector('#addReservationBtn') as HTMLIonButtonElement;
      button.click();
      await vi.waitFor(() => expect(api.calls).toHaveLength(1));
      await fixture.whenStable();
      expect(button.disabled).toBe(true);
      // The disabled button would swallow a second click, so the method is called directly. It has
      // to hold back a second request on its own while the first is pending.
      await modal().addReservation();
      answer();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(true));
      // Counted after the answer and the closing, so a second request merely delayed by the first
      // would show up as well.
      expect(api.calls).toHaveLength(1);
      expect(toastTexts()).toEqual(['1 seat is reserved for you.']);
    });
  });

  describe('removing', () => {
    beforeEach(() => setUp(2));

    // Returns the first recorded alert, so it fits only tests in which no alert was shown before
    // the question.
    async function askToRemove(entry: ReservationEntry, sliding?: { close: () => Promise<unknown> }) {
      await modal().cancelReservation(entry, sliding);
      const [question] = bed.alerts.shown;
      return question;
    }

    it('asks first, then posts the removal with 0 seats, says so and closes with true', async () => {
      api.on('postSessionReservation', { code: '100' });
      const entry = entryOf(ticket('T1', [{ reservationQuota: 4 }]), [reserved('T1', 2)]);
      const root = await open([entry]);
      // Stands in for the sliding list item whose option was tapped; it has to be closed when the
      // question is asked, whatever the answer will be.
      const sliding = { close: vi.fn(async () => true) };
      const question = await askToRemove(entry, sliding);
      expect(sliding.close).toHaveBeenCalled();
      expect(question).toMatchObject({
        header: 'Remove reservation',
        message: "Do you really want to remove this ticket's reservation? The seats then become available to others.",
      });
      expect(question.buttons.map((button) => button.text)).toEqual(['Remove', 'Cancel']);
      expect(api.calls).toEqual([]);
      question.buttons[0].handler?.();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(true));
      // Removal uses the same operation as reserving and differs by reserved: false and a count of
      // 0.
      expect(api.dataOf('postSessionReservation')).toEqual({
        sessionId: 'S1',
        reserved: false,
        ticketCode: 'T1',
        reservationCount: 0,
      });
      expect(toastTexts()).toEqual(['The reservation has been removed.']);
      expect(root.querySelector('.reservation-remove')?.textContent?.trim()).toBe('Remove');
    });

    it('offers the removal of the chosen ticket as a button too, which asks the same question', async () => {
      api.on('postSessionReservation', { code: '100' });
      const held = entryOf(ticket('T1', [{ reservationQuota: 4 }]), [reserved('T1', 2)]);
      const free = entryOf(ticket('T2', [{ reservationQuota: 4 }]));
      const root = await open([held, free]);
      // Looked up anew on each call, because the button comes and goes with the chosen ticket and
      // a stored element would be outdated.
      const button = () => root.querySelector<HTMLIonButtonElement>('.reservation-remove-button');
      // T1 is chosen at first because it holds seats here. Switching to T2, which holds none, has
      // to make the button disappear, and switching back has to restore it.
      modal().selectEntry(free);
      await fixture.whenStable();
      expect(button()).toBeNull();
      modal().selectEntry(held);
      await fixture.whenStable();
      expect(button()?.textContent?.trim()).toBe('Remove reservation');
      button()?.click();
      await vi.waitFor(() => expect(bed.alerts.shown).toHaveLength(1));
      const [question] = bed.alerts.shown;
      expect(question.header).toBe('Remove reservation');
      question.buttons[0].handler?.();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(true));
      expect(api.dataOf('postSessionReservation')).toMatchObject({ reserved: false, ticketCode: 'T1' });
    });

    it('removes nothing when the question is cancelled', async () => {
      const entry = entryOf(ticket('T1', [{ reservationQuota: 4 }]), [reserved('T1', 2)]);
      await open([entry]);
      const question = await askToRemove(entry);
      expect(question.buttons[1].role).toBe('cancel');
      // The question is open but its first button's handler has not run, so no request may exist
      // yet.
      expect(api.calls).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('shows a failed removal in an alert and stays open', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.fail('postSessionReservation', new ApiError({ code: '400', message: '[reservation.used] Checked in.' }));
      const entry = entryOf(ticket('T1', [{ reservationQuota: 4 }]), [reserved('T1', 2)]);
      await open([entry]);
      const question = await askToRemove(entry);
      question.buttons[0].handler?.();
      // The question stays recorded as the first alert, so the error is the second one.
      await vi.waitFor(() => expect(bed.alerts.shown).toHaveLength(2));
      expect(bed.alerts.shown[1]).toMatchObject({ header: 'Error' });
      expect(error).toHaveBeenCalledWith('cancelReservation error', expect.any(ApiError));
      expect(dismiss).not.toHaveBeenCalled();
      // The success toast must depend on the server's answer; shown earlier, it would report a
      // removal that failed.
      expect(toastTexts()).toEqual([]);
    });
  });

  describe('view', () => {
    it('shows the session as a listing row, the instruction for several tickets and each ticket', async () => {
      await setUp(1);
      // The availability line subtracts the seats held here too: T1 has 2 - 1 = 1 left, T2 has 3.
      // T1 is the chosen ticket because of its reservation, so the label of the seat field refers
      // to it.
      const root = await open([
        entryOf(ticket('T1', [{ reservationQuota: 4, reservationLimit: 2 }], 'Krüger, Anna'), [reserved('T1', 1)]),
        entryOf(ticket('T2', [{ reservationQuota: 4, reservationLimit: 3 }], 'Krüger, Ben')),
      ]);
      expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Reserve seats');
      expect(root.querySelectorAll('app-session-listing ion-item-sliding')).toHaveLength(1);
      expect(root.querySelector('app-session-listing .title')?.textContent?.trim()).toBe('Konzert am Nachmittag');
      expect(root.querySelector('.reservation-header')?.textContent).toContain('Choose a ticket.');
      expect(texts(root, '.ticket-name')).toEqual(['Krüger, Anna', 'Krüger, Ben']);
      expect(texts(root, '.ticket-code')).toEqual(['Code: T1', 'Code: T2']);
      expect(texts(root, '.ticket-available')).toEqual([
        '1 seat still available with this ticket',
        '3 seats still available with this ticket',
      ]);
      expect(texts(root, '.ticket-requested')).toEqual(['1 seat requested']);
      const rows = Array.from(root.querySelectorAll('.reservation-ticket'));
      // Only a ticket with a reservation in this session gets the sliding option, so T2 has
      // neither the class nor a Remove option.
      expect(rows.map((row) => row.classList.contains('has-options'))).toEqual([true, false]);
      expect(rows.map((row) => row.querySelectorAll('.reservation-remove').length)).toEqual([1, 0]);
      expect(root.querySelector('#addReservationBtn')?.textContent?.trim()).toBe('Reserve');
      // the chosen ticket holds 1 seat here: a reservation can only shrink
      expect(root.querySelector('.reservation-count-label')?.textContent?.trim()).toBe('Number of seats (at most 1)');
    });

    // In the second case the ticket has 2 + 4 = 6 seats against a limit of 2. Counting the 2 held
    // here as free gives 2 - 6 + 2 = -2, and the property keeps that negative value. Only the
    // display avoids it: the label falls back to the 2 seats held, and the availability line shows
    // 0.
    it.each<[string, () => ReservationEntry, number, string, string]>([
      [
        'a new reservation names the seats available',
        () => entryOf(ticket('T1', [{ reservationQuota: 4, reservationLimit: 3 }])),
        3,
        'Number of seats (at most 3)',
        '3 seats still available with this ticket',
      ],
      [
        'a reservation of 2 here with 4 more seats elsewhere than the limit allows names the 2 seats to keep',
        () =>
          entryOf(ticket('T1', [{ reservationQuota: 4, reservationLimit: 2 }]), [
            reserved('T1', 2),
            reserved('T1', 4, { sessionId: 'S9' }),
          ]),
        -2,
        'Number of seats (at most 2)',
        '0 seats still available with this ticket',
      ],
    ])('the seat label: %s, never a negative number', async (_case, entry, available, label, line) => {
      await setUp(1);
      const root = await open([entry()]);
      expect(modal().reservationAvailableCount).toBe(available);
      expect(texts(root, '.reservation-count-label')).toEqual([label]);
      expect(texts(root, '.ticket-available')).toEqual([line]);
    });

    // Phase 0 sets the limit to 0, so nothing can be reserved whatever the products allow. The
    // seats already requested stay visible, since they are what the user may still remove.
    it('in phase 0 (opened to remove) shows no Reserve button and no quota line', async () => {
      await setUp(0);
      const entry = entryOf(ticket('T1', [{ reservationQuota: 4, reservationLimit: 2 }]), [reserved('T1', 2)]);
      const root = await open([entry]);
      expect(root.querySelector('#addReservationBtn')).toBeNull();
      expect(root.querySelector('.ticket-available')).toBeNull();
      expect(root.querySelector('.reservation-header')).toBeNull();
      expect(modal().reservationAvailableCount).toBe(0);
      expect(texts(root, '.ticket-requested')).toEqual(['2 seats requested']);
    });

    // The seat total of the row is 3 in both cases, but with a sector list, even an empty one, it
    // is no longer shown as requested. In the second case the sector without a name shows just "1
    // seat" with no colon, and having no note it adds no note line, so two sectors give one note.
    it.each<[string, unknown[], string[]]>([
      ['an empty sector list shows neither requested nor assigned seats', [], []],
      [
        'assigned sectors with their names and notes',
        [
          { reservationCount: 2, name: 'Parkett', note: 'Eingang Nord' },
          { reservationCount: 1, name: '', note: '' },
        ],
        ['2 seats : Parkett', '1 seat'],
      ],
    ])('phase 2 with assigned seats: %s', async (_case, sectors, lines) => {
      await setUp(2);
      const row = reserved('T1', 3, { status: '2', roomSectorList: sectors });
      const root = await open([entryOf(ticket('T1', [{ reservationQuota: 4 }]), [row])]);
      expect(root.querySelector('.ticket-requested')).toBeNull();
      expect(texts(root, '.ticket-sector')).toEqual(lines);
      expect(texts(root, '.ticket-sector-note')).toEqual(lines.length ? ['Eingang Nord'] : []);
      expect(root.querySelector('.ticket-sectors-label') !== null).toBe(lines.length > 0);
    });

    it('closes without a result by its close button', async () => {
      await setUp(1);
      const root = await open([]);
      (root.querySelector('.reservation-close') as HTMLElement).click();
      // An empty argument list matches only a call without arguments. A close that passed true
      // would look like a change to whoever opened the modal.
      expect(dismiss).toHaveBeenCalledWith();
      expect(modal().selectedEntry).toBeNull();
    });
  });
});
