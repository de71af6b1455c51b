/*
 * Lets the user cast one vote per dialog or shows the result of a closed vote as a bar chart. The
 * vote input fills signals that the getters read, and an option already marked as selected locks
 * the dialog from the start. Choosing only stores an option; sending posts it through the activity
 * service and closes the dialog on success. For a closed vote the chart is built once the view
 * exists and is destroyed with the component.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ChartConfiguration } from 'chart.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { MsgHelper } from '../../core/msg-helper';
import type { ActivityVote } from '../activity-vote';
import type { ActivityVoteOption } from '../activity-vote-option';
import { ActivityService } from '../activity.service';
import { ChartRenderer, type RenderedChart } from '../chart-renderer';

/** A vote whose result is shown. */
const CLOSED_STATE = '9';

/**
 * Only null and undefined count as missing, so an option with 0 votes still gets its place in the
 * chart.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** Dialog of one vote: its options to choose from, or the bar chart of its result once it is closed. */
@Component({
  selector: 'app-activity-vote-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './activity-vote-modal.component.html',
  styleUrl: './activity-vote-modal.component.scss',
})
export class ActivityVoteModalComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly activityService = inject(ActivityService);
  private readonly msgHelper = inject(MsgHelper);
  private readonly translateService = inject(TranslateService);
  private readonly chartRenderer = inject(ChartRenderer);
  /**
   * Undefined as long as the template has rendered no canvas.
   */
  private readonly chartCanvas = viewChild<ElementRef<HTMLCanvasElement>>('voteChart');

  @Input() sessionId = '';

  private readonly voteState = signal<ActivityVote | null>(null);
  private readonly selectionDoneState = signal(false);
  private readonly selectedState = signal<ActivityVoteOption | null>(null);
  private chart: RenderedChart | null = null;

  constructor() {
    addIcons({ close });
  }

  /** An option marked `selected` (the last of several) is the user's earlier vote: chosen, and voting is done. */
  @Input()
  set activityVote(vote: ActivityVote | null | undefined) {
    this.voteState.set(vote ?? null);
    // Tolerates a missing vote, a missing list and empty entries. There is no break at the first
    // hit, which is what makes the last marked option win.
    for (const option of vote?.activityVoteOptionList ?? []) {
      if (option?.selected) {
        this.selectionDoneState.set(true);
        this.selectedState.set(option);
      }
    }
  }
  get activityVote(): ActivityVote | null {
    return this.voteState();
  }

  /** The user has voted. */
  get selectionDone(): boolean {
    return this.selectionDoneState();
  }

  get activityVoteOptionSelected(): ActivityVoteOption | null {
    return this.selectedState();
  }
  set activityVoteOptionSelected(option: ActivityVoteOption | null) {
    this.selectedState.set(option ?? null);
  }

  /**
   * Strict comparison with the string '9': a number 9 or a missing vote counts as not closed.
   */
  get closed(): boolean {
    return this.activityVote?.state === CLOSED_STATE;
  }

  /**
   * Anything but an array becomes an empty list, so callers can filter and iterate without checks.
   */
  get options(): ActivityVoteOption[] {
    const list = this.activityVote?.activityVoteOptionList;
    return Array.isArray(list) ? list : [];
  }

  /** The bar chart of a closed vote: options with value, count and colour, in list order. */
  static voteChartConfig(options: readonly ActivityVoteOption[]): ChartConfiguration<'bar'> {
    // Filtering comes first and all three arrays are mapped from the result, because Chart.js
    // pairs label, count and colour by index.
    const shown = options.filter(
      (option) => present(option?.value) && present(option?.selectedCount) && present(option?.color),
    );
    // Counts go through Number, so "12" is drawn as 12. The cast admits hoverOffset, which the bar
    // dataset type does not declare.
    return {
      type: 'bar',
      data: {
        labels: shown.map((option) => option.value),
        datasets: [
          {
            label: 'Ergebnisse',
            data: shown.map((option) => Number(option.selectedCount)),
            backgroundColor: shown.map((option) => option.color),
            hoverOffset: 4,
          } as ChartConfiguration<'bar'>['data']['datasets'][number],
        ],
      },
      options: { responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } },
    };
  }

  /**
   * The canvas comes from the template and cannot be found any earlier than this hook.
   */
  ngAfterViewInit(): void {
    if (this.closed) {
      this.initVoteChart();
    }
  }

  ngOnDestroy(): void {
    // A Chart.js chart holds on to its canvas and listeners until destroyed; for an open vote
    // there is none, hence the optional call.
    this.chart?.destroy();
    this.chart = null;
  }

  initVoteChart(): void {
    const canvas = this.chartCanvas()?.nativeElement;
    if (!canvas) {
      return;
    }
    this.chart = this.chartRenderer.barChart(canvas, ActivityVoteModalComponent.voteChartConfig(this.options));
    console.debug('ActivityVoteModalComponent: vote chart', this.chart);
  }

  /**
   * Once the vote is done the choice is frozen, even if a change event still arrives.
   */
  chooseOption(option: ActivityVoteOption | null | undefined): void {
    if (!this.selectionDone) {
      this.activityVoteOptionSelected = option ?? null;
    }
  }

  /** Posts the chosen option; closes with true once accepted, else shows the error and stays open. */
  async sendActivityVoteOptionSelection(): Promise<void> {
    // Both are read before the await, so the post uses one consistent pair of vote and option.
    const vote = this.activityVote;
    const option = this.activityVoteOptionSelected;
    if (this.selectionDone || !option || !vote || !this.sessionId) {
      return;
    }
    try {
      await this.activityService.selectVoteOption(this.sessionId, vote.activityVoteId, option.activityVoteOptionId);
    } catch (error) {
      console.error('ActivityVoteModalComponent: the vote was not accepted', error);
      // The message comes first and the header second. The alert is not awaited, so this method
      // may finish before it is visible.
      this.msgHelper.showAlert(
        String(this.translateService.instant('pages.session.detail.votes.postError')),
        String(this.translateService.instant('alerts.error')),
      );
      // Leaves the vote undone and the option chosen, so the user can send again.
      return;
    }
    // Marked before closing, so that a send during the closing of the dialog is refused by the
    // guard above.
    this.selectionDoneState.set(true);
    await this.modalCtrl.dismiss(true);
  }

  /**
   * Passes no data, so the opener can tell a plain close from an accepted vote, which closes with
   * true.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
