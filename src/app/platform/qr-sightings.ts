/**
 * Turns the stream of decoded frames into sightings: a text counts once when it comes into view, and again
 * only after it was out of view (no frame decoded it) for longer than the gap, or after another text.
 */
export class QrSightings {
  private lastText: string | null = null;
  private lastSeenAt = 0;

  constructor(private readonly gapMs = 1500) {}

  /** Records a decoded frame at `now` (milliseconds); true when it is a new sighting. */
  seen(text: string, now: number): boolean {
    const fresh = text !== this.lastText || now - this.lastSeenAt > this.gapMs;
    this.lastText = text;
    this.lastSeenAt = now;
    return fresh;
  }
}
