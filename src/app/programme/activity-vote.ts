import type { ActivityVoteOption } from './activity-vote-option';

/** A vote of a session, as the server answers it; never stored. */
export interface ActivityVote {
  activityVoteId: string | number;
  subject: string;
  description: string;
  /** "9": closed, its result is shown. */
  state: string;
  activityVoteOptionList: ActivityVoteOption[];
}
