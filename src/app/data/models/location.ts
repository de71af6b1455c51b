import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';
import { windowAndAddressFields } from './place-fields';

/** A map coordinate: latitude and longitude in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A venue of the event. */
export class Location extends Entity {
  static override readonly FIELDS = defineFields<Location>('Location', [
    ['locationId', 'TEXT key', 'text'],
    ['locationName', 'TEXT', 'text'],
    ['subName', 'TEXT', 'text?'],
    ['thirdName', 'TEXT', 'text?'],
    ['locationTypeId', 'TEXT', 'text?'],
    ['locationAreaId', 'TEXT', 'text?'],
    ...windowAndAddressFields<Location>(),
    ['floorplanUrl', 'TEXT', 'text?'],
    ['eventMapCoordinates', 'TEXT', 'text?'],
    ['showDetails', 'INTEGER', 'boolean?', 'boolean'],
    ['sortSequence', 'TEXT', 'text?'],
    ['changeDate', 'TEXT', 'text?'],
    ['description', 'TEXT', 'text?'],
    ['publicTransportUrl', 'TEXT', 'text?'],
    ['publicTransportStopInfo', 'TEXT', 'text?'],
    ['mapServiceUrl', 'TEXT', 'text?'],
    ['scheduleUrl', 'TEXT', 'text?'],
    ['mapUse', 'INTEGER', 'boolean', 'boolean'],
    ['eventRegionId', 'TEXT', 'text?'],
    ['infoLink', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
  ]);

  declare locationId: string;
  declare locationName: string;
  declare subName: string | null;
  declare thirdName: string | null;
  declare locationTypeId: string | null;
  declare locationAreaId: string | null;
  declare startDate: string | null;
  declare endDate: string | null;
  declare address1: string | null;
  declare address2: string | null;
  declare street: string | null;
  declare houseNumber: string | null;
  declare zipCode: string | null;
  declare city: string | null;
  declare district: string | null;
  declare country: string | null;
  declare longitudeX: string | null;
  declare latitudeY: string | null;
  declare floorplanUrl: string | null;
  declare eventMapCoordinates: string | null;
  declare showDetails: boolean;
  declare sortSequence: string | null;
  declare changeDate: string | null;
  declare description: string | null;
  declare publicTransportUrl: string | null;
  declare publicTransportStopInfo: string | null;
  declare mapServiceUrl: string | null;
  declare scheduleUrl: string | null;
  declare mapUse: boolean;
  declare eventRegionId: string | null;
  declare infoLink: string | null;
  declare searchWords: string;

  /** Orders venues by name in the locale's order. */
  static sortByName(a: Location, b: Location): number {
    return (a.locationName ?? '').localeCompare(b.locationName ?? '');
  }

  /** Harmonized name directly followed by the harmonized sub name. */
  getSearchWords(): string {
    const name = TextHarmonizer.harmonizeString(this.locationName ?? '') ?? '';
    return this.subName ? name + (TextHarmonizer.harmonizeString(this.subName) ?? '') : name;
  }

  /** The venue's coordinate, or null when a coordinate text is missing, empty or holds no number. */
  getLatLng(): LatLng | null {
    return coordinateOf(this.latitudeY, this.longitudeX);
  }

  getPosition(): LatLng {
    return this.getLatLng() ?? { lat: 0, lng: 0 };
  }

  getNameSubname(): string {
    const name = this.locationName ?? '';
    return name && this.subName ? name + ' – ' + this.subName : name;
  }

  /** Street, then zip code and city after a comma; no house number. */
  getMapAddress(): string {
    const zipCity = `${this.zipCode ?? ''} ${this.city ?? ''}`.trim();
    if (!this.street) return zipCity;
    return zipCity ? this.street + ',' + zipCity : this.street;
  }

  /** Street and house number, the separator, zip code and city; the first part only when it is not empty. */
  getAddress(separator = '\n'): string {
    const line1 = `${this.street ?? ''} ${this.houseNumber ?? ''}`.trim();
    const line2 = `${this.zipCode ?? ''} ${this.city ?? ''}`.trim();
    return line1 ? line1 + separator + line2 : line2;
  }
}

/** Reads a coordinate from its two decimal texts, each by its leading number. */
function coordinateOf(latitude: string | null, longitude: string | null): LatLng | null {
  if (!latitude || !longitude) return null;
  const lat = Number.parseFloat(latitude);
  const lng = Number.parseFloat(longitude);
  return Number.isNaN(lat) || Number.isNaN(lng) ? null : { lat, lng };
}
