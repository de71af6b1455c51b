import { NgTemplateOutlet } from '@angular/common';
import { Component, InjectionToken, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ActionSheetButton } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBack,
  arrowForward,
  arrowForwardCircle,
  bag,
  bagCheck,
  caretUpCircle,
  checkmark,
  checkmarkCircle,
  close,
  closeCircle,
  eye,
  helpCircle,
  logOutOutline,
  personAdd,
  personRemove,
} from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { AccountService } from '../../core/account.service';
import { AlertError } from '../../core/alert-error';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { OptionsSheet } from '../../core/options-sheet';
import { QrCodeGenerator } from '../../core/qr-code-generator';
import { PtDate } from '../../core/pt-date';
import { QrPayload, type QrPayloadData } from '../../core/qr-payload';
import { AttendanceService } from '../../data/attendance.service';
import { Attendance } from '../../data/models/attendance';
import type { RoomEntry } from '../../data/room-entry';
import { RoomSearchService } from '../../data/room-search.service';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import type { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { SoundPlayer } from '../../platform/sound-player';
import { SessionListingComponent } from '../../programme/session-listing.component';
import { BasePage } from '../../ui/base-page';
import { OptionsButtonComponent } from '../../ui/options-button.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import type {
  EntryCheckParams,
  EntryControlResult,
  SessionUtilization,
  VoucherRedemptionParams,
  VoucherRedemptionResult,
} from '../entry-control-result';
import { QrcodeScannerService } from '../qrcode-scanner.service';
import { RoomListingComponent } from '../room-listing/room-listing.component';
import { QrScanModalComponent, type QrScanOutcome } from '../../ui/qr-scan-modal.component';
import { DoorCheckService } from './door-check.service';
import { ScannerRules } from './scanner-rules';

/**
 * Whether the scanner shows the DEBUG-Scan field: in development builds and the browser tests' build (their
 * `debugScan`), and in a development build on a virtual device.
 */
export const DEBUG_SCAN_FIELD = new InjectionToken<boolean>('DEBUG_SCAN_FIELD', {
  providedIn: 'root',
  factory: () => environment.debugScan === true,
});

/**
 * A line of the results beside or instead of a verdict: no readable answer, an unknown outcome, the state read
 * again after a lost answer, or a code not of ours.
 */
export type ScanNotice = 'noAnswer' | 'noAnswerVoucher' | 'outcomeUnknown' | 'readAgain' | 'notOurCode';

/** How the camera dialog ended for the page. */
type CameraRead = { text: string } | 'cancelled' | 'failed';

/** The pull-to-refresh and infinite-scroll events, as far as the page uses them. */
export interface CompletingEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** What the page needs of a slid row: a way to close it. */
export interface SlidingRowHandle {
  close(): Promise<unknown> | unknown;
}

/** One choice of a scanned session or room. */
interface ScanAction {
  label: string;
  run: () => Promise<void> | void;
}

export type EntryType = '1' | '0' | '-1' | 'voucher' | 'none';

const SEARCH_WINDOW = 20;
const SEARCH_STEP = 10;
const INFINITE_COMPLETE_DELAY_MS = 500;
const NOT_AVAILABLE_TITLE = 'Not available';
const SEAT_NEEDS_ENTRY = 'Valid entry scan required before seat assignment';

/**
 * The QR-code scanner. Staff mode: set up for a room or session, choose what a scan means, check passes, redeem
 * vouchers and assign seats. Self check-in mode: check the device's tickets into and out of rooms and seats.
 */
