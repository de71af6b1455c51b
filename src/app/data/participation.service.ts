import { Injectable, inject } from '@angular/core';

import { DatabaseService } from './database.service';
import type { Attendance } from './models/attendance';
import { Participation } from './models/participation';

/** The user's registrations for the event, with the tickets each one holds. */
@Injectable({ providedIn: 'root' })
export class ParticipationService {
  private readonly dataService = inject(DatabaseService);

  getById(participationId: string): Promise<Participation | null> {
    return this.dataService.getByIdClass(participationId, Participation);
  }

  getAll(): Promise<Participation[]> {
    return this.dataService.getAllByClass(Participation);
  }

  /**
   * The tickets as the registration lists them; not checked for validity, so none is active. Empty when no
   * registration has the id.
   */
  async getAttendanceList(participationId: string): Promise<Attendance[]> {
    const participation = await this.getById(participationId);
    return participation ? participation.getAttendanceList() : [];
  }
}
