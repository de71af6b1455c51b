import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import dayjs from 'dayjs';

import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { ApiDataService } from '../../data/api-data.service';
import { RIDE_TICKET_DATA_PREFIX } from '../ride-ticket';
import { TicketFarePage } from './ticket-fare.page';

/**
 * Validity times are plain text without a zone. The type can be changed because a fare validity
 * may also sit on a product of type T.
 */
const fare = (from: string, to: string, legend: string, type = 'F') => ({
  type,
  fareTicketValidFrom: from,
  fareTicketValidTo: to,
  fareTicketLegendText: legend,
});
/**
 * The clock below stands at 10:00Z on 11 July 2030, well inside this range, while the next ticket
 * ended with 10 July. Both keep more than ten hours' distance from the clock, so zone differences
 * do not matter.
 */
const VALID = fare('2030-07-10 00:00:00', '2030-07-15 03:00:00', 'Gültig im ganzen Netz');
const ENDED = fare('2030-07-01 00:00:00', '2030-07-10 23:59:59', 'Abgelaufen');
const SCAN_CODE = 'data:image/png;base64,iVBORw0KGgo=';

function attendance(extra: Record<string, unknown> = {}) {
  return {
    attendanceId: 'A1',
    participationId: 'P1',
    name: 'Krüger, Jörg',
    code: 'VEL12-T4K7-0001',
    attendanceProductList: JSON.stringify([VALID]),
    fareTicketAssetId: 'F1',
    ...extra,
  };
}

/**
 * The id is fixed to F1, the asset that attendance() names by default. Tests vary only the name
 * and content, which decide how the page shows the ticket.
 */
const asset = (assetName: string, assetBase64: string) => ({ assetId: 'F1', assetName, assetBase64, assetUrl: '' });
/**
 * Builds the content of a ride ticket asset: the data prefix followed by the JSON in Base64.
 * Latin-1 writes one byte per character, so the JSON passed in must stay within that range.
 */
const ride = (json: string) => RIDE_TICKET_DATA_PREFIX + Buffer.from(json, 'latin1').toString('base64');

