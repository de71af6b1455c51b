import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppConstants } from '../core/app-constants';

/** Where the picture feed of billboards comes from; an empty `URL` switches it off. */
export interface PictureFeedConfig {
  URL: string;
  IMAGE_PREFIX: string;
  IMAGE_POSTFIX: string;
}

export const PICTURE_FEED_CONFIG = new InjectionToken<PictureFeedConfig>('PICTURE_FEED_CONFIG', {
  providedIn: 'root',
  factory: () => AppConstants.EMBETTY.INSTRAGRAM,
});

/**
 * The social-media pictures of billboards: a list of picture ids fetched by a plain GET of the feed address, kept
 * for two minutes, each turned into an address by the configured prefix and postfix. Overlapping calls share the
 * fetch in flight.
 */
@Injectable({ providedIn: 'root' })
export class InstagramService {
  static readonly CACHE_DURATION = 2 * 60 * 1000;

  private readonly http = inject(HttpClient);
  private readonly config = inject(PICTURE_FEED_CONFIG);

  entryIds: string[] = [];
  cacheTime = 0;
  private running: Promise<boolean> | null = null;

  cacheExpired(): boolean {
    return Date.now() - this.cacheTime > InstagramService.CACHE_DURATION;
  }

  /** Fetches a new list when forced or when the kept one is too old; true when a new list arrived. */
  refresh(force = false): Promise<boolean> {
    if (!this.config.URL) {
      return Promise.resolve(false);
    }
    if (!force && !this.cacheExpired()) {
      return Promise.resolve(false);
    }
    this.running ??= this.fetch().finally(() => (this.running = null));
    return this.running;
  }

  /** The addresses of the first `count` pictures (all of them for 0). */
  async getInstagramImageUrls(count = 0): Promise<string[]> {
    await this.refresh();
    const ids = count > 0 ? this.entryIds.slice(0, count) : this.entryIds;
    return ids.map((id) => this.config.IMAGE_PREFIX + id + this.config.IMAGE_POSTFIX);
  }

  private async fetch(): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(this.config.URL));
      if (!Array.isArray(answer)) {
        throw new Error('the feed answered no list');
      }
      this.entryIds = answer.map((id) => String(id));
      this.cacheTime = Date.now();
      return true;
    } catch (error) {
      console.error('Unable to fetch embetty content', error);
      return false;
    }
  }
}
