import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../core/app-constants';
import { ActivityStructureService } from '../data/activity-structure.service';
import { ActivityTopicService } from '../data/activity-topic.service';
import { ActivityTrackService } from '../data/activity-track.service';
import { ActivityTypeService } from '../data/activity-type.service';
import type { Activity } from '../data/models/activity';
import type { ActivityStructure } from '../data/models/activity-structure';
import type { ActivityTopic } from '../data/models/activity-topic';
import type { ActivityTrack } from '../data/models/activity-track';
import type { ActivityType } from '../data/models/activity-type';
import { ActivityService } from './activity.service';
import type { ProgramListEntry, ProgramListTarget } from './program-list-entry';

/** The levels of the tree and its "all sessions" rules. */
export interface ProgramTreeOptions {
  USE_TRACK: boolean;
  USE_TOPIC: boolean;
  USE_TYPE: boolean;
  USE_STRUCTURE: boolean;
  /** Tracks marked as stands are part of the tree. */
  INCLUDE_STANDS: boolean;
  /** A topic's own list (without type) is asked to group its sessions by type. */
  SORT_LIST_BY_TYPE: boolean;
  /** "always", "needed" (more than one child) or anything else for never. */
  SHOW_ALL_SESSIONS_BUTTON: string;
  /** "always", "ifnull" (a single child titled with the no-name text) or anything else for never. */
  ALL_INSTEAD_SINGLE_TEXT: string;
  /** Stand tracks lead to the stand list. */
  SHOW_STAND_LIST: boolean;
}

/** The two translated titles the tree puts into nodes of its own. */
export interface ProgramTreeTexts {
  allSessionsHeader: string;
  noNameSessionsHeader: string;
}

/** What one build of the tree works on. */
interface TreeBuild {
  options: ProgramTreeOptions;
  texts: ProgramTreeTexts;
  types: ActivityType[];
  structures: ActivityStructure[];
  /** Which classification ids occur together in an activity, as keys of `pairKey`. */
  topicTypes: Set<string>;
  topicStructures: Set<string>;
  topicTypeStructures: Set<string>;
}

const pairKey = (...ids: (string | null | undefined)[]) => ids.map((id) => id ?? '').join('\u0000');

/**
 * Builds the programme tree from the local classification tables: tracks, their topics, the types that occur in
 * each topic (and their structures), down to the rows that open the session lists.
 */
@Injectable({ providedIn: 'root' })
export class ProgramTreeService {
  static readonly ACTIVITY_COLUMNS =
    'activityId, activityTopicId, activityTypeId, activityStructureId, constantSessions';

  static readonly DEFAULT_OPTIONS: ProgramTreeOptions = {
    USE_TRACK: AppConstants.PAGES.PROGRAM.USE_TRACK,
    USE_TOPIC: AppConstants.PAGES.PROGRAM.USE_TOPIC,
    USE_TYPE: AppConstants.PAGES.PROGRAM.USE_TYPE,
    USE_STRUCTURE: AppConstants.PAGES.PROGRAM.USE_STRUCTURE,
    INCLUDE_STANDS: AppConstants.PAGES.PROGRAM.INCLUDE_STANDS,
    SORT_LIST_BY_TYPE: AppConstants.PAGES.PROGRAM.SORT_LIST_BY_TYPE,
    SHOW_ALL_SESSIONS_BUTTON: AppConstants.PAGES.PROGRAM.SHOW_ALL_SESSIONS_BUTTON,
    ALL_INSTEAD_SINGLE_TEXT: AppConstants.PAGES.PROGRAM.ALL_INSTEAD_SINGLE_TEXT,
    SHOW_STAND_LIST: AppConstants.PAGES.CONTRIBUTOR_STANDS.SHOW,
  };

  private readonly activityService = inject(ActivityService);
  private readonly trackService = inject(ActivityTrackService);
  private readonly topicService = inject(ActivityTopicService);
  private readonly typeService = inject(ActivityTypeService);
  private readonly structureService = inject(ActivityStructureService);

  /** The display name of a topic: without its track's name in front, the track's name when it has none. */
  static getActivityTopicName(topic: ActivityTopic, track?: ActivityTrack | null): string {
    const name = topic.activityTopicName ?? '';
    if (!name) {
      return track?.activityTrackName ?? '';
    }
    const prefix = track?.activityTrackName ? track.activityTrackName + ' - ' : null;
    return prefix && name.startsWith(prefix) ? name.substring(prefix.length) : name;
  }

  /** The session-list title of a type: its long name, its short name when the long one is empty, none when missing. */
  static getTypeTitle(type: ActivityType): string | undefined {
    const long = type.activityTypeNameLong;
    if (long === null || long === undefined) {
      return undefined;
    }
    return long === '' ? type.activityTypeName : long;
  }

