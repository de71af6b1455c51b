/*
 * Ties the shared reference table behaviour to the ActivityType model, handed to the base class
 * through entity.
 */
import { Injectable } from '@angular/core';

import { ActivityType } from './models/activity-type';
import { ReferenceTableService } from './reference-table.service';

/** The session types. */
@Injectable({ providedIn: 'root' })
export class ActivityTypeService extends ReferenceTableService<ActivityType> {
  protected readonly entity = ActivityType;
}
