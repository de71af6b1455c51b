import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';

const HOUR_MS = 3600 * 1000;

/** The due time of the news pages' update check: the last automatic update (or the epoch) plus half an hour. */
export function newsUpdateDueTime(settings: AppSettingsService): PtDate {
  const last = settings.getLastAutoUpdateDate() ?? new PtDate(0);
  return last.addMilliseconds(AppConstants.API_SETTINGS.newsUpdateIntervalHours * HOUR_MS);
}
