import { Attendance } from './attendance';
import { defineFields, Entity } from '../../core/entity';

/** One registration of the user, with its tickets as JSON text. */
export class Participation extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<Participation>('Participation', [
    ['participationId', 'TEXT key', 'text'],
    ['participationNumber', 'TEXT', 'text'],
    ['participationType', 'TEXT', 'text'],
    ['participationName', 'TEXT', 'text?'],
    ['personCount', 'INTEGER', 'number?'],
    ['submittedOn', 'TEXT', 'text?'],
    ['participationAttendanceList', 'TEXT', 'none', 'json-array'],
  ]);

  declare participationId: string;
  declare participationNumber: string;
  declare participationType: string;
  declare participationName: string | null;
  declare personCount: number | null;
  declare submittedOn: string | null;
  declare participationAttendanceList: string;

  /**
   * The registration's tickets in list order. Each element's product list arrives as a list and is handed
   * on as its JSON text; a missing or null product list counts as empty.
   */
  getAttendanceList(): Attendance[] {
    if (!this.participationAttendanceList) return [];
    const records = JSON.parse(this.participationAttendanceList) as unknown[];
    return records.map((element) => {
      if (element === null || typeof element !== 'object') return Attendance.create(element);
      const record = element as Record<string, unknown>;
      const products = record['attendanceProductList'];
      return Attendance.create({
        ...record,
        attendanceProductList:
          products === null || products === undefined || typeof products === 'string'
            ? products
            : JSON.stringify(products),
      });
    });
  }
}
