/*
 * Loads the user's contributions, joins each with its stored activity and track name, and
 * publishes the result as sections, session entries and an intro text held in signals. Opening the
 * page, a data update and pull-to-refresh all go through loadContributions, which works on local
 * variables and sets the signals together at the end. loadSequence ties overlapping loads
 * together: a load that is no longer the latest drops its result. showOverview decides during the
 * load whether sessions are queried at all.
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

import { AppConstants } from '../../core/app-constants';
import { ActivityTrackService } from '../../data/activity-track.service';
import { ContributionService } from '../../data/contribution.service';
import type { Activity } from '../../data/models/activity';
import { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { ActivityService } from '../../programme/activity.service';
import { SessionListingComponent } from '../../programme/session-listing.component';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { RefresherEventLike } from '../../ui/refresher-event';
import { ContributionEntry, ContributionSection, contactLine, contributionSections } from './contribution-sections';

/**
 * The user's contributions to the programme: the sessions of those activities in the session listing, or, with
 * the overview switch on, the contributions themselves in runs by registration number.
 */
@Component({
  selector: 'app-contribution',
  imports: [
    PageHeaderComponent,
    SessionListingComponent,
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
  templateUrl: './contribution.page.html',
  styleUrl: './contribution.page.scss',
})
export class ContributionPage extends BasePage {
  static readonly PAGE_NAME = 'ContributionPage';
  readonly pageName = ContributionPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  /**
   * Held as a member because a template can reach only what the component itself exposes.
   */
  readonly contactLine = contactLine;
  /**
   * A plain field, not a signal: changing it starts no load, and the sessions follow it only with
   * the next one.
   */
  showOverview: boolean = AppConstants.PAGES.CONTRIBUTION.SHOW_OVERVIEW_LIST;

  private readonly contributionService = inject(ContributionService);
  private readonly activityService = inject(ActivityService);
  private readonly activityTrackService = inject(ActivityTrackService);
  private readonly sessionSearchService = inject(SessionSearchService);

  private readonly sectionsState = signal<ContributionSection[]>([]);
  private readonly sessionEntriesState = signal<SessionListEntry[]>([]);
  /**
   * Unset until the first load has come through.
   */
  private readonly panelTextState = signal<string | undefined>(undefined);
  /** Rows the listing shows; it grows as the listing reports the user scrolling on. */
  readonly visibleElements = signal(0);
  /**
   * The number of the latest load started; a load compares its own number with it before it
   * publishes.
   */
  private loadSequence = 0;

  get contributions(): ContributionSection[] {
    return this.sectionsState();
  }
  get sessionEntries(): SessionListEntry[] {
    return this.sessionEntriesState();
  }
  get contributionsPanelText(): string | undefined {
    return this.panelTextState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Mitwirkungen';
    // Awaited, so the first load is over before the base class goes on with its own init; a load
    // that rejects also keeps super.init from running.
    await this.loadContributions();
    await super.init();
  }

  /** The contributions are read again after every data and profile update; the listing keeps its depth. */
  override async dataUpdated(): Promise<void> {
    await this.loadContributions();
  }

  /** The sections and, in the session view, the sessions of the activities found, each read one after another. */
  async loadContributions(): Promise<void> {
    // If load 1 is still reading when load 2 starts, the counter stands at 2, and load 1 finds 1
    // !== 2 at its end and leaves the signals alone.
    const sequence = ++this.loadSequence;
    const filter = new SessionSearchFilter();
    const entries: ContributionEntry[] = [];
    for (const contribution of await this.contributionService.getAll()) {
      const activity = await this.activityService.getById(contribution.activityId);
      let activityTrackName = '';
      if (activity?.activityTrackId) {
        activityTrackName =
          (await this.activityTrackService.getById(activity.activityTrackId))?.activityTrackName ?? '';
      }
      // An entry is kept even when its activity is not stored, with null and an empty track name,
      // so the sections still show that the contribution exists.
      entries.push({ contribution, activity, activityTrackName });
      // Collects the ids for the session query, each once and in order of first appearance:
      // activities A1, A1, A2 give [A1, A2]. With the overview on, the list stays empty.
      if (activity && !this.showOverview && !filter.activityIds.includes(activity.activityId)) {
        filter.activityIds.push(activity.activityId);
      }
    }
    const sections = contributionSections(entries);
    // Without ids the query is skipped and the listing gets an empty array.
    const sessions =
      !this.showOverview && filter.activityIds.length > 0 ? await this.sessionSearchService.querySessions(filter) : [];
    // Placed after the last await: from here on nothing can come in between, so the three signals
    // below belong to the same load.
    if (sequence !== this.loadSequence) {
      return;
    }
    this.sectionsState.set(sections);
    this.sessionEntriesState.set(sessions);
    // Chosen by the sections, not the sessions: a single contribution whose activity is not stored
    // gives the "Yes" text above an empty listing. The text is translated now and kept as a string
    // until the next load.
    this.panelTextState.set(
      this.translateService.instant(
        sections.length > 0
          ? 'pages.attendance.contribution.contributionsTextYes'
          : 'pages.attendance.contribution.contributionsTextNo',
      ),
    );
  }

  /**
   * Takes over a larger count only, so a late or smaller report cannot cut off rows already shown:
   * 50 and then 25 leaves 50.
   */
  listExpanded(count: number): void {
    if (count > this.visibleElements()) {
      this.visibleElements.set(count);
    }
  }

  /** The sessions of the activity, under its title. */
  openSessions(activity: Activity | null): void {
    // Entries without a stored activity pass null here, and a tap on them does nothing.
    if (activity) {
      void this.navCtrl.navigateForward('session-list/activity/' + activity.activityId, {
        state: { title: activity.activityTitle, source: activity.activityTitle },
      });
    }
  }

  /**
   * The update runs first so that the load reads what it stored. Since the signals are set at the
   * very end of a load, a failure in either step leaves the earlier list in place. The error is
   * logged and not passed on, and the refresher, if there is one, is closed in every case.
   */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.apiDataService.performProfileUpdate();
      await this.loadContributions();
    } catch (error) {
      console.error('Error loading contributions', error);
    } finally {
      void event?.target.complete();
    }
  }
}
