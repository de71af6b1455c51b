/*
 * Ties the shared reference table behaviour to the ActivityKeyword model, which the base class
 * receives through the entity field.
 */
import { Injectable } from '@angular/core';

import { ActivityKeyword } from './models/activity-keyword';
import { ReferenceTableService } from './reference-table.service';

/** The session keywords. */
@Injectable({ providedIn: 'root' })
export class ActivityKeywordService extends ReferenceTableService<ActivityKeyword> {
  protected readonly entity = ActivityKeyword;
}
