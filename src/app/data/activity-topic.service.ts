import { Injectable } from '@angular/core';

import { ActivityTopic } from './models/activity-topic';
import { ReferenceTableService } from './reference-table.service';

/** The topics of the programme tracks. */
@Injectable({ providedIn: 'root' })
export class ActivityTopicService extends ReferenceTableService<ActivityTopic> {
  protected readonly entity = ActivityTopic;

  /** The topics of the track, in the database's order; empty for a track without topics. */
  getForTrackId(trackId: string): Promise<ActivityTopic[]> {
    return this.dataService.queryByClass(ActivityTopic, 'Select * from ActivityTopic where activityTrackId = ?', [
      trackId,
    ]);
  }
}
