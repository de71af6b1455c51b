/*
 * Holds the user's registrations as sections for the template, together with an intro text that
 * depends on whether there are sections. The first load, data updates and the pull to refresh all
 * end in `loadParticipations`, which reads through the service, groups the result and then sets
 * both signals. A shared counter lets overlapping loads run side by side while the latest one
 * started decides what is shown.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { EntryGroup } from '../../data/entry-group';
import { Participation } from '../../data/models/participation';
import { ParticipationService } from '../../data/participation.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { RefresherEventLike } from '../../ui/refresher-event';
import { openRichTextLink } from '../rich-text-link';
import { participationSections, participationTitle } from './participation-sections';

/** The user's registrations, in sections by runs of their type; a row opens the registration's tickets. */
@Component({
  selector: 'app-participation-list',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './participation-list.page.html',
  styleUrl: './participation-list.page.scss',
})
export class ParticipationListPage extends BasePage {
  static readonly PAGE_NAME = 'ParticipationListPage';
  readonly pageName = ParticipationListPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  readonly participationTitle = participationTitle;

  private readonly participationService = inject(ParticipationService);

  readonly participations = signal<EntryGroup[]>([]);
  readonly participationPanelText = signal('');
  private loadSequence = 0;

  override async init(): Promise<void> {
    this.matomoTitle = 'Vorgänge';
    await this.loadParticipations();
    await super.init();
  }

  /** The registrations are read again after every data and profile update (a background one too). */
  override async dataUpdated(): Promise<void> {
    await this.loadParticipations();
  }

  async loadParticipations(): Promise<void> {
    // Each load takes a number before it waits. If load 2 starts while load 1 is still reading,
    // load 1 finds 1 against 2 afterwards and leaves both signals alone, whichever finishes first.
    const sequence = ++this.loadSequence;
    const sections = participationSections(await this.participationService.getAll());
    if (sequence !== this.loadSequence) return;
    this.participations.set(sections);
    const key = sections.length > 0 ? 'participationTextYes' : 'participationTextNo';
    // `instant` translates once, in the language in use at this moment; the text stays as it is
    // until the next load.
    this.participationPanelText.set(
      String(this.translateService.instant(`pages.attendance.participation.list.${key}`)),
    );
  }

  /** The intro's link to the web site opens outside the app. */
  openLink(event: Event): void {
    openRichTextLink(event, this.navHelper);
  }

  openParticipation(participation: Participation): void {
    void this.navCtrl.navigateForward(`participation-detail/${participation.participationId}`);
  }

  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      // The profile update has to finish first, because the load then reads what it stored. If it
      // throws, the load is skipped and the sections shown before remain.
      await this.apiDataService.performProfileUpdate();
      await this.loadParticipations();
    } catch (error) {
      console.error('Error loading participations', error);
    } finally {
      // Runs after success and failure alike, so the refresher's spinner ends in both cases; a
      // call without an event is allowed.
      void event?.target.complete();
    }
  }
}
