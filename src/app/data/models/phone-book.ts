import { defineFields, Entity } from '../../core/entity';

/** A phone book of the staff phonebook, with its opening and closing texts. */
export class PhoneBook extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<PhoneBook>('PhoneBook', [
    ['phoneBookId', 'TEXT', 'text'],
    ['name', 'TEXT', 'text'],
    ['color', 'TEXT', 'text?'],
    ['startText', 'TEXT', 'text?'],
    ['startTitle', 'TEXT', 'text?'],
    ['endText', 'TEXT', 'text?'],
    ['endTitle', 'TEXT', 'text?'],
  ]);

  declare phoneBookId: string;
  declare name: string;
  declare color: string | null;
  declare startText: string | null;
  declare startTitle: string | null;
  declare endText: string | null;
  declare endTitle: string | null;

  /** The display colour of a phone book id. */
  static getColor(phoneBookId: string | null | undefined): string {
    switch (phoneBookId) {
      case '1':
        return '#027502';
      case '2':
        return '#e70b0b';
      default:
        return 'var(--color-text-dark)';
    }
  }
}
