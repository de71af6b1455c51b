import { Injectable } from '@angular/core';
import Player from '@vimeo/player';

/** The player controller of an embedded video frame. */
export interface VideoPlayerControl {
  onPlay(listener: () => void): void;
  offPlay(listener: () => void): void;
  getVideoTitle(): Promise<string>;
}

/** Attaches the video platform's player controller (the Vimeo player API) to an embedded frame. */
@Injectable({ providedIn: 'root' })
export class VideoPlayerAdapter {
  attach(frame: HTMLIFrameElement): VideoPlayerControl {
    const player = new Player(frame);
    return {
      onPlay: (listener) => player.on('play', listener),
      offPlay: (listener) => player.off('play', listener),
      getVideoTitle: () => player.getVideoTitle(),
    };
  }
}
