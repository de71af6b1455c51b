import { PtDate } from '../../core/pt-date';

/** Which of the three lines may appear. */
export interface EventCountdownSwitches {
  SHOW_EVENT_COUNTDOWN: boolean;
  SHOW_EVENT_START: boolean;
  SHOW_EVENT_END: boolean;
}

/** "YYYY-MM-DD HH:mm:ss" and nothing else. */
const EVENT_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const SECOND = 1000;
const DAY_SECONDS = 24 * 3600;

/** The instant of an event-time text of exactly the form "YYYY-MM-DD HH:mm:ss", or null. */
function eventTimeOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !EVENT_TIME_PATTERN.test(text) || !PtDate.isValidApiDate(text)) {
    return null;
  }
  return PtDate.fromApiString(text).getUtcTimestamp();
}

const unit = (count: number, one: string, many: string) => (count === 1 ? `1 ${one}` : `${count} ${many}`);

/**
 * The line of the home page that counts down to the event's start, says that it runs or that it has ended.
 * A one-second tick recomputes it while the app is active; the tick stops itself once the line is empty, the
 * event runs or it has ended, and a single timer rechecks the line at the event's end.
 */
export class EventCountdown {
  /** The longest delay a browser timer keeps; longer ones fire at once. */
  static readonly MAX_TIMER_DELAY = 2 ** 31 - 1;
  static readonly TEXT_ENDED = 'EVENT BEENDET !';
  static readonly TEXT_RUNNING = 'EVENT LÄUFT ...';

  eventStartTime: number | null = null;
  eventEndTime: number | null = null;
  showCounter = false;
  showEventStart = false;
  showEventEnd = false;
  eventTimerText = '';
  showEventTimer = false;

  private eventTimeInterval: ReturnType<typeof setInterval> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * @param now the current instant in milliseconds (the app's "now", which honours the debug moment)
   * @param onChange told the text after every computation
   */
  constructor(
    private readonly now: () => number,
    private readonly switches: EventCountdownSwitches,
    private readonly onChange: (text: string) => void = () => undefined,
  ) {}

  /** "Noch …" with days, hours, minutes and seconds as far as they matter; German in every language. */
  static countdownText(millisecondsLeft: number): string {
    const total = Math.floor(Math.max(0, millisecondsLeft) / SECOND);
    const days = Math.floor(total / DAY_SECONDS);
    const hours = Math.floor((total % DAY_SECONDS) / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    let text = 'Noch ';
    if (days > 0) {
      text += unit(days, 'Tag', 'Tage') + ', ';
    }
    if (days > 0 || hours > 0) {
      text += unit(hours, 'Stunde', 'Stunden') + (days > 0 ? ' und ' : ', ');
    }
    if (days > 0 || hours > 0 || minutes > 0) {
      text += unit(minutes, 'Minute', 'Minuten') + (days === 0 ? ' und ' : '');
    }
    if (days === 0) {
      text += unit(seconds, 'Sekunde', 'Sekunden');
    }
    return text;
  }

  /** Reads the event's start and end; a missing or malformed value keeps the time read before. */
  loadEventTimes(startText: string | null | undefined, endText: string | null | undefined): void {
    this.eventStartTime = eventTimeOf(startText) ?? this.eventStartTime;
    this.eventEndTime = eventTimeOf(endText) ?? this.eventEndTime;
    this.showCounter = this.switches.SHOW_EVENT_COUNTDOWN && this.eventStartTime !== null;
    this.showEventStart = this.switches.SHOW_EVENT_START && this.eventStartTime !== null && this.eventEndTime !== null;
    this.showEventEnd = this.switches.SHOW_EVENT_END && this.eventEndTime !== null;
  }

  /** One computation of the line; does nothing while either event time is unknown. */
  displayCounterText(): void {
    const now = this.now();
    const start = this.eventStartTime;
    const end = this.eventEndTime;
    if (start === null || end === null) {
      return;
    }
    let text = '';
    if (this.showEventEnd && end < now) {
      text = EventCountdown.TEXT_ENDED;
      this.stopEventTimeInterval();
    } else if (this.showEventStart && start < now && now <= end) {
      // without the ended text, the line goes blank after the end (the recheck finds no case that applies)
      text = EventCountdown.TEXT_RUNNING;
      this.stopEventTimeInterval();
      this.armEndTimer(end);
    } else if (this.showCounter && start > now) {
      text = EventCountdown.countdownText(start - now);
    }
    this.eventTimerText = text;
    this.showEventTimer = text !== '';
    if (!text) {
      this.stopEventTimeInterval();
    }
    this.onChange(text);
  }

  /** Starts the one-second tick; does nothing while it runs. */
  startEventTimeInterval(): void {
    if (this.eventTimeInterval !== null) {
      return;
    }
    this.eventTimeInterval = setInterval(() => this.displayCounterText(), SECOND);
  }

  stopEventTimeInterval(): void {
    if (this.eventTimeInterval !== null) {
      clearInterval(this.eventTimeInterval);
      this.eventTimeInterval = null;
    }
  }

  /** True while the tick runs. */
  get ticking(): boolean {
    return this.eventTimeInterval !== null;
  }

  /** True while the recheck at the event's end is armed. */
  get endTimerArmed(): boolean {
    return this.endTimer !== null;
  }

  /** Stops the tick and the recheck (the app went inactive, or the page is gone). */
  stop(): void {
    this.stopEventTimeInterval();
    this.clearEndTimer();
  }

  /**
   * One recheck just after the end, armed only for an end ahead; a delay beyond the browser's timer limit is
   * covered in steps, so that the timer never fires early and loops.
   */
  private armEndTimer(end: number): void {
    this.clearEndTimer();
    const delay = end - this.now() + 1;
    if (delay <= 0) {
      return;
    }
    if (delay > EventCountdown.MAX_TIMER_DELAY) {
      this.endTimer = setTimeout(() => {
        this.endTimer = null;
        this.armEndTimer(end);
      }, EventCountdown.MAX_TIMER_DELAY);
      return;
    }
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.displayCounterText();
    }, delay);
  }

  private clearEndTimer(): void {
    if (this.endTimer !== null) {
      clearTimeout(this.endTimer);
      this.endTimer = null;
    }
  }
}
