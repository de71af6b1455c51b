import { Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { DatabaseService } from '../data/database.service';
import { Activity } from '../data/models/activity';
import type { SessionDetailEntry } from '../data/session-detail-entry';
import type { ActivityQuestion } from './activity-question';
import type { ActivityVote } from './activity-vote';
import type { ServiceLink } from './service-link';
import { VimeoService } from './vimeo.service';

/** Answer of `getActivityQuestionList`. */
export interface ActivityQuestionListResult extends ApiResult {
  activityQuestionList?: ActivityQuestion[];
}

/** Answer of `getActivityVoteList`. */
export interface ActivityVoteListResult extends ApiResult {
  activityVoteList?: ActivityVote[];
}

/** Player, chat and highlight mode (0 off, 1 on, 2 while the event runs) and the fallback switch of the videos. */
export interface VideoDisplayModes {
  player: number;
  chat: number;
  highlight: number;
  fallback: number;
}

/** "YYYY-MM-DD HH:mm:ss" and nothing else. */
const EXACT_EVENT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A decimal whole number from the leading digits (after blanks); 0 when there are none. */
function modeOf(field: string): number {
  const digits = /^\s*(\d+)/.exec(field);
  return digits ? parseInt(digits[1], 10) : 0;
}

/** Activities from the local database, the questions and votes of a session, and the session's video links. */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  private readonly databaseService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly vimeoService = inject(VimeoService);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * The instant in milliseconds of an event-time text of exactly the form "YYYY-MM-DD HH:mm:ss";
   * null for any other text.
   */
  static eventTimeOf(text: string | null | undefined): number | null {
    if (typeof text !== 'string' || !EXACT_EVENT_TIME.test(text) || !PtDate.isValidApiDate(text)) {
      return null;
    }
    return PtDate.fromApiString(text).getUtcTimestamp();
  }

  /** Reads "P:C:H:F", optionally followed by "|" and a second group whose present fields replace the first's. */
  static readVideoDisplayModes(value: string): VideoDisplayModes {
    const [first, second] = value.split('|');
    const modes = (first ?? '').split(':').map(modeOf);
    const [player, chat, highlight, fallback] = [0, 1, 2, 3].map((i) => modes[i] ?? 0);
    const result: VideoDisplayModes = { player, chat, highlight, fallback };
    if (second !== undefined) {
      const keys: (keyof VideoDisplayModes)[] = ['player', 'chat', 'highlight', 'fallback'];
      second
        .split(':')
        .slice(0, 4)
        .forEach((field, i) => (result[keys[i]] = modeOf(field)));
    }
    if (result.player === 0) {
      result.chat = 0;
      result.highlight = 0;
    }
    return result;
  }

  /** The activity with the id; null unless exactly one row has it. */
  getById(activityId: string): Promise<Activity | null> {
    return this.databaseService.getByIdClass(activityId, Activity);
  }

  /**
   * All activities, read with the given columns ("*" or a comma-separated list of the table's column names).
   * Rejects any other column text, so that nothing but column names reaches the statement.
   */
  getAll(columns = '*'): Promise<Activity[]> {
    const trimmed = columns.trim();
    if (trimmed !== '*') {
      const known = Activity.FIELDS.columnNames;
      const names = trimmed.split(',').map((name) => name.trim());
      const unknown = names.filter((name) => !known.includes(name));
      if (unknown.length > 0) {
        return Promise.reject(new Error('ActivityService: unknown columns ' + unknown.join(', ')));
      }
    }
    return this.databaseService.getAllByClass(Activity, trimmed);
  }

  addQuestion(sessionId: string, question: string): Promise<ApiResult> {
    return firstValueFrom(this.apiService.post('postActivityQuestion', { sessionId, question }));
  }

  getQuestionList(sessionId: string): Promise<ActivityQuestionListResult> {
    return firstValueFrom(
      this.apiService.post<ActivityQuestionListResult>('getActivityQuestionList', { sessionId, sessionMode: true }),
    );
  }

  getVoteForCode(sessionId: string, code: string): Promise<ActivityVoteListResult> {
    return firstValueFrom(
      this.apiService.post<ActivityVoteListResult>('getActivityVoteList', { sessionId, sessionMode: true, code }),
    );
  }

  selectVoteOption(
    sessionId: string,
    activityVoteId: string | number,
    activityVoteOptionId: string | number,
  ): Promise<ApiResult> {
    return firstValueFrom(
      this.apiService.post('postActivityVoteOptionSelection', { sessionId, activityVoteId, activityVoteOptionId }),
    );
  }

  /**
   * Prepares the live-stream links ("LS") of the entry in place by the server property "app.video.display":
   * embedded player or the entry's own link instead, live chat, highlight. Returns the same entry.
   */
  adjustServiceLinks(entry: SessionDetailEntry): SessionDetailEntry {
    const links = entry?.serviceLinkList as ServiceLink[] | null | undefined;
    if (!links) {
      return entry;
    }
    const modes = ActivityService.readVideoDisplayModes(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_VIDEO_DISPLAY),
    );
    const isOn = (mode: number): boolean => mode === 1 || (mode === 2 && this.eventIsRunning());
    for (const serviceLink of links) {
      if (serviceLink?.type !== 'LS') {
        continue;
      }
      serviceLink.showVimeoPlayer = isOn(modes.player);
      if (serviceLink.showVimeoPlayer) {
        const link =
          typeof serviceLink.link === 'string' ? this.vimeoService.getAdjustedFrameLink(serviceLink.link) : '';
        serviceLink.link = link;
        if (VimeoService.isPlayerLink(link)) {
          serviceLink.resourceLink = this.sanitizer.bypassSecurityTrustResourceUrl(VimeoService.frameAddress(link));
        } else {
          serviceLink.showVimeoPlayer = false;
        }
      }
      if (!serviceLink.showVimeoPlayer && modes.fallback !== 0 && entry.link) {
        serviceLink.link = entry.link;
      }
      if (serviceLink.chat !== undefined && serviceLink.chat !== null) {
        serviceLink.showVimeoChat = isOn(modes.chat);
        const chat = String(serviceLink.chat);
        if (serviceLink.showVimeoChat && chat.startsWith(VimeoService.LIVE_CHAT_PREFIX) && !/[?&]dnt=/.test(chat)) {
          serviceLink.chat = chat + (chat.includes('?') ? '&' : '?') + 'dnt=1';
        }
      }
      const chat = serviceLink.chat;
      if (serviceLink.showVimeoPlayer && typeof chat === 'string' && chat !== '') {
        // only the video platform's own addresses are framed
        if (VimeoService.isVideoHostLink(chat)) {
          serviceLink.chatLink = this.sanitizer.bypassSecurityTrustResourceUrl(VimeoService.frameAddress(chat));
        } else {
          console.warn('ActivityService: ignoring a chat address outside the video platform');
        }
      }
      if (serviceLink.highlight) {
        serviceLink.highlight = isOn(modes.highlight);
      }
    }
    return entry;
  }

  /** True while now lies strictly between "app.event.startTime" and "app.event.endTime". */
  eventIsRunning(): boolean {
    const start = ActivityService.eventTimeOf(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_EVENT_STARTTIME),
    );
    const now = this.environmentService.now().valueOf();
    if (start === null || !(start < now)) {
      return false;
    }
    const end = ActivityService.eventTimeOf(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_EVENT_ENDTIME),
    );
    return end !== null && end > now;
  }
}
