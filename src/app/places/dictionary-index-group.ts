import type { DictionaryEntry } from '../data/models/dictionary-entry';
import type { LetterIndexGroup } from './letter-index/letter-index-group';

/** One letter group of the dictionary or song list. */
export class DictionaryIndexGroup implements LetterIndexGroup<DictionaryEntry> {
  readonly entries: DictionaryEntry[] = [];

  /** The first character of the entries' index sort name in upper case; "" when that is empty. */
  constructor(readonly letter: string) {}

  get header(): string {
    return this.letter;
  }
}
