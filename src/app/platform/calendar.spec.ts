import { TestBed } from '@angular/core/testing';
import { ExceptionCode } from '@capacitor/core';

import { Calendar } from './calendar';

// runs on the plugin's browser implementation, which has no calendars
describe('Calendar', () => {
  it.each([
    ['asking for access', (calendar: Calendar) => calendar.requestFullAccess()],
    ['listing calendars', (calendar: Calendar) => calendar.listCalendars()],
    ['reading the default calendar', (calendar: Calendar) => calendar.getDefaultCalendar()],
    [
      'creating an event',
      (calendar: Calendar) =>
        calendar.createEvent({ title: 'T', calendarId: 'C', location: '', description: '', startDate: 0, endDate: 1 }),
    ],
  ])('refuses %s in a browser', async (_case, operation) => {
    await expect(operation(TestBed.inject(Calendar))).rejects.toMatchObject({ code: ExceptionCode.Unimplemented });
  });
});
