import { Injectable, inject } from '@angular/core';

import { DatabaseService } from './database.service';
import type { Attendance } from './models/attendance';
import { AttendanceGroup } from './models/attendance-group';

/** The groups of tickets that the server lists for the user, keyed by their registration (`participationId`). */
@Injectable({ providedIn: 'root' })
export class AttendanceGroupService {
  private readonly dataService = inject(DatabaseService);

  getAll(): Promise<AttendanceGroup[]> {
    return this.dataService.getAllByClass(AttendanceGroup);
  }

  /** The group of the registration, or null. */
  async getById(participationId: string): Promise<AttendanceGroup | null> {
    const rows = await this.dataService.queryByClass(
      AttendanceGroup,
      `SELECT * FROM ${AttendanceGroup.tableName} WHERE participationId = ?`,
      [participationId],
    );
    return rows[0] ?? null;
  }

  /** The group's tickets as the group lists them (not checked for validity); empty without such a group. */
  async getAttendanceList(participationId: string): Promise<Attendance[]> {
    const group = await this.getById(participationId);
    return group ? group.getAttendanceList() : [];
  }
}
