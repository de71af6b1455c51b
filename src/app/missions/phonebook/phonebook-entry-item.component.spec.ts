/*
 * Tests a phonebook row through a small host component whose signals feed the row's inputs. `item`
 * builds the person, `render` puts it into a fresh host and returns the DOM, and the tests then
 * look at CSS classes or click elements. Navigation, phone and mail are mocks renewed before each
 * test, so a click shows up as a recorded call.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { dictionary } from '../../../testing/dictionary';
import { NavHelper } from '../../core/nav-helper';
import { PhoneBookArea } from '../../data/models/phone-book-area';
import { PhoneBookEntry } from '../../data/models/phone-book-entry';
import { PhoneBookEntryFunction } from '../../data/phone-book-entry-function';
import { PhoneBookEntryItem } from '../../data/phone-book-entry-item';
import { PhonebookEntryItemComponent } from './phonebook-entry-item.component';

/**
 * Binds the inputs in a template, as a real parent does. The starting values equal the row's own
 * defaults, so a test passes only the settings it wants to change.
 */
@Component({
  imports: [PhonebookEntryItemComponent],
  template: `<app-phonebook-entry-item
    [item]="item()"
    [showShortcut]="shortcut()"
    [showDetailLink]="detailLink()"
    [showFunction]="fn()"
    [showSubtitle]="subtitle()"
  />`,
})
class RowHost {
  readonly item = signal<PhoneBookEntryItem | null>(null);
  readonly shortcut = signal(true);
  readonly detailLink = signal(true);
  readonly fn = signal(false);
  readonly subtitle = signal(false);
}

/**
 * `extra` is spread last and so overrides the defaults: `phoneBookIdList: []` takes the person out
 * of book 2. Each string in `functions` becomes one function, all in the same area A1, so only
 * their number and text vary.
 */
const item = (extra: Record<string, unknown>, functions: string[] = []) => {
  const result = new PhoneBookEntryItem(
    PhoneBookEntry.create({
      phoneBookEntryId: 'E1',
      name: 'Anna Berg',
      title: 'Leitung',
      phoneBookIdList: ['2'],
      ...extra,
    }),
  );
  const area = PhoneBookArea.create({ phoneBookAreaId: 'A1', name: 'Technik', phoneBookIdList: [] });
  result.functions = functions.map((fn) => new PhoneBookEntryFunction(area, { phoneBookAreaId: 'A1', function: fn }));
  return result;
};

