import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { FormattedMarkupPipe } from '../formatted-markup.pipe';
import { withLineBreaks } from '../line-breaks';
import { PartnerItemComponent } from '../partner-item.component';
import type { ProgramListEntry } from '../program-list-entry';
import { ProgramTreeService } from '../program-tree.service';

/**
 * The programme overview: tracks, their topics with lead text, image and partner, and the topics' types, as
 * accordions down to the rows that open the session lists. Built when the screen first becomes ready, and again
 * after every data update, with the open accordions kept.
 */
@Component({
  selector: 'app-program-list',
  imports: [
    PageHeaderComponent,
    PartnerItemComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
    FormattedMarkupPipe,
  ],
  templateUrl: './program-list.page.html',
  styleUrl: './program-list.page.scss',
})
export class ProgramListPage extends BasePage {
  static readonly PAGE_NAME = 'ProgramListPage';
  readonly pageName = ProgramListPage.PAGE_NAME;

  readonly sections = signal<ProgramListEntry[]>([]);
  /** True after a failed build; cleared when a later attempt succeeds. */
  readonly loadFailed = signal(false);
  allSessionsHeader = '';
  noNameSessionsHeader = '';

  private readonly programTreeService = inject(ProgramTreeService);
  private readonly loadingCtrl = inject(LoadingController);

  readonly withLineBreaks = withLineBreaks;

  constructor() {
    super();
    addIcons({ 'chevron-forward': chevronForward });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Programmübersicht';
    const loader = await this.presentLoader();
    try {
      await this.buildSections();
    } finally {
      await loader
        ?.dismiss()
        .catch((error: unknown) => console.warn('ProgramListPage: indicator not dismissed', error));
    }
    await super.init();
  }

  /**
   * A tree opened while an update stored the programme is built again, without the loading indicator; the rows
   * keep their places, so the open accordions stay open.
   */
  override async dataUpdated(): Promise<void> {
    await this.buildSections();
  }

  private async buildSections(): Promise<void> {
    try {
      this.allSessionsHeader = this.translateService.instant('pages.program.list.allSessionsHeader');
      this.noNameSessionsHeader = this.translateService.instant('pages.program.list.noNameSessionsHeader');
      const sections = await this.programTreeService.buildTree({
        allSessionsHeader: this.allSessionsHeader,
        noNameSessionsHeader: this.noNameSessionsHeader,
      });
      this.sections.set(sections);
      this.loadFailed.set(false);
    } catch (error) {
      this.loadFailed.set(true);
      throw error;
    }
  }

  /** Opens the node's session list; a node without action does nothing. */
  async runAction(entry: ProgramListEntry): Promise<void> {
    const target = entry.clickAction;
    if (!target) {
      return;
    }
    await this.navCtrl.navigateForward(target.route, target.state ? { state: target.state } : undefined);
  }

  private async presentLoader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loadingCtrl.create({
        message: this.translateService.instant('pages.session.list.refreshing'),
      });
      loader.present().catch((error: unknown) => console.warn('ProgramListPage: loading indicator failed', error));
      return loader;
    } catch (error) {
      console.warn('ProgramListPage: loading indicator failed', error);
      return null;
    }
  }
}
