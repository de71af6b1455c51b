/*
 * Ties the shared reference table behaviour to the ActivityCategory model, which the base class
 * receives through the entity field.
 */
import { Injectable } from '@angular/core';

import { ActivityCategory } from './models/activity-category';
import { ReferenceTableService } from './reference-table.service';

/** The session categories. */
@Injectable({ providedIn: 'root' })
export class ActivityCategoryService extends ReferenceTableService<ActivityCategory> {
  protected readonly entity = ActivityCategory;
}
