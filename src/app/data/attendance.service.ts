import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/api.service';
import { ApiResult } from '../core/api-error';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { DatabaseService } from './database.service';
import { Attendance, AttendanceProduct } from './models/attendance';

/** Answer of "linkParticipationAttendance": more than 0 linked tickets means success. */
export interface LinkParticipationAttendanceResult extends ApiResult {
  linkCount?: number | string | null;
}

/** Answer of "linkAttendance": the linked ticket records. */
export interface LinkAttendanceResult extends ApiResult {
  attendanceListResult?: { attendanceList?: unknown[] | null } | null;
}

type ValidityBounds =
  | readonly ['eventTicketValidFrom', 'eventTicketValidTo']
  | readonly ['fareTicketValidFrom', 'fareTicketValidTo'];

const EVENT_TICKET_BOUNDS: ValidityBounds = ['eventTicketValidFrom', 'eventTicketValidTo'];
const FARE_TICKET_BOUNDS: ValidityBounds = ['fareTicketValidFrom', 'fareTicketValidTo'];

/** The user's tickets: rows, which one is active on this device and valid now, and the ticket operations. */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly dataService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly environmentService = inject(EnvironmentService);

  /** The ticket with this id, checked for validity now; null when there is none. */
  async getById(attendanceId: string): Promise<Attendance | null> {
    const attendance = await this.dataService.getByIdClass(attendanceId, Attendance);
    if (attendance) {
      this.checkValidity(attendance);
    }
    return attendance;
  }

  /** All tickets in table order, each checked for validity now. */
  async getAll(): Promise<Attendance[]> {
    const attendances = await this.dataService.getAllByClass(Attendance);
    const now = this.nowMilliseconds();
    for (const attendance of attendances) {
      this.checkTicket(attendance, EVENT_TICKET_BOUNDS, now);
      this.checkTicket(attendance, FARE_TICKET_BOUNDS, now);
    }
    return attendances;
  }

  checkValidity(attendance: Attendance): void {
    this.checkEventTicket(attendance);
    this.checkFareTicket(attendance);
  }

  /** Sets `isActive` and, when one is valid now, `currentEventTicket`. */
  checkEventTicket(attendance: Attendance): void {
    this.checkTicket(attendance, EVENT_TICKET_BOUNDS, this.nowMilliseconds());
  }

  /** Sets `isActive` and, when one is valid now, `currentFareTicket`. */
  checkFareTicket(attendance: Attendance): void {
    this.checkTicket(attendance, FARE_TICKET_BOUNDS, this.nowMilliseconds());
  }

  /** Claims the ticket for this device under the attendance's `name`. */
  claimTicket(attendance: Attendance): Observable<ApiResult> {
    return this.apiService.post('claimAttendance', {
      code: attendance.code,
      uuid: this.deviceUuid(),
      name: this.deviceModel(),
      attendanceName: attendance.name,
    });
  }

  /** Gives the ticket back from this device. */
  returnTicket(attendance: Attendance): Observable<ApiResult> {
    return this.apiService.post('returnAttendance', { code: attendance.code, uuid: this.deviceUuid() });
  }

  /** Links the tickets of a registration to the account. */
  linkParticipationAttendance(registrationNumber: string): Observable<LinkParticipationAttendanceResult> {
    return this.apiService.post<LinkParticipationAttendanceResult>('linkParticipationAttendance', {
      registrationNumber,
    });
  }

  /** Links one ticket by its code to the account and this device. */
  linkAttendance(code: string): Observable<LinkAttendanceResult> {
    return this.apiService.post<LinkAttendanceResult>('linkAttendance', {
      code,
      uuid: this.deviceUuid(),
      name: this.deviceModel(),
    });
  }

  unlinkAttendance(code: string): Observable<ApiResult> {
    return this.apiService.post('unlinkAttendance', { code });
  }

  /** Sends a product whose `serialNumberState` the caller has changed ("declined" or "requested"). */
  updateAttendanceOrderItem(product: AttendanceProduct): Observable<ApiResult> {
    return this.apiService.post('updateAttendanceOrderItem', product);
  }

  /**
   * Saves the ticket's row as it is in memory (check-in state after a self check-in or check-out), while the row is
   * stored: when a logout removed the tickets while the check was on its way, its late answer brings none back.
   */
  async updateCheckInData(attendance: Attendance): Promise<void> {
    if (!(await this.dataService.saveIfStored(attendance))) {
      console.warn('AttendanceService: the ticket is no longer stored (a logout came) - its check-in is not saved');
    }
  }

  /**
   * A ticket is active when this device holds it; the first product in product-list order whose bounds
   * (server dates in event time) lie strictly around `now` becomes the current one.
   */
  private checkTicket(attendance: Attendance, [fromField, toField]: ValidityBounds, now: number): void {
    attendance.isActive = attendance.uuid === this.environmentService.getDeviceUuid();
    for (const product of attendance.getProductList()) {
      const from = PtDate.fromApiString(product[fromField]);
      const to = PtDate.fromApiString(product[toField]);
      if (from.equalsZero() || to.equalsZero()) continue;
      if (from.getUtcTimestamp() < now && now < to.getUtcTimestamp()) {
        if (fromField === 'eventTicketValidFrom') attendance.currentEventTicket = product;
        else attendance.currentFareTicket = product;
        return;
      }
    }
  }

  private nowMilliseconds(): number {
    return this.environmentService.now().valueOf();
  }

  private deviceUuid(): string | null {
    return this.environmentService.getDeviceUuid() ?? null;
  }

  private deviceModel(): string | null {
    return this.environmentService.getDeviceInfo()?.model ?? null;
  }
}
