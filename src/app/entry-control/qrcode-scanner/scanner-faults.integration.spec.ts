import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { RecordingAlerts } from '../../../testing/api-test-setup';
import { StandInFault, freshStandInTestBed, releaseHeld, untilHeld, useStandIn } from '../../../testing/event-server';
import { FakeQrCodeGenerator } from '../../../testing/fake-qr-code-generator';
import { FakeSoundPlayer } from '../../../testing/fake-sound-player';
import { PageTracking } from '../../../testing/page-tracking';
import { AccountService } from '../../core/account.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { QrPayload } from '../../core/qr-payload';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { SoundPlayer } from '../../platform/sound-player';
import type { QrScanOutcome } from '../../ui/qr-scan-modal.component';
import { QrcodeScannerPage } from './qrcode-scanner.page';

// Every fault of the stand-in during the scanner's three server paths, over real HTTP: what the screen says, what
// the page and the server hold afterwards, and what the next scan of the same pass or room does.

/** The faults that end a scan by themselves (a held answer waits for the test). */
type Kind = Exclude<StandInFault['kind'], 'hold'>;
type Path = 'entry' | 'voucher' | 'self';

/** The parts of the stand-in's entry control and tickets that the checks look into. */
interface EntryControlState {
  entryControl: {
    inside: Map<string, string>;
    log: { ticketCode: string; entryType: string; valid: boolean }[];
  };
  tickets: {
    byTicketCode(code: string): { attendanceProductList?: string } | null;
    claim(request: { code: string; uuid: string }): unknown;
  };
}

/** A season pass with vouchers, checked by staff at the door. */
const PASS = 'T4K7-120001';

/** Camera dialogs that close with the texts the test queues. */
@Injectable()
class CameraModals {
  readonly queue: QrScanOutcome[] = [];
  async create() {
    const outcome = this.queue.shift() ?? { cancelled: true };
    return { present: async () => undefined, onWillDismiss: async () => ({ data: outcome }) };
  }
}

const spec = useStandIn('scanner-faults');
let fixture: ComponentFixture<QrcodeScannerPage> | undefined;

afterEach(async () => {
  fixture?.destroy();
  fixture = undefined;
  await TestBed.inject(DatabaseService).removeConnection();
});

const server = () => spec.standIn.platform as unknown as EntryControlState;
const alerts = () => (TestBed.inject(AlertController) as unknown as RecordingAlerts).shown;
const camera = () => TestBed.inject(ModalController) as unknown as CameraModals;
const validEntries = (code: string) =>
  server().entryControl.log.filter((entry) => entry.ticketCode === code && entry.valid && entry.entryType === '1');
const vouchersOpen = (code: string) =>
  (JSON.parse(server().tickets.byTicketCode(code)?.attendanceProductList ?? '[]') as Record<string, unknown>[]).filter(
    (product) => product['type'] === 'V' && !product['deliveredAt'],
  ).length;

/** A room of the sample with a session on the first day, where the season pass is valid. */
function doorRoom(): string {
  const session = [...spec.standIn.platform.sessions.values()].find(
    (s) => !s['deletedTime'] && String(s['sessionStart']).startsWith('2030-07-10 1'),
  );
  return session?.['roomId'] as string;
}

/** The staff member logged in, the programme stored, the scanner open on `route`. */
async function openScanner(route: Record<string, string>): Promise<QrcodeScannerPage> {
  await freshStandInTestBed(spec.standIn, {
    providers: [
      { provide: ModalController, useClass: CameraModals },
      { provide: QrCodeGenerator, useClass: FakeQrCodeGenerator },
      { provide: SoundPlayer, useClass: FakeSoundPlayer },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(route) } } },
    ],
  });
  const data = TestBed.inject(ApiDataService);
  const staff = spec.demo.DEMO_USERS.find((user) => user.key === 'location-manager')!;
  await TestBed.inject(AccountService).login(staff.username, spec.demo.DEMO_PASSWORD);
  // the staff member's own ticket is held by this device, for the self check-in
  server().tickets.claim({ code: staff.ticketCodes[0], uuid: TestBed.inject(EnvironmentService).getDeviceUuid()! });
  await data.performDataUpdate();
  fixture = TestBed.createComponent(QrcodeScannerPage);
  fixture.detectChanges();
  TestBed.inject(EnvironmentService).ready(true);
  const page = fixture.componentInstance;
  await vi.waitFor(() => expect(page.sessionsAll().length).toBeGreaterThan(0));
  return page;
}

