/*
 * Describes a table of text columns that ties a registration to an activity and carries two sets
 * of contact data; reading and writing come from the base class.
 */
import { defineFields, Entity } from '../../core/entity';

/** A contribution of one of the user's registrations to an activity. */
export class Contribution extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  /**
   * Columns marked 'text' must be present as texts, while 'text?' also accepts null or a missing
   * member.
   */
  static override readonly FIELDS = defineFields<Contribution>('Contribution', [
    ['contributionId', 'TEXT key', 'text'],
    ['participationId', 'TEXT', 'text'],
    ['participationNumber', 'TEXT', 'text'],
    ['activityId', 'TEXT', 'text'],
    ['contributionLabel', 'TEXT', 'text?'],
    ['contributionRole', 'TEXT', 'text?'],
    ['accountableName', 'TEXT', 'text?'],
    ['accountablePhone', 'TEXT', 'text?'],
    ['accountableEmail', 'TEXT', 'text?'],
    ['responsibleName', 'TEXT', 'text?'],
    ['responsiblePhone', 'TEXT', 'text?'],
    ['responsibleEmail', 'TEXT', 'text?'],
  ]);

  /**
   * With declare the class states types without creating fields, which could otherwise overwrite
   * values set by a base constructor.
   */
  declare contributionId: string;
  declare participationId: string;
  declare participationNumber: string;
  declare activityId: string;
  declare contributionLabel: string | null;
  declare contributionRole: string | null;
  declare accountableName: string | null;
  declare accountablePhone: string | null;
  declare accountableEmail: string | null;
  declare responsibleName: string | null;
  declare responsiblePhone: string | null;
  declare responsibleEmail: string | null;
}
