import { EntryGroup } from '../../data/entry-group';
import type { Participation } from '../../data/models/participation';

/**
 * Sections of the registration list in stored order: a new section starts whenever the type differs from the
 * one of the section before, so one type separated by another gives two sections of the same heading.
 */
export function participationSections(participations: Participation[]): EntryGroup[] {
  const sections: EntryGroup[] = [];
  for (const participation of participations) {
    let current = sections.at(-1);
    if (!current || current.type !== participation.participationType) {
      current = new EntryGroup(participation.participationType);
      current.title = participation.participationType;
      sections.push(current);
    }
    current.participations.push(participation);
  }
  return sections;
}

/** A registration's heading: its number, then " | " and its name when it has one. */
export function participationTitle(number: string | null | undefined, name: string | null | undefined): string {
  return (number ?? '') + (name ? ' | ' + name : '');
}
