/*
 * Renders the text dialog in the test DOM with a fake modal controller and checks its title, its
 * markup, its button and how it closes. beforeEach loads the English dictionary and switches to it
 * before the component is created, so labels come out translated at the first drawing. The tests
 * then go through render, which sets inputs on that prepared fixture and hands back the root
 * element for queries. The dismiss mock is made anew for each test, so its call count starts at
 * zero.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { TextModalComponent } from './text-modal.component';
import { dictionary } from '../../../testing/dictionary';

describe('TextModalComponent', () => {
  let fixture: ComponentFixture<TextModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', dictionary('en'));
    translate.use('en');
    fixture = TestBed.createComponent(TextModalComponent);
  });

  async function render(inputs: Partial<Pick<TextModalComponent, 'text' | 'title' | 'useCloseButton'>>) {
    for (const [name, value] of Object.entries(inputs)) {
      // setInput goes through Angular's input handling and marks the component for checking, which
      // a plain assignment would not do. An input left out keeps its class default: text '', title
      // null, useCloseButton false.
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const buttons = (root: HTMLElement) => Array.from(root.querySelectorAll('ion-buttons ion-button'));
  /** An Ionic button hands its label on to the native button inside once it is ready. */
  const labelOf = async (button: Element) => {
    // The inner native button exists once Ionic has marked the host as hydrated; reading the label
    // earlier could find neither place filled.
    await vi.waitFor(() => expect(button.classList.contains('hydrated')).toBe(true));
    // The label may still sit on the host or may already have moved to the native button in the
    // shadow root, so both are read in that order.
    return button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  };

  it('shows the title, the markup formatted and an icon-only close button labelled "Close"', async () => {
    const root = await render({
      title: 'Further Information',
      text: '<p style="color: rgb(255, 0, 0)">Ablauf<br><b>Treffpunkt</b> am Eingang</p>',
      useCloseButton: true,
    });
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Further Information');
    const paragraph = root.querySelector('.text-modal-text p') as HTMLElement;
    // Angular's own HTML sanitizer strips style attributes, so a surviving colour shows that the
    // pipe lets inline styles through.
    expect(paragraph.style.color).toBe('rgb(255, 0, 0)');
    expect(paragraph.querySelector('b')?.textContent).toBe('Treffpunkt');
    expect(buttons(root)).toHaveLength(1);
    const close = buttons(root)[0];
    expect(await labelOf(close)).toBe('Close');
    expect(close.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    expect(close.textContent?.trim()).toBe('');
  });

  it('without a title shows only the button, and without the close switch the text button "done"', async () => {
    const root = await render({ text: 'x' });
    expect(root.querySelector('ion-title')).toBeNull();
    expect(buttons(root)).toHaveLength(1);
    expect(buttons(root)[0].textContent?.trim()).toBe('done');
    expect(buttons(root)[0].querySelector('ion-icon')).toBeNull();
  });

  it.each([
    ['a script element', '<p>Hallo</p><script>window.hacked = true</script>'],
    ['an event attribute', '<p>Hallo<img src="x" onerror="window.hacked = true"></p>'],
    ['a script address', '<p>Hallo<a href="javascript:window.hacked = true">x</a></p>'],
  ])('drops %s and keeps the rest', async (_case, text) => {
    const root = await render({ text });
    const content = root.querySelector('.text-modal-text') as HTMLElement;
    expect(content.textContent).toContain('Hallo');
    // Runs on the serialised markup and ignores case; "script" alone would also match the
    // javascript: address of the third case.
    expect(content.innerHTML).not.toMatch(/script|onerror|javascript/i);
  });

  // A null text must leave the container as empty as '' does, not print the word "null".
  it.each([[''], [null]])('shows an empty page for the text %j', async (text) => {
    const root = await render({ text, title: 'T' });
    expect((root.querySelector('.text-modal-text') as HTMLElement).innerHTML).toBe('');
  });

  it.each([[true], [false]])('closes without a result from either button (close switch %s)', async (useCloseButton) => {
    const root = await render({ text: 'x', useCloseButton });
    (buttons(root)[0] as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // An empty argument list is demanded here, so a dismiss that handed back a value would fail.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('renders its Ionic parts as ready components', async () => {
    const root = await render({ text: 'x', title: 'T' });
    await vi.waitFor(() => expect(root.querySelector('ion-toolbar')?.classList.contains('hydrated')).toBe(true));
  });
});
