/*
 * Drives the ticket pass page through a real route and an in-test database, with a fake QR code
 * generator and a clock that each test sets. Tests store attendances, open the page and then call
 * its time check by hand, because the pass is loaded by the first check and not by opening. Later
 * checks reload only when the event day changes, which the tests count through a spy on the
 * loading method. The last test leaves the checks to the page's own interval and follows it
 * through background, foreground and destruction.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { FakeQrCodeGenerator } from '../../../testing/fake-qr-code-generator';
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import { DatabaseService } from '../../data/database.service';
import { TicketDetailPage } from './ticket-detail.page';

const DEVICE = 'device-4711';
const PREFIX = 'https://www.velmora.example/qrcode?obj=';

/**
 * Two event tickets stand between products of other types, so both the filter on type T and the
 * kept order show. The fare legend must not appear, and the empty legend of the second ticket must
 * produce no element.
 */
const products = [
  { type: 'F', name: 'Fahrausweis', legendText: 'nicht gezeigt' },
  { type: 'T', name: 'Dauerkarte', legendText: 'Gilt an allen Tagen.' },
  { type: 'V', name: 'Gutschein' },
  { type: 'T', name: 'Abendkarte', legendText: '' },
];

/**
 * The uuid defaults to this device, which makes the ticket active here; tests pass another or an
 * empty uuid to get one that the page refuses to show.
 */
function attendance(attendanceId: string, extra: Record<string, unknown> = {}) {
  return {
    attendanceId,
    participationId: 'P1',
    name: 'Krüger, Jörg',
    code: 'VEL12-T4K7-0001',
    uuid: DEVICE,
    attendanceProductList: JSON.stringify(products),
    accountImageAssetId: 'A-IMG-1',
    ...extra,
  };
}

const photo = {
  assetId: 'A-IMG-1',
  assetName: 'Foto',
  assetBase64: 'data:image/png;base64,iVBORw0KGgo=',
  assetUrl: '',
};

