/*
 * Defines the categories that `Partner` rows refer to by `partnerCategoryId`, with two display
 * flags.
 */
import { defineFields, Entity } from '../../core/entity';

/** The category of partners and sponsors. */
export class PartnerCategory extends Entity {
  static override readonly FIELDS = defineFields<PartnerCategory>('PartnerCategory', [
    ['partnerCategoryId', 'TEXT key', 'text'],
    ['partnerCategoryName', 'TEXT', 'text'],
    ['partnerCategoryLabel', 'TEXT', 'text'],
    ['sortSequence', 'TEXT', 'text?'],
    ['showAsPartner', 'INTEGER', 'boolean?', 'boolean'],
    ['useAsImage', 'INTEGER', 'boolean?', 'boolean'],
  ]);

  declare partnerCategoryId: string;
  declare partnerCategoryName: string;
  declare partnerCategoryLabel: string;
  declare sortSequence: string | null;
  /**
   * Checked as `boolean?`, so a record may omit it, while the `boolean` conversion leaves the
   * field itself without a null state; `useAsImage` works alike.
   */
  declare showAsPartner: boolean;
  declare useAsImage: boolean;
}