const prefix = () =>
  TestBed.inject(AppSettingsService).getPropertyValue(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF);

async function scan(page: QrcodeScannerPage, text: string): Promise<void> {
  camera().queue.push({ text });
  await page.scan();
  fixture!.detectChanges();
}

/**
 * What the screen shows after a scan: the notice line, the page's own alerts, the verdict ("uncertain": counted
 * or handed out, perhaps by the lost request), the products handed out.
 */
function shown(page: QrcodeScannerPage) {
  const own = alerts()
    .map((alert) => (alert as { subHeader?: string }).subHeader ?? alert.header)
    .filter((text) => text !== 'pages.account.login.tokenExpiredHeader');
  const result = page.resultData();
  const verdict = result ? (result.lostCheckAt ? 'uncertain' : result.allValid ? 'valid' : 'refused') : null;
  return {
    notice: page.notice(),
    alerts: own,
    verdict: page.lostRedemptionAt() ? 'uncertain' : verdict,
    products: page.resultDataVoucher()?.attendanceProductList?.length ?? null,
  };
}

const NOTHING = { notice: null, alerts: [], verdict: null, products: null };
const LOST = (notice: string) => ({ ...NOTHING, notice });
const READ_AGAIN = { ...NOTHING, notice: 'readAgain', verdict: 'valid' };
/** Counted, or handed out, perhaps by the lost request: what is known, neither valid nor refused. */
const UNCERTAIN = { ...NOTHING, verdict: 'uncertain' };

/**
 * Per fault kind and path: what the first scan shows, whether the server did the work, and what the next scan
 * of the same pass (or room) shows once the fault is gone. `null` for the retry: logged out, no retry.
 */
const TABLE: Record<Path, Record<Kind, { first: object; done: boolean; retry: object | null }>> = {
  entry: {
    delay: { first: { ...NOTHING, verdict: 'valid' }, done: true, retry: { ...NOTHING, verdict: 'refused' } },
    http500: { first: LOST('noAnswer'), done: false, retry: { ...NOTHING, verdict: 'valid' } },
    reset: { first: LOST('noAnswer'), done: false, retry: { ...NOTHING, verdict: 'valid' } },
    nonJson: { first: LOST('noAnswer'), done: false, retry: { ...NOTHING, verdict: 'valid' } },
    truncated: { first: LOST('noAnswer'), done: true, retry: UNCERTAIN },
    code999: { first: LOST('noAnswer'), done: false, retry: { ...NOTHING, verdict: 'valid' } },
    expiredToken: { first: NOTHING, done: false, retry: null },
  },
  voucher: {
    delay: { first: { ...NOTHING, products: 1 }, done: true, retry: { ...NOTHING, alerts: ['noVouchersToRedeem'] } },
    http500: { first: LOST('noAnswerVoucher'), done: false, retry: { ...NOTHING, products: 1 } },
    reset: { first: LOST('noAnswerVoucher'), done: false, retry: { ...NOTHING, products: 1 } },
    nonJson: { first: LOST('noAnswerVoucher'), done: false, retry: { ...NOTHING, products: 1 } },
    truncated: { first: LOST('noAnswerVoucher'), done: true, retry: UNCERTAIN },
    code999: { first: LOST('noAnswerVoucher'), done: false, retry: { ...NOTHING, products: 1 } },
    expiredToken: { first: NOTHING, done: false, retry: null },
  },
  // the self check-in asks again at once, so the first scan already ends in the true place, and says so; after a
  // cut-off answer the server holds the ticket inside, perhaps by the lost check
  self: {
    delay: { first: { ...NOTHING, verdict: 'valid' }, done: true, retry: { ...NOTHING, verdict: 'refused' } },
    http500: { first: READ_AGAIN, done: true, retry: { ...NOTHING, verdict: 'refused' } },
    reset: { first: READ_AGAIN, done: true, retry: { ...NOTHING, verdict: 'refused' } },
    nonJson: { first: READ_AGAIN, done: true, retry: { ...NOTHING, verdict: 'refused' } },
    truncated: {
      first: { ...READ_AGAIN, verdict: 'uncertain' },
      done: true,
      retry: { ...NOTHING, verdict: 'refused' },
    },
    code999: { first: READ_AGAIN, done: true, retry: { ...NOTHING, verdict: 'refused' } },
    expiredToken: { first: NOTHING, done: false, retry: null },
  },
};

