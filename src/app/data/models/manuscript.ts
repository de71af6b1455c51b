import { defineFields, Entity } from '../../core/entity';

/** The text of a contribution to an activity. */
export class Manuscript extends Entity {
  static override readonly FIELDS = defineFields<Manuscript>('Manuscript', [
    ['manuscriptId', 'TEXT key', 'text'],
    ['activityId', 'TEXT', 'text'],
    ['contentHtml', 'TEXT', 'text?'],
    ['downloadURL', 'TEXT', 'text?'],
    ['contributorIdList', 'TEXT', 'none', 'list'],
  ]);

  declare manuscriptId: string;
  declare activityId: string;
  declare contentHtml: string | null;
  declare downloadURL: string | null;
  /** ids of `Contributor` rows */
  declare contributorIdList: string[];
}
