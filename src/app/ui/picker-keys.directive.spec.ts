/*
 * Checks the pure key-to-value function behind the picker directive, without a rendered column.
 */
import { pickerKeyTarget } from './picker-keys.directive';

describe('pickerKeyTarget', () => {
  // Shorter than a page step of five, so paging stops at the ends: PageDown from index 0 aims at 5
  // and lands on 3, "60".
  const times = ['', '15', '30', '60'];
  it.each<[string, string, string | null]>([
    ['ArrowDown', '', '15'],
    ['ArrowDown', '30', '60'],
    ['ArrowDown', '60', null],
    ['ArrowUp', '15', ''],
    ['ArrowUp', '', null],
    ['PageDown', '', '60'],
    ['PageUp', '60', ''],
    ['ArrowLeft', '15', null],
    ['Enter', '15', null],
  ])('%s from %j leads to %j', (key, current, target) => {
    expect(pickerKeyTarget(times, current, key)).toBe(target);
  });

  it('starts at the first value when the current one is not in the column, and does nothing in an empty one', () => {
    expect(pickerKeyTarget(times, '45', 'ArrowDown')).toBe('');
    expect(pickerKeyTarget([], '', 'ArrowDown')).toBeNull();
  });
});
