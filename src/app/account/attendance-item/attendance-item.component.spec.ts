/*
 * Mounts the ticket row inside a small host component and checks what it draws and which actions
 * it triggers. Test tickets take the app's own route: they are stored in the test database, read
 * back through the attendance service and put into a host signal that feeds the row. Clipboard,
 * alerts, toasts, navigation, error display and the server are replaced by recorders, so a test
 * clicks a button and then compares what was recorded. The setup before each test builds fresh
 * recorders and a new database, so nothing carries over. Expected texts come from the same German
 * dictionary that the translation service is given.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { dictionary } from '../../../testing/dictionary';
import { FakeApi } from '../../../testing/fake-api';
import { FakeClipboard } from '../../../testing/fake-clipboard';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { ApiService } from '../../core/api.service';
import { ApiError } from '../../core/api-error';
import { EnvironmentService } from '../../core/environment.service';
import { MsgHelper } from '../../core/msg-helper';
import { NavHelper } from '../../core/nav-helper';
import { AttendanceService } from '../../data/attendance.service';
import { DatabaseService } from '../../data/database.service';
import { Attendance, AttendanceProduct } from '../../data/models/attendance';
import { Clipboard } from '../../platform/clipboard';
import { AttendanceItemComponent } from './attendance-item.component';

/**
 * Serves both as the fake environment's device id and as a ticket's `uuid`, which makes a ticket
 * "held here".
 */
const DEVICE = 'device-1';
/**
 * Expectations look their texts up here instead of repeating the wording, so rewording a label
 * does not break a test. The loose type allows lookup by bracket at any depth.
 */
const de = dictionary('de') as Record<string, any>;
const attendanceTexts = de['pages']['attendance'];
const serialTexts = attendanceTexts['ticket']['list']['serialNumber'];

/**
 * Inputs without a binding here, such as `showName` or `showAccomodationContact`, keep the row's
 * own defaults. The click listener sits on the row's element, so it counts whatever clicks bubble
 * out of the row.
 */
@Component({
  selector: 'app-host',
  imports: [AttendanceItemComponent],
  template: `<app-attendance-item
    [attendance]="attendance()"
    [showSerialNumbers]="serials()"
    [showAuthorizations]="authorizations()"
    [showAccomodationDetails]="details()"
    [showAccomodationStations]="stations()"
    [showVouchers]="vouchers()"
    [staticIcon]="staticIcon()"
    (click)="taps = taps + 1"
    (attendanceOrderUpdated)="updated.push($event)"
  ></app-attendance-item>`,
})
class HostComponent {
  /**
   * Starts undefined, which is the state the empty row test relies on.
   */
  readonly attendance = signal<Attendance | undefined>(undefined);
  /**
   * Serial numbers and authorizations start switched off; a test about either block must switch it
   * on before it looks for the block.
   */
  readonly serials = signal(false);
  readonly authorizations = signal(false);
  readonly details = signal(true);
  readonly stations = signal(true);
  readonly vouchers = signal(true);
  readonly staticIcon = signal<string | null>(null);
  /**
   * Stays 0 when a button inside the row stops its click from bubbling; that is how the tests show
   * that such a button does not also count as a tap on the row.
   */
  taps = 0;
  /**
   * Collects the products emitted after a successful post, in order of emission.
   */
  readonly updated: AttendanceProduct[] = [];
}

/**
 * `name` and `shortName` differ on purpose: a row that drew the long name would show "Dauerkarte
 * (lang)" and fail the product test. `extra` is spread last, so it overrides the defaults and can
 * add further fields.
 */
const product = (type: string, shortName: string, extra: Partial<AttendanceProduct> = {}): AttendanceProduct => ({
  type,
  name: `${shortName} (lang)`,
  shortName,
  eventTicketValidFrom: '',
  eventTicketValidTo: '',
  fareTicketValidFrom: '',
  fareTicketValidTo: '',
  serialNumber: '',
  serialNumberState: '',
  deliveredAt: '',
  ...extra,
});