  /** Nodes by `sortSequence`, compared as text in the device locale's collation; equal keys keep their order. */
  static sortEntries(entries: ProgramListEntry[]): ProgramListEntry[] {
    return [...entries].sort((a, b) => (a.sortSequence ?? '').localeCompare(b.sortSequence ?? ''));
  }

  /**
   * The whole tree, its top level built by the first level that is switched on. Reads the activities' three
   * classification columns once and every type and structure once; topics are read per track.
   */
  async buildTree(texts: ProgramTreeTexts, options = ProgramTreeService.DEFAULT_OPTIONS): Promise<ProgramListEntry[]> {
    const build: TreeBuild = {
      options,
      texts,
      types: [],
      structures: [],
      topicTypes: new Set(),
      topicStructures: new Set(),
      topicTypeStructures: new Set(),
    };
    if (options.USE_TYPE || options.USE_STRUCTURE) {
      const activities = await this.activityService.getAll(ProgramTreeService.ACTIVITY_COLUMNS);
      this.indexActivities(build, activities);
      if (options.USE_TYPE) {
        build.types = await this.typeService.getAll();
      }
      if (options.USE_STRUCTURE) {
        build.structures = await this.structureService.getAll();
      }
    }
    if (options.USE_TRACK) {
      return this.getTrackEntries(build);
    }
    if (options.USE_TOPIC) {
      return this.getTopicEntries(build, null, null);
    }
    if (options.USE_TYPE) {
      return this.getTypeEntries(build, null, null, null);
    }
    if (options.USE_STRUCTURE) {
      return this.getStructureEntries(build, null, null, null, null);
    }
    return [];
  }

  /**
   * Where a row leads: the stand list for a stand track, else the session list of the deepest given part, with
   * the title, the source line and the grouping hint.
   */
  openSession(
    options: ProgramTreeOptions,
    track: ActivityTrack | null,
    topic: ActivityTopic | null,
    type: ActivityType | null,
    structure: ActivityStructure | null,
  ): ProgramListTarget {
    if (track?.isStand && options.SHOW_STAND_LIST) {
      return { route: 'stand-contributor-list/ ' };
    }
    const topicName = topic ? ProgramTreeService.getActivityTopicName(topic, track) : undefined;
    const typeTitle = type ? ProgramTreeService.getTypeTitle(type) : undefined;
    const title = type ? typeTitle : topic ? topicName : track ? (track.activityTrackName ?? '') : undefined;
    const names: string[] = [];
    if (track) {
      names.push(track.activityTrackName ?? '');
    }
    if (topic) {
      names.push(topicName ?? '');
    }
    if (type) {
      names.push(typeTitle ?? '');
    }
    if (structure) {
      names.push(structure.activityStructureName ?? '');
    }
    const state = { title, source: names.join(' | '), sortByType: options.SORT_LIST_BY_TYPE && !!topic && !type };
    let route: string;
    if (topic && structure) {
      route = `session-list/topic/structure/${topic.activityTopicId}/${structure.activityStructureId}`;
    } else if (topic && type) {
      route = `session-list/topic/type/${topic.activityTopicId}/${type.activityTypeId}`;
    } else if (topic) {
      route = `session-list/topic/${topic.activityTopicId}`;
    } else if (structure) {
      route = `session-list/structure/${structure.activityStructureId}`;
    } else if (type) {
      route = `session-list/type/${type.activityTypeId}`;
    } else if (track) {
      route = `session-list/track/${track.activityTrackId}`;
    } else {
      route = 'session-list';
    }
    return { route, state };
  }

  private async getTrackEntries(build: TreeBuild): Promise<ProgramListEntry[]> {
    const tracks = (await this.trackService.getAll()).filter((track) => build.options.INCLUDE_STANDS || !track.isStand);
    const entries: ProgramListEntry[] = [];
    for (const track of tracks) {
      const children = build.options.USE_TOPIC
        ? await this.getTopicEntries(build, await this.topicService.getForTrackId(track.activityTrackId), track)
        : [];
      entries.push(
        this.node(build, track.activityTrackName ?? '', track.sortSequence, children, [track, null, null, null]),
      );
    }
    return ProgramTreeService.sortEntries(entries);
  }

