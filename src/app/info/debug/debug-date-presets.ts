import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { PtDate } from '../../core/pt-date';

dayjs.extend(utc);

/** A date preset of the debug page: a time frame, or one of the extra dates around the event and its phases. */
export interface DatePreset {
  timeFrameId: string;
  timeFrameName: string;
  /** Event time, "YYYY-MM-DD HH:mm:ss". */
  timeFrameStart: string;
}

/** The hour presets of the debug page. */
export const DAYTIME_PRESETS: readonly number[] = [1, 10, 14, 17, 19, 23];

const WALL_CLOCK = 'YYYY-MM-DD HH:mm:ss';

/** An event-time text moved by whole days on the event's calendar, or set to midnight. */
function shiftWallClock(text: string, days: number, midnight = false): string {
  let moment = dayjs.utc(text.replace(' ', 'T')).add(days, 'day');
  if (midnight) {
    moment = moment.startOf('day');
  }
  return moment.format(WALL_CLOCK);
}

/** The event's clock time of an instant, "YYYY-MM-DD HH:mm:ss", by the event's zone rules. */
export function eventWallClock(milliseconds: number): string {
  return new PtDate(milliseconds).toEventMoment().format(WALL_CLOCK);
}

/** The instant of the event-time text with its hour replaced. */
export function withEventHour(wallClock: string, hour: number): number {
  const text = wallClock.substring(0, 11) + String(hour).padStart(2, '0') + wallClock.substring(13);
  return PtDate.fromApiString(text).getUtcTimestamp();
}

/**
 * The date presets: before the named time frames the reservation phases (from "start 1|end 1|start 2"), a week
 * before phase 1 and a day before the event; after them a day after the event. All in event time, so they are
 * the same in every device zone. No named frame, no presets.
 */
export function buildDatePresets(
  frames: readonly { timeFrameId: string; timeFrameName: string; timeFrameStart: string | null }[],
  phaseProperty: string | null | undefined,
): DatePreset[] {
  const kept = frames
    .filter((frame) => frame.timeFrameName !== '' && PtDate.isValidApiDate(frame.timeFrameStart))
    .map((frame) => ({
      timeFrameId: frame.timeFrameId,
      timeFrameName: frame.timeFrameName,
      timeFrameStart: (frame.timeFrameStart as string).substring(0, 19),
    }));
  if (kept.length === 0) {
    return [];
  }
  const [p1, p2, p3] = (phaseProperty ?? '').split('|').map((part) => part.trim());
  const phase = (part: string | undefined) => (part && PtDate.isValidApiDate(part) ? part.substring(0, 19) : null);
  const presets: DatePreset[] = [];
  const phase1 = phase(p1);
  if (phase1) {
    presets.push({
      timeFrameId: 'datePhase1Before',
      timeFrameName: '1 Woche vor Reservierung-Start',
      timeFrameStart: shiftWallClock(phase1, -7, true),
    });
    presets.push({
      timeFrameId: 'datePhase1Start',
      timeFrameName: 'Reservierung-Start (Phase1)',
      timeFrameStart: shiftWallClock(phase1, 0, true),
    });
  }
  const phase1End = phase(p2);
  if (phase1End) {
    presets.push({
      timeFrameId: 'datePhase1End',
      timeFrameName: 'Reservierung-Ende (Phase2)',
      timeFrameStart: shiftWallClock(phase1End, 0, true),
    });
  }
  const phase2 = phase(p3);
  if (phase2) {
    presets.push({
      timeFrameId: 'datePhase2Start',
      timeFrameName: 'Reservierung-Online (Phase3)',
      timeFrameStart: shiftWallClock(phase2, 0, true),
    });
  }
  const first = kept[0];
  const last = kept[kept.length - 1];
  presets.push({
    timeFrameId: first.timeFrameId + 'B',
    timeFrameName: '1 Tag vor Event',
    timeFrameStart: shiftWallClock(first.timeFrameStart, -1),
  });
  presets.push(...kept);
  presets.push({
    timeFrameId: last.timeFrameId + 'B',
    timeFrameName: '1 Tag nach Event',
    timeFrameStart: shiftWallClock(last.timeFrameStart, 1),
  });
  return presets;
}

/** The moment of a tapped date preset: its date and minutes at the current moment's hour (else the first preset hour). */
export function presetMoment(preset: DatePreset, currentMoment: number | null): number {
  const hour = currentMoment === null ? DAYTIME_PRESETS[0] : new PtDate(currentMoment).toEventMoment().hour();
  return withEventHour(preset.timeFrameStart, hour);
}

/**
 * The moment of a tapped hour: the current moment, else the first preset's start, at that hour of the event's
 * clock; null (nothing changes) without either.
 */
export function hourMoment(currentMoment: number | null, presets: readonly DatePreset[], hour: number): number | null {
  let base: string;
  if (currentMoment !== null) {
    base = eventWallClock(currentMoment);
  } else if (presets.length > 0) {
    base = presets[0].timeFrameStart;
  } else {
    return null;
  }
  return withEventHour(base, hour);
}

/** The first preset that starts at midnight of the moment's event day, or null. */
export function highlightedPreset(moment: number, presets: readonly DatePreset[]): DatePreset | null {
  const midnight = eventWallClock(moment).substring(0, 10) + ' 00:00:00';
  return presets.find((preset) => preset.timeFrameStart === midnight) ?? null;
}

/** The hour of the moment on the event's clock. */
export function eventHour(moment: number): number {
  return new PtDate(moment).toEventMoment().hour();
}

/** A preset's start date as "DD.MM.YY". */
export function formatPresetDate(preset: DatePreset): string {
  const [year, month, day] = preset.timeFrameStart.substring(0, 10).split('-');
  return `${day}.${month}.${year.substring(2)}`;
}
