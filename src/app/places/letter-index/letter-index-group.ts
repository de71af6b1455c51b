/** One group of a letter-index list: the divider's text and the group's entries in list order. */
export interface LetterIndexGroup<T> {
  header: string;
  entries: readonly T[];
}

/** Where the "#" group (names that begin with a digit) stands: before the letters or after them. */
export type HashGroupPosition = 'first' | 'last';