@Component({
  selector: 'app-qrcode-scanner',
  imports: [
    NgTemplateOutlet,
    PageHeaderComponent,
    OptionsButtonComponent,
    RoomListingComponent,
    SearchbarLabelDirective,
    SessionListingComponent,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './qrcode-scanner.page.html',
  styleUrl: './qrcode-scanner.page.scss',
})
export class QrcodeScannerPage extends BasePage {
  static readonly PAGE_NAME = 'QrcodeScannerPage';
  readonly pageName = QrcodeScannerPage.PAGE_NAME;

  private readonly route = inject(ActivatedRoute);
  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly roomSearchService = inject(RoomSearchService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly qrcodeScannerService = inject(QrcodeScannerService);
  private readonly doorCheck = inject(DoorCheckService);
  private readonly debugScanBuild = inject(DEBUG_SCAN_FIELD);
  private readonly qrCodeGenerator = inject(QrCodeGenerator);
  private readonly soundPlayer = inject(SoundPlayer);
  private readonly modalCtrl = inject(ModalController);
  private readonly optionsSheet = inject(OptionsSheet);

  readonly switches = AppConstants.PAGES.SCANNER;
  readonly computeRoomName = AppConstants.COMPUTEROOMNAME;
  /** The DEBUG-Scan field is shown: a text typed there goes the camera's way. */
  readonly debugScanShown = signal(false);

  readonly isManagerView = signal(false);
  readonly entryCheck = signal(false);
  readonly titleKey = signal('pages.qrcodeScanner.title');
  readonly entryType = signal<EntryType>('none');
  readonly room = signal<RoomEntry | null>(null);
  readonly session = signal<SessionDetailEntry | null>(null);
  readonly roomSectorItems = signal<RoomEntry[] | null>(null);
  readonly roomIdSector = signal<string | null>(null);
  readonly attendances = signal<Attendance[]>([]);
  readonly attendance = signal<Attendance | null>(null);
  readonly scanResult = signal('');
  readonly scanImage = signal<string | null>(null);
  readonly qrData = signal<QrPayloadData | null>(null);
  readonly resultData = signal<EntryControlResult | null>(null);
  readonly resultDataVoucher = signal<VoucherRedemptionResult | null>(null);
  readonly pinnedResultData = signal<EntryControlResult | null>(null);
  readonly entryCheckParams = signal<EntryCheckParams | null>(null);
  /** The reservation of the admitted pass: null at first and for a new pass, absent when the answer had none. */
  readonly reservationId = signal<string | null | undefined>(null);
  readonly statistic = signal<SessionUtilization | null | undefined>(null);
  readonly isLoading = signal(false);
  /** Shown in place of a verdict when the server gave none. */
  readonly notice = signal<ScanNotice | null>(null);
  /**
   * The moment of a redemption of the pass here whose answer was lost, when the next one found no voucher left:
   * the lost one may have handed them out, or another door did.
   */
  readonly lostRedemptionAt = signal<number | null>(null);

  readonly roomsAll = signal<RoomEntry[]>([]);
  readonly roomsFiltered = signal<RoomEntry[]>([]);
  readonly roomsShown = signal<RoomEntry[]>([]);
  readonly sessionsAll = signal<SessionListEntry[]>([]);
  readonly sessionsFiltered = signal<SessionListEntry[]>([]);
  readonly sessionsShown = signal<SessionListEntry[]>([]);
  readonly searchWords = signal('');
  readonly roomSearchOpen = signal(false);
  readonly sessionSearchOpen = signal(false);
  /** The session search's listing draws every row it is given: the dialog's own scroll gives it more. */
  readonly searchListWindow = 1_000_000_000;
  /** The text of the DEBUG-Scan field: a scanned text, or a ticket code, room, session or seat id. */
  debugScan = '';

  /** The set-up session as the one row of its listing. */
  readonly sessionRows = computed(() => {
    const session = this.session();
    return session ? [session] : [];
  });
  readonly scanDisabled = computed(
    () => this.isLoading() || (this.entryCheck() && (this.entryType() === 'none' || (!this.session() && !this.room()))),
  );
  readonly showResults = computed(
    () =>
      this.qrData() !== null ||
      this.resultData() !== null ||
      this.resultDataVoucher() !== null ||
      this.lostRedemptionAt() !== null ||
      this.notice() !== null,
  );

  /** One check or redemption at a time, whichever path starts it; a start while one runs sends nothing. */
  private checkRunning = false;
  /** From opening the camera (or taking the debug text) to the end of its check. */
  private scanning = false;
  /** Raised by every set-up, so that a late sector list of an earlier one is dropped. */
  private setupSequence = 0;

  constructor() {
    super();
    addIcons({
      alertCircleOutline,
      arrowBack,
      arrowForward,
      arrowForwardCircle,
      bag,
      bagCheck,
      caretUpCircle,
      checkmark,
      checkmarkCircle,
      close,
      closeCircle,
      eye,
      helpCircle,
      logOutOutline,
      personAdd,
      personRemove,
    });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Scanner';
    this.debugScanShown.set(this.debugScanBuild || this.environmentService.isLiveReload());
    await this.reloadAttendances();
    this.statistic.set(null);
    this.clear();
    const staff =
      this.accountService.isLoggedIn() &&
      this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE);
    const params = this.route.snapshot.paramMap;
    this.setMode(staff && params.get('disableManager') !== 'true');
    const sessionId = params.get('sessionId');
    const roomId = params.get('roomId');
    if (sessionId) {
      void this.sessionScanned(sessionId, '0', true, false);
    } else if (roomId) {
      void this.locationRoomScanned(roomId, '0', true, false);
    }
    this.roomsAll.set(await this.roomSearchService.queryRoomList());
    this.sessionsAll.set(await this.sessionSearchService.querySessions(new SessionSearchFilter()));
    this.resetSearch();
    await super.init();
  }

  private setMode(staff: boolean): void {
    this.isManagerView.set(staff);
    this.entryCheck.set(staff);
    this.titleKey.set(staff ? 'pages.qrcodeScanner.sessionManager.title' : 'pages.qrcodeScanner.title');
  }

  // Scanning and dispatch

  /**
   * Reads a code and dispatches it: from the camera, or the text given (the DEBUG-Scan field), which then goes
   * the same way as a text the camera read.
   */
  async scan(typed?: string): Promise<void> {
    if (this.scanDisabled() || this.scanning || this.checkRunning) {
      return;
    }
    this.scanning = true;
    this.clear();
    try {
      const prefix = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.API_QRCODE_BASEHREF);
      const read: CameraRead =
        typed === undefined
          ? await this.readCamera()
          : { text: ScannerRules.typedScanText(typed, prefix, await this.knownAs(typed.trim())) };
      if (read === 'failed') {
        await this.openAlert(this.translate('pages.qrcodeScanner.cameraFailed'), this.translate('alerts.error'));
        return;
      }
      const text = read === 'cancelled' ? null : read.text;
      const payload = text === null ? null : QrPayload.read(text, prefix);
      if (text === null || payload === null) {
        console.warn('Unable to scan barcode!');
        if (text !== null) this.notice.set('notOurCode');
      } else {
        this.setScanned(ScannerRules.withoutPrefix(text, prefix), payload);
      }
      await this.refreshScan();
    } catch (error) {
      console.error('Error during scan occured!', error);
      await this.openAlert(this.translate('pages.qrcodeScanner.invalidScan'), this.translate('alerts.error'));
    } finally {
      this.scanning = false;
    }
  }

  /** The DEBUG-Scan field's text as a scan; nothing for an empty field. */
  scanTyped(): Promise<void> {
    const typed = this.debugScan.trim();
    return typed ? this.scan(typed) : Promise.resolve();
  }

  /** Whether the device knows the id as a room or a session, for a short id typed into the DEBUG-Scan field. */
  private async knownAs(id: string): Promise<'room' | 'session' | null> {
    if (await this.roomSearchService.queryRoomEntry(id)) {
      return 'room';
    }
    return (await this.sessionSearchService.querySessionDetail(id)) ? 'session' : null;
  }

  /** Shows what was read: the text (as a QR image) and the payload. */
  private setScanned(scanned: string, payload: QrPayloadData): void {
    this.scanResult.set(scanned);
    this.qrData.set(payload);
    this.scanImage.set(null);
    this.qrCodeGenerator
      .bitmap(scanned, 128, 'L')
      .then((image) => {
        if (this.scanResult() === scanned) this.scanImage.set(image);
      })
      .catch((error: unknown) => console.error('Unable to draw the scanned code', error));
  }

  /** The text of the first code the camera sees, or how the dialog ended without one. */
  private async readCamera(): Promise<CameraRead> {
    const modal = await this.modalCtrl.create({
      component: QrScanModalComponent,
      componentProps: { titleKey: 'pages.qrcodeScanner.scanBtn', hintKey: 'pages.qrcodeScanner.scanHint' },
      cssClass: 'qr-scanner-overlay',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<QrScanOutcome>();
    if (data && 'error' in data) {
      console.warn('camera failed', data.error);
      return 'failed';
    }
    return data && 'text' in data ? { text: data.text } : 'cancelled';
  }

  /** Acts on the current payload: session, room, seat, or (staff) a ticket check. */
  async refreshScan(): Promise<void> {
    const payload = this.qrData();
    switch (ScannerRules.dispatch(payload, this.isManagerView())) {
      case 'session':
        await this.sessionScanned(payload!.sessionId ?? '', payload!.entryType, false, false);
        break;
      case 'room':
        await this.locationRoomScanned(payload!.roomId ?? '', payload!.entryType, false, false);
        break;
      case 'seat-assignment': {
        const params = this.entryCheckParams();
        if (!params || this.pinnedResultData()?.allValid !== true) {
          throw new AlertError(NOT_AVAILABLE_TITLE, SEAT_NEEDS_ENTRY);
        }
        const reservationId = this.reservationId();
        this.entryCheckParams.set({
          ...params,
          seatId: payload!.seatId,
          ...(reservationId === undefined ? {} : { reservationId }),
        });
        await this.ticketScanned();
        break;
      }
      case 'seat-check-in':
        await this.seatIdScannedSelfService(payload!.seatId ?? '');
        break;
      case 'ticket-check':
        this.entryCheckParams.set(null);
        await this.ticketScanned();
        break;
      default:
        break;
    }
  }

  // Set-up by route, code or search

  async sessionScanned(
    sessionId: string,
    entryType: string | null | undefined,
    fromRoute: boolean,
    fromSearch: boolean,
  ): Promise<void> {
    try {
      const session = await this.sessionSearchService.querySessionDetail(sessionId);
      if (!session) {
        return;
      }
      const room = await this.roomSearchService.queryRoomEntry(session.roomId);
      if (entryType === 'none' || entryType === '') {
        return;
      }
      const actions: ScanAction[] = [];
      if (this.attendance() && !fromSearch && !this.isManagerView() && this.switches.PUBLIC.ALLOW_SESSION_CHECKIN) {
        const label =
          entryType === '1'
            ? 'pages.qrcodeScanner.entryCheckINBtn'
            : entryType === '-1'
              ? 'pages.qrcodeScanner.entryCheckOUTBtn'
              : 'pages.qrcodeScanner.entryCheckBtn';
        actions.push({
          label: this.translate(label),
          run: async () => {
            this.updateSession(session, room);
            this.entryType.set('1');
            await this.selfEntryControlCheck(null, session, entryType);
          },
        });
      }
      if (this.isManagerView()) {
        actions.push({
          label: this.translate('pages.qrcodeScanner.useForScannerBtn'),
          run: () => {
            this.updateSession(session, room);
            this.clear();
          },
        });
      }
      if (!fromRoute && !fromSearch && this.switches.PUBLIC.ALLOW_SESSION_DETAILS) {
        actions.push({
          label: this.translate('pages.qrcodeScanner.detailBtn'),
          run: () => {
            this.clear();
            void this.navCtrl.navigateForward('session-detail/' + session.sessionId);
          },
        });
      }
      await this.offerActions(actions, session.activityTitle ?? '', 'pages.qrcodeScanner.chooseSessionAction');
    } catch (error) {
      console.error('sessionScanned error!', error);
      await this.openAlert(this.translate('pages.qrcodeScanner.invalidSession'), this.translate('alerts.error'));
    }
  }

  async locationRoomScanned(
    roomId: string,
    entryType: string | null | undefined,
    fromRoute: boolean,
    fromSearch: boolean,
  ): Promise<void> {
    try {
      const room = await this.roomSearchService.queryRoomEntry(roomId);
      if (!room) {
        return;
      }
      const actions: ScanAction[] = [];
      if (this.attendance() && !fromSearch && !this.isManagerView() && this.switches.PUBLIC.ALLOW_ROOM_CHECKIN) {
        actions.push({
          label: this.translate('pages.qrcodeScanner.entryCheckBtn'),
          run: async () => {
            this.updateRoom(room);
            this.entryType.set('1');
            await this.selfEntryControlCheck(room, null, entryType);
          },
        });
      }
      if (this.isManagerView()) {
        actions.push({
          label: this.translate('pages.qrcodeScanner.useForScannerBtn'),
          run: () => {
            this.updateRoom(room);
            this.clear();
          },
        });
      }
      if (!fromRoute && !fromSearch && this.switches.PUBLIC.ALLOW_ROOM_DETAILS) {
        actions.push({
          label: this.translate('pages.qrcodeScanner.detailBtn'),
          run: () => {
            if (room.roomId) {
              this.clear();
              void this.navCtrl.navigateForward('location-detail/room/' + room.roomId);
            }
          },
        });
      }
      await this.offerActions(actions, room.roomName, 'pages.qrcodeScanner.chooseLocationRoomAction');
    } catch (error) {
      console.error('locationRoomScanned error!', error);
      await this.openAlert(this.translate('pages.qrcodeScanner.invalidRoom'), this.translate('alerts.error'));
    }
  }

  /** One action runs at once; several are offered in an alert. */
  private async offerActions(actions: ScanAction[], header: string, messageKey: string): Promise<void> {
    if (actions.length === 1) {
      await actions[0].run();
    } else if (actions.length > 1) {
      const alert = await this.alertCtrl.create({
        header,
        message: this.translate(messageKey),
        buttons: actions.map((action) => ({ text: action.label, handler: () => void action.run() })),
      });
      await alert.present();
    }
  }

  updateSession(session: SessionDetailEntry, room: RoomEntry | null): void {
    const setup = ++this.setupSequence;
    this.session.set(session);
    this.room.set(room);
    this.statistic.set(null);
    this.roomSearchService
      .queryRoomList(session.roomId)
      .then((rooms) => {
        if (setup !== this.setupSequence) return;
        const sectors = rooms.length > 1;
        this.roomSectorItems.set(sectors ? rooms : null);
        this.roomIdSector.set(sectors ? session.roomId : null);
      })
      .catch((error: unknown) => console.error('Unable to load the room sectors', error));
  }

  updateRoom(room: RoomEntry): void {
    this.setupSequence++;
    this.room.set(room);
    this.session.set(null);
    this.roomSectorItems.set(null);
    this.roomIdSector.set(null);
  }

  /** Empties what was read and shown; outside staff mode also the set-up and the check's request. */
  clear(): void {
    this.notice.set(null);
    this.scanResult.set('');
    this.scanImage.set(null);
    this.qrData.set(null);
    this.resultData.set(null);
    this.resultDataVoucher.set(null);
    this.lostRedemptionAt.set(null);
    if (!this.entryCheck()) {
      this.room.set(null);
      this.session.set(null);
      this.entryCheckParams.set(null);
    }
  }

  /** The clear button: also forgets the admitted pass and its reservation. */
  clearAll(): void {
    this.clear();
    this.reservationId.set(null);
    this.pinnedResultData.set(null);
  }

  entryTypeChanged(value: unknown): void {
    if (this.isLoading()) {
      return;
    }
    this.clear();
    const type = String(value ?? '');
    this.entryType.set((['1', '0', '-1', 'voucher'].includes(type) ? type : 'none') as EntryType);
  }

  // Staff checks

  /** Checks the scanned pass (or assigns the scanned seat to the admitted pass), or redeems its vouchers. */
  async ticketScanned(): Promise<void> {
    if (this.checkRunning) {
      return;
    }
    this.checkRunning = true;
    this.isLoading.set(true);
    const payload = this.qrData() ?? {};
    const { ticketCode, uuid } = QrPayload.ticketCheck(payload, this.environmentService.getDeviceUuid());
    const roomId = this.roomIdSector() ?? (this.room()?.roomId || undefined);
    const sessionId = this.session()?.sessionId;
    const place = { ...(roomId ? { roomId } : {}), ...(sessionId ? { sessionId } : {}) };
    const voucher = this.entryType() === 'voucher';
    try {
      if (voucher) {
        this.resultData.set(null);
        await this.redeem({ code: ticketCode, ...place });
        return;
      }
      let params = this.entryCheckParams();
      const seatAssignment = !!params?.seatId;
      if (!params) {
        // a new pass: the reservation of the previous one does not go with it
        params = { ticketCode, uuid, ...place, reservationId: null, entryType: '0' };
        this.reservationId.set(null);
      }
      params = { ...params, entryType: this.entryType() };
      this.entryCheckParams.set(params);
      this.resultDataVoucher.set(null);
      let result: EntryControlResult;
      try {
        result = await this.doorCheck.check(params);
      } catch (error) {
        await this.checkFailed(error, 'noAnswer');
        return;
      }
      this.resultData.set(result);
      this.reservationId.set(result.reservationId);
      // a seat assignment unpins the entry: one pass takes one seat; a pass counted inside, perhaps by a lost
      // check, may take its seat once the staff let it in
      const inside = result.allValid || !!result.lostCheckAt;
      this.pinnedResultData.set(inside && result.entryType === '1' && !seatAssignment ? result : null);
      this.statistic.set(result.statistic);
    } finally {
      this.checkRunning = false;
      this.isLoading.set(false);
      this.launchEffect();
    }
  }

  /**
   * Redeems the pass's vouchers. "None left" after a redemption here whose answer was lost is shown as what is
   * known: the lost one may have handed them out, or another door did.
   */
  private async redeem(params: VoucherRedemptionParams): Promise<void> {
    try {
      const outcome = await this.doorCheck.redeem(params);
      if ('noneLeftAfterLostAt' in outcome) {
        this.lostRedemptionAt.set(outcome.noneLeftAfterLostAt);
        return;
      }
      this.resultDataVoucher.set(outcome.redeemed);
      this.reservationId.set(undefined);
      this.pinnedResultData.set(null);
      this.statistic.set(undefined);
    } catch (error) {
      await this.checkFailed(error, 'noAnswerVoucher');
    }
  }

  /**
   * Tells a failed check: no readable answer is a line of its own, never a verdict; an expired token is told by
   * the expiry alert alone; the server's refusal is the invalid-ticket alert (or no vouchers).
   */
  private async checkFailed(error: unknown, noAnswer: ScanNotice): Promise<void> {
    console.error('ticketScanned error', error);
    const voucher = noAnswer === 'noAnswerVoucher';
    switch (ScannerRules.failureOf(error, voucher)) {
      case 'expired':
        return;
      case 'no-answer':
        this.notice.set(noAnswer);
        return;
      case 'no-vouchers':
        await this.openAlert(this.translate('pages.qrcodeScanner.noVouchersToRedeem'), this.translate('alerts.error'));
        return;
      default:
        await this.openAlert(this.translate('pages.qrcodeScanner.invalidTicket'), this.translate('alerts.error'));
    }
  }

  /** Shows the effect image the server names in place of the code, and plays its sound. */
  launchEffect(): void {
    const result = this.resultData();
    if (!result) {
      return;
    }
    const { image, sound } = ScannerRules.effect(result.effect);
    this.resultData.set({ ...result, image: image ? '/' + image : null });
    if (sound) {
      this.soundPlayer.play(sound).catch((error: unknown) => console.warn('Unable to play the effect', error));
    }
  }

  /** A tap or Enter on the effect image brings the scanned code back. */
  removeEffectImage(): void {
    const result = this.resultData();
    if (result?.image) {
      this.resultData.set({ ...result, image: null });
    }
  }

  async setHealthCheck(ticketCode: string, sliding?: SlidingRowHandle | null): Promise<void> {
    await sliding?.close();
    if (this.checkRunning) {
      return;
    }
    try {
      await this.qrcodeScannerService.setHealthCheck(ticketCode);
    } catch (error) {
      if (ScannerRules.failureOf(error, false) === 'expired') {
        console.error('health check with an expired token', error);
      } else {
        this.msgHelper.showError(error);
      }
      return;
    }
    await this.openAlert(this.translate('pages.qrcodeScanner.healthCheckUpdated'));
    await this.refreshScan();
  }

  /** The health row's slide option as an action sheet, for those who cannot swipe. */
  async showHealthOptions(ticketCode: string, sliding?: SlidingRowHandle | null): Promise<void> {
    await this.showOptions(this.translate('pages.qrcodeScanner.healthOptions'), [
      {
        text: this.translate('pages.qrcodeScanner.setHealthCheck'),
        icon: 'checkmark',
        cssClass: 'sheet-option-health',
        handler: () => void this.setHealthCheck(ticketCode, sliding),
      },
    ]);
  }

  /** A ticket row's slide option (the check-out) as an action sheet, for those who cannot swipe. */
  async showTicketOptions(ticket: Attendance, sliding?: SlidingRowHandle | null): Promise<void> {
    if (!ticket.currentCheckInRoomId) {
      return;
    }
    await this.showOptions(this.translate('pages.qrcodeScanner.optionsFor', { code: ticket.code ?? '' }), [
      {
        text: this.translate('pages.qrcodeScanner.checkout'),
        icon: 'log-out-outline',
        role: 'destructive',
        cssClass: 'sheet-option-checkout',
        handler: () => void this.checkout(ticket, sliding),
      },
    ]);
  }

  private async showOptions(header: string, buttons: ActionSheetButton[]): Promise<void> {
    if (this.checkRunning) {
      return;
    }
    await this.optionsSheet.present(header, buttons);
  }

  openHealthServicePage(): void {
    if (this.isManagerView()) {
      return;
    }
    const url = this.translate('pages.qrcodeScanner.healthCheckUrl');
    if (url && url !== 'pages.qrcodeScanner.healthCheckUrl') {
      void this.navHelper.openWebpage(url);
    }
  }

  async doRefreshStatistic(event?: CompletingEventLike | null): Promise<void> {
    const session = this.session();
    try {
      if (session) {
        const answer = await this.qrcodeScannerService.getSessionUtilization(session.sessionId);
        this.statistic.set(answer.utilization);
      }
    } catch (error) {
      console.error('Unable to refresh statistic', error);
    } finally {
      void event?.target.complete();
    }
  }

  /** Pull-to-refresh: the tickets in self check-in mode, the seat statistic in staff mode. */
  doRefresh(event?: CompletingEventLike | null): Promise<void> {
    return this.isManagerView() ? this.doRefreshStatistic(event) : this.doRefreshAttendances(event);
  }

  formatReservationId(reservationId: string | number): string {
    return ScannerRules.reservationNumber(this.environmentService.getApiEndpoint()?.eventId, reservationId);
  }

  /** Green, or orange for a seat message without an assigned seat. */
  getValidOrWarningClass(result: EntryControlResult | null): string {
    return result?.seatInfo && !result.seatId ? 'valid-warning' : 'valid-ok';
  }

  /**
   * The text of a pass counted, perhaps by a lost check of it here: already inside (or out), with the moment of
   * that check in event time.
   */
  lostCheckText(result: EntryControlResult): string {
    const type = (result.entryType ?? this.entryType()) === '-1' ? '-1' : '1';
    return this.translate(`pages.qrcodeScanner.mayHaveCounted.${type}`, { time: this.eventTime(result.lostCheckAt) });
  }

  /** The text of no voucher left after a redemption here whose answer was lost, with its moment. */
  lostRedemptionText(at: number): string {
    return this.translate('pages.qrcodeScanner.mayHaveRedeemed', { time: this.eventTime(at) });
  }

  private eventTime(at: number | null | undefined): string {
    return at ? new PtDate(at).toEventDaytime() : '';
  }

  verdictIcon(entryType: string): string | null {
    return { '0': 'checkmark-circle', '1': 'caret-up-circle', '-1': 'arrow-forward-circle' }[entryType] ?? null;
  }

  count(value: number | null | undefined): number {
    const number = Number(value ?? 0);
    return Number.isFinite(number) ? number : 0;
  }

  seatLabel(seatId: string): string {
    return ScannerRules.seatLabel(seatId);
  }

  // Self check-in with the device's tickets

  /** Loads the tickets active on this device, in ticket order, and keeps the selection by id. */
  async reloadAttendances(): Promise<void> {
    const tickets = (await this.attendanceService.getAll()).sort(Attendance.sort).filter((ticket) => ticket.isActive);
    for (const ticket of tickets) {
      void this.setAttendanceRoomName(ticket);
    }
    const selected = this.attendance();
    if (!selected) {
      this.attendance.set(tickets[0] ?? null);
    } else {
      const same = tickets.filter((ticket) => ticket.attendanceId === selected.attendanceId);
      this.attendance.set(same.length === 1 ? same[0] : null);
    }
    this.attendances.set(tickets);
  }

  async doRefreshAttendances(event?: CompletingEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
    } catch (error) {
      console.error('Unable to refresh attendance data', error);
    }
    try {
      await this.reloadAttendances();
    } catch (error) {
      console.error('Unable to refresh attendance data', error);
    } finally {
      void event?.target.complete();
    }
  }

  selectAttendance(value: unknown): void {
    this.attendance.set(this.attendances().find((ticket) => ticket.attendanceId === value) ?? null);
  }

  /**
   * One self check-in of the selected ticket into the room or session; the ticket's place follows the answer.
   * When the answer is lost, the outcome is unknown: that is shown, and the check is asked again at once through
   * the door's memory (`DoorCheckService`), so that the place shown is the true one and nothing counts twice; a
   * refusal then says that the ticket is counted, perhaps by the lost check.
   */
  async selfEntryControlCheck(
    room: RoomEntry | null,
    session: SessionDetailEntry | null,
    entryType?: string | null,
  ): Promise<void> {
    const ticket = this.attendance();
    if (!ticket || this.checkRunning) {
      return;
    }
    this.checkRunning = true;
    const type = entryType ? entryType : room || session ? '1' : '0';
    this.isLoading.set(true);
    const params: EntryCheckParams = this.entryCheckParams() ?? {
      ticketCode: ticket.code,
      uuid: this.environmentService.getDeviceUuid() ?? null,
      ...(room ? { roomId: room.roomId } : {}),
      ...(session ? { sessionId: session.sessionId } : {}),
      entryType: type,
    };
    this.entryCheckParams.set(params);
    try {
      let answer: EntryControlResult;
      try {
        answer = await this.doorCheck.check(params);
      } catch (error) {
        if (ScannerRules.failureOf(error, false) !== 'no-answer' || !ScannerRules.counts(params.entryType)) {
          throw error;
        }
        console.warn('self check-in without answer, asking again', error);
        this.notice.set('outcomeUnknown');
        answer = await this.doorCheck.check(params);
        this.notice.set('readAgain');
      }
      const roomId = room?.roomId || session?.roomId || null;
      if (roomId) {
        let venue = room?.locationId || null;
        if (!venue) {
          venue = (await this.roomSearchService.queryRoomEntry(roomId))?.locationId || null;
        }
        Object.assign(ticket, ScannerRules.moveCheckIn(ticket, params.entryType, roomId, venue));
        void this.setAttendanceRoomName(ticket);
        await this.attendanceService.updateCheckInData(ticket);
        this.attendances.set([...this.attendances()]);
      }
      this.resultData.set(params.entryType === '-1' ? null : answer);
      this.resultDataVoucher.set(null);
    } catch (error) {
      console.error('selfEntryControlCheck error', error);
      const failure = ScannerRules.failureOf(error, false);
      if (failure === 'no-answer') {
        this.notice.set(ScannerRules.counts(params.entryType) ? 'outcomeUnknown' : 'noAnswer');
      } else if (failure !== 'expired') {
        this.msgHelper.showError(error);
      }
    } finally {
      this.checkRunning = false;
      this.isLoading.set(false);
    }
  }

  /** Seat self check-in: the selected ticket into the seat's room, entry type "1", with the whole seat id. */
  async seatIdScannedSelfService(seatId: string): Promise<void> {
    const ticket = this.attendance();
    if (!ticket) {
      return;
    }
    let room: RoomEntry | null;
    try {
      room = await this.roomSearchService.queryRoomEntry(ScannerRules.seatRoomId(seatId));
    } catch (error) {
      console.error('seatIdScannedSelfService error!', error);
      room = null;
    }
    if (!room) {
      await this.openAlert(this.translate('pages.qrcodeScanner.invalidRoom'), this.translate('alerts.error'));
      return;
    }
    this.updateRoom(room);
    this.entryCheckParams.set({
      ticketCode: ticket.code,
      uuid: this.environmentService.getDeviceUuid() ?? null,
      roomId: room.roomId,
      seatId,
      entryType: '1',
    });
    await this.selfEntryControlCheck(room, null);
  }

  /** Checks the ticket out of the room where it holds its check-in. */
  async checkout(ticket: Attendance, sliding?: SlidingRowHandle | null): Promise<void> {
    await sliding?.close();
    if (this.checkRunning) {
      return;
    }
    this.attendance.set(ticket);
    const room = ticket.currentCheckInRoomId
      ? await this.roomSearchService.queryRoomEntry(ticket.currentCheckInRoomId)
      : null;
    if (!room) {
      return;
    }
    this.entryCheckParams.set(null);
    this.clear();
    await this.selfEntryControlCheck(room, null, '-1');
  }

  /** The name of the room where the ticket holds its check-in; null without one. */
  async setAttendanceRoomName(ticket: Attendance): Promise<void> {
    if (!ticket.currentCheckInRoomId) {
      ticket.currentRoomName = null;
      return;
    }
    const room = await this.roomSearchService.queryRoomEntry(ticket.currentCheckInRoomId);
    ticket.currentRoomName = room
      ? (room.roomName ?? '') +
        (room.roomNameAdd !== null && room.roomNameAdd !== undefined && room.roomNameAdd !== ''
          ? ' ' + room.roomNameAdd
          : '')
      : null;
    this.attendances.set([...this.attendances()]);
  }

  ticketProducts(ticket: Attendance): string[] {
    return ticket.getProductList('T').map((product) => product.name ?? '');
  }

  /** The tickets shown: only the selected one while a payload or a result is shown. */
  readonly shownAttendances = computed(() => {
    const selected = this.attendance();
    return this.showResults() && selected
      ? this.attendances().filter((ticket) => ticket.attendanceId === selected.attendanceId)
      : this.attendances();
  });

  // Search dialogs

  /** The set-up does not change while a check runs. */
  searchRoom(): void {
    if (!this.isLoading()) this.roomSearchOpen.set(true);
  }

  searchSession(): void {
    if (!this.isLoading()) this.sessionSearchOpen.set(true);
  }

  searchRooms(value?: string | null): void {
    const words = (value ?? this.searchWords()).trim().toLowerCase();
    this.searchWords.set(value ?? this.searchWords());
    this.roomsFiltered.set(QrcodeScannerPage.filterRooms(this.roomsAll(), words));
    this.roomsShown.set(this.roomsFiltered().slice(0, SEARCH_WINDOW));
  }

  searchSessions(value?: string | null): void {
    const words = (value ?? this.searchWords()).trim().toLowerCase();
    this.searchWords.set(value ?? this.searchWords());
    this.sessionsFiltered.set(QrcodeScannerPage.filterSessions(this.sessionsAll(), words));
    this.sessionsShown.set(this.sessionsFiltered().slice(0, SEARCH_WINDOW));
  }

  /** Rooms in which every word occurs in the name, addition, street, postcode or city. */
  static filterRooms(rooms: RoomEntry[], words: string): RoomEntry[] {
    const parts = words.split(/\s+/).filter((part) => part !== '');
    return rooms.filter((room) =>
      parts.every((part) =>
        [room.roomName, room.roomNameAdd, room.street, room.zipCode, room.city].some((field) =>
          (field ?? '').toLowerCase().includes(part),
        ),
      ),
    );
  }

  /** Sessions in which every word occurs in the title, activity id or subtitle. */
  static filterSessions(sessions: SessionListEntry[], words: string): SessionListEntry[] {
    const parts = words.split(/\s+/).filter((part) => part !== '');
    return sessions.filter((session) =>
      parts.every((part) =>
        [session.activityTitle, session.activityId, session.activitySubtitle].some((field) =>
          (field ?? '').toLowerCase().includes(part),
        ),
      ),
    );
  }

  moreRooms(event?: CompletingEventLike | null): void {
    this.roomsShown.set(this.roomsFiltered().slice(0, this.roomsShown().length + SEARCH_STEP));
    if (event) setTimeout(() => void event.target.complete(), INFINITE_COMPLETE_DELAY_MS);
  }

  moreSessions(event?: CompletingEventLike | null): void {
    this.sessionsShown.set(this.sessionsFiltered().slice(0, this.sessionsShown().length + SEARCH_STEP));
    if (event) setTimeout(() => void event.target.complete(), INFINITE_COMPLETE_DELAY_MS);
  }

  roomSelectOnChange(room: RoomEntry): void {
    if (!room.roomId) {
      return;
    }
    this.roomSearchOpen.set(false);
    void this.locationRoomScanned(room.roomId, this.entryType(), false, true);
    this.resetSearch();
  }

  sessionSelectOnChange(session: SessionListEntry): void {
    this.sessionSearchOpen.set(false);
    // before an entry type is chosen the session is set up all the same, like a room
    const entryType = this.entryType() === 'none' ? undefined : this.entryType();
    void this.sessionScanned(session.sessionId, entryType, false, true);
    this.resetSearch();
  }

  roomSelectOnClose(): void {
    this.roomSearchOpen.set(false);
    this.resetSearch();
  }

  sessionSelectOnClose(): void {
    this.sessionSearchOpen.set(false);
    this.resetSearch();
  }

  private resetSearch(): void {
    this.searchWords.set('');
    this.roomsFiltered.set(this.roomsAll());
    this.roomsShown.set(this.roomsAll().slice(0, SEARCH_WINDOW));
    this.sessionsFiltered.set(this.sessionsAll());
    this.sessionsShown.set(this.sessionsAll().slice(0, SEARCH_WINDOW));
  }

  roomIdShort(room: RoomEntry): string {
    const id = room.roomId || room.locationId;
    const cut = id.indexOf('&');
    return cut < 0 ? id : id.substring(0, cut);
  }

  translateName(name: string | null | undefined): string {
    return name ? this.translate(name) : '';
  }

  private translate(key: string, params?: Record<string, unknown>): string {
    return String(this.translateService.instant(key, params));
  }
}
