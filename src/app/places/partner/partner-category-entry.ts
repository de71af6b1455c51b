import type { Partner } from '../../data/models/partner';
import type { PartnerCategory } from '../../data/models/partner-category';

/** One group of the partner page: a shown category, its heading and its partners in order. */
export class PartnerCategoryEntry {
  constructor(
    readonly partnerCategory: PartnerCategory,
    readonly label: string,
    readonly partnerList: Partner[],
  ) {}

  /**
   * The groups of the categories shown as partners that have partners, in the categories' order, each headed
   * by its label or, when that is empty, its name. Partners of other categories appear nowhere.
   */
  static build(categories: readonly PartnerCategory[], partners: readonly Partner[]): PartnerCategoryEntry[] {
    return categories
      .filter((category) => category.showAsPartner)
      .map(
        (category) =>
          new PartnerCategoryEntry(
            category,
            category.partnerCategoryLabel ? category.partnerCategoryLabel : (category.partnerCategoryName ?? ''),
            partners.filter((partner) => partner.partnerCategoryId === category.partnerCategoryId),
          ),
      )
      .filter((entry) => entry.partnerList.length > 0);
  }
}
