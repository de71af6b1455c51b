import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AccountService } from '../core/account.service';
import { BaseStorageService } from '../core/base-storage.service';
import { MsgHelper } from '../core/msg-helper';
import { PtDate } from '../core/pt-date';
import { StoreField } from '../core/store-field';
import { ClickerDataService } from './clicker-data.service';
import { LocationManagerRoomService } from './location-manager-room.service';
import { MissionAssignmentService } from './mission-assignment.service';

/** A visitor count not yet sent: this device's absolute count of a room or sector group. */
export interface PendingCount {
  roomId: string;
  roomSectorGroupId: string;
  personCount: number;
}

/** An occupancy report not yet sent, with the time it was made (event-local "YYYY-MM-DD HH:mm:ss"). */
export interface PendingOccupancy {
  roomId: string;
  occupancyCount: number;
  occupancyComment: string;
  occupancyTimestamp: string;
}

/** An availability report not yet sent; `vacantUntil` null withdraws it. */
export interface PendingVacancy {
  vacantUntil: number | null;
  longitude: number | null;
  latitude: number | null;
}

/** The staff changes that could not be sent, kept for the account that made them (by its id). */
export interface PendingStaffChanges {
  accountId: string;
  counts: PendingCount[];
  occupancy: PendingOccupancy[];
  vacancy: PendingVacancy | null;
}

/**
 * Staff changes that could not be sent because the login ended (an expired token) or the app closed before: kept on
 * the device under their own key, sent after the next login of the same account, or dropped with a message when
 * another account logs in. Logout leaves them.
 */
