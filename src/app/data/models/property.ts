import { defineFields, Entity } from '../../core/entity';

/** One server property: a dotted key with its text value, in a scope. */
export class Property extends Entity {
  static override readonly FIELDS = defineFields<Property>('Property', [
    ['propertyId', 'TEXT key', 'text'],
    ['changeDate', 'TEXT', 'text?'],
    ['scope', 'TEXT', 'text'],
    ['propertyKey', 'TEXT', 'text'],
    ['propertyValue', 'TEXT', 'text?'],
    ['propertyDescription', 'TEXT', 'text?'],
  ]);

  declare propertyId: string;
  declare changeDate: string | null;
  declare scope: string;
  declare propertyKey: string;
  declare propertyValue: string | null;
  declare propertyDescription: string | null;
}
