/*
 * Checks how phone book entries and their functions are prepared and ordered for listing. Both
 * suites build plain model objects, with no database or Angular injector, and run the comparators
 * through `Array.sort`. Items compare by a number taken from their single function, while
 * functions compare by a text key joined from parent and area, so the same sequence values can
 * order differently in the two suites.
 */
import { PhoneBookArea } from './models/phone-book-area';
import { PhoneBookEntry } from './models/phone-book-entry';
import { PhoneBookEntryFunction } from './phone-book-entry-function';
import { PhoneBookEntryItem } from './phone-book-entry-item';

const entry = (extra: Record<string, unknown> = {}) =>
  PhoneBookEntry.create({ phoneBookEntryId: 'E1', name: 'Berg', phoneBookIdList: [], ...extra });
const area = (id: string, sortSequence: string | null, name = 'Area ' + id) =>
  PhoneBookArea.create({ phoneBookAreaId: id, name, sortSequence, phoneBookIdList: [] });

describe('PhoneBookEntryItem', () => {
  it.each([
    { preferred: null, mobile: null, expected: 'P' },
    { preferred: '', mobile: '', expected: 'P' },
    { preferred: null, mobile: '0170 123', expected: 'M' },
    { preferred: 'E', mobile: '0170 123', expected: 'E' },
    { preferred: 'P', mobile: '0170 123', expected: 'P' },
  ])('preferred $preferred with mobile $mobile gives $expected', ({ preferred, mobile, expected }) => {
    const item = new PhoneBookEntryItem(entry({ preferredContactType: preferred, phoneMobile: mobile }));
    expect(item.preferredContactType).toBe(expected);
  });

  it.each([
    { ids: ['2', '1'], color: '#027502' },
    { ids: ['2'], color: '#e70b0b' },
    { ids: ['7'], color: 'var(--color-text-dark)' },
    { ids: [], color: null },
  ])('phone books $ids give the colour $color, and the functions start empty', ({ ids, color }) => {
    // Phone book 1 decides the colour even when it is listed after 2; an unknown id gets the text
    // colour, and only an empty list gives null.
    const item = new PhoneBookEntryItem(entry({ phoneBookIdList: ids }));
    expect([item.color, item.functions]).toEqual([color, []]);
  });

  it('orders an area by the function sort number, unnumbered and several functions last', () => {
    const a1 = area('A1', '1');
    const item = (name: string, ...sortSequences: (string | number | undefined)[]) => {
      const result = new PhoneBookEntryItem(entry({ name }));
      result.functions = sortSequences.map(
        (value) => new PhoneBookEntryFunction(a1, { function: 'f', sortSequence: value }),
      );
      return result;
    };
    // Only 'two', 'five' and 'ten' yield a usable number. The other four all count as 9999999, so
    // the stable sort leaves them in the order given here.
    const items = [
      item('none'),
      item('ten', '10'),
      item('blank', ''),
      item('two', '2'),
      item('text', 'x'),
      item('both', '1', '1'),
      item('five', 5),
    ];
    expect(items.sort(PhoneBookEntryItem.sortByAreaFunction).map((i) => i.entry.name)).toEqual([
      'two',
      'five',
      'ten',
      'none',
      'blank',
      'text',
      'both',
    ]);
  });
});

describe('PhoneBookEntryFunction', () => {
  const fn = (own: PhoneBookArea, parent: PhoneBookArea | null = null) =>
    new PhoneBookEntryFunction(own, { phoneBookAreaId: own.phoneBookAreaId, function: 'Lead' }, parent);

  it('orders by the sort sequence as text and then by name, a missing sequence last', () => {
    // The keys are '2Area A', '99999999Area B', '10Area C' and '2Aa'. Compared as text, '10' comes
    // before '2', and the equal sequences of A and D are settled by 'Aa' before 'Area A'.
    const list = [fn(area('A', '2')), fn(area('B', null)), fn(area('C', '10')), fn(area('D', '2', 'Aa'))];
    expect(list.sort(PhoneBookEntryFunction.sortByArea).map((f) => f.entryArea.phoneBookAreaId)).toEqual([
      'C',
      'D',
      'A',
      'B',
    ]);
  });

  it('orders functions with a parent by the parent first', () => {
    const parentLate = area('P2', '5');
    const parentEarly = area('P1', '3');
    // X sorts under '5Area P2…', Y under '3Area P1…' and the parentless Z under its own '4Area Z',
    // so Z lands between the two parents.
    const list = [fn(area('X', '1'), parentLate), fn(area('Y', '9'), parentEarly), fn(area('Z', '4'))];
    expect(list.sort(PhoneBookEntryFunction.sortByArea).map((f) => f.entryArea.phoneBookAreaId)).toEqual([
      'Y',
      'Z',
      'X',
    ]);
  });
});
