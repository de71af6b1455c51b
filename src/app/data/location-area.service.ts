/*
 * Binds the generic reference table service to the LocationArea model and adds no lookups of its
 * own.
 */
import { Injectable } from '@angular/core';

import { LocationArea } from './models/location-area';
import { ReferenceTableService } from './reference-table.service';

/** The areas of the event site. */
@Injectable({ providedIn: 'root' })
export class LocationAreaService extends ReferenceTableService<LocationArea> {
  protected readonly entity = LocationArea;
}
