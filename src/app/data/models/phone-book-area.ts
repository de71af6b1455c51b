import { defineFields, Entity } from '../../core/entity';

const LAST_SORT_SEQUENCE = '9999999';

/** An area of the phonebook tree (department, place, function). */
export class PhoneBookArea extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<PhoneBookArea>('PhoneBookArea', [
    ['phoneBookAreaId', 'TEXT', 'text'],
    ['name', 'TEXT', 'text'],
    ['title', 'TEXT', 'text?'],
    ['titleAddition', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text?'],
    ['roomId', 'TEXT', 'text?'],
    ['phoneBookAreaParentId', 'TEXT', 'text?'],
    ['phoneBookAreaSeeAlso', 'TEXT', 'text?'],
    ['phoneBookIdList', 'TEXT', 'none', 'list'],
  ]);

  declare phoneBookAreaId: string;
  declare name: string;
  declare title: string | null;
  declare titleAddition: string | null;
  declare sortSequence: string | null;
  declare roomId: string | null;
  /** Areas without a parent form the top level. */
  declare phoneBookAreaParentId: string | null;
  /** Another area shown as a cross reference. */
  declare phoneBookAreaSeeAlso: string | null;
  declare phoneBookIdList: string[];

  /** By sort sequence as text in the locale's order ("10" before "9"); a missing one sorts last. */
  static sort(a: PhoneBookArea, b: PhoneBookArea): number {
    return (a.sortSequence || LAST_SORT_SEQUENCE).localeCompare(b.sortSequence || LAST_SORT_SEQUENCE);
  }
}