describe('TicketDetailPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<TicketDetailPage>;
  let generator: FakeQrCodeGenerator;
  let page: TicketDetailPage;
  let now: string;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      providers: [{ provide: QrCodeGenerator, useClass: FakeQrCodeGenerator }],
    });
    view = new RoutedPage(bed);
    generator = TestBed.inject(QrCodeGenerator) as unknown as FakeQrCodeGenerator;
    bed.environment.deviceUuid = DEVICE;
    now = '2030-07-11T08:00:00Z';
    // The mock reads the variable at every call, so a test moves the page's clock just by
    // assigning a new value to now.
    vi.spyOn(bed.environment, 'now').mockImplementation(() => dayjs(now));
  });

  // Real timers come back before the teardown, even when the fake-timer test fails halfway. The
  // promise is returned so that the runner waits for the teardown.
  afterEach(() => {
    vi.useRealTimers();
    return tearDownRoutedPageBed(bed);
  });

  const store = (attendances: Record<string, unknown>[], assets = [photo]) =>
    bed.database.storeUpdateData({
      attendanceListResult: { attendanceList: attendances },
      assetListResult: { assetList: assets },
    });
  const settle = () => view.settle();

  async function open(attendanceId: string): Promise<TicketDetailPage> {
    page = await view.open('ticket-detail/' + attendanceId);
    return page;
  }

  // Stands for one beat of the page's interval. Awaiting the check directly lets loading and
  // drawing finish before the view settles and is read.
  async function tick(): Promise<void> {
    await page.checkTime();
    await settle();
  }

  const root = () => view.root();
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim() ?? null;
  const texts = (selector: string) => view.texts(selector);
  // Reads the payload back from the image source that the fake generator produced, so assertions
  // cover what is really on screen and not just what the page computed.
  const qrPayload = () =>
    QrPayload.read(FakeQrCodeGenerator.textOf(root().querySelector('img.ticket-qr-code')?.getAttribute('src')), PREFIX);

  it('shows code, QR code, name, the event tickets with their legends and the photo', async () => {
    await bed.settings.setProperties([
      {
        propertyId: 'qr',
        changeDate: null,
        scope: 'event',
        propertyKey: AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF,
        propertyValue: PREFIX,
        propertyDescription: null,
      },
    ]);
    await store([attendance('A1')]);
    await open('A1');
    // Opening alone shows no pass: the last seen day is still unset, and the first check is what
    // loads the ticket.
    expect(text('.ticket-code')).toBeNull();

    await tick();
    expect(text('.ticket-code')).toBe('VEL12-T4K7-0001');
    expect(text('.ticket-name')).toBe('Krüger, Jörg');
    expect(texts('.ticket-product-name')).toEqual(['Dauerkarte', 'Abendkarte']);
    expect(texts('.ticket-product-legend')).toEqual(['Gilt an allen Tagen.']);
    expect(root().querySelector('img.ticket-photo')?.getAttribute('src')).toBe(photo.assetBase64);
    // The whole list is compared, so a second drawing of an unchanged text would fail here too.
    expect(generator.drawings.map(({ form, width, level }) => [form, width, level])).toEqual([['bitmap', 256, 'H']]);
    expect(qrPayload()).toEqual({ uuid: DEVICE, code: 'VEL12-T4K7-0001', date: '11.07.2030' });
    expect(bed.pageTracking.pageViews).toEqual(['Ticket-Details']);
  });

  // In the third row the stored ticket is valid for this device, but the route asks for A2, so the
  // id and not the binding makes the lookup fail.
  it.each([
    ['bound to another device', attendance('A1', { uuid: 'other-device' }), 'A1'],
    ['not bound to any device', attendance('A1', { uuid: '' }), 'A1'],
    ['unknown', attendance('A1'), 'A2'],
  ])('shows only the header for a ticket %s, and looks again only on a new day', async (_what, row, id) => {
    await store([row]);
    await open(id);
    const reload = vi.spyOn(page, 'loadAttendance');
    await tick();
    await tick();
    expect(root().querySelector('.ticket-pass')).toBeNull();
    expect(root().querySelector('app-page-header')).not.toBeNull();
    // The first tick finds no last day and loads; the second sees the same day and does not,
    // although no ticket was found. A failed search is therefore not repeated every second.
    expect(reload).toHaveBeenCalledTimes(1);
    now = '2030-07-12T08:00:00Z';
    await tick();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('shows no photo without a photo id or without a stored photo', async () => {
    await store([attendance('A1', { accountImageAssetId: '' }), attendance('A2', { accountImageAssetId: 'A-X' })]);
    const lookup = vi.spyOn(TestBed.inject(DatabaseService), 'getByIdClass');
    await open('A1');
    await tick();
    expect(text('.ticket-name')).toBe('Krüger, Jörg');
    expect(root().querySelector('img.ticket-photo')).toBeNull();
    // An empty photo id ends the load before the asset service is asked, so the database sees no
    // lookup by id.
    expect(lookup).not.toHaveBeenCalled();
  });

  describe('the new-day rule (event time, whatever the zone of the device)', () => {
    // Berlin is two hours ahead of UTC in July and one in January. So 21:59:59Z on 11 July is
    // 23:59:59 there, and one second later it is 12 July; in winter the change comes an hour later
    // in UTC.
    it.each([
      // summer: the event day starts at 22:00 UTC
      ['2030-07-11T21:59:58Z', '2030-07-11T21:59:59Z', false, '11.07.2030'],
      ['2030-07-11T21:59:59Z', '2030-07-11T22:00:00Z', true, '12.07.2030'],
      // winter: at 23:00 UTC
      ['2030-01-10T22:59:59Z', '2030-01-10T23:00:00Z', true, '11.01.2030'],
      ['2030-01-10T22:00:00Z', '2030-01-10T22:59:59Z', false, '10.01.2030'],
      // the same weekday a week later is a new day
      ['2030-07-11T10:00:00Z', '2030-07-18T10:00:00Z', true, '18.07.2030'],
    ])('from %s to %s: reload %s, QR date %s', async (before, after, reload, date) => {
      // Tests the day comparison on its own first, so a failure here points to the date rule and
      // not to the page's loading.
      expect(
        TicketDetailPage.eventDay(new PtDate(Date.parse(before))) !==
          TicketDetailPage.eventDay(new PtDate(Date.parse(after))),
      ).toBe(reload);
      await store([attendance('A1')]);
      now = before;
      await open('A1');
      await tick();
      // Set only after the first tick, whose load always happens; the count then covers just the
      // step from before to after.
      const loads = vi.spyOn(page, 'loadAttendance');
      now = after;
      await tick();
      expect(loads).toHaveBeenCalledTimes(reload ? 1 : 0);
      expect(qrPayload()?.date).toBe(date);
    });

    it('a ticket activated meanwhile is shown from the first tick of the next day', async () => {
      await store([attendance('A1', { uuid: '' })]);
      now = '2030-07-11T21:00:00Z';
      await open('A1');
      await tick();
      expect(root().querySelector('.ticket-pass')).toBeNull();
      // The ticket is now bound to this device, but the next tick falls on the same event day, so
      // the page does not read it yet.
      await store([attendance('A1')]);
      await tick();
      expect(root().querySelector('.ticket-pass')).toBeNull();
      // One second past midnight in Berlin: the changed day triggers the reload that finds the
      // ticket, and the code carries the new date.
      now = '2030-07-11T22:00:01Z';
      await tick();
      expect(text('.ticket-code')).toBe('VEL12-T4K7-0001');
      expect(qrPayload()?.date).toBe('12.07.2030');
    });
  });

  it('ticks every second only while the app is active, and stops when the screen goes', async () => {
    // Only the interval functions are faked, so other timers that settling may use keep running.
    // This must precede opening, because the page starts its interval on construction when the app
    // is active.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await store([attendance('A1')]);
    await open('A1');
    // Spying after the interval has started still works, since its callback looks up checkTime on
    // the page at each beat.
    const check = vi.spyOn(page, 'checkTime');
    vi.advanceTimersByTime(3000);
    expect(check).toHaveBeenCalledTimes(3);

    bed.environment.appForeground.next(false);
    vi.advanceTimersByTime(3000);
    expect(check).toHaveBeenCalledTimes(3);

    // Returning to the foreground starts a fresh interval, so the next check comes a full second
    // later and the missed ones are not made up.
    bed.environment.appForeground.next(true);
    vi.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledTimes(4);

    // Destroying the fixture runs ngOnDestroy, which must clear the interval; otherwise three more
    // checks would be counted.
    view.harness.fixture.destroy();
    vi.advanceTimersByTime(3000);
    expect(check).toHaveBeenCalledTimes(4);
  });
});
