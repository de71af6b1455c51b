import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { ActivityTopicService } from '../../data/activity-topic.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { FormattedMarkupPipe } from '../formatted-markup.pipe';
import { withLineBreaks } from '../line-breaks';

/** One topic of the programme: its name as heading and its lead text. Reached through its route alone. */
@Component({
  selector: 'app-program-topic',
  imports: [PageHeaderComponent, IonContent, FormattedMarkupPipe],
  templateUrl: './program-topic.page.html',
  styleUrl: './program-topic.page.scss',
})
export class ProgramTopicPage extends BasePage {
  static readonly PAGE_NAME = 'ProgramTopicPage';
  readonly pageName = ProgramTopicPage.PAGE_NAME;

  readonly heading = signal('');
  /** The lead text with its line breaks as markup line breaks; shown through the standard sanitising. */
  readonly leadText = signal('');

  private readonly route = inject(ActivatedRoute);
  private readonly topicService = inject(ActivityTopicService);

  override async init(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      return;
    }
    const topic = await this.topicService.getById(id);
    this.matomoTitle = 'Programmübersicht (Info): ' + (topic?.activityTopicName || 'N/A');
    this.heading.set(topic?.activityTopicName ?? '');
    this.leadText.set(withLineBreaks(topic?.activityTopicLeadText ?? ''));
    await super.init();
  }
}
