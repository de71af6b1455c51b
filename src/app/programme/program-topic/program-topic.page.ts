import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { ActivityTopicService } from '../../data/activity-topic.service';
import type { ActivityTopic } from '../../data/models/activity-topic';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { FormattedMarkupPipe } from '../formatted-markup.pipe';
import { withLineBreaks } from '../line-breaks';

/** One topic of the programme: its name as heading and its lead text. Reached through its route alone. */
@Component({
  selector: 'app-program-topic',
  imports: [PageHeaderComponent, ProgrammeLoadingComponent, NotFoundComponent, IonContent, FormattedMarkupPipe],
  templateUrl: './program-topic.page.html',
  styleUrl: './program-topic.page.scss',
})
export class ProgramTopicPage extends BasePage {
  static readonly PAGE_NAME = 'ProgramTopicPage';
  readonly pageName = ProgramTopicPage.PAGE_NAME;

  readonly heading = signal('');
  /** The lead text with its line breaks as markup line breaks; shown through the standard sanitising. */
  readonly leadText = signal('');
  /** The last read found no topic of the address: the page says so. */
  readonly notFound = signal(false);

  private readonly route = inject(ActivatedRoute);
  private readonly topicService = inject(ActivityTopicService);

  override async init(): Promise<void> {
    const topic = await this.loadTopic();
    this.matomoTitle = 'Programmübersicht (Info): ' + (topic?.activityTopicName || 'N/A');
    await super.init();
  }

  /** A topic opened before an update had stored it is read again. */
  override async dataUpdated(): Promise<void> {
    await this.loadTopic();
  }

  private async loadTopic(): Promise<ActivityTopic | null> {
    const id = this.route.snapshot.paramMap.get('id');
    const topic = id ? await this.topicService.getById(id) : null;
    this.notFound.set(!topic);
    this.heading.set(topic?.activityTopicName ?? '');
    this.leadText.set(withLineBreaks(topic?.activityTopicLeadText ?? ''));
    return topic;
  }
}
