/*
 * Checks that the date presets and the moments derived from them follow the event's clock whatever
 * zone the device is in. The first three tests run once per entry of ZONES, with the process zone
 * switched beforehand, against the same FRAMES. Expected instants come from `event`, which writes
 * the summer offset +02:00 into the text, so they do not depend on the device zone being tested.
 */
import {
  DatePreset,
  buildDatePresets,
  eventHour,
  eventWallClock,
  formatPresetDate,
  highlightedPreset,
  hourMoment,
  presetMoment,
} from './debug-date-presets';

const frame = (timeFrameId: string, timeFrameName: string, timeFrameStart: string | null) => ({
  timeFrameId,
  timeFrameName,
  timeFrameStart,
});

/**
 * TF0 has no name, so `buildDatePresets` drops it and TF1 becomes the first kept frame: the day
 * before the event is 9 July, with the id TF1B.
 */
const FRAMES = [
  frame('TF0', '', '2030-07-09 00:00:00'),
  frame('TF1', 'Mittwoch', '2030-07-10 00:00:00'),
  frame('TF2', 'Donnerstag', '2030-07-11 00:00:00'),
  frame('TF3', 'Sonntag', '2030-07-14 00:00:00'),
];

/** The instant of an event-time text in summer time. */
const event = (text: string) => Date.parse(text.replace(' ', 'T') + '+02:00');

/** Device zones with their offsets in July, as `getTimezoneOffset` gives them. */
const ZONES: [string, number][] = [
  ['Europe/Berlin', -120],
  ['America/New_York', 240],
  ['Asia/Kolkata', -330],
];

describe('debug date presets', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  describe.each(ZONES)('in the device zone %s', (deviceZone, offset) => {
    beforeEach(() => {
      process.env['TZ'] = deviceZone;
      // Proves that the zone switch took hold; otherwise the tests would pass without having left
      // the original zone.
      expect(new Date(Date.UTC(2030, 6, 9)).getTimezoneOffset()).toBe(offset);
    });

    it('puts the phases and the days around the event about the named frames, all in event time', () => {
      // The middle part is blank after trimming, so there is no datePhase1End. The times 10:00 and
      // 08:00 are cut to midnight, and 15 March minus seven days gives 8 March.
      const presets = buildDatePresets(FRAMES, '2030-03-15 10:00:00| |2030-04-01 08:00:00');
      expect(presets.map((preset) => [preset.timeFrameId, preset.timeFrameName, preset.timeFrameStart])).toEqual([
        ['datePhase1Before', '1 Woche vor Reservierung-Start', '2030-03-08 00:00:00'],
        ['datePhase1Start', 'Reservierung-Start (Phase1)', '2030-03-15 00:00:00'],
        ['datePhase2Start', 'Reservierung-Online (Phase3)', '2030-04-01 00:00:00'],
        ['TF1B', '1 Tag vor Event', '2030-07-09 00:00:00'],
        ['TF1', 'Mittwoch', '2030-07-10 00:00:00'],
        ['TF2', 'Donnerstag', '2030-07-11 00:00:00'],
        ['TF3', 'Sonntag', '2030-07-14 00:00:00'],
        ['TF3B', '1 Tag nach Event', '2030-07-15 00:00:00'],
      ]);
      expect(formatPresetDate(presets[0])).toBe('08.03.30');
    });

    it("sets a preset's date at the chosen hour, and an hour on the chosen date, on the event clock", () => {
      const presets = buildDatePresets(FRAMES, '');
      const thursday = presets.find((preset) => preset.timeFrameId === 'TF2') as DatePreset;
      // no moment yet: the first hour preset
      expect(presetMoment(thursday, null)).toBe(event('2030-07-11 01:00:00'));
      // Without a moment the first preset supplies the date. No phases are given here, so that is
      // TF1B on 9 July.
      const evening = hourMoment(null, presets, 19) as number;
      expect(evening).toBe(event('2030-07-09 19:00:00'));
      // an hour first, then a date: the hour stays
      expect(presetMoment(thursday, evening)).toBe(event('2030-07-11 19:00:00'));
      expect(hourMoment(event('2030-07-11 19:00:00'), presets, 10)).toBe(event('2030-07-11 10:00:00'));
      expect(eventWallClock(evening)).toBe('2030-07-09 19:00:00');
    });

    it("highlights the preset starting at midnight of the moment's event day, and its hour", () => {
      const presets = buildDatePresets(FRAMES, '');
      // 23:00 event time is the next day in UTC
      const late = event('2030-07-11 23:00:00');
      // At this instant it is already 02:30 on 12 July in Kolkata, so a lookup by the device's day
      // would miss TF2 there.
      expect(highlightedPreset(late, presets)?.timeFrameId).toBe('TF2');
      expect(eventHour(late)).toBe(23);
      // No preset starts on 12 July; the days between TF2 and TF3 highlight nothing.
      expect(highlightedPreset(event('2030-07-12 10:00:00'), presets)).toBeNull();
    });
  });

  it('offers no presets without named frames, and no hour moment without moment and presets', () => {
    // The phase date is valid, yet the list stays empty, because the check for named frames comes
    // before the phases are read.
    expect(buildDatePresets([frame('TF0', '', '2030-07-09 00:00:00')], '2030-03-15 10:00:00')).toEqual([]);
    expect(hourMoment(null, [], 10)).toBeNull();
  });

  it("reads winter dates by the event zone's rules", () => {
    // The first preset is the day before the frame, 9 January, and without a moment the hour is 1,
    // hence 01:00 at the winter offset +01:00.
    const [first] = buildDatePresets([frame('W', 'Winter', '2030-01-10 00:00:00')], '');
    expect(presetMoment(first, null)).toBe(Date.parse('2030-01-09T01:00:00+01:00'));
  });
});
