/*
 * Runs the static occupancy arithmetic against fixed numbers, with no test bed or component. The
 * first table feeds each capacity through the proposal, the limit check and the cap, then puts the
 * capped count back into the limit check. The other cases pin the proposal list, the percent text
 * and the report window.
 */
import { PtDate } from '../../core/pt-date';
import { OCCUPANCY_PROPOSALS, OccupancyReport } from './occupancy-report';

describe('OccupancyReport', () => {
  // Proposals round to nearest while the cap rounds down: 120 % of 99 is 118.8, so the button
  // gives 119 and the cap 118.
  it.each([
    // capacity, proposal %, field, typed count, exceeds, capped count
    [250, 30, 75, 301, true, 300],
    [250, 120, 300, 300, false, 300],
    [99, 10, 10, 150, true, 118],
    [99, 50, 50, 118, false, 118],
    [99, 120, 119, 119, true, 118],
    [25, 10, 3, 31, true, 30],
    [0, 50, 0, 1, true, 0],
    [0, 120, 0, 0, false, 0],
  ])(
    'capacity %i: %i %% gives %i; %i exceeds the limit: %s, capped to %i',
    (size, percent, field, typed, exceeds, max) => {
      expect(OccupancyReport.proposalCount(percent, size)).toBe(field);
      expect(OccupancyReport.exceedsLimit(typed, size)).toBe(exceeds);
      expect(OccupancyReport.maxCount(size)).toBe(max);
      // the capped count passes the limit again
      expect(OccupancyReport.exceedsLimit(OccupancyReport.maxCount(size), size)).toBe(false);
    },
  );

  it('has the thirteen proposals 0 to 120', () => {
    expect(OCCUPANCY_PROPOSALS).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]);
  });

  // 1 of 200 is 0.5 %, which rounds up to 1.
  it.each([
    [150, 200, '75 %'],
    [1, 200, '1 %'],
    [0, 200, '0 %'],
    [10, 0, '? %'],
  ])('%i of %i reads %s', (count, size, text) => {
    expect(OccupancyReport.relativeText(count, size)).toBe(text);
  });

  it('the window runs from the margin before the first enquiry to the margin after the session end', () => {
    const first = PtDate.fromApiString('2030-07-11 10:15:00');
    const end = PtDate.fromApiString('2030-07-11 11:00:00');
    const { start, end: until } = OccupancyReport.window(first, end, 30 * 60 * 1000);
    expect([start.toISOString(), until.toISOString()]).toEqual([
      '2030-07-11T09:45:00+02:00',
      '2030-07-11T11:30:00+02:00',
    ]);
  });
});
