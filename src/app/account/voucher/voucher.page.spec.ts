import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';

import { FakeQrCodeGenerator } from '../../../testing/fake-qr-code-generator';
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import { ApiDataService } from '../../data/api-data.service';
import { Attendance } from '../../data/models/attendance';
import { AttendanceDetailPage } from './attendance-detail.page';
import { VoucherPage } from './voucher.page';

const DEVICE = 'device-4711';
/**
 * Stored as the base href property and also passed to `QrPayload.read`, so writing and reading a
 * payload use the same prefix.
 */
const PREFIX = 'https://www.velmora.example/qrcode?obj=';

const VOUCHER = { type: 'V', shortName: 'Verzehrgutschein', deliveredAt: '' };
const REDEEMED = { type: 'V', shortName: 'Eingelöst', deliveredAt: '2030-07-10 19:12:00' };
const SEASON = { type: 'T', shortName: 'Dauerkarte' };

/**
 * Builds a raw attendance record; the product list is a JSON string, not an array. `extra` is
 * spread last, so it overrides the defaults. `attendance('A1')` gets the code `CODE-A1`, which the
 * QR test expects in the payload.
 */
function attendance(attendanceId: string, extra: Record<string, unknown> = {}) {
  return {
    attendanceId,
    participationId: 'P1',
    participationNumber: 'T-2030-004701',
    participationName: 'Familie Krüger',
    name: `Name ${attendanceId}`,
    code: `CODE-${attendanceId}`,
    uuid: '',
    attendanceProductList: JSON.stringify([SEASON, VOUCHER]),
    ...extra,
  };
}

const property = (propertyKey: string, propertyValue: string): PropertyRecord => ({
  propertyId: propertyKey,
  changeDate: null,
  scope: 'event',
  propertyKey,
  propertyValue,
  propertyDescription: null,
});

