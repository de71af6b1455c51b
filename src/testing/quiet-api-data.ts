import { signal } from '@angular/core';

/** Stands in for `ApiDataService` where a page only asks for the automatic update: none is due, none runs. */
export class QuietApiData {
  /** No first update runs: screens show their own empty texts. */
  readonly programmeLoading = signal(false).asReadonly();

  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
}
