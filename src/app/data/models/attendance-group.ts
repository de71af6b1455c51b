/*
 * Keeps one registration as a row whose tickets sit in a single column as JSON text; they become
 * Attendance objects on request.
 */
import { Attendance } from './attendance';
import { defineFields, Entity } from '../../core/entity';

/** The tickets held under one registration. */
export class AttendanceGroup extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<AttendanceGroup>('AttendanceGroup', [
    ['participationId', 'TEXT key', 'text'],
    ['participationNumber', 'TEXT', 'text'],
    ['participationType', 'TEXT', 'text'],
    ['participationName', 'TEXT', 'text?'],
    ['attendanceList', 'TEXT', 'none', 'json-array'],
  ]);

  declare participationId: string;
  declare participationNumber: string;
  declare participationType: string;
  declare participationName: string | null;
  declare attendanceList: string;

  /** The group's tickets in list order. */
  getAttendanceList(): Attendance[] {
    if (!this.attendanceList) return [];
    // Each call parses the text anew, so changes to a returned ticket do not reach it. One record
    // that Attendance.create refuses makes the whole call throw.
    return (JSON.parse(this.attendanceList) as unknown[]).map((record) => Attendance.create(record));
  }
}
