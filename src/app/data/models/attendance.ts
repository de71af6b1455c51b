import { AppConstants } from '../../core/app-constants';
import { PtDate } from '../../core/pt-date';
import { defineFields, Entity } from '../../core/entity';

/** One product of a ticket, as the server sends it. */
export interface AttendanceProduct {
  /** "T" event ticket, "F" fare ticket, "V" voucher. */
  type?: string;
  name?: string;
  icon?: string;
  /** Server date texts "YYYY-MM-DD HH:mm:ss" in event time. */
  eventTicketValidFrom?: string | null;
  eventTicketValidTo?: string | null;
  /** The same form; the empty text when the product holds no fare ticket. */
  fareTicketValidFrom?: string | null;
  fareTicketValidTo?: string | null;
  fareTicketId?: string | null;
  serialNumber?: string | null;
  /** "retrievable", "declined" or "requested". */
  serialNumberState?: string | null;
  /** Not empty once a voucher has been redeemed. */
  deliveredAt?: string | null;
  isPass?: boolean | number | string | null;
  [member: string]: unknown;
}

/** One entry authorization of a ticket. */
export interface EntryAuthorization {
  sortSequence?: string | null;
  restrictionId?: string | null;
  [member: string]: unknown;
}

/** The time span a product's event-ticket validity is compared with. */
export interface AttendanceTimeSpan {
  readonly timeFrameStart: string | null;
  readonly timeFrameEnd: string | null;
}

const PRODUCT_GROUP: Readonly<Record<string, number>> = { T: 0, F: 1 };

function productGroup(product: AttendanceProduct): number {
  return PRODUCT_GROUP[product.type ?? ''] ?? 2;
}

function parseList<T>(text: string | null): T[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}

function flag(value: boolean): string {
  return value ? '1' : '2';
}

