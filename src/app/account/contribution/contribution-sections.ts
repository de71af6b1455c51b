import type { Activity } from '../../data/models/activity';
import type { Contribution } from '../../data/models/contribution';

/** One contribution with its activity (when stored) and the name of the activity's track. */
export interface ContributionEntry {
  contribution: Contribution;
  activity: Activity | null;
  activityTrackName: string;
}

/** A run of contributions of one registration number. */
export interface ContributionSection {
  /** The registration number of the run. */
  type: string;
  title: string;
  contributions: ContributionEntry[];
}

/**
 * Sections by runs of equal registration numbers in stored order: a new section starts whenever the number
 * differs from the current section's; its title is "[number]" and the label of its first contribution.
 */
export function contributionSections(entries: readonly ContributionEntry[]): ContributionSection[] {
  const sections: ContributionSection[] = [];
  let current: ContributionSection | undefined;
  for (const entry of entries) {
    const number = entry.contribution.participationNumber;
    if (!current || current.type !== number) {
      const label = entry.contribution.contributionLabel;
      current = { type: number, title: `[${number}]` + (label ? ' ' + label : ''), contributions: [] };
      sections.push(current);
    }
    current.contributions.push(entry);
  }
  return sections;
}

/** "name | Tel: phone | E-Mail: address", each part only when present. */
export function contactLine(name: string | null, phone: string | null, email: string | null): string {
  const parts = [name ?? ''];
  if (phone) {
    parts.push('| Tel: ' + phone);
  }
  if (email) {
    parts.push('| E-Mail: ' + email);
  }
  return parts.join(' ');
}
