import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { isLostAnswer, writeFailure } from '../../data/lost-answer';
import { PendingStaffChangeService } from '../../data/pending-staff-change.service';
import type { RoomOccupancyRecord } from '../../data/room-occupancy-record';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionSearchService } from '../../data/session-search.service';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { StaffScreenGate } from '../../ui/staff-screen-gate';
import { LocationVisitorCounterComponent } from '../location-visitor-counter/location-visitor-counter.component';
import { OCCUPANCY_PROPOSALS, OccupancyReport } from './occupancy-report';

/** No proposal button is marked. */
export const NO_BUTTON_CHOSEN = -10;
/** The counter button's value in `chosenOccupancyButtonNumber`. */
export const CLICKER_BUTTON = -1;
/** No refresh timer starts below this period. */
export const MIN_OCCUPANCY_INTERVAL_MS = 5000;
const MAX_COMMENT_LENGTH = 250;

/** The whole seconds of an event-local time text, written "YYYY-MM-DD HH:mm:ss" or in the API's "T" form. */
function secondsOf(text: string | null | undefined): number {
  return PtDate.secondsFromApiString((text ?? '').replace('T', ' ').slice(0, 19));
}

/** A report whose answer was lost: it may have arrived; its time event-local "YYYY-MM-DD HH:mm:ss". */
interface UnknownReport {
  roomId: string;
  count: number;
  comment: string;
  timestamp: string;
}

/** The pull-to-refresh event, as far as the page uses it. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

const CHANGE_LETTERS = ['N', 'L', 'T', 'C', 'D'] as const;
const NUMBER_FORMAT = new Intl.NumberFormat('de-DE');
const FILLING_IMAGES: Record<number, [string, string | null]> = {
  [-1]: ['filling_clear.svg', null],
  0: ['filling_clear.svg', null],
  3: ['filling_green.svg', 'pages.session.fillingGreen'],
  2: ['filling_yellow.svg', 'pages.session.fillingYellow'],
  1: ['filling_red.svg', 'pages.session.fillingRed'],
};

/**
 * Where a location manager reports how many people are in the room of one session: the report window, the latest
 * report of the window, the room's history, the visitor counters' total as a proposal and the entry form.
 */
@Component({
  selector: 'app-location-manager-session-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    LocationVisitorCounterComponent,
    ReactiveFormsModule,
    IonButton,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonSpinner,
    IonTextarea,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './location-manager-session-detail.page.html',
  styleUrl: './location-manager-session-detail.page.scss',
})
export class LocationManagerSessionDetailPage extends BasePage {
  static readonly PAGE_NAME = 'LocationManagerSessionDetailPage';
  readonly pageName = LocationManagerSessionDetailPage.PAGE_NAME;

  private readonly route = inject(ActivatedRoute);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly pendingChanges = inject(PendingStaffChangeService);

  readonly proposalRows: readonly (readonly number[])[] = [
    OCCUPANCY_PROPOSALS.slice(0, 1),
    OCCUPANCY_PROPOSALS.slice(1, 6),
    OCCUPANCY_PROPOSALS.slice(6, 11),
    OCCUPANCY_PROPOSALS.slice(11),
  ];
  readonly clickerButton = CLICKER_BUTTON;
  readonly changeLetters = CHANGE_LETTERS;
  readonly computeRoomName = AppConstants.COMPUTEROOMNAME;

  readonly sessionEntry = signal<SessionDetailEntry | null>(null);
  /** The session of the address was read at least once. */
  private readonly readState = signal(false);
  /** The last read found no session of the address: the page says so. */
  readonly notFound = computed(() => this.readState() && !this.sessionEntry());
  readonly roomSize = signal(1);
  readonly enableSubmit = signal(false);
  readonly isSubmitting = signal(false);
  readonly noData = signal(true);
  readonly isFutureEnquiry = signal(false);
  readonly isPastEnquiries = signal(false);
  readonly firstEnquiry = signal<string | null>(null);
  readonly lastEnquiry = signal<string | null>(null);
  readonly persistedAbsoluteOccupancy = signal<string | number | null>(null);
  readonly persistedRelativeOccupancy = signal<string | null>(null);
  readonly occupancyDate = signal<string | null>(null);
  readonly roomOccupancyRecordHistory = signal<RoomOccupancyRecord[] | null>(null);
  readonly clickerCount = signal<number | null>(null);
  readonly chosenOccupancyButtonNumber = signal(NO_BUTTON_CHOSEN);
  readonly showFillingIndication = signal(false);

