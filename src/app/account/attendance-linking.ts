import { AppSettingsService } from '../core/app-settings.service';

/** Tickets may be added in the app: either link property contains "app". */
export function attendanceLinkingEnabled(settings: Pick<AppSettingsService, 'getPropertyValue'>): boolean {
  return [
    AppSettingsService.PROPERTIES.API_ATTENDANCE_LINK_CODE,
    AppSettingsService.PROPERTIES.API_ATTENDANCE_LINK_REGNUMBER,
  ].some((key) => settings.getPropertyValue(key).includes('app'));
}
