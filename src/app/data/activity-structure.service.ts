/*
 * Ties the shared reference table behaviour to the ActivityStructure model, which the base class
 * receives through the entity field.
 */
import { Injectable } from '@angular/core';

import { ActivityStructure } from './models/activity-structure';
import { ReferenceTableService } from './reference-table.service';

/** The session structures. */
@Injectable({ providedIn: 'root' })
export class ActivityStructureService extends ReferenceTableService<ActivityStructure> {
  protected readonly entity = ActivityStructure;
}