  readonly occupancyInputField = new FormControl<number | string | null>(null);
  readonly occupancyComment = new FormControl<string | null>(null, Validators.maxLength(MAX_COMMENT_LENGTH));
  readonly maxCommentLength = MAX_COMMENT_LENGTH;

  updateOccupancySubscription?: ReturnType<typeof setInterval>;
  /** The refresh timer runs while the screen is shown, the app is active, a login stands and the values were shown. */
  private readonly gate = new StaffScreenGate(
    (run) => (run ? this.startUpdateOccupancyInterval() : this.stopUpdateOccupancyInterval()),
    () => this.valuesShown,
  );
  /** The last report whose answer was lost, until the state tells whether it arrived. */
  private unknownReport: UnknownReport | null = null;
  /** Raised by every fetch; only the latest one's answer is shown. */
  private fetchSequence = 0;
  /** The values were computed at least once. */
  private valuesShown = false;

  constructor() {
    super();
    addIcons({ star });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Objektleitung: Veranstaltungsdetails';
    this.showFillingIndication.set(
      this.environmentService.isLiveReload() ||
        this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_FILLING_INDICATION_ENABLE) === '1',
    );
    const id = this.route.snapshot.paramMap.get('id');
    if (id) {
      this.sessionEntry.set(await this.sessionSearchService.querySessionDetail(id));
    }
    this.readState.set(true);
    this.gate.connect();
    if (!this.sessionEntry()) {
      await super.init();
      return;
    }
    try {
      await this.fetchAndShow();
    } catch (error) {
      // the banner tells that no data is there; pull-to-refresh tries again
      console.error('Unable to load occupancyInformation', error);
      this.matomoTitle = undefined;
    }
    await super.init();
  }

  /** A session opened before an update had stored it (or that the update changed) is read again with its values. */
  override async dataUpdated(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    const entry = id ? await this.sessionSearchService.querySessionDetail(id) : null;
    if (!entry) {
      return;
    }
    const first = !this.sessionEntry();
    this.sessionEntry.set(entry);
    if (first) {
      await this.fetchAndShow();
    } else {
      this.setOccupancyInfo();
    }
  }

  override async destroy(): Promise<void> {
    this.gate.disconnect();
    await super.destroy();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.gate.setShown(true);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.gate.setShown(false);
  }

  /** Fetches the manager's rooms and shows them, unless a later fetch was started meanwhile. */
  private async fetchAndShow(): Promise<void> {
    const sequence = ++this.fetchSequence;
    await this.locationManagerRoomService.performLocationManagerDataUpdate();
    if (sequence === this.fetchSequence) {
      this.setOccupancyInfo();
    }
  }

  /** Computes the window, the badge and the history from the stored location-manager data. */
  setOccupancyInfo(): void {
    const session = this.sessionEntry();
    if (!session) {
      return;
    }
    const service = this.locationManagerRoomService;
    const room = service.getLocationManagerRoomData(session.roomId);
    this.noData.set(room === null);
    this.roomOccupancyRecordHistory.set(room ? (room.roomOccupancyRecordList ?? []) : null);

    const { min } = service.getEnquiryIntervalForSession(session.sessionId);
    let record: RoomOccupancyRecord | null;
    if (min) {
      const margin = AppConstants.PAGES.LOCATION_MANAGER.SESSION_OCCUPANCY_INTERVAL_DELTA;
      const end = new PtDate(Date.parse(session.endDate));
      const window = OccupancyReport.window(PtDate.fromApiString(min.enquiryTimestamp), end, margin);
      this.firstEnquiry.set(window.start.toSettingsUpdateDateString());
      this.lastEnquiry.set(window.end.toSettingsUpdateDateString());
      const now = this.environmentService.nowAsPtDate();
      this.isPastEnquiries.set(window.end.isBefore(now));
      this.isFutureEnquiry.set(now.isBefore(window.start));
      const windowOpen = !this.isPastEnquiries() && !this.isFutureEnquiry();
      this.enableSubmit.set(windowOpen || this.appSettingsService.getHallenleiterSubmitEnable());
      // sending outside the window (the debug switch) gives reports outside it: the gauge then reads the latest one,
      // as without a window
      record =
        windowOpen || !this.enableSubmit()
          ? service.getOccupancyRecord(session.roomId, window.start, window.end)
          : service.getRecentOccupancyRecordForRoomId(session.roomId);
    } else {
      // without enquiries there is no window; only the debug switch opens sending
      record = service.getRecentOccupancyRecordForRoomId(session.roomId);
      this.isPastEnquiries.set(false);
      this.isFutureEnquiry.set(false);
      this.enableSubmit.set(this.appSettingsService.getHallenleiterSubmitEnable());
    }

    const capacity = Number(room?.roomMaximumCapacity);
    if (
      room &&
      room.roomMaximumCapacity !== null &&
      room.roomMaximumCapacity !== undefined &&
      Number.isFinite(capacity)
    ) {
      this.roomSize.set(capacity);
    }

    const count = record?.occupancyCount;
    if (room && record?.occupancyTimestamp && count !== null && count !== undefined) {
      this.persistedAbsoluteOccupancy.set(Number(count));
      this.persistedRelativeOccupancy.set(OccupancyReport.relativeText(Number(count), this.roomSize()));
      this.occupancyDate.set(PtDate.fromApiString(record.occupancyTimestamp).toDataTimestamp());
    } else if (room) {
      this.occupancyDate.set(this.translate('pages.locationManager.sessionDetail.noEntry'));
      this.persistedAbsoluteOccupancy.set('X');
      this.persistedRelativeOccupancy.set('X');
    } else {
      this.occupancyDate.set('-');
      this.persistedAbsoluteOccupancy.set('?');
      this.persistedRelativeOccupancy.set('?');
    }
    this.valuesShown = true;
    this.gate.update();
  }

  /** Fetches the manager's rooms, then recomputes. */
  updateOccupancyInformation(): Promise<void> {
    return this.fetchAndShow();
  }

  startUpdateOccupancyInterval(): void {
    if (this.updateOccupancySubscription !== undefined) {
      return;
    }
    const period = this.appSettingsService.getLocationManagerUpdateInterval();
    if (!(period >= MIN_OCCUPANCY_INTERVAL_MS)) {
      console.debug('NOT STARTING startUpdateOccupancyInterval - not using interval!', period);
      return;
    }
    console.debug('startUpdateOccupancyInterval ...', period);
    this.updateOccupancySubscription = setInterval(() => {
      this.updateOccupancyInformation()
        .then(() => console.debug('updateOccupancyInformation done'))
        .catch((error: unknown) => console.error('Unable to update occupancyInformation', error));
    }, period);
  }

  stopUpdateOccupancyInterval(): void {
    console.debug('stopUpdateOccupancyInterval a ...');
    if (this.updateOccupancySubscription !== undefined) {
      console.debug('stopUpdateOccupancyInterval b ...');
      clearInterval(this.updateOccupancySubscription);
      this.updateOccupancySubscription = undefined;
    }
  }

  onCountChanged(count: number | null): void {
    this.clickerCount.set(count);
  }

  onOccupancyClicked(percent: number): void {
    this.occupancyInputField.setValue(OccupancyReport.proposalCount(percent, this.roomSize()));
    this.chosenOccupancyButtonNumber.set(percent);
  }

  onOccupancyNumberClicked(): void {
    this.occupancyInputField.setValue(this.clickerCount());
    this.chosenOccupancyButtonNumber.set(CLICKER_BUTTON);
  }

  /** The typed count, or null when the field is empty or holds no whole number of 0 or more. */
  private enteredCount(): number | null {
    const value = this.occupancyInputField.value;
    if (value === null || value === undefined || String(value).trim() === '') {
      return null;
    }
    const count = Number(value);
    return Number.isInteger(count) && count >= 0 ? count : null;
  }

  /** Checks the entered count against the 120 % limit and sends it. */
  async submit(): Promise<void> {
    if (this.isSubmitting()) {
      return;
    }
    const count = this.enteredCount();
    if (count === null) {
      await this.alert(
        'pages.locationManager.sessionDetail.submitNoDataHeader',
        this.translate('pages.locationManager.sessionDetail.submitNoDataMessage'),
        [{ text: this.translate('alerts.ok') }],
      );
      return;
    }
    const roomSize = this.roomSize();
    if (OccupancyReport.exceedsLimit(count, roomSize)) {
      const capped = OccupancyReport.maxCount(roomSize);
      this.occupancyInputField.setValue(capped);
      await this.alert(
        'pages.locationManager.sessionDetail.submitMaxDataReachedHeader',
        this.translate('pages.locationManager.sessionDetail.submitMaxDataReachedMessage', { count: capped }),
        [
          // the capped count goes through the checks once more before it is sent
          { text: this.translate('alerts.send'), handler: () => void this.submit() },
          { text: this.translate('alerts.quit'), role: 'cancel' },
        ],
      );
      return;
    }
    await this.sendReport(roomSize > 0 ? count : 0);
  }

  private async sendReport(count: number): Promise<void> {
    const session = this.sessionEntry();
    if (!session || this.isSubmitting()) {
      return;
    }
    const comment = (this.occupancyComment.value as string) ?? '';
    this.isSubmitting.set(true);
    try {
      const unknown = this.unknownReport;
      // a retry of a report whose answer was lost is sent only when the state shows it did not arrive
      if (unknown && unknown.roomId === session.roomId && unknown.count === count && unknown.comment === comment) {
        await this.updateOccupancyInformation();
        this.unknownReport = null;
        if (this.reportArrived(unknown)) {
          this.reportSent();
          return;
        }
      }
      // the clock that opened the window stamps the report, so that the gauge finds it in the window
      const at = this.environmentService.nowAsPtDate();
      const timestamp = at.toEventMoment().format('YYYY-MM-DD HH:mm:ss');
      const report: UnknownReport = { roomId: session.roomId, count, comment, timestamp };
      // the report belongs to the account logged in now; it is sent only while that login stands
      const accountId = this.pendingChanges.currentAccountId();
      if (!this.gate.maySendFor(accountId)) {
        await this.reportNotSent(report, accountId);
        return;
      }
      try {
        await this.locationManagerRoomService.postRoomOccupancyRecord(session.roomId, count, comment, at);
      } catch (error) {
        await this.reportFailed(error, report, accountId);
        return;
      }
      await this.updateOccupancyInformation().catch((error: unknown) =>
        console.error('Unable to update occupancyInformation', error),
      );
      this.reportSent();
    } catch (error) {
      console.error('Unable to send occupancy record', error);
      if (writeFailure(error) !== 'expired') {
        this.msgHelper.showError(error);
      }
    } finally {
      this.isSubmitting.set(false);
    }
  }

  /**
   * A report made while no login stands (or a login or logout runs): kept for its account, sent at that account's
   * next login; without an account the user is asked to log in, and the form keeps the report.
   */
  private async reportNotSent(report: UnknownReport, accountId: string | null): Promise<void> {
    if (accountId) {
      await this.keepReport(report, accountId);
      return;
    }
    this.msgHelper.showAlert(
      this.translate('pages.account.login.tokenExpiredText'),
      this.translate('pages.account.login.tokenExpiredHeader'),
    );
  }

  private keepReport(report: UnknownReport, accountId: string | null): Promise<void> {
    return this.pendingChanges.keepOccupancy(accountId, {
      roomId: report.roomId,
      occupancyCount: report.count,
      occupancyComment: report.comment,
      occupancyTimestamp: report.timestamp,
    });
  }

  /**
   * A failed report: after an expired login (also when another request, the screen's poll, met the expiry first and
   * this one's answer comes after the logout) it is kept for the next login, and the expiry alert is the one message;
   * after a lost answer the state is read again and the screen says whether it arrived; any other failure is the
   * server's answer and shown.
   */
  private async reportFailed(error: unknown, report: UnknownReport, accountId: string | null): Promise<void> {
    console.error('Unable to send occupancy record', error);
    if (writeFailure(error) === 'expired') {
      await this.keepReport(report, accountId);
      return;
    }
    if (!isLostAnswer(error)) {
      this.msgHelper.showError(error);
      return;
    }
    try {
      await this.updateOccupancyInformation();
    } catch (readError) {
      console.error('Unable to update occupancyInformation', readError);
      this.unknownReport = report;
      this.msgHelper.showAlert(
        this.translate('pages.locationManager.sessionDetail.outcomeUnknownText'),
        this.translate('pages.locationManager.sessionDetail.outcomeUnknownHeader'),
      );
      return;
    }
    if (this.reportArrived(report)) {
      this.reportSent();
    } else {
      this.msgHelper.showAlert(
        this.translate('pages.locationManager.sessionDetail.notReceivedText'),
        this.translate('alerts.error'),
      );
    }
  }

  /** Whether the stored room lists the report (its time and count). */
  private reportArrived(report: UnknownReport): boolean {
    const records = this.locationManagerRoomService.getLocationManagerRoomData(report.roomId)?.roomOccupancyRecordList;
    const seconds = secondsOf(report.timestamp);
    return (records ?? []).some(
      (record) => secondsOf(record.occupancyTimestamp) === seconds && Number(record.occupancyCount) === report.count,
    );
  }

  /** Clears the form and thanks. */
  private reportSent(): void {
    this.chosenOccupancyButtonNumber.set(NO_BUTTON_CHOSEN);
    this.occupancyInputField.setValue(null);
    this.occupancyComment.setValue('');
    this.msgHelper.showAlert(
      this.translate('pages.locationManager.sessionDetail.sentToastMessage'),
      this.translate('pages.locationManager.sessionDetail.sentToastHeader'),
    );
  }

  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.updateOccupancyInformation();
    } catch (error) {
      console.error('Unable to update occupancyInformation', error);
      // an expired login has its own alert
      if (writeFailure(error) !== 'expired') {
        this.msgHelper.showError(error);
      }
    } finally {
      void event?.target.complete();
    }
  }

  openSessionDetails(): void {
    const session = this.sessionEntry();
    if (session) {
      void this.navCtrl.navigateForward('session-detail/' + session.sessionId);
    }
  }

  // Display helpers

  /** A count in the locale "de-DE" when it is a number, else as it stands. */
  formatCount(value: string | number | null | undefined): string {
    return typeof value === 'number' ? NUMBER_FORMAT.format(value) : (value ?? '');
  }

  fillingImage(indication: number): { src: string; label: string | null } | null {
    const image = FILLING_IMAGES[indication];
    return image ? { src: 'assets/img/filling-indication/' + image[0], label: image[1] } : null;
  }

  historyTime(record: RoomOccupancyRecord): string {
    return record.occupancyTimestamp
      ? PtDate.fromApiString(record.occupancyTimestamp).getHallenleiterHistotyTimeString()
      : '';
  }

  roomDisplayName(session: SessionDetailEntry): string {
    return (AppConstants.COMPUTEROOMNAME ? session.roomNameComputed : session.roomName) ?? '';
  }

  private async alert(
    headerKey: string,
    message: string,
    buttons: { text: string; role?: string; handler?: () => void }[],
  ): Promise<void> {
    const alert = await this.alertCtrl.create({ header: this.translate(headerKey), message, buttons });
    await alert.present();
  }

  private translate(key: string, params?: Record<string, unknown>): string {
    return String(this.translateService.instant(key, params));
  }
}
