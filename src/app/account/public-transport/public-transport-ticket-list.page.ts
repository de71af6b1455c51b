/*
 * Narrows the shared attendance list to tickets that have a transport ticket and supplies the
 * texts, icon and log message for it. The base class is given the filter through shows and the
 * introduction through introText, and the panel text reads the resulting intro back.
 */
import { Component } from '@angular/core';

import type { Attendance } from '../../data/models/attendance';
import { ATTENDANCE_LIST_IMPORTS, AttendanceListBase } from '../attendance-list-base';

/** Every stored ticket that carries a public-transport ticket, one section each; an active one opens its face. */
@Component({
  selector: 'app-public-transport-ticket-list',
  imports: ATTENDANCE_LIST_IMPORTS,
  templateUrl: './public-transport-ticket-list.page.html',
  styleUrl: './public-transport-ticket-list.page.scss',
})
export class PublicTransportTicketListPage extends AttendanceListBase {
  static readonly PAGE_NAME = 'PublicTransportTicketListPage';
  readonly pageName = PublicTransportTicketListPage.PAGE_NAME;

  readonly staticIcon = 'assets/img/directions_subway-24px.svg';

  /**
   * Fixed German text that does not pass through the translation service, unlike the introduction.
   */
  protected readonly pageViewTitle = 'Fahrausweise';
  protected readonly refreshErrorLog = 'Error loading attendances';
  protected override readonly addEnabledReadOnce = true;

  get publicTransportTicketsPanelText(): string | undefined {
    return this.intro;
  }

  /**
   * A tap on an inactive ticket does nothing, so the detail route is entered from here only with
   * an active one.
   */
  onTicketClicked(attendance: Attendance): void {
    if (attendance.isActive) {
      void this.navCtrl.navigateForward('public-transport-ticket-detail/' + attendance.attendanceId);
    }
  }

  protected shows(attendance: Attendance): boolean {
    return attendance.hasTransportTicket();
  }

  protected introText(hasAttendances: boolean): string {
    return this.translateService.instant(
      hasAttendances
        ? 'pages.attendance.publicTransportTicket.list.publicTransportTicketsTextYes'
        : 'pages.attendance.publicTransportTicket.list.publicTransportTicketsTextNo',
    );
  }
}
