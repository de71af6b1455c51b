/*
 * Stores partners and makes their logo addresses absolute as records are converted, so readers of
 * `logoUrl` need not know about hosts.
 */
import { AppConstants } from '../../core/app-constants';
import { defineFields, Entity } from '../../core/entity';

/**
 * Begins and ends with a slash, so replacing it by "/" leaves exactly one between host and path.
 */
const PUBLIC_STATIC_PATH = '/tessel/static/public/';

/** A partner or sponsor of a category, with its logo. */
export class Partner extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<Partner>('Partner', [
    ['partnerId', 'TEXT key', 'text'],
    ['partnerCategoryId', 'TEXT', 'text'],
    ['partnerName', 'TEXT', 'text'],
    ['partnerNameSecond', 'TEXT', 'text?'],
    ['sortName', 'TEXT', 'text?'],
    ['url', 'TEXT', 'text?'],
    ['logoUrl', 'TEXT', 'text?', { convert: (value) => Partner.absoluteLogoUrl(value as string | null | undefined) }],
  ]);

  declare partnerId: string;
  declare partnerCategoryId: string;
  declare partnerName: string;
  declare partnerNameSecond: string | null;
  declare sortName: string | null;
  declare url: string | null;
  declare logoUrl: string | null;

  /** A logo path beginning with "/" resolved against the asset server, or the web site when there is none. */
  static absoluteLogoUrl(
    logoUrl: string | null | undefined,
    assetUrl: string = AppConstants.ASSETURL,
    baseUrl: string = AppConstants.BASEURL,
  ): string | null {
    // Loose equality also catches undefined, so a missing logo is stored as null.
    if (logoUrl == null) return null;
    if (!logoUrl.startsWith('/')) return logoUrl;
    return assetUrl ? assetUrl + logoUrl.replace(PUBLIC_STATIC_PATH, '/') : baseUrl + logoUrl;
  }

  /**
   * Trims the joined result, so "Verlag " without a second name gives "Verlag"; an empty second
   * name adds no space.
   */
  getPartnerNameComplete(): string {
    const name = this.partnerName ?? '';
    return (this.partnerNameSecond ? name + ' ' + this.partnerNameSecond : name).trim();
  }
}
