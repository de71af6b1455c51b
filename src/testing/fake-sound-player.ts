import { Injectable } from '@angular/core';

import { SoundPlayer } from '../app/platform/sound-player';

/** Records the sounds played instead of playing them. */
@Injectable()
export class FakeSoundPlayer extends SoundPlayer {
  readonly played: string[] = [];

  override async play(path: string): Promise<void> {
    this.played.push(path);
  }
}
