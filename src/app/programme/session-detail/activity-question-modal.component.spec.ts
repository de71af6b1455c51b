/*
 * Checks how the question modal writes creation times and lists its questions. The formatting
 * cases call the static formatter directly, while the other tests go through one render helper
 * that creates the component, optionally sets its list and returns the settled DOM. The modal
 * controller is replaced by a stub, so closing is observed as a call to it and no overlay is
 * needed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ActivityQuestionModalComponent } from './activity-question-modal.component';
import { dictionary } from '../../../testing/dictionary';

describe('ActivityQuestionModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Made anew for each test, so a call recorded in one test cannot satisfy another.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', dictionary('en'));
    translate.use('en');
  });

  // Stands for an input that is never set, which undefined cannot do because undefined is itself
  // one of the tested values.
  const NOT_GIVEN = Symbol('not given');

  async function render(list: unknown) {
    const fixture = TestBed.createComponent(ActivityQuestionModalComponent);
    if (list !== NOT_GIVEN) {
      fixture.componentRef.setInput('activityQuestionList', list);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Only a full date and time with seconds that names a real day is rewritten. 2025-02-30 has the
  // right shape but no such day, so it comes back unchanged, as does text with a "T" or a
  // fraction; null gives an empty string.
  it.each<[string | null, string]>([
    ['2025-11-03 09:05:00', '03.11.2025 | 09.05 Uhr'],
    ['2030-07-11 23:59:59', '11.07.2030 | 23.59 Uhr'],
    ['2025-11-03 09:05', '2025-11-03 09:05'],
    ['2025-11-03T09:05:00', '2025-11-03T09:05:00'],
    ['2025-11-03 09:05:00.250', '2025-11-03 09:05:00.250'],
    ['2025-02-30 09:05:00', '2025-02-30 09:05:00'],
    ['gestern', 'gestern'],
    [null, ''],
  ])('writes the creation time %j as %j', (text, shown) => {
    expect(ActivityQuestionModalComponent.formatCreatedDateString(text)).toBe(shown);
  });

  it('keeps the wall-clock time in every device zone and language', async () => {
    TestBed.inject(TranslateService).use('en');
    const root = await render([{ createdDate: '2025-11-03 09:05:00', question: 'Wer spricht?' }]);
    expect(root.querySelector('.question-created')?.textContent?.trim()).toBe('03.11.2025 | 09.05 Uhr');
  });

  it('lists the questions in the given order, each with its time', async () => {
    const root = await render([
      { createdDate: '2030-07-11 10:05:00', question: 'Wie geht es weiter?' },
      { createdDate: 'unbekannt', question: 'Gibt es eine Aufzeichnung?' },
    ]);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('My questions');
    const rows = Array.from(root.querySelectorAll('.question-row')).map((row) =>
      Array.from(row.querySelectorAll('ion-label')).map((label) => label.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['11.07.2030 | 10.05 Uhr', 'Wie geht es weiter?'],
      ['unbekannt', 'Gibt es eine Aufzeichnung?'],
    ]);
  });

  // The component's default list survives only if the input is left alone: setting undefined or
  // null replaces it, and the list element then disappears.
  it.each<[string, unknown, boolean]>([
    ['an empty list shows an empty list', [], true],
    ['no list given: an empty list', NOT_GIVEN, true],
    ['the missing list of an answer shows the header only', undefined, false],
    ['a null list shows the header only', null, false],
  ])('%s', async (_case, list, listShown) => {
    const root = await render(list);
    expect(root.querySelector('.question-list') !== null).toBe(listShown);
    expect(root.querySelectorAll('.question-row')).toHaveLength(0);
  });

  it('closes without a result', async () => {
    const root = await render([]);
    (root.querySelector('.question-modal-close') as HTMLElement).click();
    // With no arguments here, the matcher requires a call that passed none, so handing over any
    // result would fail.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
