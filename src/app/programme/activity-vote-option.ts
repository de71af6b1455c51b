/** One option of a vote, as the server answers it; ids go back to the server as they came. */
export interface ActivityVoteOption {
  activityVoteOptionId: string | number;
  value: string;
  /** A colour usable in styles. */
  color: string;
  /** The option this user chose. */
  selected: boolean;
  selectedCount: number;
}
