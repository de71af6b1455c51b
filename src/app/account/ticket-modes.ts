import { AppSettingsService } from '../core/app-settings.service';

/**
 * What the server lets the app do with a ticket: P link the tickets of a registration number, C link a ticket
 * code to the account, V keep a ticket code on the device for viewing (V goes before C for a ticket code).
 */
export interface TicketModes {
  readonly isP: boolean;
  readonly isC: boolean;
  readonly isV: boolean;
}

/** The ticket modes from the server properties as they stand now. */
export function readTicketModes(settings: Pick<AppSettingsService, 'getPropertyValue'>): TicketModes {
  const P = AppSettingsService.PROPERTIES;
  return {
    isP: settings.getPropertyValue(P.API_ATTENDANCE_LINK_REGNUMBER).includes('app'),
    isC: settings.getPropertyValue(P.API_ATTENDANCE_LINK_CODE).includes('app'),
    isV: settings.getPropertyValue(P.API_ATTENDANCE_VIEW_CODE) === '1',
  };
}
