import { Injectable } from '@angular/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

/** A calendar of the device, as far as the app uses it. */
export interface DeviceCalendar {
  id: string;
  title: string;
}

/** An event to put into a device calendar; start and end in milliseconds since the epoch. */
export interface DeviceCalendarEvent {
  title: string;
  calendarId: string;
  location: string;
  description: string;
  startDate: number;
  endDate: number;
}

/**
 * The device's calendars, over the Capacitor calendar plugin. In a browser the plugin implements none of the
 * operations: each of them fails.
 */
@Injectable({ providedIn: 'root' })
export class Calendar {
  /** Asks for read and write access; resolves to the answer word ("granted" when allowed). */
  async requestFullAccess(): Promise<string> {
    return (await CapacitorCalendar.requestFullCalendarAccess()).result;
  }

  /** The device's calendars, in the device's order. */
  async listCalendars(): Promise<DeviceCalendar[]> {
    return (await CapacitorCalendar.listCalendars()).result.map(toDeviceCalendar);
  }

  /** The calendar the device adds new events to, if it has one. */
  async getDefaultCalendar(): Promise<DeviceCalendar | null> {
    const calendar = (await CapacitorCalendar.getDefaultCalendar()).result;
    return calendar ? toDeviceCalendar(calendar) : null;
  }

  /** Creates the event; resolves to its id. */
  async createEvent(event: DeviceCalendarEvent): Promise<string> {
    return (await CapacitorCalendar.createEvent({ ...event })).id;
  }
}

function toDeviceCalendar(calendar: { id?: string | null; title?: string | null }): DeviceCalendar {
  return { id: calendar.id ?? '', title: calendar.title ?? '' };
}
