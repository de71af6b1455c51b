import { AlertError } from '../core/alert-error';

/** Why a data update did not start (offline, another one pending) or did not finish (failed). */
export type DataUpdateFailure = 'offline' | 'pending' | 'failed';

/** The alert of a data update that did not run or did not finish, with its reason. */
export class DataUpdateError extends AlertError {
  constructor(
    readonly kind: DataUpdateFailure,
    alertTitle: string,
    alertMessage: string,
  ) {
    super(alertTitle, alertMessage);
  }
}
