import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, eye, eyeOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { BaseStorageService } from '../../core/base-storage.service';
import { PtDate } from '../../core/pt-date';
import { StoreField } from '../../core/store-field';
import { ClickerDataService } from '../../data/clicker-data.service';
import { isLostAnswer, writeFailure } from '../../data/lost-answer';
import { type PendingCount, PendingStaffChangeService } from '../../data/pending-staff-change.service';
import { RoomEntry } from '../../data/room-entry';
import { RoomSearchService } from '../../data/room-search.service';
import { Haptics } from '../../platform/haptics';
import { KeepAwake } from '../../platform/keep-awake';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { StaffScreenGate } from '../../ui/staff-screen-gate';
import { LocationVisitorCounterComponent } from '../location-visitor-counter/location-visitor-counter.component';

/** The place last counted on this device, stored under `LATESTROOMCODE`. */
export interface LatestRoomCode {
  roomId: string;
  /** "" for a room without groups; absent while no group was chosen. */
  roomSectionGroupId?: string;
  timestamp: Date;
}

/** The pull-to-refresh event, as far as the page uses it. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** A stored place is resumed for this long after it was saved. */
export const RESUME_WINDOW_MS = 30 * 60 * 1000;
export const POST_INTERVAL_MS = 30 * 1000;
export const ROOM_CODE_MAX_LENGTH = 11;

/** The group id of a sector-group id (the part after "&roomSectorGroup~"); null for any other id. */
export function roomSectorGroupIdFromRoomId(roomId: string | null | undefined): string | null {
  const parts = (roomId ?? '').split(RoomEntry.ROOM_SECTOR_GROUP_MARK);
  return parts.length === 2 ? parts[1] : null;
}

/** The stored place to resume: when the route names no room or the same room, and it was saved within 30 minutes. */
export function resumablePlace(
  stored: LatestRoomCode | null | undefined,
  routeRoomId: string | null,
  nowMs: number,
): LatestRoomCode | null {
  if (!stored?.roomId || (routeRoomId && routeRoomId !== stored.roomId)) {
    return null;
  }
  const saved = new Date(stored.timestamp as Date | string | number).getTime();
  return Number.isFinite(saved) && nowMs - saved <= RESUME_WINDOW_MS ? stored : null;
}

const displayTime = (date: PtDate) => date.toEventMoment().format('DD.MM.YYYY HH.mm') + ' Uhr';

/**
 * A hand counter for a staff member at a door: after a room code (and the sector group where the counter stands)
 * is chosen, four buttons count people in and out; this device's count is posted every 30 seconds while it has
 * changed, and the room's total over all devices is shown beside it.
 */