@Injectable({ providedIn: 'root' })
export class PendingStaffChangeService {
  private readonly store = inject(BaseStorageService);
  private readonly accountService = inject(AccountService);
  private readonly clickerDataService = inject(ClickerDataService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly missionAssignmentService = inject(MissionAssignmentService);
  private readonly msgHelper = inject(MsgHelper);
  private readonly translateService = inject(TranslateService);

  readonly pendingChanges = new StoreField<PendingStaffChanges>(
    'PENDINGSTAFFCHANGES',
    StoreField.serializeJson,
    StoreField.deserializeJson,
  );

  private loginSubscription?: Subscription;
  private delivering?: Promise<void>;

  /** Loads the kept changes and delivers or drops them at every login. */
  async bootstrap(): Promise<void> {
    await this.store.initField(this.pendingChanges, null);
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = this.accountService.loginChanged.subscribe((loggedIn) => {
      if (loggedIn) {
        void this.deliver();
      }
    });
  }

  /** The id of the logged-in account; null when logged out or the account has none. */
  currentAccountId(): string | null {
    return (this.accountService.isLoggedIn() && this.accountService.getAccount()?.uid) || null;
  }

  getPending(): PendingStaffChanges | null {
    return this.pendingChanges.value;
  }

  /** Keeps this device's count of the place (replacing an earlier one of the same place). */
  keepCount(accountId: string | null, count: PendingCount): Promise<void> {
    return this.update(accountId, (changes) => {
      changes.counts = [...changes.counts.filter((kept) => !samePlace(kept, count)), { ...count }];
    });
  }

  /** Forgets the kept count of the place, once it was sent. */
  async dropCount(place: { roomId: string; roomSectorGroupId: string }): Promise<void> {
    const changes = this.pendingChanges.value;
    if (changes?.counts.some((kept) => samePlace(kept, place))) {
      await this.save({ ...changes, counts: changes.counts.filter((kept) => !samePlace(kept, place)) });
    }
  }

  keepOccupancy(accountId: string | null, report: PendingOccupancy): Promise<void> {
    return this.update(accountId, (changes) => {
      changes.occupancy = [...changes.occupancy, { ...report }];
    });
  }

  keepVacancy(accountId: string | null, vacancy: PendingVacancy): Promise<void> {
    return this.update(accountId, (changes) => {
      changes.vacancy = { ...vacancy };
    });
  }

  /**
   * At a login: sends the kept changes when they are the logged-in account's, else drops them and says so. A change
   * whose post fails stays kept for the next login.
   */
  deliver(): Promise<void> {
    this.delivering ??= this.runDelivery().finally(() => (this.delivering = undefined));
    return this.delivering;
  }

  private async runDelivery(): Promise<void> {
    const changes = this.pendingChanges.value;
    if (!changes || isEmpty(changes)) {
      return;
    }
    const accountId = this.currentAccountId();
    if (!accountId) {
      return;
    }
    if (changes.accountId !== accountId) {
      await this.save(null);
      this.msgHelper.showAlert(
        this.translate('pages.staffChanges.droppedText'),
        this.translate('pages.staffChanges.droppedHeader'),
      );
      return;
    }
    const left: PendingStaffChanges = { accountId, counts: [], occupancy: [], vacancy: null };
    for (const count of changes.counts) {
      await this.send(
        () => this.clickerDataService.postClickerData(count.personCount, count.roomId, count.roomSectorGroupId),
        () => left.counts.push(count),
      );
    }
    for (const report of changes.occupancy) {
      await this.send(
        () =>
          this.locationManagerRoomService.postRoomOccupancyRecord(
            report.roomId,
            report.occupancyCount,
            report.occupancyComment,
            PtDate.fromApiString(report.occupancyTimestamp),
          ),
        () => left.occupancy.push(report),
      );
    }
    const vacancy = changes.vacancy;
    // an availability that has ended meanwhile is no longer worth sending
    if (vacancy && (vacancy.vacantUntil === null || vacancy.vacantUntil > Date.now())) {
      await this.send(
        () =>
          this.missionAssignmentService.updateVacantUntil(
            vacancy.vacantUntil === null ? null : new PtDate(vacancy.vacantUntil).toEventMoment(),
            vacancy.longitude,
            vacancy.latitude,
          ),
        () => (left.vacancy = vacancy),
      );
    }
    // changes kept while this delivery ran stay as well
    const now = this.pendingChanges.value;
    const added: PendingStaffChanges | null =
      now && now !== changes && now.accountId === accountId
        ? {
            accountId,
            counts: now.counts.filter((count) => !changes.counts.includes(count)),
            occupancy: now.occupancy.filter((report) => !changes.occupancy.includes(report)),
            vacancy: now.vacancy !== changes.vacancy ? now.vacancy : null,
          }
        : null;
    const merged = added ? merge(left, added) : left;
    await this.save(isEmpty(merged) ? null : merged);
    if (isEmpty(left)) {
      this.msgHelper.showToast(this.translate('pages.staffChanges.sentText'));
    }
  }

  private async send(post: () => Promise<unknown>, keep: () => void): Promise<void> {
    try {
      await post();
    } catch (error) {
      console.error('PendingStaffChangeService: unable to send a kept change', error);
      keep();
    }
  }

  /** Adds to the kept changes of the account; the changes of another account give way to the new ones. */
  private async update(accountId: string | null, change: (changes: PendingStaffChanges) => void): Promise<void> {
    if (!accountId) {
      console.warn('PendingStaffChangeService: a change without account is not kept');
      return;
    }
    const kept = this.pendingChanges.value;
    const changes: PendingStaffChanges =
      kept && kept.accountId === accountId
        ? { ...kept, counts: [...kept.counts], occupancy: [...kept.occupancy] }
        : { accountId, counts: [], occupancy: [], vacancy: null };
    change(changes);
    await this.save(changes);
  }

  private async save(changes: PendingStaffChanges | null): Promise<void> {
    await this.store.saveField(this.pendingChanges, changes);
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}

function samePlace(a: { roomId: string; roomSectorGroupId: string }, b: typeof a): boolean {
  return a.roomId === b.roomId && a.roomSectorGroupId === b.roomSectorGroupId;
}

function isEmpty(changes: PendingStaffChanges): boolean {
  return changes.counts.length === 0 && changes.occupancy.length === 0 && changes.vacancy === null;
}

function merge(a: PendingStaffChanges, b: PendingStaffChanges): PendingStaffChanges {
  return {
    accountId: a.accountId,
    counts: [...a.counts.filter((count) => !b.counts.some((newer) => samePlace(count, newer))), ...b.counts],
    occupancy: [...a.occupancy, ...b.occupancy],
    vacancy: b.vacancy ?? a.vacancy,
  };
}
