import type { Asset } from '../data/models/asset';

/** The data-URL prefix that a ride-ticket asset's content starts with. */
export const RIDE_TICKET_DATA_PREFIX = 'data:application/octet-stream;base64,';

/** A ride-ticket asset's decoded content. */
export interface RideTicketContent {
  ticketUrl?: unknown;
  [member: string]: unknown;
}

/**
 * Fare tickets of public transport delivered as assets: a ride-ticket asset (named "RIDE" … ".json", case-sensitive)
 * holds Base64 JSON naming the transport company's ticket page; any other asset is an image of the scan code.
 */
export class RideTicket {
  static isRideAsset(asset: Pick<Asset, 'assetName'> | null | undefined): boolean {
    const name = asset?.assetName ?? '';
    return name.startsWith('RIDE') && name.endsWith('.json');
  }

  /**
   * The JSON object of a ride-ticket asset: the content without a leading data-URL prefix, Base64-decoded (one
   * byte per character) and parsed. Throws when the content is no Base64 of a JSON object.
   */
  static decode(asset: Pick<Asset, 'assetBase64'>): RideTicketContent {
    const content = asset.assetBase64 ?? '';
    const base64 = content.startsWith(RIDE_TICKET_DATA_PREFIX)
      ? content.substring(RIDE_TICKET_DATA_PREFIX.length)
      : content;
    const value: unknown = JSON.parse(atob(base64));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('RideTicket: the asset holds no JSON object');
    }
    return value as RideTicketContent;
  }

  /** The ticket page address of the content when it is a non-empty text, else null. */
  static ticketUrl(content: RideTicketContent): string | null {
    return typeof content.ticketUrl === 'string' && content.ticketUrl !== '' ? content.ticketUrl : null;
  }

  /** Only https addresses from data are opened or framed. */
  static isSecureAddress(address: string | null | undefined): address is string {
    if (!address) {
      return false;
    }
    try {
      return new URL(address).protocol === 'https:';
    } catch {
      return false;
    }
  }
}
