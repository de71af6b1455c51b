import { Injectable, inject } from '@angular/core';

import { LocationManagerRoomService } from './location-manager-room.service';
import { MissionAssignmentService } from './mission-assignment.service';
import { PhoneBookService } from './phone-book.service';

/** The staff data that only a logged-in user may keep on the device; fetched again at the next login. */
@Injectable({ providedIn: 'root' })
export class StaffDataService {
  private readonly missionAssignmentService = inject(MissionAssignmentService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly phoneBookService = inject(PhoneBookService);

  /**
   * Removes the phonebook with its photos, the mission assignments and the location manager's rooms (with their
   * reminders). Each part is removed even when another fails; the first failure is passed on.
   */
  async clearStaffData(): Promise<void> {
    const results = await Promise.allSettled([
      this.phoneBookService.clearPhoneBookData(),
      this.missionAssignmentService.clearMissionAssignmentData(),
      this.locationManagerRoomService.clearLocationManagerData(),
    ]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }
}
