/*
 * Ties the shared reference table behaviour to the ActivityTypeGroup model, which the base class
 * receives through the entity field.
 */
import { Injectable } from '@angular/core';

import { ActivityTypeGroup } from './models/activity-type-group';
import { ReferenceTableService } from './reference-table.service';

/** The groups of session types. */
@Injectable({ providedIn: 'root' })
export class ActivityTypeGroupService extends ReferenceTableService<ActivityTypeGroup> {
  protected readonly entity = ActivityTypeGroup;
}
