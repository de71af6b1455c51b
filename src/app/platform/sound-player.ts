import { Injectable } from '@angular/core';

/** Plays a sound file of the app's assets once; the web view's own audio serves in a browser and on devices. */
@Injectable({ providedIn: 'root' })
export class SoundPlayer {
  /** Resolves once playback has started; fails when the file cannot be played. */
  async play(path: string): Promise<void> {
    const audio = new Audio(path);
    await audio.play();
  }
}