/** A ticket as the server sends it; the list members as lists. */
function record(attendanceId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // With these defaults a ticket is claimable, linked and held by no device, which gives the
  // portrait phone picture in the warning colour. The three lists are JSON strings, so an override
  // of a list must be passed through `JSON.stringify` as well.
  return {
    attendanceId,
    participationId: 'P1',
    name: 'Adler, Bernd',
    code: 'T4K7-120001',
    uuid: '',
    digitalTicket: true,
    digitalClaimable: true,
    linked: true,
    linkedToAccount: true,
    attendanceProductList: JSON.stringify([]),
    accomodationStationList: JSON.stringify([]),
    entryAuthorizationList: JSON.stringify([]),
    ...extra,
  };
}

describe('AttendanceItemComponent', () => {
  let database: DatabaseService;
  let api: FakeApi;
  let clipboard: FakeClipboard;
  let alerts: RecordingAlerts;
  let toasts: RecordingOverlays<{ header?: string; message?: string; duration?: number }>;
  let nav: { calls: unknown[][] };
  let errors: unknown[];
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Everything is rebuilt for each test. The providers must be configured before the first
  // `TestBed.inject`, because that call creates the injector and fixes the configuration.
  beforeEach(async () => {
    const environment = new FakeEnvironment();
    environment.deviceUuid = DEVICE;
    api = new FakeApi();
    nav = { calls: [] };
    errors = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) =>
        void nav.calls.push([name, ...args]);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTestDatabase(),
        provideTranslateService(),
        { provide: EnvironmentService, useValue: environment },
        { provide: ApiService, useValue: api },
        { provide: Clipboard, useClass: FakeClipboard },
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: ToastController, useClass: RecordingOverlays },
        { provide: MsgHelper, useValue: { showError: (error: unknown) => void errors.push(error) } },
        {
          provide: NavHelper,
          useValue: {
            openPhone: record('phone'),
            openEmail: record('email'),
            navigateTo: record('navigate'),
            openWebpage: record('web'),
          },
        },
      ],
    });
    // The language is chosen before the component is created, so the first rendering already has
    // the German texts.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    database = await createTestDatabase();
    // These are the same instances the row gets injected, so what it writes, asks or announces can
    // be read from them. The casts only tell the compiler about the recording members.
    clipboard = TestBed.inject(Clipboard) as FakeClipboard;
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
    toasts = TestBed.inject(ToastController) as unknown as typeof toasts;
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => database.removeConnection());

  /** Stores the tickets as a profile update does and reads them back as the screens do. */
  async function stored(...records: Record<string, unknown>[]): Promise<Attendance[]> {
    await database.storeUpdateData({ attendanceListResult: { attendanceList: records } });
    // The map restores the order of the arguments, whatever order `getAll` returns. Ids must
    // differ within one call: two records with the same id would both yield the same ticket. The
    // `!` hides a ticket that was not found; it would arrive as undefined.
    const byId = new Map((await TestBed.inject(AttendanceService).getAll()).map((a) => [a.attendanceId, a]));
    return records.map((r) => byId.get(String(r['attendanceId']))!);
  }

  // Returns the live root element. After a later change a test only needs another `detectChanges`
  // and can go on querying the same root.
  async function show(attendance: Attendance): Promise<HTMLElement> {
    host.attendance.set(attendance);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of whitespace become one space and the ends are trimmed, so line breaks in the template
  // do not matter. The result follows document order and is an empty list when nothing matches.
  const texts = (root: HTMLElement, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  it('is one empty item while no attendance is set', async () => {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('ion-item')).toHaveLength(1);
    expect(root.querySelector('ion-item.empty')).not.toBeNull();
  });

  describe('name, code and status picture', () => {
    // Each case gives the overridden fields, the expected image and whether it is a warning. The
    // first two expect the same picture because the rule only asks whether `uuid` is filled, not
    // whose device it names. Both also keep `linked: true` from the defaults, which shows that a
    // device binding wins over the link.
    it.each([
      ['claimable and held by a device', { uuid: 'other-device' }, 'phonelink_lock-24px.svg', false],
      ['claimable, held here', { uuid: DEVICE }, 'phonelink_lock-24px.svg', false],
      ['claimable and linked', { uuid: '', linked: true }, 'stay_primary_portrait-24px.svg', true],
      ['claimable, neither held nor linked', { uuid: '', linked: false }, 'phonelink_erase_black_24dp.svg', true],
      ['digital ticket, not claimable', { digitalClaimable: false }, 'developer_mode_black_24dp.svg', false],
      ['not claimable, digital but without code', { digitalClaimable: false, code: '' }, 'local_offer-24px.svg', false],
      ['not claimable, printed', { digitalClaimable: false, digitalTicket: false }, 'local_offer-24px.svg', false],
    ])('%s', async (_case, fields, image, warning) => {
      const [attendance] = await stored(record('A1', fields));
      const root = await show(attendance);
      const icon = root.querySelector('ion-icon.status-icon') as HTMLIonIconElement;
      expect(icon.src).toBe('assets/img/' + image);
      // The colour has to be undefined, not an empty text, when there is no warning.
      expect(icon.color).toBe(warning ? 'warning' : undefined);
      // Only the presence of an accessible name is checked here, not its wording.
      expect(icon.getAttribute('aria-label')).toBeTruthy();
    });

    it('shows the host picture whatever the state, the name and the code', async () => {
      // This ticket would otherwise get the lock picture, so the case shows that the host's
      // picture is looked at first.
      host.staticIcon.set('assets/img/directions_subway-24px.svg');
      const [attendance] = await stored(record('A1', { uuid: DEVICE }));
      const root = await show(attendance);
      // Reads the attribute because the `src` property of an image returns the resolved absolute
      // address.
      expect((root.querySelector('img.status-icon') as HTMLImageElement).getAttribute('src')).toBe(
        'assets/img/directions_subway-24px.svg',
      );
      expect(texts(root, '.attendance-name')).toEqual(['Adler, Bernd']);
      expect(texts(root, '.attendance-code')).toEqual([`${attendanceTexts.ticketCodeLabel} T4K7-120001`]);
    });

    it('says when there is no code', async () => {
      const [attendance] = await stored(record('A1', { code: '' }));
      expect(texts(await show(attendance), '.attendance-code')).toEqual([attendanceTexts.noCodeLabel]);
    });
  });

  describe('products', () => {
    // Deliberately out of order and with the unknown type "X". The two vouchers differ in
    // `deliveredAt`, the field that decides whether a voucher counts as redeemed.
    const products = [
      product('V', 'Gutschein offen'),
      product('X', 'Unbekannt'),
      product('F', 'ÖPNV'),
      product('V', 'Gutschein eingelöst', { deliveredAt: '2030-07-10 19:12:00' }),
      product('T', 'Dauerkarte'),
    ];

    it('lists event tickets, fare tickets and vouchers in that order, never other types; redeemed vouchers struck', async () => {
      const [attendance] = await stored(record('A1', { attendanceProductList: JSON.stringify(products) }));
      const root = await show(attendance);
      // `shownProducts` only filters by type and does not sort. The two vouchers keep their stored
      // order, open before redeemed.
      expect(texts(root, '.product-name')).toEqual(['Dauerkarte', 'ÖPNV', 'Gutschein offen', 'Gutschein eingelöst']);
      expect(texts(root, '.product-name.redeemed')).toEqual(['Gutschein eingelöst']);
      // The filter reads the switch as a signal, so the vouchers disappear without the ticket
      // being set again.
      host.vouchers.set(false);
      fixture.detectChanges();
      expect(texts(root, '.product-name')).toEqual(['Dauerkarte', 'ÖPNV']);
    });
  });

  describe('songbook serial numbers', () => {
    // Builds a new object on every call. `orderItemId` is there so that the later comparison can
    // show that the whole product is sent and not just the changed state.
    const songbook = (state: string, serialNumber = '') =>
      product('T', 'Dauerkarte', { serialNumber, serialNumberState: state, fareTicketId: '', orderItemId: 'OI-7' });

    async function showSongbook(state: string, serialNumber = ''): Promise<HTMLElement> {
      host.serials.set(true);
      const [attendance] = await stored(
        record('A1', { attendanceProductList: JSON.stringify([songbook(state, serialNumber)]) }),
      );
      return show(attendance);
    }

    // The last three columns stand for the copy button, the question and the declined note. At
    // most one of them appears per state, and a state the row has no block for, such as "pending",
    // shows none.
    it.each([
      ['requested, with a code', 'requested', 'LIR-42', true, false, false],
      ['retrievable', 'retrievable', '', false, true, false],
      ['declined', 'declined', '', false, false, true],
      ['another state', 'pending', '', false, false, false],
    ])('%s', async (_case, state, serial, copy, question, declined) => {
      const root = await showSongbook(state, serial);
      expect(root.querySelector('.copy-serial') !== null).toBe(copy);
      expect(root.querySelector('.serial-choice') !== null).toBe(question);
      expect(root.querySelector('.serial-declined') !== null).toBe(declined);
    });

    it('copies the code without a tap on the row, then shows the toast', async () => {
      const root = await showSongbook('requested', 'LIR-42');
      (root.querySelector('.copy-serial') as HTMLElement).click();
      // The toast is created only after the clipboard write has finished, so once it is there the
      // written text can be checked without further waiting.
      await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
      expect(clipboard.written).toEqual(['LIR-42']);
      expect(toasts.shown[0]).toMatchObject({
        header: serialTexts.copyTitle,
        message: serialTexts.copyMessage,
        duration: 2500,
      });
      expect(host.taps).toBe(0);
    });

    it('sends the confirmed choice with the whole product and reports it; cancel sends nothing', async () => {
      const root = await showSongbook('retrievable');
      (root.querySelector('.serial-retrieve') as HTMLElement).click();
      // The click handler creates the alert asynchronously, hence the wait. At this point nothing
      // may have been sent yet.
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      const [confirm] = alerts.shown;
      expect([confirm.header, confirm.message]).toEqual([serialTexts.btnRetrieve, serialTexts.confirmRetrieveMessage]);
      expect(host.taps).toBe(0);
      expect(api.calls).toEqual([]);

      // The first button confirms and is the one with a handler; the cancel button carries only a
      // role, so it has nothing that could send. The handler does not return the running request,
      // so the test waits for its effect.
      confirm.buttons[0].handler?.();
      // The product is emitted last, after the request has succeeded, so the recorded calls are
      // complete by then.
      await vi.waitFor(() => expect(host.updated).toHaveLength(1));
      expect(api.calls.map((call) => call.operation)).toEqual(['updateAttendanceOrderItem']);
      // The row changes `serialNumberState` on its own product object. Comparing with a freshly
      // built songbook keeps that change out of the expected value.
      expect(JSON.parse(api.sent[0])).toEqual({ ...songbook('retrievable'), serialNumberState: 'requested' });
      fixture.detectChanges();
      // The state is now "requested", so the question is gone. The row replaces its product array
      // after changing the product in place; without a new array the signal would not report a
      // change.
      expect(root.querySelector('.serial-choice')).toBeNull();
    });

    it('on a failed post shows the error, reports nothing and keeps the chosen state', async () => {
      // Makes the post fail: the error rejects the awaited request, the row passes it to
      // `MsgHelper` and returns before it emits.
      api.answer = throwError(() => new ApiError({ code: '500', message: 'offline' }));
      const root = await showSongbook('retrievable');
      (root.querySelector('.serial-decline') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      alerts.shown[0].buttons[0].handler?.();
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      fixture.detectChanges();
      expect(host.updated).toEqual([]);
      // The choice is written into the product before the request starts and is not taken back on
      // failure, so "declined" is still drawn.
      expect(texts(root, '.serial-declined')).toHaveLength(1);
    });
  });

  it('shows the entry authorizations by sort sequence, as picture or as icon', async () => {
    host.authorizations.set(true);
    // The entries are stored out of sequence to prove the sorting. The entry with sequence 1 has
    // both a picture and an icon name, and the picture wins.
    const [attendance] = await stored(
      record('A1', {
        entryAuthorizationList: JSON.stringify([
          { sortSequence: '2', iconBase64: '', iconName: 'key', iconColor: '#1d5fa8', description: 'Backstage' },
          { sortSequence: '1', iconBase64: 'data:image/png;base64,iVBORw0KGgo=', iconName: 'x', description: 'Halle' },
          { sortSequence: '3', iconBase64: '', iconName: 'musical-notes', description: 'Mitwirkendenbereich' },
          { sortSequence: '4', iconBase64: '', iconName: 'no-such-icon', description: 'Lager' },
        ]),
      }),
    );
    const root = await show(attendance);
    expect(texts(root, '.authorization-description')).toEqual(['Halle', 'Backstage', 'Mitwirkendenbereich', 'Lager']);
    expect(root.querySelector('.authorization:nth-child(1) img.authorization-picture')).not.toBeNull();
    const icon = root.querySelector('.authorization:nth-child(2) ion-icon') as HTMLIonIconElement;
    // The browser style returns the colour as decimal values: `#1d5fa8` becomes 29, 95 and 168.
    expect([icon.name, icon.style.color]).toEqual(['key', 'rgb(29, 95, 168)']);
    // a name that comes with the data is drawn; one the app does not know shows the neutral icon, not a gap
    const names = [...root.querySelectorAll<HTMLIonIconElement>('.authorization ion-icon')].map((i) => i.name);
    // Three names for four entries, because the first entry is drawn as an image and has no
    // `ion-icon`.
    expect(names).toEqual(['key', 'musical-notes', 'ellipse']);
  });

  describe('accommodation', () => {
    // A complete stay in state "2", the state that counts as assigned while details are switched
    // on. The second stop lacks a latitude and a timetable link, so it covers the incomplete case.
    const assigned = {
      accomodationType: 'P',
      accomodationState: '2',
      accomodationFrom: '2030-07-09 14:00:00',
      accomodationTo: '2030-07-13 12:00:00',
      accomodationName: 'Familie Weber',
      accomodationNameSecond: '',
      accomodationStreet: 'Lindenweg 4',
      accomodationPostalCode: '37601',
      accomodationCity: 'Dornhaven',
      accomodationPhone: '+49 5271 1234',
      accomodationEmail: 'weber@velmora.example',
      accomodationContact: 'Quartierbüro',
      accomodationContactEmail: 'quartierbuero@velmora.example',
      accomodationStationList: JSON.stringify([
        { name: 'Lindenweg', latitudeY: '51.77', longitudeX: '9.38', timetableLink: 'https://fahrplan.example/1' },
        { name: 'Bahnhof', latitudeY: '', longitudeX: '9.4', timetableLink: '' },
      ]),
    };

    // The two cases miss the assigned view for different reasons: one has the right state but
    // details off, the other has details on but state "1". Their keys differ by "Detail", which is
    // inserted only while details are shown.
    it.each([
      ['a request, details off', { accomodationState: '2' }, false, attendanceTexts.accomodationTypeLabelP],
      ['a request not yet assigned', { accomodationState: '1' }, true, attendanceTexts.accomodationTypeLabelDetailP],
    ])('shows one line for %s', async (_case, fields, details, line) => {
      host.details.set(details);
      const [attendance] = await stored(record('A1', { ...assigned, ...fields }));
      const root = await show(attendance);
      expect(texts(root, '.accomodation-request')).toEqual([line]);
      expect(root.querySelector('.accomodation-details')).toBeNull();
    });

    // One case lies in July and one in January, so the shown hour must match the stored one in
    // both summer and winter time: 08:30 becomes 08.30. In the last case "ab Mittwoch" is no
    // server date and passes through unchanged, while the empty end leaves just the dash.
    it.each([
      ['G', '2030-07-10 14:00:00', '2030-07-14 12:00:00', 'Mi., 10.07.2030, 14.00 – So., 14.07.2030, 12.00'],
      ['H', '2030-01-10 08:30:00', '2030-01-11 10:00:00', 'Do., 10.01.2030, 08.30 – Fr., 11.01.2030, 10.00'],
      ['C', 'ab Mittwoch', '', 'ab Mittwoch –'],
    ])(
      'heads an assigned stay of type %s by its type and shows its period in event time',
      async (type, from, to, period) => {
        const [attendance] = await stored(
          record('A1', { ...assigned, accomodationType: type, accomodationFrom: from, accomodationTo: to }),
        );
        const root = await show(attendance);
        expect(texts(root, '.accomodation-heading')).toEqual([attendanceTexts[`accomodationTypeLabelAssigned${type}`]]);
        expect(texts(root, '.accomodation-period')).toEqual([period]);
      },
    );

    it('shows the assigned accommodation with contact, stops and their actions', async () => {
      const [attendance] = await stored(record('A1', assigned));
      const root = await show(attendance);
      // Exactly five paragraphs: the empty second name must not leave a blank one, and postal code
      // and city share a line.
      expect(texts(root, '.accomodation-address p')).toEqual([
        attendanceTexts.accomodationTypeLabelAssignedP,
        'Di., 09.07.2030, 14.00 – Sa., 13.07.2030, 12.00',
        'Familie Weber',
        'Lindenweg 4',
        '37601 Dornhaven',
      ]);
      expect(texts(root, '.accomodation-contact')).toEqual(['Quartierbüro']);
      // The order of these clicks fixes the order of the recorded calls compared below.
      for (const selector of [
        '.accomodation-call',
        '.accomodation-mail',
        '.accomodation-contact-mail',
        '.accomodation-navigate',
      ]) {
        (root.querySelector(selector) as HTMLElement).click();
      }
      const navigate = root.querySelectorAll('.station-navigate');
      // Both stops have a button, but only the first has both coordinates; a click on the second
      // records nothing.
      expect(navigate).toHaveLength(2);
      navigate.forEach((button) => (button as HTMLElement).click());
      // The handler prevents the link's default action and opens the timetable through
      // `NavHelper`. A stop without a timetable link has its name in a plain `span` instead.
      (root.querySelector('a.station-name') as HTMLElement).click();
      expect(texts(root, 'span.station-name')).toEqual(['Bahnhof']);
      // Six calls from seven clicks: one phone call, two mails, the address, one stop and one
      // timetable.
      await vi.waitFor(() => expect(nav.calls).toHaveLength(6));
      expect(nav.calls).toEqual([
        ['phone', '+49 5271 1234'],
        ['email', 'weber@velmora.example'],
        ['email', 'quartierbuero@velmora.example'],
        [
          'navigate',
          { street: 'Lindenweg 4', postalCode: '37601', city: 'Dornhaven', state: null, country: 'Deutschland' },
          'Familie Weber',
        ],
        ['navigate', [51.77, 9.38], 'Lindenweg'],
        ['web', 'https://fahrplan.example/1'],
      ]);
    });

    it('leaves out contact and stops when switched off; an address without parts leads nowhere', async () => {
      host.stations.set(false);
      // Mixes empty texts with a null, which the row treats alike. Street, postal code and city
      // then join to an empty address, and `navigateToAccomodation` returns before it calls the
      // helper.
      const [attendance] = await stored(
        record('A1', { ...assigned, accomodationStreet: '', accomodationPostalCode: null, accomodationCity: '' }),
      );
      const root = await show(attendance);
      expect(root.querySelector('.accomodation-stations-label')).toBeNull();
      // The button is still drawn without an address, so the click really reaches the handler.
      (root.querySelector('.accomodation-navigate') as HTMLElement).click();
      await fixture.whenStable();
      expect(nav.calls).toEqual([]);
    });
  });
});
