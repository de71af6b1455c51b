/*
 * Exercises the vote dialog through its rendered DOM, with the API, the chart renderer and the
 * modal controller replaced by recording doubles. Each test builds a vote, opens the dialog with
 * it, acts through the radio group or the send button, and then looks at the recorded API calls,
 * drawn charts and dismissals. The cases cover an open vote, an accepted and a failed post,
 * blocked sends, an earlier vote and a closed vote with its chart.
 */
import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ChartConfiguration } from 'chart.js';

import { type ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { ScriptedApiService } from '../../../testing/scripted-api.service';
import { ApiService } from '../../core/api.service';
import type { ActivityVote } from '../activity-vote';
import type { ActivityVoteOption } from '../activity-vote-option';
import { ActivityVoteModalComponent } from './activity-vote-modal.component';
import { ChartRenderer } from '../chart-renderer';
import { dictionary } from '../../../testing/dictionary';

/** Records the charts instead of drawing them (the test DOM has no canvas drawing). */
@Injectable()
class RecordingCharts {
  readonly drawn: { canvas: HTMLCanvasElement; config: ChartConfiguration<'bar'> }[] = [];
  readonly destroyed: number[] = [];
  barChart(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>) {
    // push returns the new length, so minus one is the position of this chart: the first one gets
    // 0, and its destroy call records that 0.
    const index = this.drawn.push({ canvas, config }) - 1;
    return { destroy: () => void this.destroyed.push(index) };
  }
}

/**
 * The overrides are spread last and so win over the defaults; a test names only the fields it
 * cares about.
 */
function option(id: number, value: string, values: Partial<ActivityVoteOption> = {}): ActivityVoteOption {
  return { activityVoteOptionId: id, value, color: '#00145c', selected: false, selectedCount: 0, ...values };
}

/**
 * State '1' leaves the vote open, because the component treats only '9' as closed. The option list
 * is built anew on each call, so a test may change an option without touching other tests.
 */
function vote(values: Partial<ActivityVote> = {}): ActivityVote {
  return {
    activityVoteId: 'V-7',
    subject: 'Welches Lied singen wir zum Schluss?',
    description: 'Bitte eine Stimme pro Person.',
    state: '1',
    activityVoteOptionList: [option(71, 'Morgenlicht'), option(72, 'Abendlied'), option(73, 'Segenslied')],
    ...values,
  };
}

describe('ActivityVoteModalComponent', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let charts: RecordingCharts;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ActivityVoteModalComponent>;

  beforeEach(async () => {
    // The component logs each drawn chart with console.debug; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    dismiss = vi.fn(async () => true);
    // ApiService is the seam: what the tests check is the operation and data that reach it, not a
    // call on ActivityService.
    bed = await setUpApiTestBed({
      providers: [
        { provide: ApiService, useClass: ScriptedApiService },
        { provide: ChartRenderer, useClass: RecordingCharts },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use('en');
    // The token is typed as the real service although the double is registered for it, hence the
    // detour through unknown.
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    charts = TestBed.inject(ChartRenderer) as unknown as RecordingCharts;
    fixture = TestBed.createComponent(ActivityVoteModalComponent);
  });

  afterEach(() => vi.restoreAllMocks());

  // The component draws its chart from ngAfterViewInit, which runs once, so a closed vote must be
  // set before the view is first checked. Waiting for stability lets the DOM catch up with the
  // inputs.
  async function open(activityVote: ActivityVote | null, sessionId = 'S1') {
    fixture.componentRef.setInput('sessionId', sessionId);
    fixture.componentRef.setInput('activityVote', activityVote);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const sendButton = (root: HTMLElement) => root.querySelector('.vote-send') as HTMLIonButtonElement;
  const radios = (root: HTMLElement) => Array.from(root.querySelectorAll('ion-radio')) as HTMLIonRadioElement[];
  // Sends the radio group's change event by hand with the option object itself as value. A
  // disabled radio does not stop it, which lets a test reach the component's own guard; without a
  // radio group nothing is sent.
  const choose = async (root: HTMLElement, chosen: ActivityVoteOption) => {
    root.querySelector('ion-radio-group')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } }));
    await fixture.whenStable();
  };

  it('shows an open vote: subject, description and the options in order, each with its colour bar', async () => {
    const open1 = vote();
    // Given in rgb() form so that the value read back from the style can be compared as it stands.
    open1.activityVoteOptionList[1].color = 'rgb(255, 0, 168)';
    const root = await open(open1);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Vote');
    expect(root.querySelector('.vote-subject b')?.textContent).toBe('Welches Lied singen wir zum Schluss?');
    expect(root.querySelector('.vote-description')?.textContent?.trim()).toBe('Bitte eine Stimme pro Person.');
    const values = Array.from(root.querySelectorAll('.vote-option-value')) as HTMLElement[];
    expect(values.map((value) => value.textContent)).toEqual(['Morgenlicht', 'Abendlied', 'Segenslied']);
    expect(values[1].style.borderLeftColor).toBe('rgb(255, 0, 168)');
    expect(radios(root).map((radio) => radio.disabled)).toEqual([false, false, false]);
    expect(root.querySelector('.vote-done, .vote-selection-done, canvas')).toBeNull();
    expect(sendButton(root).disabled).toBe(true);
    expect(charts.drawn).toEqual([]);
  });

  it('posts the chosen option with the ids as they came and closes with true', async () => {
    api.on('postActivityVoteOptionSelection', { code: '100' });
    const given = vote();
    const root = await open(given, 'S-42');
    await choose(root, given.activityVoteOptionList[2]);
    // Compared by identity: the component keeps the very object from the vote's list, not a copy.
    expect(fixture.componentInstance.activityVoteOptionSelected).toBe(given.activityVoteOptionList[2]);
    expect(sendButton(root).disabled).toBe(false);
    sendButton(root).click();
    // A click gives no promise to wait for, so the dismissal is polled. It comes after the post
    // and after the vote is marked done, so the checks below can run at once.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(true));
    expect(api.calls).toEqual([
      {
        operation: 'postActivityVoteOptionSelection',
        data: { sessionId: 'S-42', activityVoteId: 'V-7', activityVoteOptionId: 73 },
      },
    ]);
    expect(fixture.componentInstance.selectionDone).toBe(true);
  });

  it('shows the error of a failed vote and stays open for another try', async () => {
    // The component logs the failed post with console.error, which is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.fail('postActivityVoteOptionSelection');
    const given = vote();
    const root = await open(given);
    await choose(root, given.activityVoteOptionList[0]);
    // Called directly instead of by a click so that the test can await the attempt. The component
    // does not await the alert, which is why it is polled afterwards.
    await fixture.componentInstance.sendActivityVoteOptionSelection();
    // the alert controller is fetched on first use
    await vi.waitFor(() =>
      expect(bed.alerts.shown).toMatchObject([
        { header: 'Error', subHeader: 'Unfortunately, your vote could not be sent.' },
      ]),
    );
    expect(dismiss).not.toHaveBeenCalled();
    expect(fixture.componentInstance.selectionDone).toBe(false);
    // The failed attempt keeps the chosen option, so the second send works without choosing again.
    api.on('postActivityVoteOptionSelection', { code: '100' });
    await fixture.componentInstance.sendActivityVoteOptionSelection();
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  // Each row breaks one condition of the guard: the first has a chosen option but no session id,
  // the second a session id but no option.
  it.each<[string, string]>([
    ['without a session id', ''],
    ['without a chosen option', 'S1'],
  ])('sends nothing %s', async (_case, sessionId) => {
    const given = vote();
    const root = await open(given, sessionId);
    if (sessionId === '') {
      await choose(root, given.activityVoteOptionList[0]);
    }
    await fixture.componentInstance.sendActivityVoteOptionSelection();
    expect(api.calls).toEqual([]);
  });

  it('opens a vote the user took part in with that option chosen (the last marked wins) and all disabled', async () => {
    // Options 71 and 73 are both marked; the input setter walks the list in order and overwrites
    // its choice, so 73 remains.
    const given = vote({
      activityVoteOptionList: [
        option(71, 'Morgenlicht', { selected: true }),
        option(72, 'Abendlied'),
        option(73, 'Segenslied', { selected: true }),
      ],
    });
    const root = await open(given);
    expect(fixture.componentInstance.selectionDone).toBe(true);
    expect(fixture.componentInstance.activityVoteOptionSelected).toBe(given.activityVoteOptionList[2]);
    await vi.waitFor(() => expect(radios(root).map((radio) => radio.disabled)).toEqual([true, true, true]));
    expect(root.querySelector('.vote-selection-done')?.textContent?.trim()).toBe('You have already voted.');
    expect(sendButton(root).disabled).toBe(true);
    // A late change event for option 72 must not replace the earlier vote.
    await choose(root, given.activityVoteOptionList[1]);
    expect(fixture.componentInstance.activityVoteOptionSelected).toBe(given.activityVoteOptionList[2]);
    // The direct call goes past the disabled button and shows that the method refuses on its own.
    await fixture.componentInstance.sendActivityVoteOptionSelection();
    expect(api.calls).toEqual([]);
  });

  it('shows a closed vote as a bar chart of the options with value, count and colour', async () => {
    // Five options go in and three are charted: 73 has no colour and 74 has no count, so both drop
    // out, while 75 stays because a count of 0 is a value. The casts let the test pass values the
    // type forbids.
    const root = await open(
      vote({
        state: '9',
        description: '',
        activityVoteOptionList: [
          option(71, 'Morgenlicht', { selectedCount: 12, color: '#00145c' }),
          option(72, 'Abendlied', { selectedCount: 30, color: '#ff00a8', selected: true }),
          option(73, 'Ohne Farbe', { selectedCount: 4, color: undefined as never }),
          option(74, 'Ohne Zählung', { selectedCount: null as never }),
          option(75, 'Segenslied', { selectedCount: 0, color: '#009fe3' }),
        ],
      }),
    );
    expect(root.querySelector('.vote-done')?.textContent?.trim()).toBe('This vote is closed. The result:');
    expect(root.querySelector('.vote-description')).toBeNull();
    expect(root.querySelector('.vote-options')).toBeNull();
    expect(sendButton(root).disabled).toBe(true);
    expect(charts.drawn).toHaveLength(1);
    const [{ canvas, config }] = charts.drawn;
    expect(canvas).toBe(root.querySelector('.vote-chart canvas'));
    // Labels, counts and colours must line up by position, so a dropped option has to be missing
    // from all three lists.
    expect(config).toEqual({
      type: 'bar',
      data: {
        labels: ['Morgenlicht', 'Abendlied', 'Segenslied'],
        datasets: [
          {
            label: 'Ergebnisse',
            data: [12, 30, 0],
            backgroundColor: ['#00145c', '#ff00a8', '#009fe3'],
            hoverOffset: 4,
          },
        ],
      },
      options: { responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } },
    });
    // Destroying the component must release its chart; 0 is the position of the only one drawn.
    fixture.destroy();
    expect(charts.destroyed).toEqual([0]);
  });

  it('shows a closed vote without options with an empty chart and no way to send', async () => {
    const root = await open(vote({ state: '9', activityVoteOptionList: [] }));
    // An empty list still draws a chart, just without bars.
    expect(charts.drawn[0].config.data.labels).toEqual([]);
    expect(radios(root)).toHaveLength(0);
    expect(sendButton(root).disabled).toBe(true);
  });

  it('closes without a result by its close button', async () => {
    const root = await open(vote());
    (root.querySelector('.vote-modal-close') as HTMLElement).click();
    // No argument at all, in contrast to the true that follows an accepted vote.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
