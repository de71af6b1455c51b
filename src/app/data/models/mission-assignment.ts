/*
 * Turns mission records into rows of one table and back into typed objects. Scalar columns are
 * checked and stored one by one, while the two nested lists are held as JSON text and parsed only
 * when their getter is called. A row carries its own room, address and activity texts beside the
 * ids. No column is a key, so several rows may share one id.
 */
import { defineFields, Entity } from '../../core/entity';

/** A contact a volunteer reports to. */
export interface MissionReportTo {
  name?: string | null;
  phone?: string | null;
  /**
   * Further members stay in the parsed object, but typed `unknown`, so a caller must narrow them
   * before use.
   */
  [member: string]: unknown;
}

/** One task of a mission. */
export interface MissionTask {
  name?: string | null;
  note?: string | null;
  link?: string | null;
  [member: string]: unknown;
}

/** A mission of the signed-in volunteer. */
export class MissionAssignment extends Entity {
  /**
   * Marks the table for flushing on an API update. This matters here because, with no key, REPLACE
   * adds a row on each write instead of overwriting the earlier one.
   */
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<MissionAssignment>('MissionAssignment', [
    ['missionAssignmentId', 'TEXT', 'text'],
    ['missionId', 'TEXT', 'text'],
    ['participationId', 'TEXT', 'text'],
    ['participationNumber', 'TEXT', 'text?'],
    ['participationName', 'TEXT', 'text?'],
    ['participationPersonCount', 'INTEGER', 'number?', 'number?'],
    ['missionPersonCount', 'INTEGER', 'number?', 'number?'],
    ['roomId', 'TEXT', 'text?'],
    ['roomName', 'TEXT', 'text?'],
    ['roomNameAdd', 'TEXT', 'text?'],
    ['street', 'TEXT', 'text?'],
    ['zipCode', 'TEXT', 'text?'],
    ['city', 'TEXT', 'text?'],
    ['longitudeX', 'TEXT', 'text?'],
    ['latitudeY', 'TEXT', 'text?'],
    ['publicTransportUrl', 'TEXT', 'text?'],
    ['publicTransportStopInfo', 'TEXT', 'text?'],
    ['activityId', 'TEXT', 'text?'],
    ['activityTitle', 'TEXT', 'text?'],
    ['activitySubtitle', 'TEXT', 'text?'],
    ['description', 'TEXT', 'text?'],
    ['missionStart', 'TEXT', 'text?'],
    ['missionStartHour', 'TEXT', 'text?'],
    ['missionEnd', 'TEXT', 'text?'],
    ['missionEndHour', 'TEXT', 'text?'],
    ['remark', 'TEXT', 'text?'],
    ['reportToList', 'TEXT', 'none', 'json-array'],
    ['taskList', 'TEXT', 'none', 'json-array'],
  ]);

  /**
   * `declare` emits no code. A plain field could, with native class fields, reset to undefined
   * what the base constructor had assigned.
   */
  declare missionAssignmentId: string;
  declare missionId: string;
  declare participationId: string;
  declare participationNumber: string | null;
  declare participationName: string | null;
  declare participationPersonCount: number | null;
  /**
   * Null means that no figure came with the record; 0 is kept as a real count.
   */
  declare missionPersonCount: number | null;
  declare roomId: string | null;
  declare roomName: string | null;
  declare roomNameAdd: string | null;
  declare street: string | null;
  declare zipCode: string | null;
  declare city: string | null;
  declare longitudeX: string | null;
  declare latitudeY: string | null;
  declare publicTransportUrl: string | null;
  declare publicTransportStopInfo: string | null;
  declare activityId: string | null;
  declare activityTitle: string | null;
  declare activitySubtitle: string | null;
  declare description: string | null;
  /** Server date text in event time. */
  declare missionStart: string | null;
  declare missionStartHour: string | null;
  /** Server date text in event time. */
  declare missionEnd: string | null;
  declare missionEndHour: string | null;
  declare remark: string | null;
  /**
   * JSON text, not an array; read it through `getReportToList`.
   */
  declare reportToList: string;
  declare taskList: string;

  /**
   * Parses afresh on each call, so changing the returned array leaves the stored text as it was.
   * Empty text gives an empty list, and malformed JSON throws. The cast checks nothing at run
   * time.
   */
  getReportToList(): MissionReportTo[] {
    return this.reportToList ? (JSON.parse(this.reportToList) as MissionReportTo[]) : [];
  }

  /**
   * Works like `getReportToList`. A task stored with `"link":""` comes back with an empty string,
   * so test a link for emptiness and not just for null.
   */
  getTaskList(): MissionTask[] {
    return this.taskList ? (JSON.parse(this.taskList) as MissionTask[]) : [];
  }
}
