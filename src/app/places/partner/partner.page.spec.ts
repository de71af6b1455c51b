/*
 * Opens the partner and the sponsor page through the real router and checks what they render,
 * launch and track. The database is filled from a fixture in the form of an update, while the API
 * service and the app launcher are replaced by test classes. Each test goes through open, which
 * navigates and lets the page settle, and then reads the DOM, the launcher's list of opened
 * addresses or the recorded page views.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { FakeAppLauncher } from '../../../testing/fake-app-launcher';
import { PageTracking } from '../../../testing/page-tracking';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppConstants } from '../../core/app-constants';
import { ApiDataService } from '../../data/api-data.service';
import { AppLauncher } from '../../platform/app-launcher';
import { PartnerPage } from './partner.page';
import { SponsorPage } from './sponsor.page';

@Component({ template: '' })
class BlankPage {}

const routes: Routes = [
  { path: '', component: BlankPage },
  { path: 'partner', component: PartnerPage },
  { path: 'sponsor', component: SponsorPage },
];

/**
 * Wraps rows as one table's part of an update: block('partner', rows) gives partnerListResult with
 * a code and the rows under partnerList. The differing keys let several blocks be spread into one
 * object.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
const category = (partnerCategoryId: string, name: string, label: string, showAsPartner: number) => ({
  partnerCategoryId,
  partnerCategoryName: name,
  partnerCategoryLabel: label,
  showAsPartner,
  useAsImage: 0,
});
const partner = (partnerId: string, partnerCategoryId: string, values: Record<string, unknown> = {}) => ({
  partnerId,
  partnerCategoryId,
  partnerName: 'Partner ' + partnerId,
  partnerNameSecond: 'Zweite Zeile ' + partnerId,
  sortName: partnerId,
  ...values,
});
/**
 * K2 comes before K1, so a sort by id would show up in the result. K3 is hidden although it has a
 * partner, K4 is shown but has none, and P5 and P6 belong to no category of the list. That leaves
 * P2 under K2, and P1 and P4 under K1.
 */
const FIXTURE = {
  ...block('partnerCategory', [
    category('K2', 'Medienpartner', '', 1),
    category('K1', 'Förderer', 'Mit freundlicher Unterstützung', 1),
    category('K3', 'Intern', 'Nicht zeigen', 0),
    category('K4', 'Leer', 'Ohne Partner', 1),
  ]),
  ...block('partner', [
    partner('P1', 'K1', { url: 'https://partner-1.example/' }),
    partner('P2', 'K2'),
    partner('P3', 'K3', { url: 'https://intern.example' }),
    partner('P4', 'K1'),
    partner('P5', 'K9'),
    partner('P6', ''),
  ]),
};

describe('partner and sponsor pages', () => {
  let bed: RoutedPageBed;
  let launcher: FakeAppLauncher;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      routes,
      providers: [
        { provide: ApiDataService, useClass: QuietApiData },
        { provide: AppLauncher, useClass: FakeAppLauncher },
      ],
    });
    // The rows are stored before the app is signalled ready and before a page opens, so the first
    // read of the page already finds them.
    await bed.database.storeUpdateData(FIXTURE);
    // The cast holds because the providers above supply FakeAppLauncher under the AppLauncher
    // token; its opened list is what the tap tests read.
    launcher = TestBed.inject(AppLauncher) as FakeAppLauncher;
    tracking = bed.pageTracking;
    bed.environment.ready(true);
    harness = await RouterTestingHarness.create();
  });

  afterEach(async () => {
    // Going to the blank route destroys the page under test while the database and services of the
    // bed still exist.
    await TestBed.inject(Router).navigateByUrl('/');
    await tearDownRoutedPageBed(bed);
  });

  async function open(url: string): Promise<HTMLElement> {
    await TestBed.inject(Router).navigateByUrl(url);
    // Each turn lets timers and pending promises run and then renders what they have set. The
    // number of turns is fixed, so a page that needed more of them would be read half loaded.
    for (let i = 0; i < 25; i++) {
      await new Promise((done) => setTimeout(done, 0));
      harness.detectChanges();
    }
    await harness.fixture.whenStable();
    return harness.routeNativeElement!;
  }

  it('groups the partners by the shown categories in stored order, headed by label or else name', async () => {
    const element = await open('partner');
    const groups = [...element.querySelectorAll('.partner-group')].map((group) => [
      group.querySelector('.partner-group-label')?.textContent?.trim(),
      [...group.querySelectorAll('app-partner-item')].map((item) => item.textContent?.replace(/\s+/g, ' ').trim()),
    ]);
    // The second line follows the name without a space because textContent joins neighbouring
    // elements directly. K2 has an empty label and is headed by its name, K1 by its label.
    expect(groups).toEqual([
      ['Medienpartner', ['Partner P2Zweite Zeile P2']],
      ['Mit freundlicher Unterstützung', ['Partner P1Zweite Zeile P1', 'Partner P4Zweite Zeile P4']],
    ]);
    expect(element.querySelector('.partner-intro p b')?.textContent).toBe('Herzlichen Dank!');
    expect(tracking.pageViews).toEqual(['Partner']);
  });

  it('a tap opens the partner page of a partner with address, and nothing for one without', async () => {
    const element = await open('partner');
    const items = [...element.querySelectorAll('app-partner-item ion-item')] as HTMLElement[];
    // The first item is P2, which has no address, and the second is P1, since K2's group comes
    // first. One opened address therefore covers both cases.
    items[0].click();
    items[1].click();
    await new Promise((done) => setTimeout(done, 0));
    expect(launcher.opened).toEqual(['https://partner-1.example/']);
  });

  it('the sponsor picture opens the sponsor on a tap and on the Enter key', async () => {
    const element = await open('sponsor');
    expect(element.querySelector('.sponsor-intro')?.textContent).toContain('Stiftung Lichtbrücke');
    const image = element.querySelector('.sponsor-image') as HTMLImageElement;
    expect(image.getAttribute('alt')).toBe('Partner');
    expect(image.getAttribute('src')).toBe('assets/img/partners_activity_image.png');
    // A tabIndex of 0 puts the picture in the tab order, without which the Enter key could not
    // reach it from the keyboard.
    expect(image.tabIndex).toBe(0);
    image.click();
    image.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The third event shows that another key opens nothing: click and Enter account for the two
    // addresses expected below.
    image.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await new Promise((done) => setTimeout(done, 0));
    expect(launcher.opened).toEqual([AppConstants.PAGES.SPONSOR.URL, AppConstants.PAGES.SPONSOR.URL]);
    expect(tracking.pageViews).toEqual(['Sponsor']);
  });
});
