/*
 * Pins down how a category's `icon` is cut to one UTF-16 code unit, both straight after `create`
 * and after a trip through the stored row.
 */
import { storeAndReadBack } from '../../../testing/entity-round-trip';
import { ActivityCategory } from './activity-category';

const record = {
  activityCategoryId: 'C1',
  activityCategoryName: 'Musik',
  sortSequence: '1',
  legendUse: true,
  filterUse: false,
};

describe('ActivityCategory', () => {
  it.each([
    ['a two-character icon', 'AB', 'A'],
    ['a one-character icon', 'Z', 'Z'],
    ['a surrogate pair', '😀', '\ud83d'],
    ['the empty text', '', ''],
    ['null', null, null],
    ['no icon', undefined, null],
  ])('keeps the first code unit of %s', (_case, icon, expected) => {
    // The code-unit rule splits an emoji: '😀' is two units long, so the expected mark is the lone
    // high surrogate, while undefined turns into null.
    expect(ActivityCategory.create({ ...record, icon }).icon).toBe(expected);
  });

  it('keeps only the first character also when the row is read back', async () => {
    const { rows, models } = await storeAndReadBack(ActivityCategory, [
      ActivityCategory.create({ ...record, icon: 'XY' }),
    ]);
    expect(rows[0]['icon']).toBe('X');
    expect(models[0]).toMatchObject({ icon: 'X', legendUse: true, filterUse: false });
  });
});
