import type { Attendance } from './models/attendance';
import type { Contribution } from './models/contribution';
import type { Participation } from './models/participation';

/** A titled section of a registration, group or contribution list. */
export class EntryGroup {
  participations: Participation[] = [];
  attendances: Attendance[] = [];
  contributions: Contribution[] = [];
  /** Set by the screen that builds the section. */
  title?: string;

  constructor(
    /** The kind or key of the section. */
    public type: string,
  ) {}
}
