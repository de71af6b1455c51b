/*
 * Checks the countdown wording and the timer behaviour of `EventCountdown` without real waiting.
 * The countdown takes its time from a function and hands its texts to a callback, so the tests
 * move a shared `now` together with Vitest's fake timers and collect the texts in an array. Both
 * clocks have to advance in step, or a timer would fire at a time the countdown does not see.
 */
import { EventCountdown, EventCountdownSwitches } from './event-countdown';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const START = '2030-07-10 18:00:00';
const END = '2030-07-14 14:00:00';
/** The two texts read at the event's summer-time offset. */
const START_MS = Date.parse('2030-07-10T18:00:00+02:00');
/**
 * The offset is written out, so the expected instants do not depend on the time zone of the
 * machine running the tests.
 */
const END_MS = Date.parse('2030-07-14T14:00:00+02:00');

const ALL_ON: EventCountdownSwitches = { SHOW_EVENT_COUNTDOWN: true, SHOW_EVENT_START: true, SHOW_EVENT_END: true };
const ALL_OFF: EventCountdownSwitches = { SHOW_EVENT_COUNTDOWN: false, SHOW_EVENT_START: false, SHOW_EVENT_END: false };

describe('EventCountdown', () => {
  // The largest unit that is not zero decides the form, and at most three units are shown: with
  // days left the seconds are dropped. Smaller units stay even at zero, so one hour reads "1
  // Stunde, 0 Minuten und 0 Sekunden". Fractions are cut off: 61500 ms gives one minute and one
  // second.
  it.each([
    [2 * DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND, 'Noch 2 Tage, 3 Stunden und 4 Minuten'],
    [3 * HOUR + 4 * MINUTE + 5 * SECOND, 'Noch 3 Stunden, 4 Minuten und 5 Sekunden'],
    [4 * MINUTE + 5 * SECOND, 'Noch 4 Minuten und 5 Sekunden'],
    [5 * SECOND, 'Noch 5 Sekunden'],
    [HOUR, 'Noch 1 Stunde, 0 Minuten und 0 Sekunden'],
    [999, 'Noch 0 Sekunden'],
    [DAY, 'Noch 1 Tag, 0 Stunden und 0 Minuten'],
    [DAY + HOUR + MINUTE + SECOND, 'Noch 1 Tag, 1 Stunde und 1 Minute'],
    [MINUTE + SECOND + 500, 'Noch 1 Minute und 1 Sekunde'],
  ])('%i ms left read "%s"', (left, text) => {
    expect(EventCountdown.countdownText(left)).toBe(text);
  });

  describe('the line and its timers', () => {
    let now: number;
    let texts: string[];

    beforeEach(() => {
      vi.useFakeTimers();
      texts = [];
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    // Builds a countdown at a chosen time with its event times loaded, but starts no tick. The
    // clock function reads `now` on each call, so later changes by `pass` reach it.
    function countdown(switches: EventCountdownSwitches, at: number, start = START, end = END): EventCountdown {
      now = at;
      const line = new EventCountdown(
        () => now,
        switches,
        (text) => texts.push(text),
      );
      line.loadEventTimes(start, end);
      return line;
    }

    /** Lets the fake clock run, moving "now" along with it. */
    function pass(ms: number): void {
      const until = now + ms;
      while (now < until) {
        // Steps of at most one second, with `now` moved first, let each tick see the time at which
        // it fires. One big jump would show every tick the final time.
        const step = Math.min(SECOND, until - now);
        now += step;
        vi.advanceTimersByTime(step);
      }
    }

    it('reads the event times at the event offset; malformed values keep the times read before', () => {
      const line = countdown(ALL_ON, START_MS - HOUR);
      expect([line.eventStartTime, line.eventEndTime]).toEqual([START_MS, END_MS]);
      // The first text lacks the seconds and the second is no date at all.
      line.loadEventTimes('2030-07-10 18:00', 'morgen');
      expect([line.eventStartTime, line.eventEndTime]).toEqual([START_MS, END_MS]);
      expect([line.showCounter, line.showEventStart, line.showEventEnd]).toEqual([true, true, true]);
    });

    it('with the switches of this build the line never shows, and the first tick stops the tick', () => {
      const line = countdown(ALL_OFF, START_MS - HOUR);
      line.startEventTimeInterval();
      pass(SECOND);
      expect([line.showEventTimer, line.ticking, texts]).toEqual([false, false, ['']]);
    });

    it('counts down every second until the start while the countdown is on', () => {
      // The extra millisecond keeps the remainders at 4001, 3001 and 2001 ms, just above full
      // seconds. The second start must not add another tick, or each text would come twice.
      const line = countdown({ ...ALL_OFF, SHOW_EVENT_COUNTDOWN: true }, START_MS - 5 * SECOND - 1);
      line.startEventTimeInterval();
      line.startEventTimeInterval();
      pass(3 * SECOND);
      expect(texts).toEqual(['Noch 4 Sekunden', 'Noch 3 Sekunden', 'Noch 2 Sekunden']);
      expect([line.showEventTimer, line.ticking]).toEqual([true, true]);
    });

    it('with the countdown on and only a start time, nothing shows and the tick keeps running', () => {
      const line = countdown({ ...ALL_OFF, SHOW_EVENT_COUNTDOWN: true }, START_MS - HOUR, START, '');
      line.startEventTimeInterval();
      pass(3 * SECOND);
      expect([texts, line.showEventTimer, line.ticking]).toEqual([[], false, true]);
    });

    it('after the end shows the ended line and stops the tick', () => {
      const line = countdown(ALL_ON, END_MS + DAY);
      line.startEventTimeInterval();
      pass(SECOND);
      expect([line.eventTimerText, line.ticking, line.endTimerArmed]).toEqual(['EVENT BEENDET !', false, false]);
    });

    it('while the event runs shows the running line until one recheck at the end', () => {
      const line = countdown(ALL_ON, END_MS - 10 * SECOND);
      line.startEventTimeInterval();
      pass(SECOND);
      expect([line.eventTimerText, line.ticking, line.endTimerArmed]).toEqual(['EVENT LÄUFT ...', false, true]);
      // This brings the clock exactly to the end, where the running line still stands; the recheck
      // comes within the following second.
      pass(9 * SECOND);
      expect(line.eventTimerText).toBe('EVENT LÄUFT ...');
      pass(SECOND);
      expect([texts, line.endTimerArmed]).toEqual([['EVENT LÄUFT ...', 'EVENT BEENDET !'], false]);
    });

    it('without the ended text, the running line goes blank at the end and no timer is armed again', () => {
      const line = countdown({ ...ALL_OFF, SHOW_EVENT_START: true }, END_MS - 2 * SECOND);
      line.startEventTimeInterval();
      pass(4 * SECOND);
      expect([texts, line.showEventTimer, line.endTimerArmed, vi.getTimerCount()]).toEqual([
        ['EVENT LÄUFT ...', ''],
        false,
        false,
        0,
      ]);
    });

    it('covers an end beyond the browser timer limit in steps, never firing early', () => {
      const farEnd = '2031-07-14 14:00:00';
      const line = countdown(
        { ...ALL_OFF, SHOW_EVENT_START: true, SHOW_EVENT_END: true },
        START_MS + HOUR,
        START,
        farEnd,
      );
      line.displayCounterText();
      expect(line.eventTimerText).toBe('EVENT LÄUFT ...');
      // Browsers hold timer delays in a signed 32-bit number, about 24.8 days, and a longer one
      // fires at once. After one maximum step the end is still ahead, so one new timer must be
      // armed and no text repeated.
      now += EventCountdown.MAX_TIMER_DELAY;
      vi.advanceTimersByTime(EventCountdown.MAX_TIMER_DELAY);
      expect([texts, line.endTimerArmed, vi.getTimerCount()]).toEqual([['EVENT LÄUFT ...'], true, 1]);
    });

    it('stop ends the tick and the recheck', () => {
      const line = countdown(ALL_ON, END_MS - HOUR);
      // This call arms the recheck at the end and the next starts the tick, so `stop` has two
      // timers to clear.
      line.displayCounterText();
      line.startEventTimeInterval();
      line.stop();
      expect([line.ticking, line.endTimerArmed, vi.getTimerCount()]).toEqual([false, false, 0]);
    });
  });
});