/** A ticket (attendance) of the user. */
export class Attendance extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<Attendance>('Attendance', [
    ['attendanceId', 'TEXT key', 'text'],
    ['participationId', 'TEXT', 'text'],
    ['participationNumber', 'TEXT', 'text?'],
    ['participationType', 'TEXT', 'text?'],
    ['participationName', 'TEXT', 'text?'],
    ['name', 'TEXT', 'text?'],
    ['email', 'TEXT', 'text?'],
    ['phone', 'TEXT', 'text?'],
    ['accomodationFrom', 'TEXT', 'text?'],
    ['accomodationTo', 'TEXT', 'text?'],
    ['accomodationType', 'TEXT', 'text?'],
    ['accomodationState', 'TEXT', 'text?'],
    ['accomodationName', 'TEXT', 'text?'],
    ['accomodationNameSecond', 'TEXT', 'text?'],
    ['accomodationStreet', 'TEXT', 'text?'],
    ['accomodationPostalCode', 'TEXT', 'text?'],
    ['accomodationCity', 'TEXT', 'text?'],
    ['accomodationPhone', 'TEXT', 'text?'],
    ['accomodationEmail', 'TEXT', 'text?'],
    ['accomodationContact', 'TEXT', 'text?'],
    ['accomodationContactEmail', 'TEXT', 'text?'],
    ['accomodationInfo', 'TEXT', 'text?'],
    ['code', 'TEXT', 'text?'],
    ['uuid', 'TEXT', 'text?'],
    ['digitalTicket', 'INTEGER', 'boolean?', 'boolean'],
    ['digitalClaimable', 'INTEGER', 'boolean?', 'boolean'],
    ['linked', 'INTEGER', 'boolean?', 'boolean'],
    ['linkedToAccount', 'INTEGER', 'boolean?', 'boolean'],
    // set by the validity check, never taken from a record or row
    ['isActive', 'INTEGER', 'none', { convert: () => false }],
    ['attendanceProductList', 'TEXT', 'none', 'json-array'],
    ['accomodationStationList', 'TEXT', 'none', 'json-array'],
    ['contactInfo', 'INTEGER', 'boolean?', 'boolean'],
    ['contactDataIsValid', 'INTEGER', 'boolean?', 'boolean'],
    ['healthCheckIsValid', 'INTEGER', 'boolean?', 'boolean'],
    ['healthCheckRequiredDate', 'TEXT', 'text?'],
    ['fareTicketAssetId', 'TEXT', 'text?'],
    ['accountImageAssetId', 'TEXT', 'text?'],
    ['currentCheckInLocationId', 'TEXT', 'text?'],
    ['currentCheckInRoomId', 'TEXT', 'text?'],
    ['currentRoomName', 'TEXT', 'none', { convert: () => null }],
    ['entryAuthorizationList', 'TEXT', 'none', 'json-array'],
    ['currentEventTicket', 'TEXT', 'none', { convert: () => null }],
    ['currentFareTicket', 'TEXT', 'none', { convert: () => null }],
  ]);

  declare attendanceId: string;
  declare participationId: string;
  declare participationNumber: string | null;
  declare participationType: string | null;
  declare participationName: string | null;
  /** Last name, a comma, a blank, first name; "N.N." while not personalised. */
  declare name: string | null;
  declare email: string | null;
  declare phone: string | null;
  declare accomodationFrom: string | null;
  declare accomodationTo: string | null;
  declare accomodationType: string | null;
  declare accomodationState: string | null;
  declare accomodationName: string | null;
  declare accomodationNameSecond: string | null;
  declare accomodationStreet: string | null;
  declare accomodationPostalCode: string | null;
  declare accomodationCity: string | null;
  declare accomodationPhone: string | null;
  declare accomodationEmail: string | null;
  declare accomodationContact: string | null;
  declare accomodationContactEmail: string | null;
  declare accomodationInfo: string | null;
  declare code: string | null;
  /** Identifier of the device that holds the ticket; "" when none. */
  declare uuid: string | null;
  declare digitalTicket: boolean;
  declare digitalClaimable: boolean;
  declare linked: boolean;
  declare linkedToAccount: boolean;
  declare isActive: boolean;
  declare attendanceProductList: string;
  declare accomodationStationList: string;
  declare contactInfo: boolean;
  declare contactDataIsValid: boolean;
  declare healthCheckIsValid: boolean;
  declare healthCheckRequiredDate: string | null;
  declare fareTicketAssetId: string | null;
  declare accountImageAssetId: string | null;
  declare currentCheckInLocationId: string | null;
  declare currentCheckInRoomId: string | null;
  declare currentRoomName: string | null;
  declare entryAuthorizationList: string;
  declare currentEventTicket: AttendanceProduct | null;
  declare currentFareTicket: AttendanceProduct | null;

  private static readonly PRODUCT_COLUMNS = ['currentEventTicket', 'currentFareTicket'].map((name) =>
    Attendance.FIELDS.columnNames.indexOf(name),
  );

  /** Active tickets first, then by linked, held, digital and current-product flags, then by id. */
  static sort(a: Attendance, b: Attendance): number {
    return Attendance.sortKey(a).localeCompare(Attendance.sortKey(b));
  }

  static sortByLastName(a: Attendance, b: Attendance): number {
    return (a.name ?? '').localeCompare(b.name ?? '');
  }

  /** By first name, then last name ("Zeller, Anna" compares as "AnnaZeller"). */
  static sortByFirstName(a: Attendance, b: Attendance): number {
    return Attendance.firstNameKey(a.name).localeCompare(Attendance.firstNameKey(b.name));
  }

  private static sortKey(a: Attendance): string {
    return (
      flag(a.isActive) +
      flag(a.linkedToAccount) +
      flag(!!a.uuid) +
      flag(a.linked) +
      flag(a.digitalTicket) +
      flag(a.digitalClaimable) +
      flag(a.currentEventTicket !== null && a.currentEventTicket !== undefined) +
      a.attendanceId
    );
  }

  private static firstNameKey(name: string | null): string {
    const text = name ?? '';
    const comma = text.indexOf(',');
    return comma < 0 ? text : text.substring(comma + 1).trim() + text.substring(0, comma);
  }

  /** A ticket with a code that no device holds yet. */
  get isClaimable(): boolean {
    return !!this.code && this.uuid === '';
  }

  /** The products, event tickets first, fare tickets second, the rest after; only those of `type` when given. */
  getProductList(type?: string): AttendanceProduct[] {
    let products = parseList<AttendanceProduct>(this.attendanceProductList);
    if (type !== undefined) products = products.filter((p) => p.type === type);
    // Array.prototype.sort is stable, so each group keeps its list order
    return products.sort((a, b) => productGroup(a) - productGroup(b));
  }

  getTicketProduct(): AttendanceProduct | null {
    return this.getProductList('T')[0] ?? null;
  }

  getAccomodationStationList(): unknown[] {
    return parseList<unknown>(this.accomodationStationList);
  }

  getEntryAuthorizationList(): EntryAuthorization[] {
    return parseList<EntryAuthorization>(this.entryAuthorizationList).sort((a, b) =>
      (a.sortSequence ?? '').localeCompare(b.sortSequence ?? ''),
    );
  }

  hasVoucher(): boolean {
    return this.getProductList().some((p) => p.type === 'V');
  }

  hasTransportTicket(): boolean {
    return this.getProductList().some((p) => !!p.fareTicketValidFrom);
  }

  hasAccomodation(): boolean {
    return !!this.accomodationType;
  }

  /** The first product whose event-ticket validity covers the whole time frame (bounds included). */
  getProductValidForTimeFrame(timeFrame: AttendanceTimeSpan | null | undefined): AttendanceProduct | null {
    if (!timeFrame) return null;
    const start = PtDate.fromApiString(timeFrame.timeFrameStart);
    const end = PtDate.fromApiString(timeFrame.timeFrameEnd);
    if (start.equalsZero() || end.equalsZero()) return null;
    for (const product of this.getProductList()) {
      const from = PtDate.fromApiString(product.eventTicketValidFrom);
      const to = PtDate.fromApiString(product.eventTicketValidTo);
      if (from.equalsZero() || to.equalsZero()) continue;
      if (!start.isBefore(from) && !to.isBefore(end)) return product;
    }
    return null;
  }

  /** A digitally claimable ticket that no device holds and that still bears the placeholder name. */
  personalizationRequired(): boolean {
    return this.digitalClaimable && this.uuid === '' && this.name === AppConstants.NN;
  }

  /** The current products are written as their JSON text. */
  override getInsertReplaceValues(): unknown[] {
    const values = super.getInsertReplaceValues();
    for (const index of Attendance.PRODUCT_COLUMNS) {
      const value = values[index];
      if (value !== null && typeof value === 'object') values[index] = JSON.stringify(value);
    }
    return values;
  }
}
