/// <reference types="node" />

import { EnvironmentProviders, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { AttendanceService } from '../../data/attendance.service';
import { TextZoom } from '../../platform/text-zoom';
import { AboutPage } from './about.page';
import { PageTracking } from '../../../testing/page-tracking';
import { dictionary } from '../../../testing/dictionary';

/**
 * Renders the about page against a test bed with the real German and English dictionaries and
 * checks its headings, text blocks, logo, page view and privacy link. `privacyLink` builds the one
 * stored property that the link's address comes from; `open` stores it, creates the page and waits
 * until it has settled, then hands back the root element that the tests query. `bed`, `fixture`
 * and `tracking` are refilled by each `open` call, so a test may use them only after awaiting it.
 */
function privacyLink(value: string): PropertyRecord {
  const key = AppSettingsService.PROPERTIES.APP_PRIVACYPOLICY_LINK;
  return {
    propertyId: key,
    changeDate: null,
    scope: 'event',
    propertyKey: key,
    propertyValue: value,
    propertyDescription: null,
  };
}

describe('AboutPage', () => {
  let bed: ApiTestBed;
  let fixture: ComponentFixture<AboutPage>;
  let tracking: PageTracking;

  async function open(language: string, properties: PropertyRecord[] | null): Promise<HTMLElement> {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideIonicAngular(),
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      { provide: TextZoom, useValue: { set: async () => undefined } },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
      { provide: AttendanceService, useValue: { getAll: async () => [] } },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    // Both dictionaries are loaded up front, whatever language is opened, so a test can switch
    // with `use` later on.
    bed.translate.setTranslation('de', dictionary('de'));
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use(language);
    const settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    // The properties are in place before the component is created, so the link is already known at
    // the first render; null stands for a device without any.
    await settings.setProperties(properties);
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    bed.environment.ready(true);
    // Each zero timeout lets the pending promise callbacks run first. Five turns give chained
    // async steps of the page time to finish before the second change detection draws their
    // results.
    for (let i = 0; i < 5; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Undoes the `console.debug` spy that `open` installs, so it does not outlast its test.
  afterEach(() => vi.restoreAllMocks());

  const headings = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim());

  it.each([
    ['de', ['Impressum', 'Projektbetreuung und Umsetzung', 'Datenschutz', 'Haftungsausschluss']],
    ['en', ['Imprint', 'Project support and implementation', 'Privacy policy', 'Disclaimer']],
  ])(
    'in %s shows the four blocks with their texts as markup, and reports "Impressum" once',
    async (language, expected) => {
      const root = await open(language, [privacyLink('https://www.velmora.example/datenschutz')]);
      expect(headings(root)).toEqual(expected);
      const texts = [...root.querySelectorAll('.about-text')];
      // Five text blocks stand under four headings, so the indexes used below count texts, not
      // headings: 0 holds the mail link, 2 the licence links, 3 the privacy link.
      expect(texts).toHaveLength(5);
      // bold spans and links arrive as elements, not as visible tags
      expect(texts[0].querySelector('b')).not.toBeNull();
      expect(texts[0].querySelector('a[href^="mailto:"]')).not.toBeNull();
      expect(texts[0].textContent).not.toContain('<b>');
      // Compares the whole list, so an added, missing or reordered licence link fails.
      expect([...texts[2].querySelectorAll('a')].map((a) => a.textContent)).toEqual([
        '0BSD',
        'Apache-2.0',
        'BSD-2-Clause',
        'MIT',
      ]);
      expect(texts[3].querySelector('a')?.getAttribute('href')).toBe('https://www.velmora.example/datenschutz');
      const logo = root.querySelector('.logo-row img');
      expect(logo?.getAttribute('src')).toBe('assets/img/PlintarLogoSmall.png');
      expect(logo?.getAttribute('alt')).toBe('Logo: Plintar GmbH');
      expect(logo?.getAttribute('aria-hidden')).toBe('true');
      // The tracked name is the German one in both languages, and comparing the full array also
      // fails on a second page view.
      expect(tracking.pageViews).toEqual(['Impressum']);
    },
  );

  it('without the privacy property links to an empty target', async () => {
    const root = await open('de', null);
    const link = root.querySelectorAll('.about-text')[3].querySelector('a');
    // An empty string, not null, is expected: the `a` element keeps its `href` attribute even
    // without a property.
    expect(link?.getAttribute('href')).toBe('');
    expect(link?.textContent).toBe('www.velmora.example/datenschutz');
  });

  // Each row gives a title, the stored value and the expected `href`. The first value is an https
  // address and must come back character for character, its quote and brackets being plain text
  // within the attribute; the others must leave the address empty. The tab and line break rows
  // matter because URL parsing drops these characters, which would join `java` and `script` again.
  it.each([
    [
      'a link that tries to close the attribute',
      'https://x.example/"><img src=x onerror=alert(1)>',
      'https://x.example/"><img src=x onerror=alert(1)>',
    ],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address with blanks and capitals', ' JavaScript :alert(1)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a script scheme split by a tab', 'java\tscript:alert(1)', ''],
    ['a script scheme split by a line break', 'java\nscript:alert(1)', ''],
    ['a script address after a control character', '\u0001javascript:alert(1)', ''],
    ['a text that is no address', 'www.velmora.example', ''],
  ])('keeps %s inside the link address', async (_name, value, href) => {
    const root = await open('de', [privacyLink(value)]);
    const privacy = root.querySelectorAll('.about-text')[3];
    // Exactly one link and no `img` or `script` element show that the value did not end the
    // attribute and add markup of its own.
    expect(privacy.querySelectorAll('a')).toHaveLength(1);
    expect(privacy.querySelector('img, script')).toBeNull();
    expect(privacy.querySelector('a')?.getAttribute('href')).toBe(href);
  });

  it('keeps the texts of its language when the language changes while it lives', async () => {
    const root = await open('de', null);
    bed.translate.use('en');
    fixture.detectChanges();
    await fixture.whenStable();
    // Only the heading follows the switch to English; the privacy text below it must still contain
    // the German word it was opened with.
    expect(headings(root)[0]).toBe('Imprint');
    expect(root.querySelectorAll('.about-text')[3].textContent).toContain('Datenschutzerklärung');
  });
});
