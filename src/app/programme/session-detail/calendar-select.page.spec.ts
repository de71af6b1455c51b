/*
 * Runs the calendar dialog against a fake device calendar and reads the result from its rendered
 * rows, hint and button. The calendar service is not replaced here, so titles, places and created
 * events pass through it down to the fake. Each test sets up the fake's calendars, default and
 * access answer before opening the dialog, because loading starts then. Page views, reported
 * errors and dismissals are collected for the checks.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject } from 'rxjs';

import { FakeCalendar } from '../../../testing/fake-calendar';
import { EnvironmentService } from '../../core/environment.service';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { SessionDetailEntry } from '../../data/session-detail-entry';
import { Calendar, type DeviceCalendar, NO_CALENDAR } from '../../platform/calendar';
import { CalendarSelectPage } from './calendar-select.page';
import { dictionary } from '../../../testing/dictionary';

/**
 * Builds a fresh entry per call so that tests share no state through it. The second argument is a
 * fixed time, which keeps the entry independent of the day the tests run.
 */
const entry = () =>
  new SessionDetailEntry(
    {
      sessionId: 'S1',
      activityId: 'A1',
      sessionStart: '2030-07-11 10:30:00',
      sessionEnd: '2030-07-11 12:00:00',
      activityTitle: 'Bibel lesen',
      activityTypeName: 'Vortrag',
      street: 'Messeplatz',
      houseNumber: '1',
      zipCode: '12345',
      city: 'Dornhaven',
      activityKeywordIdList: '[]',
      activityAgendaItemList: '[]',
    },
    dayjs('2030-07-01T00:00:00Z'),
  );

const PRIVATE: DeviceCalendar = { id: 'C1', title: 'Privat' };
const WORK: DeviceCalendar = { id: 'C2', title: 'Arbeit' };
/**
 * The page leaves out calendars without an id, so this one must never appear as a row.
 */
const NO_ID: DeviceCalendar = { id: '', title: 'Geburtstage' };

