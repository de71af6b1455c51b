/*
 * Narrows the shared attendance list to tickets with an accommodation: loading and refreshing are
 * inherited from AttendanceListBase, and this class supplies the filter, the intro sentence and
 * the page's fixed texts.
 */
import { Component } from '@angular/core';

import type { Attendance } from '../../data/models/attendance';
import { ATTENDANCE_LIST_IMPORTS, AttendanceListBase } from '../attendance-list-base';

/** The user's tickets that carry an accommodation, each with its accommodation block. */
@Component({
  selector: 'app-accomodation',
  imports: ATTENDANCE_LIST_IMPORTS,
  templateUrl: './accomodation.page.html',
})
export class AccomodationPage extends AttendanceListBase {
  static readonly PAGE_NAME = 'AccomodationPage';
  readonly pageName = AccomodationPage.PAGE_NAME;

  protected readonly pageViewTitle = 'Quartier';
  /**
   * The spec compares this text literally, so change both together.
   */
  protected readonly refreshErrorLog = 'Error locading attendances';

  get accomodationsPanelText(): string | undefined {
    return this.intro;
  }

  protected shows(attendance: Attendance): boolean {
    return attendance.hasAccomodation();
  }

  /**
   * Without a matching ticket the sentence says that no accommodation is stored yet.
   */
  protected introText(hasAttendances: boolean): string {
    return this.translateService.instant(
      hasAttendances
        ? 'pages.attendance.accomodation.accomodationsTextYes'
        : 'pages.attendance.accomodation.accomodationsTextNo',
    );
  }
}