describe('TicketFarePage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<TicketFarePage>;
  let apiData: ScriptedProfileUpdate;
  let page: TicketFarePage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      providers: [{ provide: ApiDataService, useClass: ScriptedProfileUpdate }],
    });
    view = new RoutedPage(bed);
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    // Fixes the moment for the validity check, so the result does not depend on the day the tests
    // run.
    vi.spyOn(bed.environment, 'now').mockImplementation(() => dayjs('2030-07-11T10:00:00Z'));
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Assets default to none, which gives an attendance that names an asset the database does not
  // hold.
  const store = (attendances: Record<string, unknown>[], assets: ReturnType<typeof asset>[] = []) =>
    bed.database.storeUpdateData({
      attendanceListResult: { attendanceList: attendances },
      assetListResult: { assetList: assets },
    });
  const settle = () => view.settle();

  // Opens the route step by step, so that readiness can be reported either before navigation or
  // only after the first layout. With readyFirst false, the page is created and rendered while the
  // app is still not ready.
  async function open(attendanceId = 'A1', readyFirst = true): Promise<TicketFarePage> {
    if (readyFirst) {
      bed.environment.ready(true);
    }
    // The harness is put on the shared view because settle() and root() go through that view.
    view.harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('ticket-fare/' + attendanceId);
    page = view.harness.routeDebugElement!.componentInstance as TicketFarePage;
    // laid out first, then ready
    view.harness.detectChanges();
    // Reported in both cases; after an early ready it only repeats the value, otherwise this is
    // the moment the page may start loading.
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const root = () => view.root();
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim() ?? null;
  const has = (selector: string) => root().querySelector(selector) !== null;

  it('shows the scan code face with name, code and the legend of the first fare product', async () => {
    const second = fare('2030-07-10 00:00:00', '2030-07-15 03:00:00', 'zweites', 'F');
    // The product of type T stands last, behind a fare product with its own legend, so taking the
    // first entry of the list would show the wrong text.
    await store(
      [attendance({ attendanceProductList: JSON.stringify([second, { type: 'V' }, { ...VALID, type: 'T' }]) })],
      [asset('RVB-2030-100001.png', SCAN_CODE)],
    );
    await open();
    expect(root().querySelector('.fare-scan-code img')?.getAttribute('src')).toBe(SCAN_CODE);
    expect(text('.fare-name')).toBe('Krüger, Jörg');
    expect(text('.fare-code')).toBe('VEL12-T4K7-0001');
    // type "T" before "F": the legend of the event ticket's fare validity
    expect(text('.fare-legend')).toBe('* Gültig im ganzen Netz');
    expect(has('.fare-invalid-layer')).toBe(false);
    expect(has('iframe')).toBe(false);
    expect(bed.pageTracking.pageViews).toEqual(['Fahrausweis']);
  });

  it('shows the ticket also when the app becomes ready only after the screen was laid out', async () => {
    // Withdraws readiness before the page exists. Without this, a ready state left from the setup
    // would hide the case under test.
    bed.environment.ready(false);
    await store([attendance()], [asset('scan.png', SCAN_CODE)]);
    await open('A1', false);
    expect(page.didInit).toBe(true);
    expect(has('.fare-ticket')).toBe(true);
  });

  it('darkens the face when no fare ticket is valid now, and shows a bare star without legend', async () => {
    // Replaces the only product by one that ended the day before the fixed clock. Its empty legend
    // also shows that the star is part of the layout and not of the legend text.
    await store(
      [attendance({ attendanceProductList: JSON.stringify([{ ...ENDED, fareTicketLegendText: '' }]) })],
      [asset('scan.png', SCAN_CODE)],
    );
    await open();
    expect(has('.fare-invalid-layer')).toBe(true);
    expect(text('.fare-legend')).toBe('*');
  });

  it('shows a ride ticket page with an https address in a frame, and nothing else', async () => {
    await store([attendance()], [asset('RIDE-4711.json', ride('{"ticketUrl":"https://tickets.rvb.example/v/4711"}'))]);
    await open();
    const frame = root().querySelector('iframe.fare-frame');
    expect(frame?.getAttribute('src')).toBe('https://tickets.rvb.example/v/4711');
    // The frame needs a title for screen readers, so it is checked together with the address.
    expect(frame?.getAttribute('title')).toBe('fare-ticket');
    expect(has('.fare-ticket')).toBe(false);
  });

  // All three rows fall back to the scan code face and never create a frame. The last column tells
  // whether the warning shows: an address that is present but not https brings it, an empty one
  // does not.
  it.each([
    ['an http address', ride('{"ticketUrl":"http://tickets.rvb.example/v/4711"}'), true],
    ['a script address', ride('{"ticketUrl":"javascript:alert(1)"}'), true],
    ['no address', ride('{"ticketUrl":""}'), false],
  ])('shows the scan code face for a ride ticket with %s', async (_what, content, message) => {
    await store([attendance()], [asset('RIDE-4711.json', content)]);
    await open();
    expect(has('iframe')).toBe(false);
    expect(has('.fare-ticket')).toBe(true);
    expect(has('.fare-insecure-address')).toBe(message);
  });

  it('treats a ride name in another letter case as a scan code image', async () => {
    // The content would be a proper ride ticket with an https address, so only the letter case of
    // the name can keep it out of the frame.
    await store([attendance()], [asset('ride-4711.JSON', ride('{"ticketUrl":"https://t.example/"}'))]);
    await open();
    expect(has('iframe')).toBe(false);
    expect(has('.fare-ticket')).toBe(true);
  });

  it('shows the not-available state for a ride ticket that does not decode, and logs it', async () => {
    // Silences the expected log entry and keeps the call for the assertion at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store([attendance()], [asset('RIDE-4711.json', RIDE_TICKET_DATA_PREFIX + 'bm90IGpzb24=')]);
    await open();
    expect(has('.fare-not-available')).toBe(true);
    // The refresher must stay available in this state, since a new profile update is how the user
    // can get a ticket that decodes.
    expect(has('ion-refresher')).toBe(true);
    expect(error).toHaveBeenCalledWith('TicketFarePage: the ride ticket does not decode', expect.any(Error));
  });

  // A missing asset differs from a missing asset id: here the attendance names F1, so the face
  // with name and code still appears, just without its image.
  it('shows the face without image while the named asset is not stored', async () => {
    await store([attendance()]);
    await open();
    expect(has('.fare-ticket')).toBe(true);
    expect(has('.fare-scan-code img')).toBe(false);
    expect(text('.fare-name')).toBe('Krüger, Jörg');
  });

  it('shows the not-available state with pull-to-refresh for an attendance without fare-ticket asset', async () => {
    await store([attendance({ fareTicketAssetId: '' })]);
    await open('A1');
    expect(text('.fare-not-available')).toContain('Fahrausweis');
    expect(has('ion-refresher')).toBe(true);
    expect(has('.fare-ticket')).toBe(false);
    // The attendance itself exists, so the not-found message would be wrong here; the two states
    // must not be mixed.
    expect(has('app-not-found')).toBe(false);
  });

  it('says that an unknown attendance was not found', async () => {
    await store([attendance()]);
    await open('A9');
    expect(text('app-not-found .not-found-text')).toBe('Dieser Eintrag wurde nicht gefunden.');
    expect([has('.fare-not-available'), has('.fare-ticket')]).toEqual([false, false]);
  });

  it('replaces the not-available state by the ticket after a refresh that brings the asset', async () => {
    await store([attendance({ fareTicketAssetId: '' })]);
    await open();
    // The scripted update stores the asset when the page asks for a profile update, so the ticket
    // can only appear if the page reads the database again afterwards.
    apiData.onUpdate = () => store([attendance()], [asset('scan.png', SCAN_CODE)]);
    const complete = vi.fn();
    // Only target.complete is supplied, which stands for the refresher element that would
    // otherwise keep spinning.
    await page.doRefresh({ target: { complete } });
    await settle();
    expect(apiData.updates).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(has('.fare-not-available')).toBe(false);
    expect(root().querySelector('.fare-scan-code img')?.getAttribute('src')).toBe(SCAN_CODE);
  });

  it('only updates the profile on refresh when the attendance is not stored, and closes the refresher', async () => {
    await store([]);
    await open('A9');
    // Spied on only after opening, so a load made while the page opened is not counted.
    const load = vi.spyOn(page, 'loadAttendanceData');
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(apiData.updates).toBe(1);
    expect(load).not.toHaveBeenCalled();
    // Completion is expected exactly once even though there was nothing to load; otherwise the
    // refresher would stay open on this path.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