describe('VoucherPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<VoucherPage>;
  let settings: AppSettingsService;
  let apiData: ScriptedProfileUpdate;
  let modals: ScriptedModals;
  let page: VoucherPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'en',
      providers: [
        { provide: ApiDataService, useClass: ScriptedProfileUpdate },
        { provide: ModalController, useClass: ScriptedModals },
        { provide: QrCodeGenerator, useClass: FakeQrCodeGenerator },
      ],
    });
    view = new RoutedPage(bed);
    settings = bed.settings;
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    bed.environment.deviceUuid = DEVICE;
    // Without a fixed clock the date in the payload would change from run to run; this one yields
    // 11.07.2030. The midnight test replaces it with a clock it can move.
    vi.spyOn(bed.environment, 'now').mockImplementation(() => dayjs('2030-07-11T10:00:00Z'));
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Writes straight to the database without a profile update, so `apiData.updates` counts only
  // what the page itself asks for.
  const store = (attendances: Record<string, unknown>[]) =>
    bed.database.storeUpdateData({ attendanceListResult: { attendanceList: attendances } });
  const settle = () => view.settle();

  async function open(): Promise<VoucherPage> {
    page = await view.open('voucher');
    return page;
  }

  const root = () => view.root();
  const texts = (selector: string) => view.texts(selector);

  it('lists tickets with a voucher or an entry authorization in ticket order, under their registration', async () => {
    // A3 is stored before A2 but expected after it, so storage order cannot pass for ticket order.
    // A1 has a season ticket alone and drops out, while A2 has no voucher either and stays for its
    // entry authorization. A2's blank participation name leaves the number alone in its divider.
    await store([
      attendance('A3'),
      attendance('A1', { attendanceProductList: JSON.stringify([SEASON]) }),
      attendance('A2', {
        attendanceProductList: JSON.stringify([SEASON]),
        entryAuthorizationList: JSON.stringify([{ sortSequence: '1', description: 'Backstage', iconName: 'key' }]),
        participationName: '',
        linkedToAccount: true,
      }),
    ]);
    await open();
    expect(texts('.voucher-panel-text')).toEqual(['Your vouchers and other extras are listed below.']);
    expect(texts('.voucher-divider')).toEqual(['T-2030-004701', 'T-2030-004701 - Familie Krüger']);
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A2', 'A3']);
    expect(root().querySelectorAll('app-attendance-item').length).toBe(2);
  });

  it('tells when there is nothing, and offers no add button when neither link property names the app', async () => {
    await settings.setProperties([property('api.attendance.link.code', 'web')]);
    await store([attendance('A1', { attendanceProductList: JSON.stringify([SEASON]) })]);
    await open();
    expect(texts('.voucher-panel-text')).toEqual(['There are no vouchers or other extras on file yet.']);
    expect(root().querySelector('ion-item-divider')).toBeNull();
    expect(root().querySelector('#addAttendanceBtn')).toBeNull();
  });

  it('adds tickets through the dialog when a link property names the app, and reloads after an added one', async () => {
    await settings.setProperties([property('api.attendance.link.regnumber', 'app,web')]);
    await store([]);
    await open();
    expect(root().querySelector('#addAttendanceBtn')).not.toBeNull();

    // The dismissal is queued before the dialog opens, because `showAttendanceAdd` waits for its
    // data. With `attendanceAdded` false no update may follow.
    modals.dismissals.push({ data: { attendanceAdded: false } });
    await page.showAttendanceAdd();
    expect(apiData.updates).toBe(0);

    // The new ticket reaches the database only during the update, so the list can show A1 only if
    // the page reads it after the update has run.
    apiData.onUpdate = () => store([attendance('A1')]);
    modals.dismissals.push({ data: { attendanceAdded: true } });
    await page.showAttendanceAdd();
    await settle();
    expect(apiData.updates).toBe(1);
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A1']);
  });

  it('opens the QR dialog of a tapped row, and refreshes after an accepted songbook choice', async () => {
    await store([attendance('A1')]);
    await open();
    (root().querySelector('app-attendance-item') as HTMLElement).click();
    await settle();
    expect(modals.created.at(-1)?.component).toBe(AttendanceDetailPage);
    // `toMatchObject` tolerates further props; the attendance is among them and is checked by its
    // id below.
    expect(modals.created.at(-1)?.componentProps).toMatchObject({ title: 'My extras' });
    expect(modals.created.at(-1)?.htmlAttributes).toEqual({ 'aria-label': 'My extras' });
    expect((modals.created.at(-1)?.componentProps?.['attendance'] as Attendance).attendanceId).toBe('A1');

    // Raises the row's output directly, so the songbook choice need not be played through the
    // item's own controls.
    const item = view.harness.routeDebugElement!.query((e) => e.name === 'app-attendance-item');
    apiData.onUpdate = () => store([attendance('A1'), attendance('A2')]);
    item.triggerEventHandler('attendanceOrderUpdated', VOUCHER);
    await settle();
    expect(apiData.updates).toBe(1);
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A1', 'A2']);
  });

  describe('the QR dialog', () => {
    it('shows the ticket payload of this device above the vouchers, whatever device holds the ticket', async () => {
      // Must precede setting the attendance, since that setter writes the payload and starts
      // drawing at once.
      await settings.setProperties([property('api.qrcode.baseHref', PREFIX)]);
      const fixture = TestBed.createComponent(AttendanceDetailPage);
      fixture.componentInstance.title = 'My extras';
      fixture.componentInstance.attendance = Attendance.create(attendance('A1', { uuid: 'other-device' }));
      // The first pass runs `ngOnInit`, the wait lets the asynchronous drawing finish, and the
      // second pass renders the image.
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('My extras');
      const marker = element.querySelector('img.voucher-qr-code')?.getAttribute('src');
      expect(QrPayload.read(FakeQrCodeGenerator.textOf(marker), PREFIX)).toEqual({
        uuid: DEVICE,
        code: 'CODE-A1',
        date: '11.07.2030',
      });
      const generator = TestBed.inject(QrCodeGenerator) as unknown as FakeQrCodeGenerator;
      // Both the attendance setter and `ngOnInit` ask for a drawing, but the second finds the text
      // unchanged and returns, which leaves one.
      expect(generator.drawings.map(({ width, level }) => [width, level])).toEqual([[256, 'H']]);
      expect(element.querySelector('app-attendance-item')).not.toBeNull();
      fixture.destroy();
    });

    it('left open over midnight (event time) shows the new date once the clock has passed it', async () => {
      // Only the interval functions are faked, so promises still settle for `whenStable`. This
      // comes before the component is created, because its constructor subscribes to the app state
      // that starts the interval.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // In event time this is 23:59:58 on 11 July. Advancing the fake timers does not move this
      // clock; the test sets it by hand.
      let now = '2030-07-11T21:59:58Z';
      vi.spyOn(bed.environment, 'now').mockImplementation(() => dayjs(now));
      await settings.setProperties([property('api.qrcode.baseHref', PREFIX)]);
      const fixture = TestBed.createComponent(AttendanceDetailPage);
      fixture.componentInstance.attendance = Attendance.create(attendance('A1'));
      const shownDate = async () => {
        await fixture.whenStable();
        fixture.detectChanges();
        const marker = (fixture.nativeElement as HTMLElement).querySelector('img.voucher-qr-code')?.getAttribute('src');
        return QrPayload.read(FakeQrCodeGenerator.textOf(marker), PREFIX)?.date;
      };
      fixture.detectChanges();
      expect(await shownDate()).toBe('11.07.2030');
      const generator = TestBed.inject(QrCodeGenerator) as unknown as FakeQrCodeGenerator;
      // One check runs, finds the same date and so the same text, and draws nothing.
      vi.advanceTimersByTime(1000);
      expect(await shownDate()).toBe('11.07.2030');
      expect(generator.drawings).toHaveLength(1);

      // Midnight in event time: the next check gets a payload dated 12.07.2030, which differs from
      // the last one drawn.
      now = '2030-07-11T22:00:00Z';
      vi.advanceTimersByTime(1000);
      expect(await shownDate()).toBe('12.07.2030');
      expect(generator.drawings).toHaveLength(2);

      // in the background nothing is drawn; closed, the dialog checks no more
      bed.environment.appForeground.next(false);
      // The date moves on once more, so a check still running in the background would show up as a
      // third drawing.
      now = '2030-07-12T22:00:00Z';
      vi.advanceTimersByTime(3000);
      expect(generator.drawings).toHaveLength(2);
      bed.environment.appForeground.next(true);
      // Destroyed before the restarted interval has ticked. The drawn date is still out of date,
      // so a timer that survived would draw again.
      fixture.destroy();
      vi.advanceTimersByTime(3000);
      expect(generator.drawings).toHaveLength(2);
      vi.useRealTimers();
    });

    it('opened through its route shows the toolbar alone', async () => {
      // The route supplies no attendance, so `drawQrCode` returns early and there is neither an
      // image nor an item.
      await view.open('attendance-detail');
      expect(root().querySelector('.attendance-detail-done')).not.toBeNull();
      expect(root().querySelector('img.voucher-qr-code')).toBeNull();
      expect(root().querySelector('app-attendance-item')).toBeNull();
    });

    it('shows a redeemed voucher struck through', async () => {
      const fixture = TestBed.createComponent(AttendanceDetailPage);
      // Both vouchers sit on one ticket, which shows that the mark is set per product and not for
      // the whole row.
      fixture.componentInstance.attendance = Attendance.create(
        attendance('A1', { attendanceProductList: JSON.stringify([VOUCHER, REDEEMED]) }),
      );
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.product-name')];
      expect(names.map((n) => [n.textContent?.trim(), n.classList.contains('redeemed')])).toEqual([
        ['Verzehrgutschein', false],
        ['Eingelöst', true],
      ]);
      fixture.destroy();
    });
  });
});