describe('CalendarSelectPage', () => {
  let fixture: ComponentFixture<CalendarSelectPage>;
  let calendar: FakeCalendar;
  let dismiss: ReturnType<typeof vi.fn>;
  let pageViews: (string | undefined)[];
  // Filled by the ErrorHandler double below; it also ends the waiting in open when loading fails.
  let errors: unknown[];

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    pageViews = [];
    errors = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Calendar, useClass: FakeCalendar },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: {} },
        { provide: EnvironmentService, useValue: { state: new BehaviorSubject(true) } },
        { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
        { provide: TrackingService, useValue: { trackPageView: async (title?: string) => void pageViews.push(title) } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => void errors.push(error) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', dictionary('en'));
    translate.use('en');
    // PtDate keeps its language on the class, apart from the translate service, so both have to be
    // set.
    PtDate.setLanguage('en');
    calendar = TestBed.inject(Calendar) as FakeCalendar;
    fixture = TestBed.createComponent(CalendarSelectPage);
  });

  // Resetting the test bed does not touch that class-level language, so it is put back by hand for
  // other tests.
  afterEach(() => PtDate.setLanguage('de'));

  /** Opens the dialog (with or without an entry) and waits until its loading has settled. */
  async function open(sessionDetail: SessionDetailEntry | null = entry()): Promise<HTMLElement> {
    fixture.componentRef.setInput('sessionDetail', sessionDetail);
    fixture.detectChanges();
    // Three ways out: loading finished, an error was reported, or no entry was given. Without the
    // error case a failed load would only show up as a timeout.
    await vi.waitFor(() =>
      expect(fixture.componentInstance.initDone || errors.length > 0 || !sessionDetail).toBe(true),
    );
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // A row counts as chosen when it contains the mark; its aria-label is returned, or null when
  // there is no mark.
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.calendar-row')).map((row) => ({
      title: row.querySelector('ion-label')?.textContent?.trim(),
      chosen: row.querySelector('.calendar-chosen')?.getAttribute('aria-label') ?? null,
    }));
  const addDisabled = (root: HTMLElement) => (root.querySelector('.calendar-add') as HTMLIonButtonElement).disabled;
  // Reads both possible texts, so a test also proves that the other one is absent.
  const lastRow = (root: HTMLElement) => ({
    hint: root.querySelector('.calendar-hint')?.textContent?.trim() ?? null,
    warning: root.querySelector('.calendar-warning')?.textContent?.trim() ?? null,
  });
  const WARNING = { hint: null, warning: 'No calendar available. Please allow the app to access your calendars.' };
  const HINT = { hint: 'Please select a calendar.', warning: null };

  it('shows the session, offers the calendars with an id and chooses the default one', async () => {
    // The calendar without an id sits in the middle: Arbeit is third on the device but second in
    // the offered list, and the chosen position must refer to the offered list.
    calendar.calendars = [PRIVATE, NO_ID, WORK];
    calendar.defaultCalendar = WORK;
    const root = await open();
    expect(root.querySelector('.calendar-event-title')?.textContent?.trim()).toBe(
      '12th Velmora 2030: Vortrag: \r\nBibel lesen',
    );
    expect(root.querySelector('.calendar-event-location')?.textContent).toBe('Messeplatz 1 - 12345 Dornhaven');
    // The hours are matched as any two digits, so the test does not depend on them; date and
    // minutes are fixed.
    expect(root.querySelector('.calendar-event-time')?.textContent).toMatch(/^Th\., 11\.07\.2030, \d\d\.30-\d\d\.00$/);
    expect(rows(root)).toEqual([
      { title: 'Privat', chosen: null },
      { title: 'Arbeit', chosen: 'Selected calendar' },
    ]);
    // The hint stays even though a calendar is already chosen; it depends on calendars being
    // offered, not on the choice.
    expect(lastRow(root)).toEqual(HINT);
    expect(addDisabled(root)).toBe(false);
    expect(fixture.componentInstance.hasReadWritePermission).toBe(true);
    expect(pageViews).toEqual(['Kalenderauswahl']);
  });

  // Without a default the position stays at its reset value -1. In the other two rows findIndex
  // looks for an id that is not among the offered calendars and returns -1 as well.
  it.each([
    ['no default calendar', null],
    ['a default calendar that is not offered', NO_ID],
    ['a default calendar the list lacks', { id: 'C9', title: 'Weg' }],
  ])('with %s chooses nothing until a row is tapped', async (_case, defaultCalendar) => {
    calendar.calendars = [PRIVATE, NO_ID, WORK];
    calendar.defaultCalendar = defaultCalendar;
    const root = await open();
    expect(rows(root).map((row) => row.chosen)).toEqual([null, null]);
    expect(addDisabled(root)).toBe(true);

    // The first row is position 0, which must count as a choice although it is falsy.
    (root.querySelectorAll('.calendar-row')[0] as HTMLElement).click();
    await fixture.whenStable();
    expect(rows(root).map((row) => row.chosen)).toEqual(['Selected calendar', null]);
    expect(addDisabled(root)).toBe(false);
    expect(lastRow(root)).toEqual(HINT);
  });

  it('with access granted but no calendar with an id shows the warning row', async () => {
    // The device does report a calendar, but filtering leaves none, and the dialog must look as if
    // there were none.
    calendar.calendars = [NO_ID];
    const root = await open();
    expect(rows(root)).toEqual([]);
    expect(lastRow(root)).toEqual(WARNING);
    expect(addDisabled(root)).toBe(true);
  });

  it('when access is refused logs the answer, lists nothing and shows the warning row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    calendar.access = () => 'denied';
    // A calendar and a default are present on purpose: the empty list then comes from the refusal
    // and not from an empty device.
    calendar.calendars = [PRIVATE];
    calendar.defaultCalendar = PRIVATE;
    const root = await open();
    expect(warn).toHaveBeenCalledWith('Calendar permission not granted!', 'denied');
    expect(rows(root)).toEqual([]);
    expect(lastRow(root)).toEqual(WARNING);
    expect(addDisabled(root)).toBe(true);
    expect(fixture.componentInstance.hasReadWritePermission).toBe(false);
  });

  it('without a calendar on the device (a browser) shows the warning row quietly and reports its page view', async () => {
    const warn = vi.spyOn(console, 'warn');
    // This suite does not restore its spies, so the warning from the test before could still be
    // recorded; clearing makes the check below count this test only.
    warn.mockClear();
    calendar.access = () => NO_CALENDAR;
    const root = await open();
    expect(errors).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    // A device without calendars is a normal outcome: loading still runs to its end, and the
    // session details are shown.
    expect(fixture.componentInstance.initDone).toBe(true);
    expect(pageViews).toEqual(['Kalenderauswahl']);
    expect(root.querySelector('.calendar-event-title')?.textContent).toContain('Bibel lesen');
    expect(rows(root)).toEqual([]);
    expect(lastRow(root)).toEqual(WARNING);
    expect(addDisabled(root)).toBe(true);
  });

  it('without an entry shows no box, asks for nothing and reports no page view', async () => {
    calendar.calendars = [PRIVATE];
    const root = await open(null);
    expect(root.querySelector('.calendar-session')).toBeNull();
    // The access prompt is tied to having a session; without one the user must not be asked.
    expect(calendar.accessRequests).toBe(0);
    expect(lastRow(root)).toEqual(WARNING);
    expect(addDisabled(root)).toBe(true);
    expect(pageViews).toEqual([]);
  });

  it('adds the session to the chosen calendar and closes without result', async () => {
    calendar.calendars = [PRIVATE, WORK];
    calendar.defaultCalendar = PRIVATE;
    const root = await open();
    (root.querySelectorAll('.calendar-row')[1] as HTMLElement).click();
    // Called directly so that the test can await the event and the closing; the button would give
    // no promise.
    await fixture.componentInstance.createEvent();
    expect(calendar.created).toHaveLength(1);
    // C2 belongs to the second row, so the tapped calendar was used and not the default C1.
    expect(calendar.created[0]).toMatchObject({
      calendarId: 'C2',
      title: '12th Velmora 2030: Vortrag: \r\nBibel lesen',
    });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('keeps the dialog open with its choice when the device fails to add the event', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('read-only calendar');
    calendar.calendars = [PRIVATE];
    calendar.defaultCalendar = PRIVATE;
    calendar.createFailure = failure;
    const root = await open();
    await fixture.componentInstance.createEvent();
    // The page itself logs the second message. The first is logged further down before the same
    // error object reaches the page's catch, so the order matters.
    expect(error.mock.calls).toEqual([
      ['Error during event creation!', failure],
      ['Error creating event', failure],
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    await fixture.whenStable();
    // The choice survives the failure, so the user can try again or pick another calendar.
    expect(rows(root)).toEqual([{ title: 'Privat', chosen: 'Selected calendar' }]);
  });

  it('closes without result on quit', async () => {
    const root = await open();
    (root.querySelector('.calendar-quit') as HTMLElement).click();
    // Exactly one dismissal without arguments: the opener gets the same answer as after an added
    // event.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
