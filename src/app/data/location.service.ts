import { Injectable, inject } from '@angular/core';

import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { DatabaseService } from './database.service';
import { Location } from './models/location';

/** The instant of a venue bound in event time, or null when it is unset or cannot be read. */
function boundOf(text: string | null | undefined): number | null {
  return text && PtDate.isValidApiDate(text) ? PtDate.fromApiString(text).milliseconds : null;
}

/** The venues, and whether a venue is shown on the maps now. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly dataService = inject(DatabaseService);
  private readonly environmentService = inject(EnvironmentService);

  getById(locationId: string): Promise<Location | null> {
    return this.dataService.getByIdClass(locationId, Location);
  }

  getAll(): Promise<Location[]> {
    return this.dataService.getAllByClass(Location);
  }

  /** Map use is on and the current moment lies within the venue's dates (bounds included, unset bounds open). */
  showOnMap(location: Location): boolean {
    if (location.mapUse !== true) {
      return false;
    }
    const now = this.environmentService.now().valueOf();
    const start = boundOf(location.startDate);
    if (start !== null && now < start) {
      return false;
    }
    const end = boundOf(location.endDate);
    return end === null || now <= end;
  }
}
