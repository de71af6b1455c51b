/*
 * Renders PartnerItemComponent on top of a test database and checks its DOM, its getters and the
 * web page calls it makes. Setup stores two categories and three partners: P1 in the image
 * category, P2 and P3 in the text category, P3 without logo and url. Tests set inputs through
 * render, which waits for the lookups, and then read the DOM through small query helpers.
 * Database, fixture and navigation mock are set up anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { NavHelper } from '../core/nav-helper';
import { DatabaseService } from '../data/database.service';
import { Partner } from '../data/models/partner';
import { PartnerItemComponent } from './partner-item.component';

/**
 * The default category id is empty, so setPartner sets useAsImage to false without a category
 * lookup; a test that needs the lookup overrides it, as the record is spread last.
 */
const partner = (record: Record<string, unknown>) =>
  Partner.create({ partnerId: 'PX', partnerCategoryId: '', partnerName: 'Zeltverleih', ...record });

describe('PartnerItemComponent', () => {
  let database: DatabaseService;
  let fixture: ComponentFixture<PartnerItemComponent>;
  let openWebpage: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Takes the place of NavHelper's method, so a tap leaves a recorded call and opens no browser.
    openWebpage = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideTestDatabase(), provideTranslateService(), { provide: NavHelper, useValue: { openWebpage } }],
    });
    // The translation has to be in place before a test sets advertiseLabelKey: the setter
    // translates once with instant and does not follow later changes.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { labels: { advertisement: 'Anzeige' } });
    translate.use('de');
    database = await createTestDatabase();
    await database.storeUpdateData({
      partnerCategoryListResult: {
        partnerCategoryList: [
          { partnerCategoryId: 'IMG', partnerCategoryName: 'Logos', partnerCategoryLabel: 'Logos', useAsImage: 1 },
          {
            partnerCategoryId: 'TXT',
            partnerCategoryName: 'Förderer',
            partnerCategoryLabel: 'Förderer',
            useAsImage: 0,
          },
        ],
      },
      partnerListResult: {
        partnerList: [
          {
            partnerId: 'P1',
            partnerCategoryId: 'IMG',
            partnerName: 'Bäckerei Korn',
            partnerNameSecond: 'und Söhne',
            url: 'https://korn.example',
            logoUrl: 'https://assets.example/korn.png',
          },
          {
            partnerId: 'P2',
            partnerCategoryId: 'TXT',
            partnerName: 'Stadtwerke',
            logoUrl: 'https://assets.example/sw.png',
          },
          { partnerId: 'P3', partnerCategoryId: 'TXT', partnerName: 'Druckhaus', partnerNameSecond: 'Velmora' },
        ],
      },
    });
    fixture = TestBed.createComponent(PartnerItemComponent);
  });

  afterEach(() => database.removeConnection());

  const root = () => fixture.nativeElement as HTMLElement;
  // Null means that there is no heading element; an empty heading would give "".
  const heading = () => root().querySelector('.advertise-header')?.textContent?.trim() ?? null;
  const names = () => Array.from(root().querySelectorAll('.partner-names div')).map((line) => line.textContent?.trim());
  const logo = () => root().querySelector<HTMLImageElement>('img.partner-logo');

  // Sets the inputs in the order of the object's keys, which counts when both partnerId and
  // partner are given, as the later one outdates the earlier.
  async function render(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // the lookups answer from the database in a few turns
    for (let turn = 0; turn < 5; turn++) {
      // The category lookup starts only when the partner has arrived, so a single turn can be too
      // short. Five turns of 10 ms leave room for both answers and the rendering after them.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await fixture.whenStable();
    }
  }

  // Leaves advertise out, because the component starts with it true.
  const advert = {
    advertiseLabelKey: 'labels.advertisement',
    advertiseClass: 'advertise-tertiary',
    blockClass: 'advertise-block',
  };

  it('shows nothing for an id that matches no partner', async () => {
    await render({ ...advert, partnerId: 'P404' });
    expect(root().querySelector('.partner-item')).toBeNull();
    // The getter reads the id of the shown partner, not the id that was set, so an unmatched id
    // reads as "".
    expect(fixture.componentInstance.partnerId).toBe('');
  });

  it('advertises a partner of an image category by its logo alone', async () => {
    await render({ ...advert, partnerId: 'P1' });
    expect(fixture.componentInstance.partnerId).toBe('P1');
    expect(fixture.componentInstance.useAsImage).toBe(true);
    // The label is set to "Anzeige", but showHeading is false while useAsImage is true.
    expect(heading()).toBeNull();
    expect(names()).toEqual([]);
    expect(logo()?.getAttribute('src')).toBe('https://assets.example/korn.png');
    expect(logo()?.getAttribute('alt')).toBe('Bäckerei Korn und Söhne');
    expect(root().querySelector('.partner-block')?.classList).toContain('advertise-block');
  });

  it('advertises a partner of another category with the heading over its logo', async () => {
    await render({ ...advert, partnerId: 'P2' });
    const header = root().querySelector('.advertise-header');
    expect(heading()).toBe('Anzeige');
    expect(header?.classList).toContain('advertise-tertiary');
    expect(names()).toEqual([]);
    expect(logo()?.getAttribute('slot')).toBeNull();
  });

  it('advertises a partner without logo by heading and names, centred', async () => {
    await render({ ...advert, partnerId: 'P3' });
    expect(heading()).toBe('Anzeige');
    expect(names()).toEqual(['Druckhaus', 'Velmora']);
    expect(logo()).toBeNull();
    expect(root().querySelector('ion-item')?.classList).toContain('advertise');
  });

  it('always shows the heading for a partner without category', async () => {
    await render({
      advertiseLabel: 'Unterstützt durch',
      partner: partner({ logoUrl: 'https://assets.example/z.png' }),
    });
    expect(fixture.componentInstance.useAsImage).toBe(false);
    expect(heading()).toBe('Unterstützt durch');
    expect(logo()).not.toBeNull();
  });

  // advertise is still true here; the empty label alone keeps showHeading false.
  it('shows no heading without a heading text', async () => {
    await render({ partnerId: 'P3' });
    expect(heading()).toBeNull();
    expect(names()).toEqual(['Druckhaus', 'Velmora']);
  });

  it.each([
    ['with a web page, underlined', 'https://zelt.example', true],
    ['without a web page', null, false],
  ])('as a row, names start the line and the logo ends it: %s', async (_case, url, underlined) => {
    await render({ advertise: false, partner: partner({ url, logoUrl: 'https://assets.example/z.png' }) });
    expect(names()).toEqual(['Zeltverleih']);
    expect(root().querySelector('.partner-names')?.classList.contains('partner-link')).toBe(underlined);
    // The slot is what tells the row from the advertisement, where the logo has none.
    expect(logo()?.getAttribute('slot')).toBe('end');
    expect(root().querySelector('ion-item')?.classList).not.toContain('advertise');
  });

  it.each([
    ['opens the web page of a partner with one', 'P1', ['https://korn.example']],
    ['does nothing for a partner without one', 'P3', []],
  ])('a tap %s', async (_case, partnerId, opened) => {
    await render({ partnerId });
    (root().querySelector('ion-item') as HTMLElement).click();
    expect(openWebpage.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  // Setting P1 takes version 1 and starts a lookup; setting the partner raises the version to 2.
  // P1's answer then finds 1 against 2 and is dropped. Without that check the id would turn to P1
  // and, with its image category, the heading would vanish.
  it('keeps the later partner when an earlier lookup answers afterwards', async () => {
    fixture.componentRef.setInput('partnerId', 'P1');
    fixture.componentRef.setInput('partner', partner({ partnerCategoryId: 'TXT' }));
    await render({ ...advert });
    expect(fixture.componentInstance.partnerId).toBe('PX');
    expect(fixture.componentInstance.useAsImage).toBe(false);
    expect(heading()).toBe('Anzeige');
  });

  it('hides itself when a later id matches no partner', async () => {
    await render({ partnerId: 'P2' });
    // Proves that P2 was rendered first, so the missing element below comes from the second id.
    expect(root().querySelector('.partner-item')).not.toBeNull();
    await render({ partnerId: 'P404' });
    expect(root().querySelector('.partner-item')).toBeNull();
  });
});
