import { ParseUtils } from '../../core/parse-utils';
import { defineFields, Entity } from '../../core/entity';
import { PhoneBook } from './phone-book';

/** One function of a phonebook entry in an area. */
export interface PhoneBookAreaEntry {
  phoneBookAreaId?: string | null;
  function?: string | null;
  sortSequence?: string | number | null;
  [member: string]: unknown;
}

const TITLE_PREFIX = /^(?:PROF\. ?|PROFESSOR )/;
const DOCTOR_PREFIX = /^DR\. ?/;

/** A person of the staff phonebook. */
export class PhoneBookEntry extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<PhoneBookEntry>('PhoneBookEntry', [
    ['phoneBookEntryId', 'TEXT', 'text', { convert: (value) => value ?? '' }],
    ['name', 'TEXT', 'text', { convert: (value) => value ?? '' }],
    ['title', 'TEXT', 'text?'],
    ['email', 'TEXT', 'text?'],
    ['phone', 'TEXT', 'text?'],
    ['phoneMobile', 'TEXT', 'text?'],
    ['imageAssetId', 'TEXT', 'text?'],
    // "M" mobile, "P" phone, "E" e-mail
    ['preferredContactType', 'TEXT', 'text?'],
    ['phoneBookAreaEntryList', 'TEXT', 'none', 'list'],
    ['phoneBookIdList', 'TEXT', 'none', 'list'],
    ['indexSortName', 'TEXT', 'none', { derive: (m) => PhoneBookEntry.getIndexSortValue(m.name) }],
  ]);

  declare phoneBookEntryId: string;
  declare name: string;
  declare title: string | null;
  declare email: string | null;
  declare phone: string | null;
  declare phoneMobile: string | null;
  declare imageAssetId: string | null;
  declare preferredContactType: string | null;
  declare phoneBookAreaEntryList: PhoneBookAreaEntry[];
  declare phoneBookIdList: (string | number)[];
  declare indexSortName: string;

  /** Index sort key of a name, leaving out a leading "Prof." or "Professor" and then "Dr.". */
  static getIndexSortValue(name: string | null | undefined): string {
    const upper = (name ?? '').toLocaleUpperCase().replace(TITLE_PREFIX, '').replace(DOCTOR_PREFIX, '');
    return ParseUtils.getIndexSortValue(upper);
  }

  static sort(a: PhoneBookEntry, b: PhoneBookEntry): number {
    return a.indexSortName.localeCompare(b.indexSortName);
  }

  /** The colour of the entry's smallest phone book id; null without phone books. */
  getColor(): string | null {
    if (!this.phoneBookIdList || this.phoneBookIdList.length === 0) return null;
    let smallest = String(this.phoneBookIdList[0]);
    for (const id of this.phoneBookIdList) {
      const text = String(id);
      if (text < smallest) smallest = text;
    }
    return PhoneBook.getColor(smallest);
  }
}
