import { defineFields, Entity } from '../../core/entity';

/** A code that a session names in `filterCodeId`, with its text. */
export class FilterCode extends Entity {
  static override readonly FIELDS = defineFields<FilterCode>('FilterCode', [
    ['filterCodeId', 'TEXT key', 'text'],
    ['filter', 'TEXT', 'text'],
  ]);

  declare filterCodeId: string;
  declare filter: string;

  static sort(a: FilterCode, b: FilterCode): number {
    return a.filterCodeId.localeCompare(b.filterCodeId);
  }
}
