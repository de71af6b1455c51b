import { Injectable, signal } from '@angular/core';

/**
 * The profile update of `ApiDataService`, scripted: it counts its runs and runs the given change of the stored
 * data; the automatic data update never runs.
 */
@Injectable()
export class ScriptedProfileUpdate {
  updates = 0;
  /** The programme is stored: no first update runs. */
  readonly programmeLoading = signal(false);
  onUpdate: () => Promise<unknown> = async () => undefined;
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
  async performProfileUpdate(): Promise<void> {
    this.updates++;
    await this.onUpdate();
  }
}
