/*
 * Renders the not-found component with fake data, navigation and outlet objects. A test first sets
 * the shared variables, then calls create, which reads them while it builds the providers. What
 * the button did is read from a pop counter and a list of the targets passed to navigateBack. The
 * loading state is a signal, so a test can also flip it after rendering.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { dictionary } from '../../testing/dictionary';
import { ApiDataService } from '../data/api-data.service';
import { NotFoundComponent } from './not-found.component';

describe('NotFoundComponent', () => {
  let fixture: ComponentFixture<NotFoundComponent>;
  let programmeLoading: ReturnType<typeof signal<boolean>>;
  let navigatedBack: unknown[];
  let popped: number;
  // While this is null no outlet is provided, and the component's optional injection yields null.
  let outlet: { canGoBack: () => boolean; pop: () => Promise<boolean> } | null;

  function create(inputs: Record<string, string> = {}): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ApiDataService, useValue: { programmeLoading } },
        { provide: NavController, useValue: { navigateBack: async (url: unknown) => navigatedBack.push(url) } },
        ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', dictionary('de'));
    translate.use('de');
    fixture = TestBed.createComponent(NotFoundComponent);
    // Inputs are set before the first change detection, so the first rendering already uses them.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    programmeLoading = signal(false);
    navigatedBack = [];
    popped = 0;
    outlet = null;
  });

  // Gives null for a missing element, which keeps "not shown" apart from an empty text.
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;

  it('says that the item was not found, in the shared text or the screen’s own', () => {
    expect(text(create(), '.not-found-text')).toBe('Dieser Eintrag wurde nicht gefunden.');
    // The test module cannot be configured again once a component has been created from it, so the
    // second create needs a reset.
    TestBed.resetTestingModule();
    expect(text(create({ textKey: 'pages.location.detail.notFound' }), '.not-found-text')).toBe(
      'Dieser Ort ist nicht (mehr) in den Programmdaten enthalten.',
    );
  });

  it('shows the line of the running first update while the programme is still coming, and not found once it is stored', () => {
    programmeLoading.set(true);
    const root = create();
    expect([text(root, '.not-found-loading'), root.querySelector('.not-found-back')]).toEqual([
      'Programm wird geladen',
      null,
    ]);
    // The fixture stays the same: the component's computed follows the signal, and the next
    // detection swaps the loading line for the text and button.
    programmeLoading.set(false);
    fixture.detectChanges();
    expect([root.querySelector('.not-found-loading'), text(root, '.not-found-back')]).toEqual([null, 'Zurück']);
  });

  // The columns are the title, the outlet's canGoBack answer, the expected number of pops and the
  // expected targets.
  it.each([
    ['goes back to the screen before', true, 1, []],
    ['without a screen before, opens the given screen', false, 0, ['news-list']],
  ])('its button %s', async (_case, canGoBack, pops, targets) => {
    outlet = {
      canGoBack: () => canGoBack,
      pop: async () => (popped++, true),
    };
    // Both cases pass a target, so the first also shows that it is ignored while the outlet can go
    // back: one pop, no navigation.
    const root = create({ back: 'news-list' });
    (root.querySelector('.not-found-back') as HTMLElement).click();
    await fixture.whenStable();
    expect([popped, navigatedBack]).toEqual([pops, targets]);
  });

  it('opens home without an outlet and without a target', async () => {
    const root = create();
    (root.querySelector('.not-found-back') as HTMLElement).click();
    await fixture.whenStable();
    // Without an outlet the button falls through to navigateBack with the default of the back
    // input.
    expect(navigatedBack).toEqual(['home']);
  });
});
