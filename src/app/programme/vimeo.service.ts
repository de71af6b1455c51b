import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** Turns links to pages of the video platform into links that can be embedded in a frame. */
@Injectable({ providedIn: 'root' })
export class VimeoService {
  static readonly SITE_ORIGIN = 'https://vimeo.com';
  static readonly PLAYER_ORIGIN = 'https://player.vimeo.com';
  static readonly PLAYER_VIDEO_PREFIX = VimeoService.PLAYER_ORIGIN + '/video/';
  static readonly EVENT_PREFIX = VimeoService.SITE_ORIGIN + '/event/';
  static readonly LIVE_CHAT_PREFIX = VimeoService.SITE_ORIGIN + '/live-chat/';

  /** True for a player video or live event address, the only ones shown as embedded players. */
  static isPlayerLink(link: string): boolean {
    return link.startsWith(VimeoService.PLAYER_VIDEO_PREFIX) || link.startsWith(VimeoService.EVENT_PREFIX);
  }

  /**
   * True for an https address on one of the platform's own hosts (site or player), without user info: the only
   * addresses that may be shown in a frame.
   */
  static isVideoHostLink(link: string): boolean {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    const hosts = [new URL(VimeoService.SITE_ORIGIN).host, new URL(VimeoService.PLAYER_ORIGIN).host];
    return url.protocol === 'https:' && hosts.includes(url.host) && !url.username && !url.password;
  }

  /**
   * The address a frame loads for a checked link of the platform: with a local player (`videoUrl` of the build)
   * the platform's site and player addresses become `<local>/site/…` and `<local>/player/…`; other links and
   * builds without one keep the link.
   */
  static frameAddress(link: string, local: string | undefined = environment.videoUrl): string {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return link;
    }
    const path = { [VimeoService.PLAYER_ORIGIN]: '/player', [VimeoService.SITE_ORIGIN]: '/site' }[url.origin];
    return local && path ? local + path + url.pathname + url.search + url.hash : link;
  }

  /**
   * The embeddable, normalised form of the link: a live event page gets "/embed" and "muted=1", a video page
   * becomes the player's video address, and both get "dnt=1" unless `dnt` is off. Other links come back
   * normalised; a link that is no absolute URL comes back unchanged.
   */
  getAdjustedFrameLink(link: string, dnt = true): string {
    let url: URL;
    try {
      url = new URL(link);
    } catch (error) {
      console.warn('Invalid URL!', error);
      return link;
    }
    if (url.href.startsWith(VimeoService.EVENT_PREFIX)) {
      if (!url.pathname.endsWith('embed')) {
        url.pathname += url.pathname.endsWith('/') ? 'embed' : '/embed';
      }
      if (!url.search.includes('muted=')) {
        VimeoService.addParameter(url, 'muted=1');
      }
    } else if (url.href.startsWith(VimeoService.SITE_ORIGIN + '/')) {
      url = new URL(VimeoService.PLAYER_VIDEO_PREFIX + url.href.substring(VimeoService.SITE_ORIGIN.length + 1));
    }
    if (VimeoService.isPlayerLink(url.href) && dnt && !url.search.includes('dnt=')) {
      VimeoService.addParameter(url, 'dnt=1');
    }
    return url.href;
  }

  private static addParameter(url: URL, parameter: string): void {
    const query = url.search.substring(1);
    url.search = query === '' ? parameter : query + '&' + parameter;
  }
}
