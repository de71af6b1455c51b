import { FieldEntry } from '../../core/entity';

/**
 * The rows that venues and rooms share, in their column order: the time window (some server records name its
 * members `start` and `end`) and the address with its coordinates.
 */
export function windowAndAddressFields<T>(): FieldEntry<T>[] {
  return [
    ['startDate', 'TEXT', 'text?', { convert: (value, record) => value ?? record['start'] ?? null }],
    ['start', null, 'text?'],
    ['endDate', 'TEXT', 'text?', { convert: (value, record) => value ?? record['end'] ?? null }],
    ['end', null, 'text?'],
    ['address1', 'TEXT', 'text?'],
    ['address2', 'TEXT', 'text?'],
    ['street', 'TEXT', 'text?'],
    ['houseNumber', 'TEXT', 'text?'],
    ['zipCode', 'TEXT', 'text?'],
    ['city', 'TEXT', 'text?'],
    ['district', 'TEXT', 'text?'],
    ['country', 'TEXT', 'text?'],
    ['longitudeX', 'TEXT', 'text?'],
    ['latitudeY', 'TEXT', 'text?'],
  ];
}
