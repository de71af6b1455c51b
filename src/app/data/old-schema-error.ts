import { AlertError } from '../core/alert-error';

/** What SQLite says when a record carries a column that the local table lacks. */
const OLD_SCHEMA_TEXT = 'has no column named';

/** True for a store failure caused by a local table older than the server's records. */
export function isOldSchemaError(error: unknown): boolean {
  let message: unknown = error;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    message = (error as { message: unknown }).message;
  }
  return typeof message === 'string' && message.includes(OLD_SCHEMA_TEXT);
}

/** The alert of a staff-data update that failed on an old local table: it asks for a data update. */
export function oldSchemaAlertError(translate: { instant(key: string): unknown }): AlertError {
  return new AlertError(
    String(translate.instant('alerts.dataUpdate.failedTitle')),
    String(translate.instant('alerts.dataUpdate.failedForMissionText')),
  );
}
