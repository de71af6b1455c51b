import type { PhoneBookArea } from '../data/models/phone-book-area';
import type { Room } from '../data/models/room';
import type { PhoneBookEntryItem } from '../data/phone-book-entry-item';

/** One area of the phonebook tree with its people, its sub-areas (top level only), see-also link and room. */
export class PhoneBookAreaSection {
  readonly subAreas: PhoneBookAreaSection[] = [];
  /** Each item holds exactly one function: this area's. */
  readonly entries: PhoneBookEntryItem[] = [];
  seeAlso: PhoneBookAreaSection | null = null;
  room: Room | null = null;
  roomName = '';

  constructor(readonly area: PhoneBookArea) {}

  /** People, a see-also link or a sub-area with content; a title or a room alone do not count. */
  get hasContent(): boolean {
    return this.entries.length > 0 || this.seeAlso !== null || this.subAreas.some((sub) => sub.hasContent);
  }
}