@Component({
  selector: 'app-visitor-counter',
  imports: [
    PageHeaderComponent,
    LocationVisitorCounterComponent,
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './visitor-counter.page.html',
  styleUrl: './visitor-counter.page.scss',
})
export class VisitorCounterPage extends BasePage {
  static readonly PAGE_NAME = 'VisitorCounterPage';
  readonly pageName = VisitorCounterPage.PAGE_NAME;
  readonly computeRoomName = AppConstants.COMPUTEROOMNAME;
  readonly maxLength = ROOM_CODE_MAX_LENGTH;

  private readonly route = inject(ActivatedRoute);
  private readonly roomSearchService = inject(RoomSearchService);
  private readonly clickerDataService = inject(ClickerDataService);
  private readonly storage = inject(BaseStorageService);
  private readonly haptics = inject(Haptics);
  private readonly keepAwake = inject(KeepAwake);
  private readonly accountService = inject(AccountService);
  private readonly pendingChanges = inject(PendingStaffChangeService);

  readonly latestRoomCode = new StoreField<LatestRoomCode>('LATESTROOMCODE');

  /** The entry field's text. */
  readonly roomId = signal<string | null>(null);
  readonly room = signal<RoomEntry | null>(null);
  readonly roomSectionGroups = signal<RoomEntry[]>([]);
  /** "" counts the whole room; undefined while no choice is made. */
  readonly roomSectionGroupId = signal<string | undefined>(undefined);
  readonly counter = signal(0);
  counterUsed = false;
  readonly isRefreshing = signal(false);
  readonly lastRefreshDate = signal<string | null>(null);
  readonly isKeepAwake = signal(false);
  readonly keepAwakeSupported = signal(false);
  /** The last post failed; its change waits for the next one. */
  readonly postFailed = signal(false);

  private postTimer?: ReturnType<typeof setInterval>;
  private activeSubscription?: Subscription;
  private loginSubscription?: Subscription;
  /** The post timer runs while the screen is shown, the app is active and a login stands. */
  private readonly gate = new StaffScreenGate((run) => (run ? this.startUpdateInterval() : this.stopUpdateInterval()));
  /** The account that made the unsent count: it is sent only under this account, or kept for it. */
  private countAccountId: string | null = null;

  constructor() {
    super();
    addIcons({ eye, 'eye-off': eyeOff, 'close-circle-outline': closeCircleOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.keepAwake
      .isSupported()
      .then((supported) => this.keepAwakeSupported.set(supported))
      .catch((error: unknown) => console.error('Error checking keep away support', error));
    this.gate.connect();
    this.activeSubscription = this.environmentService.isAppActive.subscribe((active) => {
      if (!active) {
        void this.setKeepAwake(false);
      }
    });
    this.loginSubscription = this.accountService.loginChanged.subscribe(() => void this.followLogin());
  }

  override ngOnDestroy(): void {
    this.activeSubscription?.unsubscribe();
    this.loginSubscription?.unsubscribe();
    this.gate.disconnect();
    void this.postClicker(true);
    super.ngOnDestroy();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.gate.setShown(true);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.gate.setShown(false);
    void this.setKeepAwake(false);
    void this.postClicker();
  }

  /**
   * After a login or logout: an unsent count of another account than the one now logged in is kept for the account
   * that made it (sent at its next login) and is no longer this screen's to send.
   */
  private async followLogin(): Promise<void> {
    const owner = this.countAccountId;
    if (this.counterUsed && owner !== this.gate.currentAccountId()) {
      const kept = this.unsentCount();
      this.counterUsed = false;
      this.postFailed.set(false);
      if (kept) {
        await this.pendingChanges.keepCount(owner, kept);
      }
    }
  }

  /** The count to send, of the chosen place; null before a place is chosen. */
  private unsentCount(): PendingCount | null {
    const room = this.room();
    const groupId = this.roomSectionGroupId();
    return room?.roomId && groupId !== undefined
      ? { roomId: room.roomId, roomSectorGroupId: groupId, personCount: this.counter() }
      : null;
  }

  override async init(): Promise<void> {
    await this.storage.loadField(this.latestRoomCode);
    const routeRoomId = this.route.snapshot.paramMap.get('roomId');
    let roomId = routeRoomId;
    let groupId: string | undefined;
    const stored = resumablePlace(this.latestRoomCode.value, routeRoomId, Date.now());
    if (stored) {
      roomId = stored.roomId;
      groupId = stored.roomSectionGroupId;
    }
    if (roomId) {
      this.roomId.set(roomId);
      await this.selectRoom(groupId);
    }
    await super.init();
  }

  /** Looks the entered code up as a room id and chooses it; a room without groups is counted as a whole at once. */
  async selectRoom(groupId?: string): Promise<void> {
    const code = (this.roomId() ?? '').trim();
    if (!code) {
      return;
    }
    try {
      const room = await this.roomSearchService.queryRoomEntry(code.toUpperCase());
      if (room) {
        this.room.set(room);
        if (room.roomId) {
          await this.saveLatest({ roomId: room.roomId, timestamp: new Date() });
        }
        const groups = (await this.roomSearchService.queryRoomSections(room.roomId)).filter((entry) =>
          entry.roomId.includes(RoomEntry.ROOM_SECTOR_GROUP_MARK),
        );
        this.roomSectionGroups.set(groups);
        if (groups.length === 0) {
          await this.selectRoomSectionGroup('');
        } else if (groupId && groups.some((group) => roomSectorGroupIdFromRoomId(group.roomId) === groupId)) {
          await this.selectRoomSectionGroup(groupId);
        }
      } else {
        this.msgHelper.showAlert(this.translate('pages.visitorCounter.roomNotFound'), this.translate('alerts.error'));
      }
      this.roomId.set(null);
    } catch (error) {
      console.error('Unable to select the room', error);
      await this.resetRoom();
      this.msgHelper.showAlert(this.translate('alerts.errorDefault'), this.translate('alerts.error'));
    }
  }

  /** Posts the previous place's pending count, then resumes this device's last count of the chosen group. */
  async selectRoomSectionGroup(groupId: string): Promise<void> {
    const room = this.room();
    if (!room?.roomId) {
      return;
    }
    void this.setKeepAwake(true);
    if (!(await this.postClicker())) {
      // the count of the previous place stays with it until it is sent
      return;
    }
    this.roomSectionGroupId.set(groupId);
    try {
      const answer = await this.clickerDataService.getClickerDataList(room.roomId, true);
      const own = (answer?.clickerDataList ?? []).find((entry) => (entry.roomSectorGroupId ?? '') === groupId);
      if (own) {
        this.counter.set(Number(own.personCount ?? 0) || 0);
        this.lastRefreshDate.set(
          PtDate.isValidApiDate(own.changeTime) ? displayTime(PtDate.fromApiString(own.changeTime)) : null,
        );
      } else {
        this.counter.set(0);
        this.lastRefreshDate.set(null);
      }
      this.counterUsed = false;
    } catch (error) {
      console.error('Unable to load the own counts', error);
      this.roomSectionGroupId.set(undefined);
      // after an expired login, also one that another request found first, the expiry alert tells it
      if (writeFailure(error) !== 'expired') {
        this.msgHelper.showAlert(this.translate('alerts.errorDefault'), this.translate('alerts.error'));
      }
    }
    await this.saveLatest({
      roomId: room.roomId,
      roomSectionGroupId: this.roomSectionGroupId(),
      timestamp: new Date(),
    });
  }

  selectRoomSectionGroupByEvent(event: { detail?: { value?: unknown } } | null | undefined): void {
    const value = event?.detail?.value;
    if (value !== undefined && value !== null && value !== '') {
      void this.selectRoomSectionGroup(String(value));
    }
  }

  increment(n: number): void {
    this.count(n);
  }

  decrement(n: number): void {
    this.count(-n);
  }

  /**
   * Counts for the account logged in now (while none is, for the one that counted here last); an unsent count of
   * another account is kept for that one first.
   */
  private count(n: number): void {
    const accountId = this.gate.currentAccountId() ?? this.countAccountId;
    if (this.counterUsed && this.countAccountId !== accountId) {
      void this.followLogin();
    }
    this.countAccountId = accountId;
    this.counter.update((count) => count + n);
    this.counterUsed = true;
    this.triggerImpact(Math.abs(n));
  }

  triggerImpact(n: number): void {
    this.haptics.impact(n > 1 ? 'heavy' : 'light').catch((error: unknown) => console.debug('No haptics', error));
  }

  /**
   * Posts the count when it changed (with force, stores the place even without a change), only while the account
   * that counted is logged in and no login or logout runs. A count that cannot be sent stays marked for the next
   * post and is kept on the device for that account; a failure is shown, except after an expired login (also one that
   * another request met first), which the expiry alert tells. False when the count was not sent.
   */
  async postClicker(force = false): Promise<boolean> {
    const room = this.room();
    const groupId = this.roomSectionGroupId();
    const kept = this.counterUsed ? this.unsentCount() : null;
    if (kept) {
      const { personCount: count, roomId, roomSectorGroupId } = kept;
      const owner = this.countAccountId;
      if (!this.gate.maySendFor(owner)) {
        await this.pendingChanges.keepCount(owner, kept);
        return false;
      }
      this.isRefreshing.set(true);
      this.counterUsed = false;
      try {
        await this.clickerDataService.postClickerData(count, roomId, roomSectorGroupId);
      } catch (error) {
        console.error('Unable to post the count', error);
        this.counterUsed = true;
        this.isRefreshing.set(false);
        await this.pendingChanges.keepCount(owner, kept);
        if (writeFailure(error) !== 'expired') {
          this.postFailed.set(true);
          const key = isLostAnswer(error) ? 'pages.visitorCounter.postUnknown' : 'pages.visitorCounter.postFailed';
          this.msgHelper.showToast(this.translate(key));
        }
        return false;
      }
      this.postFailed.set(false);
      this.lastRefreshDate.set(displayTime(this.environmentService.nowAsPtDate()));
      await this.pendingChanges.dropCount(kept);
      await this.saveLatest({ roomId, roomSectionGroupId: roomSectorGroupId, timestamp: new Date() });
      this.isRefreshing.set(false);
    } else if (force) {
      await this.saveLatest(
        room?.roomId ? { roomId: room.roomId, roomSectionGroupId: groupId, timestamp: new Date() } : null,
      );
    }
    return true;
  }

  /** Posts a pending count, then leaves the room; the room stays when its count cannot be sent. */
  async resetRoom(event?: Event | null): Promise<void> {
    event?.stopPropagation();
    if (!(await this.postClicker())) {
      return;
    }
    await this.clearRoom();
    void this.setKeepAwake(false);
  }

  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.postClicker();
    } finally {
      void event?.target.complete();
    }
  }

  async setKeepAwake(on: boolean): Promise<void> {
    if (!this.keepAwakeSupported()) {
      return;
    }
    try {
      if (on) {
        await this.keepAwake.keepAwake();
      } else {
        await this.keepAwake.allowSleep();
      }
      this.isKeepAwake.set(on);
    } catch (error) {
      console.error('Error in keepAwake!', error);
    }
  }

  toggleKeepAwake(event?: Event | null): Promise<void> {
    event?.stopPropagation();
    return this.setKeepAwake(!this.isKeepAwake());
  }

  getRoomSectorGroupIdFromRoomId(roomId: string): string | null {
    return roomSectorGroupIdFromRoomId(roomId);
  }

  startUpdateInterval(): void {
    if (this.postTimer === undefined) {
      this.postTimer = setInterval(() => void this.postClicker(), POST_INTERVAL_MS);
    }
  }

  stopUpdateInterval(): void {
    clearInterval(this.postTimer);
    this.postTimer = undefined;
  }

  get updateIntervalRunning(): boolean {
    return this.postTimer !== undefined;
  }

  /** The room id up to its first "&" (the venue id for a room without id). */
  displayId(room: RoomEntry): string {
    return room.roomId ? RoomEntry.roomIdOf(room.roomId) : room.locationId;
  }

  groupIdOf(group: RoomEntry): string {
    return roomSectorGroupIdFromRoomId(group.roomId) ?? '';
  }

  onRoomCodeInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.roomId.set(value === undefined || value === null ? null : String(value));
  }

  private async clearRoom(): Promise<void> {
    this.roomId.set(null);
    this.roomSectionGroupId.set(undefined);
    this.room.set(null);
    this.roomSectionGroups.set([]);
    this.counter.set(0);
    this.counterUsed = false;
    this.lastRefreshDate.set(null);
    await this.saveLatest(null);
  }

  private async saveLatest(value: LatestRoomCode | null): Promise<void> {
    try {
      await this.storage.saveField(this.latestRoomCode, value);
    } catch (error) {
      console.error('Unable to store the counted room', error);
    }
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
