/*
 * Computes what the template shows once, in init(), and passes it on through two signals before
 * BasePage continues the start-up. The two button handlers only delegate, to the navigation
 * controller and to navHelper, without waiting for the result.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';

import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';

// Runs once on module load and defines Swiper's custom elements for the whole document; Angular
// does not know their tags, hence CUSTOM_ELEMENTS_SCHEMA below.
register();

/** The personal area of a logged-out user: three pages on what it offers, then login and the ticket shop. */
@Component({
  selector: 'app-attendance-home',
  imports: [PageHeaderComponent, IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './attendance-home.page.html',
  styleUrl: './attendance-home.page.scss',
})
export class AttendanceHomePage extends BasePage {
  static readonly PAGE_NAME = 'AttendanceHomePage';
  readonly pageName = AttendanceHomePage.PAGE_NAME;

  readonly slideContents = signal<string[]>([]);
  readonly attendanceAcquireEnabled = signal(false);

  override async init(): Promise<void> {
    this.matomoTitle = 'MVL-Hilfe';
    // instant() translates once, so the slides keep the language active at this moment.
    this.slideContents.set(
      ['slide1', 'slide2', 'slide3'].map((slide) =>
        String(this.translateService.instant(`pages.attendance.home.${slide}`)),
      ),
    );
    // Both conditions must hold; with the constant false, navHelper is not asked at all.
    this.attendanceAcquireEnabled.set(
      AppConstants.PAGES.ATTENDANCE.HOME.SHOW_ATTENDANCE_ACQUIRE && this.navHelper.acquireTicketAvailable(),
    );
    await super.init();
  }

  openLogin(): void {
    void this.navCtrl.navigateForward('account-login');
  }

  acquireAttendance(): void {
    void this.navHelper.acquireTicket();
  }
}
