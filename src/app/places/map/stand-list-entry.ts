import type { StandParticipant } from '../../programme/stand-participant';

/** One exhibitor of the stands map's search: the stand activity and the participant of its stand data. */
export class StandListEntry {
  constructor(
    readonly activityId: string,
    readonly entry: StandParticipant,
  ) {}

  /** By stand label, then name, place and id, in the device locale's order. */
  static sortByStand(a: StandListEntry, b: StandListEntry): number {
    return StandListEntry.sortKey(a).localeCompare(StandListEntry.sortKey(b));
  }

  private static sortKey(entry: StandListEntry): string {
    const { Stand, Name, Ort, id } = entry.entry;
    return [Stand ?? '', Name ?? '', Ort ?? '', id ?? ''].join('-');
  }
}
