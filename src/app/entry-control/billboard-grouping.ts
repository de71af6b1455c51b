import { BillboardEntry, type BillboardSession } from './billboard-entry';
import type { BillboardFilterSettings } from './billboard-filter-settings';

export interface BillboardGroupingOptions {
  /** The board's first run: the list count, the heading and the details are chosen from what it finds. */
  firstRun: boolean;
  /** Rooms are named by the computed room name. */
  computeRoomName: boolean;
  /** Compares two texts in the display locale. */
  compare?: (a: string, b: string) => number;
}

const collator = new Intl.Collator('de-DE');

/**
 * Groups a board's sessions by room name (in room-name order, each group in `sortSequence` order), splits each
 * group into ended, current or next, and coming sessions, and cuts the lists to the settings' count (the coming
 * list widened to all sessions running at once). The first run also adjusts the settings; the entries' display
 * fields are rewritten for the board.
 */
export function groupBillboardSessions<T extends BillboardSession>(
  sessions: readonly T[],
  settings: BillboardFilterSettings,
  options: BillboardGroupingOptions,
): BillboardEntry<T>[] {
  const compare = options.compare ?? collator.compare;
  const ordered = [...sessions].sort(
    (a, b) => compare(a.roomName ?? '', b.roomName ?? '') || compare(a.sortSequence ?? '', b.sortSequence ?? ''),
  );
  const groups: BillboardEntry<T>[] = [];
  let group: BillboardEntry<T> | null = null;
  let previousAddition: string | null = null;
  let differentAdditions = false;
  for (const session of ordered) {
    if (!session.roomName) {
      continue;
    }
    if (session.expired && !settings.showInactiveSessions) {
      continue;
    }
    if (session.deleted && !settings.showCanceledSessions) {
      continue;
    }
    if (!group || group.roomName !== session.roomName) {
      group = new BillboardEntry<T>(session.roomName);
      groups.push(group);
    }
    const addition = session.roomNameAdd || null;
    if (addition && previousAddition && addition !== previousAddition) {
      differentAdditions = true;
    }
    previousAddition = addition;
    session.activityKeywordIdList = [];
    session.locationAreaIcon = '';
    if (options.computeRoomName) {
      session.roomSessionText = session.roomNameComputed;
    }
    if (session.expired) {
      group.sessionEntriesShownPast.push(session);
    } else {
      if (!group.sessionEntryCurrentOrNext) {
        group.sessionEntryCurrentOrNext = session;
      } else {
        group.sessionEntriesShownFuture.push(session);
      }
      if (session.running) {
        group.runningSessions++;
      }
    }
  }

  // a board with one session shows it as current, even after its end
  if (groups.length === 1 && groups[0].sessionCount === 1) {
    const only = groups[0];
    only.sessionEntryCurrentOrNext =
      [...only.sessionEntriesShownPast, ...only.sessionEntriesShownFuture][0] ?? only.sessionEntryCurrentOrNext;
    only.sessionEntriesShownPast = [];
    only.sessionEntriesShownFuture = [];
  }

  if (options.firstRun) {
    settings.sessionFuturePrevListCount = groups.length > 1 ? 1 : 3;
    settings.showRoomNameGroup = groups.length > 1 || differentAdditions;
    settings.showDetailsForCurrentOrNextSession = !settings.showRoomNameGroup;
  }

  const n = settings.sessionFuturePrevListCount;
  for (const entry of groups) {
    if (!settings.showDetailsForCurrentOrNextSession && entry.sessionEntryCurrentOrNext) {
      entry.sessionEntriesShownFuture.unshift(entry.sessionEntryCurrentOrNext);
      entry.sessionEntryCurrentOrNext = null;
    }
    if (entry.sessionEntriesShownPast.length > n) {
      entry.sessionEntriesShownPast = n > 0 ? entry.sessionEntriesShownPast.slice(-n) : [];
    }
    const limit = entry.runningSessions > n ? entry.runningSessions : n;
    if (entry.sessionEntriesShownFuture.length > limit) {
      entry.sessionEntriesShownFuture = entry.sessionEntriesShownFuture.slice(0, limit);
    }
  }
  return groups;
}
