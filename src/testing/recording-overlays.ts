import { Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';

/**
 * Stands in for the alert or action-sheet controller: `create` records the options, `present` marks them
 * shown. `presentFailure` makes `present` fail.
 */
@Injectable()
export class RecordingOverlays<T = AlertOptions | ActionSheetOptions> {
  readonly created: T[] = [];
  readonly shown: T[] = [];
  presentFailure: unknown = null;

  async create(options: T) {
    this.created.push(options);
    return {
      present: async () => {
        if (this.presentFailure !== null) {
          throw this.presentFailure;
        }
        this.shown.push(options);
      },
      dismiss: async () => true,
    };
  }
}