describe('PhonebookEntryItemComponent', () => {
  let navigateForward: ReturnType<typeof vi.fn>;
  let openPhone: ReturnType<typeof vi.fn>;
  let openEmail: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Resolves to true because `showDetails` passes on the promise of a boolean that navigation
    // returns.
    navigateForward = vi.fn(async () => true);
    openPhone = vi.fn(async () => undefined);
    openEmail = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: NavHelper, useValue: { openPhone, openEmail } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', dictionary('de'));
    translate.use('de');
  });

  async function render(
    row: PhoneBookEntryItem,
    settings: Partial<Record<'shortcut' | 'detailLink' | 'fn' | 'subtitle', boolean>> = {},
  ) {
    const fixture = TestBed.createComponent(RowHost);
    fixture.componentInstance.item.set(row);
    for (const [name, value] of Object.entries(settings)) {
      // The cast names one key to stand for all four. It holds because the four are boolean
      // signals; a setting of another type would need its own handling.
      fixture.componentInstance[name as 'shortcut'].set(value);
    }
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // All three channels are filled, so whichever button appears is due to the contact type and not
  // to missing data.
  const ALL = { phoneMobile: '0170 111', phone: '069 222', email: 'anna@velmora.example' };

  // With no stored type the mobile number is expected first, then the landline; an address alone
  // gives no button. A type whose value is missing gives none either, so "M" with only a landline
  // does not fall back to "P".
  it.each([
    { name: 'stored "E" with everything', extra: { preferredContactType: 'E', ...ALL }, button: 'email' },
    { name: 'no type with a mobile number', extra: { phoneMobile: '0170 111', phone: '069 222' }, button: 'mobile' },
    { name: 'no type, no mobile, a landline', extra: { phone: '069 222', email: 'a@b.example' }, button: 'phone' },
    { name: 'no type and no number', extra: { email: 'a@b.example' }, button: null },
    { name: '"M" without a mobile number', extra: { preferredContactType: 'M', phone: '069 222' }, button: null },
    { name: 'an unknown type', extra: { preferredContactType: 'W', ...ALL }, button: null },
  ])('$name gives the contact button $button', async ({ extra, button }) => {
    const root = await render(item(extra));
    const contacts = [...root.querySelectorAll('.pb-contact')];
    // Reads the kind from the class name, so `pb-contact-email` gives `email`. Comparing the whole
    // array also fails the test if a second contact button appears.
    expect(contacts.map((node) => node.className.match(/pb-contact-(\w+)/)?.[1])).toEqual(button ? [button] : []);
    // The details button is expected in each case, even when there is no contact to offer.
    expect(root.querySelectorAll('.pb-details')).toHaveLength(1);
  });

  it('calls the preferred number, writes to the address, and opens the details from the arrow only', async () => {
    let root = await render(item({ ...ALL }));
    (root.querySelector('.pb-contact') as HTMLElement).click();
    expect(openPhone).toHaveBeenCalledWith('0170 111');
    (root.querySelector('.pb-entry') as HTMLElement).click();
    // Must stand before the click on the details button: the same mock records both clicks, and
    // this one proves that the row itself does not navigate.
    expect(navigateForward).not.toHaveBeenCalled();
    (root.querySelector('.pb-details') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['phonebook-detail', 'entry', 'E1']);
    root = await render(item({ preferredContactType: 'E', ...ALL }));
    (root.querySelector('.pb-contact') as HTMLElement).click();
    expect(openEmail).toHaveBeenCalledWith('anna@velmora.example');
  });

  it('without the shortcut the whole row opens the details, with an arrow while the detail link is on', async () => {
    let root = await render(item(ALL), { shortcut: false });
    expect(root.querySelector('.pb-contact')).toBeNull();
    expect(root.querySelector('.pb-arrow')).not.toBeNull();
    // The selector asks for a `button` element, so the row must really be a button in this mode
    // and not only carry the class.
    (root.querySelector('button.pb-entry') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['phonebook-detail', 'entry', 'E1']);
    root = await render(item(ALL), { shortcut: false, detailLink: false });
    expect(root.querySelector('.pb-arrow')).toBeNull();
  });

  it.each([
    { functions: ['Sanitätsdienst'], line: 'Sanitätsdienst' },
    { functions: [], line: null },
    { functions: ['Erste', 'Zweite'], line: null },
  ])('shows the function line for exactly one function: $functions', async ({ functions, line }) => {
    const root = await render(item(ALL, functions), { fn: true, subtitle: true });
    // A missing element gives null, while an empty one would give an empty string and fail. The
    // line therefore has to be absent for no function or for two, not just blank.
    expect(root.querySelector('.pb-function')?.textContent?.trim() ?? null).toBe(line);
    expect(root.querySelector('.pb-title')?.textContent?.trim()).toBe('Leitung');
  });

  it('borders the row in the colour of its phone book', async () => {
    const root = await render(item(ALL));
    expect((root.querySelector('.pb-entry') as HTMLElement).style.borderLeftColor).toBe('rgb(231, 11, 11)');
    const plain = await render(item({ ...ALL, phoneBookIdList: [] }));
    // Without a phone book no inline colour is set, which the style object reports as an empty
    // string.
    expect((plain.querySelector('.pb-entry') as HTMLElement).style.borderLeftColor).toBe('');
  });
});
