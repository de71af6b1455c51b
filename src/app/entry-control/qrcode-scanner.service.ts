import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { PtDate } from '../core/pt-date';
import type {
  EntryCheckParams,
  EntryControlResult,
  SessionUtilizationResult,
  VoucherRedemptionParams,
  VoucherRedemptionResult,
} from './entry-control-result';

/** Minutes ahead of UTC at which the validity times are shown. */
const VALIDITY_OFFSET_MINUTES = 120;
/** A date-time text that names its own offset. */
const WITH_OFFSET = /(?:Z|[+-]\d\d:?\d\d)$/i;
/** An ISO date-time without offset: an event-local time like the API's blank form. */
const ISO_LOCAL = /^(\d{4}-\d\d-\d\d)T(\d\d:\d\d)(?::(\d\d))?(?:\.\d+)?$/;

/** The entry-control operations of the scanner: checks, voucher redemption, seat statistic, health status. */
@Injectable({ providedIn: 'root' })
export class QrcodeScannerService {
  private readonly apiService = inject(ApiService);

  /** True exactly when all four partial verdicts are the boolean true. */
  static allValid(answer: Partial<EntryControlResult> | null | undefined): boolean {
    return (
      answer?.ticketCheckIsValid === true &&
      answer.healthCheckIsValid === true &&
      answer.contactDataIsValid === true &&
      answer.entryCheckIsValid === true
    );
  }

  /**
   * A validity time for display: "dd., DD.MM.YYYY, HH.mm" at +02:00 with the weekday in the app's language;
   * null for an empty or unreadable text. A text without offset (blank or ISO form) is a server time in event time.
   */
  static validityText(value: string | null | undefined): string | null {
    if (typeof value !== 'string' || value.trim() === '') {
      return null;
    }
    const iso = ISO_LOCAL.exec(value.trim());
    const text = iso ? `${iso[1]} ${iso[2]}:${iso[3] ?? '00'}` : value.trim();
    let milliseconds: number;
    if (PtDate.isValidApiDate(text)) {
      milliseconds = PtDate.fromApiString(text).getUtcTimestamp();
    } else if (WITH_OFFSET.test(text)) {
      milliseconds = Date.parse(text);
    } else {
      return null;
    }
    if (!Number.isFinite(milliseconds)) {
      return null;
    }
    return dayjs(milliseconds)
      .utcOffset(VALIDITY_OFFSET_MINUTES)
      .locale(PtDate.getLanguage())
      .format('dd[., ]DD.MM.YYYY, HH.mm');
  }

  async entryControlCheck(params: EntryCheckParams): Promise<EntryControlResult> {
    const answer = await firstValueFrom(this.apiService.post<EntryControlResult>('entryControlCheck', params));
    return {
      ...answer,
      allValid: QrcodeScannerService.allValid(answer),
      entryValidFrom: QrcodeScannerService.validityText(answer?.entryValidFrom),
      entryValidTo: QrcodeScannerService.validityText(answer?.entryValidTo),
      ...(answer?.checkInTime ? { checkInTime: QrcodeScannerService.validityText(answer.checkInTime) } : {}),
    };
  }

  redeemVoucher(params: VoucherRedemptionParams): Promise<VoucherRedemptionResult> {
    return firstValueFrom(this.apiService.post<VoucherRedemptionResult>('redeemVoucher', params));
  }

  getSessionUtilization(sessionId: string): Promise<SessionUtilizationResult> {
    return firstValueFrom(this.apiService.post<SessionUtilizationResult>('getSessionUtilization', { sessionId }));
  }

  setHealthCheck(ticketCode: string): Promise<ApiResult> {
    return firstValueFrom(this.apiService.post('postHealthCheck', { ticketCode }));
  }
}
