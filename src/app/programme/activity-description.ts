import type { StandCooperation } from './stand-cooperation';

/** One group of the participation lists: a title (elements) or a function (persons), and its people. */
export interface ParticipationGroup {
  Titel?: string | null;
  Funktion?: string | null;
  Beteiligte?: { Name?: string | null }[] | null;
}

/** The participation lists of an activity. */
export interface Participation {
  Elemente?: ParticipationGroup[] | null;
  Personen?: ParticipationGroup[] | null;
}

/** The object an activity's description JSON holds; other keys are ignored. */
export interface ActivityDescriptionJson {
  Mitwirkung?: Participation | null;
  MdMKooperation?: StandCooperation[] | null;
  [key: string]: unknown;
}

/** Reads an activity's description JSON (`activityDescriptionJson`); each reader parses its own copy. */
export class ActivityDescription {
  /** The parsed object; null for an empty text, and for a text that is no JSON object (logged). */
  static parse(text: string | null | undefined): ActivityDescriptionJson | null {
    if (!text) {
      return null;
    }
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return value as ActivityDescriptionJson;
      }
      console.warn('ActivityDescription: the description is no JSON object');
    } catch (error) {
      console.warn('ActivityDescription: unable to parse the description', error);
    }
    return null;
  }

  /** The stand cooperations of the description, in order; empty when it has none. */
  static getStandCooperations(text: string | null | undefined): StandCooperation[] {
    const cooperations = ActivityDescription.parse(text)?.MdMKooperation;
    return Array.isArray(cooperations) ? cooperations : [];
  }

  /** A participant value counts as present unless missing, null or empty. */
  static isPresent(value: string | null | undefined): value is string {
    return value !== undefined && value !== null && value !== '';
  }
}
