/*
 * Checks the texts, progress, expiry and sort order that MissionAssignmentEntry derives from one
 * stored row. Each case builds a row from shared defaults, overrides the few fields it is about
 * and passes the current time in as an argument, so most results do not depend on the real clock.
 * Translations go through the real translate service with the German dictionary, which is why the
 * expected texts are whole German phrases and not keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { PtDate } from '../core/pt-date';
import { MissionAssignment } from '../data/models/mission-assignment';
import { useDictionary } from '../../testing/dictionary';
import { MissionAssignmentEntry, type Translator } from './mission-assignment-entry';

/** A stored row; 13 May 2030 is a Monday, 15 May a Wednesday. */
function row(values: Partial<MissionAssignment> = {}): MissionAssignment {
  // The overrides are spread last, so a case can also blank a default by passing null or an empty
  // string.
  return MissionAssignment.create({
    missionAssignmentId: 'MA1',
    missionId: '4711',
    participationId: 'P1',
    reportToList: '[]',
    taskList: '[]',
    missionStart: '2030-05-15 10:00:00',
    missionEnd: '2030-05-15 12:00:00',
    missionStartHour: '10:00',
    missionEndHour: '12:00',
    ...values,
  }) as MissionAssignment;
}

/** An instant given as event-local wall-clock time. */
const at = (text: string) => PtDate.fromApiString(text).toEventMoment();

describe('MissionAssignmentEntry', () => {
  let translate: Translator;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) })],
    });
    const service = TestBed.inject(TranslateService);
    useDictionary(service, 'de');
    // The weekday in the expected texts ("Mi") follows the date language, which is set separately
    // from the dictionary.
    PtDate.setLanguage('de');
    translate = (key, params) => service.instant(key, params) as string;
  });

  // Five persons with two assigned differ and give the "2 von 5" text, three of three are equal
  // and give the "allen 3" text. A group of one, or a missing count taken as 0, leaves the text
  // undefined.
  it.each([
    { persons: 5, assigned: 2, text: '2 von 5 Gruppenmitgliedern' },
    { persons: 3, assigned: 3, text: 'allen 3 Gruppenmitgliedern' },
    { persons: 1, assigned: 1, text: undefined },
    { persons: null, assigned: null, text: undefined },
  ])('group of $persons with $assigned assigned: $text', ({ persons, assigned, text }) => {
    const entry = new MissionAssignmentEntry(
      row({ participationPersonCount: persons, missionPersonCount: assigned }),
      at('2030-05-01 08:00:00'),
      translate,
    );
    expect(entry.groupText).toBe(text);
  });

  // The day needs both dates, while the time comes from the separate hour fields. That is why the
  // case without an end loses its day but keeps "10:00 - 12:00".
  it.each([
    {
      name: 'both dates and hours',
      values: {},
      day: 'Mi, 15.05.',
      small: 'Mi',
      time: '10:00 - 12:00',
      date: 'Mi, 15.05. 10:00 - 12:00',
    },
    {
      name: 'no end',
      values: { missionEnd: null },
      day: 'Unspezifiziert',
      small: undefined,
      time: '10:00 - 12:00',
      date: '10:00 - 12:00',
    },
    {
      name: 'only the end hour',
      values: { missionStartHour: null, missionEndHour: '18:00' },
      day: 'Mi, 15.05.',
      small: 'Mi',
      time: 'bis 18:00',
      date: 'Mi, 15.05. bis 18:00',
    },
    {
      name: 'only the start hour',
      values: { missionEndHour: '' },
      day: 'Mi, 15.05.',
      small: 'Mi',
      time: 'ab 10:00',
      date: 'Mi, 15.05. ab 10:00',
    },
    {
      name: 'no dates and no hours',
      values: { missionStart: null, missionEnd: '', missionStartHour: null, missionEndHour: null },
      day: 'Unspezifiziert',
      small: undefined,
      time: '',
      date: '',
    },
  ])('texts with $name', ({ values, day, small, time, date }) => {
    const entry = new MissionAssignmentEntry(row(values), at('2030-05-01 08:00:00'), translate);
    // With no day the combined text must not start with a space, and with neither part it must be
    // empty.
    expect([entry.displayDay, entry.displayDaySmall, entry.displayTime, entry.displayDate]).toEqual([
      day,
      small,
      time,
      date,
    ]);
  });

  it('reads the dates as event time whatever the device zone', () => {
    // Half past midnight on 15 May in event time is 22:30 UTC on 14 May, so a day formatted in UTC
    // would come out as the 14th.
    const entry = new MissionAssignmentEntry(row({ missionStart: '2030-05-15 00:30:00' }), dayjs(0), translate);
    expect(entry.startDate?.toISOString()).toBe('2030-05-14T22:30:00.000Z');
    expect(entry.displayDay).toBe('Mi, 15.05.');
  });

  // The row runs from 10:00 to 12:00, so 11:00 is 50 percent. The end instant itself still counts
  // as not expired; one second later does.
  it.each([
    { now: '2030-05-15 09:59:59', progress: 0, expired: false },
    { now: '2030-05-15 11:00:00', progress: 50, expired: false },
    { now: '2030-05-15 12:00:00', progress: 100, expired: false },
    { now: '2030-05-15 12:00:01', progress: 100, expired: true },
  ])('at $now: progress $progress, expired $expired', ({ now, progress, expired }) => {
    const entry = new MissionAssignmentEntry(row(), at(now), translate);
    expect([entry.progress, entry.expired]).toEqual([progress, expired]);
  });

  it('has progress 0 for a start equal to the end, and expires after that instant', () => {
    // A mission of zero length must give a plain number, not the result of dividing by zero.
    const same = { missionEnd: '2030-05-15 10:00:00' };
    expect(new MissionAssignmentEntry(row(same), at('2030-05-15 10:00:00'), translate).progress).toBe(0);
    const after = new MissionAssignmentEntry(row(same), at('2030-05-15 10:00:01'), translate);
    expect([after.progress, after.expired]).toEqual([100, true]);
  });

  it('keeps progress unset and never expires without both dates', () => {
    const entry = new MissionAssignmentEntry(row({ missionEnd: null }), at('2031-01-01 00:00:00'), translate);
    expect([entry.progress, entry.expired]).toEqual([undefined, false]);
  });

  it('sorts undated entries first in their order, then by start, stable for equal starts', () => {
    const now = at('2030-05-01 08:00:00');
    // Null and the empty string both count as undated, and the two "same" rows share a start to
    // show that ties keep their input order.
    const starts: [string, string | null][] = [
      ['late', '2030-05-16 09:00:00'],
      ['undated-1', null],
      ['early', '2030-05-14 09:00:00'],
      ['same-1', '2030-05-15 10:00:00'],
      ['undated-2', ''],
      ['same-2', '2030-05-15 10:00:00'],
    ];
    const entries = starts.map(
      ([id, start]) =>
        new MissionAssignmentEntry(
          row({ missionAssignmentId: id, missionStart: start } as Partial<MissionAssignment>),
          now,
          translate,
        ),
    );
    // Undated entries get a key ten years before the real device clock, not before the `now`
    // passed in, so they precede the 2030 dates as long as that clock is before 2040.
    const sorted = [...entries].sort(MissionAssignmentEntry.sortByDate);
    expect(sorted.map((e) => e.missionAssignment.missionAssignmentId)).toEqual([
      'undated-1',
      'undated-2',
      'early',
      'same-1',
      'same-2',
      'late',
    ]);
  });
});