const OPERATION: Record<Path, string> = {
  entry: 'entryControlCheck',
  voucher: 'redeemVoucher',
  self: 'entryControlCheck',
};

/** The short key of the page's alert texts, so that the table reads as the dictionary does. */
const shortKeys = (view: ReturnType<typeof shown>) => ({
  ...view,
  alerts: view.alerts.map((text) => text?.replace('pages.qrcodeScanner.', '')),
});

const CASES = (Object.keys(TABLE) as Path[]).flatMap((path) =>
  (Object.keys(TABLE[path]) as Kind[]).map((kind) => ({ path, kind, ...TABLE[path][kind] })),
);

describe('scanner faults over real HTTP', () => {
  it.each(CASES)('$kind during $path', async ({ path, kind, first, done, retry }) => {
    const room = doorRoom();
    const page = await openScanner(path === 'self' ? { disableManager: 'true' } : { roomId: room });
    let code: string;
    let text: string;
    if (path === 'self') {
      const ticket = page.attendance();
      expect(ticket).not.toBeNull();
      code = ticket!.code!;
      text = QrPayload.billboard(prefix(), room);
    } else {
      page.entryTypeChanged(path === 'voucher' ? 'voucher' : '1');
      code = PASS;
      text = QrPayload.ticket(prefix(), 'pass-device', PASS, PtDate.now());
    }
    const openBefore = vouchersOpen(code);
    spec.standIn.faults.add({ kind, operation: OPERATION[path], delayMs: 300 });

    await scan(page, text);
    if (kind === 'expiredToken') {
      await vi.waitFor(() =>
        expect(alerts().map((alert) => alert.header)).toContain('pages.account.login.tokenExpiredHeader'),
      );
    }
    expect(shortKeys(shown(page))).toEqual(first);
    expect(page.isLoading()).toBe(false);
    if (path === 'voucher') {
      expect(vouchersOpen(code) < openBefore).toBe(done);
    } else {
      expect(server().entryControl.inside.has(code)).toBe(done);
    }
    if (path === 'self') {
      const stored = await TestBed.inject(DatabaseService).query(
        'SELECT currentCheckInRoomId AS room FROM Attendance WHERE code = ?',
        [code],
      );
      expect(stored.values?.[0]?.['room'] ?? null).toBe(done ? room : null);
    }
    if (retry === null) {
      expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false);
      return;
    }

    spec.standIn.faults.clear();
    alerts().length = 0;
    await scan(page, text);
    expect(shortKeys(shown(page))).toEqual(retry);
    // never counted twice, whatever was lost
    expect(validEntries(code).length).toBe(path === 'voucher' ? 0 : 1);
  });

  it('two checks started while one runs: one request, and the answer shown is that of the pass shown', async () => {
    const page = await openScanner({ roomId: doorRoom() });
    page.entryTypeChanged('1');
    spec.standIn.faults.add({ kind: 'hold', operation: 'entryControlCheck' });
    const sent = () => spec.standIn.requests.filter((request) => request.operation === 'entryControlCheck').length;
    camera().queue.push({ text: QrPayload.ticket(prefix(), 'pass-device', PASS, PtDate.now()) });
    const first = page.scan();
    await vi.waitFor(() => expect(page.isLoading()).toBe(true));
    await untilHeld(spec.standIn, 'entryControlCheck');
    await scan(page, QrPayload.ticket(prefix(), 'pass-device', 'T4K7-120002', PtDate.now()));
    await page.ticketScanned();
    expect(await releaseHeld(spec.standIn, 'entryControlCheck')).toBe(1);
    await first;
    expect([sent(), page.qrData()?.code, page.resultData()?.ticketCode]).toEqual([1, PASS, PASS]);
  });
});
