/*
 * Checks how PartnerCategoryEntry.build turns a flat list of categories and one of partners into
 * headed groups, with one input that holds a case for each rule.
 */
import { Partner } from '../../data/models/partner';
import { PartnerCategory } from '../../data/models/partner-category';
import { PartnerCategoryEntry } from './partner-category-entry';

const category = (id: string, label: string, showAsPartner: boolean) =>
  PartnerCategory.create({
    partnerCategoryId: id,
    partnerCategoryName: 'Name ' + id,
    partnerCategoryLabel: label,
    showAsPartner: showAsPartner ? 1 : 0,
  });
const partner = (id: string, categoryId: string) =>
  Partner.create({ partnerId: id, partnerCategoryId: categoryId, partnerName: 'P ' + id });

describe('PartnerCategoryEntry', () => {
  it('keeps the categories shown as partners with partners, in order; label, else name', () => {
    // B stands before A to show that the given order counts, not the id. C is not shown, D has no
    // partner, and partner 5 names a category that is not in the list, so two groups remain.
    const groups = PartnerCategoryEntry.build(
      [
        category('B', '', true),
        category('A', 'Förderer', true),
        category('C', 'Versteckt', false),
        category('D', 'Leer', true),
      ],
      [partner('1', 'A'), partner('2', 'C'), partner('3', 'B'), partner('4', 'A'), partner('5', 'X')],
    );
    expect(groups.map((group) => [group.label, group.partnerList.map((p) => p.partnerId)])).toEqual([
      ['Name B', ['3']],
      ['Förderer', ['1', '4']],
    ]);
  });
});
