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

/** The staff changes of one account that could not be sent, kept for it (by its id). */
export interface PendingStaffChanges {
  accountId: string;
  counts: PendingCount[];
  occupancy: PendingOccupancy[];
  vacancy: PendingVacancy | null;
}

/** The stored form: the kept changes of each account, the one changed last at the end. */
function deserializeChanges(stored: unknown): PendingStaffChanges[] | null {
  const value = StoreField.deserializeJson<PendingStaffChanges | PendingStaffChanges[]>(stored);
  if (value === null) {
    return null;
  }
  // an earlier version kept the changes of one account only
  return (Array.isArray(value) ? value : [value]).filter((changes) => !!changes?.accountId);
}

/**
 * Staff changes that could not be sent because the login ended (an expired token, a logout, another login) or the
 * app closed before: kept on the device under their own key, for the account that made them, and sent after the next
 * login of that account. A login of another account sends nothing of them and leaves them; so does a logout.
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

  readonly pendingChanges = new StoreField<PendingStaffChanges[]>(
    'PENDINGSTAFFCHANGES',
    StoreField.serializeJson,
    deserializeChanges,
  );

  private loginSubscription?: Subscription;
  private delivering?: Promise<void>;

  /** Loads the kept changes and delivers those of the account at every login. */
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

  /** The kept changes of the account; without an id, those of the account that kept a change last. */
  getPending(accountId?: string): PendingStaffChanges | null {
    const all = this.getAllPending();
    return (accountId === undefined ? all.at(-1) : all.find((changes) => changes.accountId === accountId)) ?? null;
  }

  /** The kept changes of every account. */
  getAllPending(): PendingStaffChanges[] {
    return this.pendingChanges.value ?? [];
  }

  /** Keeps this device's count of the place (replacing an earlier one of the same place). */
  keepCount(accountId: string | null, count: PendingCount): Promise<void> {
    return this.update(accountId, (changes) => {
      changes.counts = [...changes.counts.filter((kept) => !samePlace(kept, count)), { ...count }];
    });
  }

  /**
   * Forgets the kept counts of the place, once a count of it was sent: the counts are this device's absolute ones,
   * so that the one sent stands above every earlier one, of whichever account.
   */
  async dropCount(place: { roomId: string; roomSectorGroupId: string }): Promise<void> {
    const all = this.getAllPending();
    if (all.some((changes) => changes.counts.some((kept) => samePlace(kept, place)))) {
      await this.saveAll(
        all.map((changes) => ({ ...changes, counts: changes.counts.filter((kept) => !samePlace(kept, place)) })),
      );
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
   * At a login: sends the kept changes of the logged-in account; those of other accounts stay, unsent and unsaid.
   * A change whose post fails stays kept for the next login.
   */
  deliver(): Promise<void> {
    this.delivering ??= this.runDelivery().finally(() => (this.delivering = undefined));
    return this.delivering;
  }

  private async runDelivery(): Promise<void> {
    const accountId = this.currentAccountId();
    if (!accountId) {
      return;
    }
    const changes = this.getPending(accountId);
    if (!changes || isEmpty(changes)) {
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
    const now = this.getPending(accountId);
    const added: PendingStaffChanges | null =
      now && now !== changes
        ? {
            accountId,
            counts: now.counts.filter((count) => !changes.counts.includes(count)),
            occupancy: now.occupancy.filter((report) => !changes.occupancy.includes(report)),
            vacancy: now.vacancy !== changes.vacancy ? now.vacancy : null,
          }
        : null;
    const merged = added ? merge(left, added) : left;
    await this.saveAll([
      ...this.getAllPending().filter((other) => other.accountId !== accountId),
      ...(isEmpty(merged) ? [] : [merged]),
    ]);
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

  /** Adds to the kept changes of the account, beside those of other accounts. */
  private async update(accountId: string | null, change: (changes: PendingStaffChanges) => void): Promise<void> {
    if (!accountId) {
      console.warn('PendingStaffChangeService: a change without account is not kept');
      return;
    }
    const kept = this.getPending(accountId);
    const changes: PendingStaffChanges = kept
      ? { ...kept, counts: [...kept.counts], occupancy: [...kept.occupancy] }
      : { accountId, counts: [], occupancy: [], vacancy: null };
    change(changes);
    await this.saveAll([...this.getAllPending().filter((other) => other.accountId !== accountId), changes]);
  }

  private async saveAll(all: PendingStaffChanges[]): Promise<void> {
    const left = all.filter((changes) => !isEmpty(changes));
    await this.store.saveField(this.pendingChanges, left.length > 0 ? left : null);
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
