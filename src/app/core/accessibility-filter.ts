/** Group of an accessibility filter: wheelchair, toilet, further access marks, communication, interpretation. */
export type AccessibilityFilterUsage = 's' | 'r' | 'a' | 'c' | 'i';

/** One accessibility or language mark a session can carry. */
export interface AccessibilityFilter {
  /** Short code used by server properties and search filters (case-sensitive). */
  id: string;
  /** Session field tested by the row; the label key is "pages.search.filter." + key. */
  key: string;
  /** Icon letter by which a session's mark text picks the image; empty when none. */
  icon: string;
  /** Image file name in "assets/img/activity-marker/". */
  svg: string;
  /** The user's choice; false in the constant rows. */
  isSelected: boolean;
  /** Drawn plain when true, with the style class "contrast" when false. */
  isColor: boolean;
  usage: AccessibilityFilterUsage;
  /** Session fields tested instead of `key`, when present. */
  keysToUse?: string[];
}
