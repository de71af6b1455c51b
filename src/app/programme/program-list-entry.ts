/** Where a row of the programme tree leads: a route and the navigation state handed to its screen. */
export interface ProgramListTarget {
  route: string;
  state?: { title?: string; source: string; sortByType: boolean };
}

/** One node of the programme tree. */
export interface ProgramListEntry {
  /** Rows show it as markup, accordion headers as plain text. */
  title: string;
  /** Markup shown inside the opened node above its children (a topic's lead text). */
  content: string;
  imageUrl: string | null;
  partnerId: string | null;
  sortSequence: string;
  entries: ProgramListEntry[];
  /** Set on every node without children, never on a node with children. */
  clickAction: ProgramListTarget | null;
  actionIcon: string;
}
