import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { AppConstants } from '../core/app-constants';
import { PtDate } from '../core/pt-date';
import type { SessionDetailEntry } from '../data/session-detail-entry';
import { Calendar, type DeviceCalendar, type DeviceCalendarEvent } from '../platform/calendar';

const OPTIONS = AppConstants.EVENT_EXPORT.CALENDAR;

/** Turns a session into a device calendar event and adds it to a calendar. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly calendar = inject(Calendar);
  private readonly translate = inject(TranslateService);

  /** Adds the session to the calendar; fails with the device's error. */
  async createEvent(entry: SessionDetailEntry, calendar: DeviceCalendar): Promise<void> {
    try {
      await this.calendar.createEvent(this.getEvent(entry, calendar));
      console.info('Created event!');
    } catch (error) {
      console.error('Error during event creation!', error);
      throw error;
    }
  }

  /** The event as handed to the device: texts of the calendar export, start and end as instants. */
  private getEvent(entry: SessionDetailEntry, calendar: DeviceCalendar): DeviceCalendarEvent {
    const startDate = CalendarService.instantOf(entry.startDate);
    const endDate = CalendarService.instantOf(entry.endDate);
    if (Number.isNaN(startDate) || Number.isNaN(endDate)) {
      throw new Error(`CalendarService: session ${entry.sessionId} has no valid start and end`);
    }
    return {
      title: this.getDisplayTitle(entry),
      calendarId: calendar.id,
      location: this.getDisplayLocation(entry),
      description: entry.getEventNotes(
        this.translate.instant('calendar.locationPrefix'),
        this.translate.instant('pages.session.detail.filterCode'),
      ),
      startDate,
      endDate,
    };
  }

  getDisplayTitle(entry: SessionDetailEntry): string {
    return entry.getEventTitle(OPTIONS, this.translate.instant('calendar.subjectPrefix'));
  }

  /** "Do., 11.07.2030, 10.30-12.00": weekday in the app's language, times in the device's zone. */
  getDisplayTime(entry: SessionDetailEntry): string {
    const language = PtDate.getLanguage();
    const start = dayjs(entry.startDate).locale(language);
    const end = dayjs(entry.endDate).locale(language);
    return start.format('dd[., ]DD.MM.YYYY, HH.mm') + '-' + end.format('HH.mm');
  }

  getDisplayLocation(entry: SessionDetailEntry): string {
    return entry.getEventLocation(OPTIONS);
  }

  /** Milliseconds since the epoch of an ISO text with offset; NaN for none. */
  private static instantOf(text: string): number {
    return text ? Date.parse(text) : Number.NaN;
  }
}
