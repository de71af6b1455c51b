/*
 * Ties the shared reference table behaviour to the ActivityTrack model, handed to the base class
 * through entity.
 */
import { Injectable } from '@angular/core';

import { ActivityTrack } from './models/activity-track';
import { ReferenceTableService } from './reference-table.service';

/** The programme tracks. */
@Injectable({ providedIn: 'root' })
export class ActivityTrackService extends ReferenceTableService<ActivityTrack> {
  protected readonly entity = ActivityTrack;
}
