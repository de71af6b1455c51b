import { EntryGroup } from '../../data/entry-group';
import { Attendance } from '../../data/models/attendance';
import type { AttendanceGroup } from '../../data/models/attendance-group';
import type { Participation } from '../../data/models/participation';
import { entryTitle } from '../entry-title';

/** A section from a registration of the user. */
export const PART_SECTION = 'part';
/** A section from an attendance group that the server lists for the user. */
export const GROUP_SECTION = 'att';

/** The four member categories in force. */
export interface GroupFilterFlags {
  groupContacts: boolean;
  partContacts: boolean;
  unlinked: boolean;
  linked: boolean;
}

/** The stored switches of the filter dialog. */
export type GroupFilterSettings = GroupFilterFlags;

/** Outside the registrations' view only group contacts count, and they always show. */
export function groupFilterFlags(isParticipationView: boolean, settings: GroupFilterSettings): GroupFilterFlags {
  return {
    groupContacts: !isParticipationView || settings.groupContacts,
    partContacts: isParticipationView && settings.partContacts,
    unlinked: isParticipationView && settings.unlinked,
    linked: isParticipationView && settings.linked,
  };
}

/** How many categories are switched off: the badge of the filter button. */
export function disabledFilterCount(flags: GroupFilterFlags): number {
  return Object.values(flags).filter((on) => !on).length;
}

function section(type: string, title: string, attendances: Attendance[]): EntryGroup {
  const entry = new EntryGroup(type);
  entry.title = title;
  entry.attendances = attendances;
  return entry;
}

/**
 * The sections of the group overview: each registration with those members that pass the link test and the
 * person test; then, while group contacts show, each attendance group with all its members unless exactly one
 * section already bears its title. Sections without members are left out; sections are sorted by title and
 * members by the stored name (last name first).
 */
export function buildGroupSections(
  participations: readonly Participation[],
  groups: readonly AttendanceGroup[],
  flags: GroupFilterFlags,
): EntryGroup[] {
  const sections: EntryGroup[] = [];
  for (const participation of participations) {
    const members = participation
      .getAttendanceList()
      .filter(
        (attendance) =>
          ((flags.unlinked && !attendance.linked) || (flags.linked && attendance.linked)) &&
          ((flags.groupContacts && attendance.contactInfo) || flags.partContacts),
      );
    if (members.length > 0) {
      sections.push(
        section(PART_SECTION, entryTitle(participation.participationNumber, participation.participationName), members),
      );
    }
  }
  if (flags.groupContacts) {
    for (const group of groups) {
      const title = entryTitle(group.participationNumber, group.participationName);
      if (sections.filter((entry) => entry.title === title).length === 1) {
        continue;
      }
      const members = group.getAttendanceList();
      if (members.length > 0) {
        sections.push(section(GROUP_SECTION, title, members));
      }
    }
  }
  sections.sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''));
  for (const entry of sections) {
    entry.attendances.sort(Attendance.sortByLastName);
  }
  return sections;
}

/** The sections with only the members whose name holds the search text (literally, upper-cased); empty ones go. */
export function searchGroupSections(sections: readonly EntryGroup[], searchWords: string): EntryGroup[] {
  if (!searchWords) {
    return [...sections];
  }
  const wanted = searchWords.toLocaleUpperCase();
  return sections
    .map((entry) =>
      section(
        entry.type,
        entry.title ?? '',
        entry.attendances.filter(
          (attendance) => !!attendance.name && attendance.name.toLocaleUpperCase().includes(wanted),
        ),
      ),
    )
    .filter((entry) => entry.attendances.length > 0);
}

/** "Last, First" as "First Last"; a name without comma stays as it is (trimmed). */
export function firstNameFirst(name: string | null | undefined): string {
  const text = name ?? '';
  const comma = text.indexOf(',');
  if (comma < 0) {
    return text.trim();
  }
  return (text.substring(comma + 1).trim() + ' ' + text.substring(0, comma)).trim();
}