  private async getTopicEntries(
    build: TreeBuild,
    topics: ActivityTopic[] | null,
    track: ActivityTrack | null,
  ): Promise<ProgramListEntry[]> {
    const { options } = build;
    const entries: ProgramListEntry[] = [];
    for (const topic of topics ?? (await this.topicService.getAll())) {
      let children: ProgramListEntry[] = [];
      if (options.USE_TYPE) {
        const types = build.types.filter((type) =>
          build.topicTypes.has(pairKey(topic.activityTopicId, type.activityTypeId)),
        );
        children = this.getTypeEntries(build, types, topic, track);
        if (!options.USE_STRUCTURE) {
          children = this.changeSubEntries(build, children, this.openSession(options, track, topic, null, null));
        }
      } else if (options.USE_STRUCTURE) {
        const structures = build.structures.filter((structure) =>
          build.topicStructures.has(pairKey(topic.activityTopicId, structure.activityStructureId)),
        );
        children = this.changeSubEntries(
          build,
          this.getStructureEntries(build, structures, null, topic, track),
          this.openSession(options, track, topic, null, null),
        );
      }
      const entry = this.node(
        build,
        ProgramTreeService.getActivityTopicName(topic, track),
        topic.sortSequence,
        children,
        [track, topic, null, null],
      );
      entry.content = topic.activityTopicLeadText ?? '';
      entry.imageUrl = topic.activityTopicLeadImageUrl ?? null;
      entry.partnerId = topic.partnerId ?? null;
      entries.push(entry);
    }
    return ProgramTreeService.sortEntries(entries);
  }

  private getTypeEntries(
    build: TreeBuild,
    types: ActivityType[] | null,
    topic: ActivityTopic | null,
    track: ActivityTrack | null,
  ): ProgramListEntry[] {
    const { options } = build;
    const entries = (types ?? build.types).map((type) => {
      let children: ProgramListEntry[] = [];
      if (options.USE_STRUCTURE && topic) {
        const structures = build.structures.filter((structure) =>
          build.topicTypeStructures.has(
            pairKey(topic.activityTopicId, type.activityTypeId, structure.activityStructureId),
          ),
        );
        children = this.changeSubEntries(
          build,
          this.getStructureEntries(build, structures, type, topic, track),
          this.openSession(options, track, topic, type, null),
        );
      }
      const long = type.activityTypeNameLong;
      const title = long === null || long === undefined ? '' : long === '' ? build.texts.noNameSessionsHeader : long;
      return this.node(build, title, type.sortSequence, children, [track, topic, type, null]);
    });
    return ProgramTreeService.sortEntries(entries);
  }

  private getStructureEntries(
    build: TreeBuild,
    structures: ActivityStructure[] | null,
    type: ActivityType | null,
    topic: ActivityTopic | null,
    track: ActivityTrack | null,
  ): ProgramListEntry[] {
    const entries = (structures ?? build.structures).map((structure) =>
      this.node(
        build,
        structure.activityStructureName || build.texts.noNameSessionsHeader,
        structure.sortSequence,
        [],
        [track, topic, type, structure],
      ),
    );
    return ProgramTreeService.sortEntries(entries);
  }

  /** Puts an "all sessions" node in front of the children, or in place of a single child, as the options say. */
  private changeSubEntries(
    build: TreeBuild,
    entries: ProgramListEntry[],
    action: ProgramListTarget,
  ): ProgramListEntry[] {
    const { options, texts } = build;
    const allNode = (): ProgramListEntry => ({
      title: texts.allSessionsHeader,
      content: '',
      imageUrl: null,
      partnerId: null,
      sortSequence: '',
      entries: [],
      clickAction: action,
      actionIcon: AppConstants.ICONS.ICON_FORWARD,
    });
    const button = options.SHOW_ALL_SESSIONS_BUTTON;
    if (button === 'always' || (button === 'needed' && entries.length > 1)) {
      return [allNode(), ...entries];
    }
    const single = options.ALL_INSTEAD_SINGLE_TEXT;
    if (
      entries.length === 1 &&
      (single === 'always' || (single === 'ifnull' && entries[0].title === texts.noNameSessionsHeader))
    ) {
      return [allNode()];
    }
    return entries;
  }

  private node(
    build: TreeBuild,
    title: string,
    sortSequence: string | null | undefined,
    entries: ProgramListEntry[],
    parts: [ActivityTrack | null, ActivityTopic | null, ActivityType | null, ActivityStructure | null],
  ): ProgramListEntry {
    return {
      title,
      content: '',
      imageUrl: null,
      partnerId: null,
      sortSequence: sortSequence ?? '',
      entries,
      clickAction: entries.length === 0 ? this.openSession(build.options, ...parts) : null,
      actionIcon: AppConstants.ICONS.ICON_FORWARD,
    };
  }

  private indexActivities(build: TreeBuild, activities: Activity[]): void {
    for (const activity of activities) {
      if (activity.activityTypeId) {
        build.topicTypes.add(pairKey(activity.activityTopicId, activity.activityTypeId));
      }
      if (activity.activityStructureId) {
        build.topicStructures.add(pairKey(activity.activityTopicId, activity.activityStructureId));
        if (activity.activityTypeId) {
          build.topicTypeStructures.add(
            pairKey(activity.activityTopicId, activity.activityTypeId, activity.activityStructureId),
          );
        }
      }
    }
  }
}
