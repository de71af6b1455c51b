/*
 * Drives the ticket overview through its route with stored tickets and assets, a fixed device id
 * and a fixed clock. Data flows from the stored records through the page's load into cards, counts
 * and symbols, which are read back from the DOM; clicks are checked through the recorded
 * navigation and a spied link opener. Storing must come before opening, except where a test
 * deliberately changes the data through the scripted profile update. Failure tests let the first
 * load succeed and break the database only afterwards.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { AppSettingsService } from '../../core/app-settings.service';
import { NavHelper } from '../../core/nav-helper';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { RIDE_TICKET_DATA_PREFIX } from '../ride-ticket';
import { TicketAggregationPage } from './ticket-aggregation.page';

const DEVICE = 'device-4711';

/**
 * Valid from 10 to 14 July 2030, which includes the fixed clock of 11 July. The icon name drives
 * both the card's colour class and its picture: "Icon-Dauerkarte-svg" gives
 * "tbg-Icon-Dauerkarte-svg" and the file "Icon-Dauerkarte.svg".
 */
const SEASON = {
  type: 'T',
  icon: 'Icon-Dauerkarte-svg',
  shortName: 'DK',
  eventTicketValidFrom: '2030-07-10 00:00:00',
  eventTicketValidTo: '2030-07-14 23:59:59',
};
/**
 * Ends on 10 July at 23:59:59, the evening before the fixed clock, so its card is invalid although
 * its icon is known.
 */
const EXPIRED = { ...SEASON, icon: 'Icon-Tageskarte-svg', shortName: 'TK', eventTicketValidTo: '2030-07-10 23:59:59' };
const FARE = { type: 'F', fareTicketValidFrom: '2030-07-10 00:00:00', fareTicketValidTo: '2030-07-15 03:00:00' };

/**
 * Unlike an unbound ticket, the default here carries this device's id and so gets a card; tests
 * pass another or an empty uuid to keep a ticket out. Health and contact data are valid unless
 * overridden.
 */
function attendance(attendanceId: string, extra: Record<string, unknown> = {}) {
  return {
    attendanceId,
    participationId: 'P1',
    name: `Name ${attendanceId}`,
    code: `CODE-${attendanceId}`,
    uuid: DEVICE,
    attendanceProductList: JSON.stringify([SEASON]),
    healthCheckIsValid: true,
    contactDataIsValid: true,
    ...extra,
  };
}

const asset = (assetId: string, assetName: string, assetBase64: string) => ({
  assetId,
  assetName,
  assetBase64,
  assetUrl: '',
});
/**
 * Builds asset content in the form that RideTicket.decode expects: the data-URL prefix followed by
 * the Base64 of the JSON text.
 */
const ride = (json: string) => RIDE_TICKET_DATA_PREFIX + Buffer.from(json, 'latin1').toString('base64');

describe('TicketAggregationPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<TicketAggregationPage>;
  let apiData: ScriptedProfileUpdate;
  let page: TicketAggregationPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'en',
      providers: [{ provide: ApiDataService, useClass: ScriptedProfileUpdate }],
    });
    view = new RoutedPage(bed);
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    bed.environment.deviceUuid = DEVICE;
    vi.spyOn(bed.environment, 'now').mockImplementation(() => dayjs('2030-07-11T10:00:00Z'));
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Tickets and assets go in as one update; without a second argument the asset list is empty,
  // which is enough for tests that do not open a travel pass.
  const store = (attendances: Record<string, unknown>[], assets: ReturnType<typeof asset>[] = []) =>
    bed.database.storeUpdateData({
      attendanceListResult: { attendanceList: attendances },
      assetListResult: { assetList: assets },
    });
  const settle = () => view.settle();

  async function open(attendanceId: string): Promise<TicketAggregationPage> {
    page = await view.open('ticket-aggregation/' + attendanceId);
    return page;
  }

  const root = () => view.root();
  const all = (selector: string) => [...root().querySelectorAll(selector)];
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
  const overview = () => root().querySelector('.ticket-overview') as HTMLElement;
  // The swiper property is optional because the element has it only once the page has initialized
  // the stack.
  const stack = () => root().querySelector('swiper-container') as unknown as { swiper?: { activeIndex: number } };

  it('shows a card per ticket of this device in ticket order, with the one of the route in front', async () => {
    // A1 belongs to another device and A4 to none, so two cards remain. A2 has the higher claim to
    // the front through its account link, which puts the route's ticket A3 second.
    await store([
      attendance('A3'),
      attendance('A1', { uuid: 'other-device' }),
      attendance('A2', { linkedToAccount: true }),
      attendance('A4', { uuid: '' }),
    ]);
    await open('A3');
    expect(overview().hidden).toBe(false);
    // linked to the account first, then by id
    expect(texts('.ticket-card-name')).toEqual(['Name A2', 'Name A3']);
    expect(texts('.ticket-card-code')).toEqual(['CODE-A2 DK', 'CODE-A3 DK']);
    // The route names A3, at index 1 of the sorted cards; an index of 0 would mean that the stack
    // was never turned to it.
    expect(stack().swiper?.activeIndex).toBe(1);
    expect(page.contextIcon).toBe('grid-sharp');
    expect(root().querySelector('app-page-header .header-context ion-badge')?.textContent?.trim()).toBe('2');
    expect(bed.pageTracking.pageViews).toEqual(['Ticket-Übersicht']);

    (root().querySelector('app-page-header .header-context') as HTMLElement).click();
    expect(bed.nav.forward).toEqual(['ticket-list']);
  });

  it('has no context button with one card', async () => {
    // The context icon is set only for more than one active ticket, so a single card leaves the
    // header without the button.
    await store([attendance('A1')]);
    await open('A1');
    expect(texts('.ticket-card-name')).toEqual(['Name A1']);
    expect(root().querySelector('app-page-header .header-context')).toBeNull();
  });

  it('counts valid tickets, darkens invalid cards and shows the health and contact symbols', async () => {
    // A1 is fully valid, A2 has expired, A3 fails the health check, and A4 has invalid contact
    // data plus a product with no validity dates and an unknown icon.
    await store([
      attendance('A1'),
      attendance('A2', { attendanceProductList: JSON.stringify([EXPIRED]) }),
      attendance('A3', { healthCheckIsValid: false }),
      attendance('A4', {
        contactDataIsValid: false,
        attendanceProductList: JSON.stringify([{ type: 'T', icon: 'x' }]),
      }),
    ]);
    await open('A1');
    // One ticket is counted although two cards lack the invalid class below: a card's validity and
    // the count follow different rules.
    expect(root().querySelector('.ticket-count')?.textContent?.trim()).toBe('1');
    expect(root().querySelector('.ticket-count-row .health-invalid')).not.toBeNull();
    expect(root().querySelector('.ticket-count-row .contact-invalid')).not.toBeNull();

    // valid cards first (ticket order), each with its own symbols
    const cards = all('swiper-slide.ticket-card');
    expect(texts('.ticket-card-name')).toEqual(['Name A1', 'Name A3', 'Name A2', 'Name A4']);
    expect(cards.map((card) => card.classList.contains('invalid'))).toEqual([false, false, true, true]);
    expect(cards.map((card) => card.classList.contains('tbg-Icon-Dauerkarte-svg'))).toEqual([true, true, false, false]);
    expect(cards[2].classList.contains('tbg-Icon-Tageskarte-svg')).toBe(true);
    // the picture row only on valid cards that have a picture
    expect(cards.map((card) => card.querySelector('.ticket-picture')?.getAttribute('src') ?? null)).toEqual([
      'assets/img/ticket/Icon-Dauerkarte.svg',
      'assets/img/ticket/Icon-Dauerkarte.svg',
      null,
      null,
    ]);
    // The positions follow the card order A1, A3, A2, A4, not the storing order, so the health
    // symbol of A3 is expected at index 1 and the contact symbol of A4 at index 3.
    expect(cards.map((card) => !!card.querySelector('.ticket-picture-row .health-invalid'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(cards.map((card) => !!card.querySelector('.ticket-picture-row .contact-invalid'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('hides the count row symbols when every card is valid, and shows the entry authorizations', async () => {
    // The entries are stored in reverse of their sortSequence, so "Halle" coming first shows that
    // they are sorted. It has image data and becomes an img; "Backstage" has none and falls back
    // to the icon named star.
    await store([
      attendance('A1', {
        entryAuthorizationList: JSON.stringify([
          { sortSequence: '2', iconName: 'star', iconColor: 'red', description: 'Backstage', iconBase64: '' },
          { sortSequence: '1', iconBase64: 'data:image/png;base64,AA==', description: 'Halle' },
        ]),
      }),
    ]);
    await open('A1');
    expect(root().querySelector('.ticket-count-row img')).toBeNull();
    const symbols = all('.ticket-authorization');
    expect(symbols.map((s) => s.tagName.toLowerCase())).toEqual(['img', 'ion-icon']);
    expect(symbols[0].getAttribute('alt')).toBe('Halle');
    expect(symbols[1].getAttribute('aria-label')).toBe('Backstage');
    expect(symbols[1].getAttribute('name')).toBe('star');
  });

  it('says that the ticket of the route is not found while it is not bound here, and the cards after a refresh', async () => {
    // A1 is stored but not bound to this device, so the load finds no selected ticket. A2 still
    // yields a card, yet the whole overview is hidden in favour of the not-found text.
    await store([attendance('A1', { uuid: '' }), attendance('A2')]);
    await open('A1');
    expect(overview().hidden).toBe(true);
    expect(texts('app-not-found .not-found-text')).toEqual(['This item was not found.']);

    // The update binds A1 to this device. The page keeps the id from the route, so the reload
    // after the update now finds the ticket and the overview replaces the not-found text.
    apiData.onUpdate = () => store([attendance('A1'), attendance('A2')]);
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    await settle();
    expect(apiData.updates).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(overview().hidden).toBe(false);
    expect(texts('.ticket-card-name')).toEqual(['Name A1', 'Name A2']);
    expect(texts('app-not-found')).toEqual([]);
  });

  it('closes the refresher and keeps the cards when the reload fails', async () => {
    await store([attendance('A1')]);
    await open('A1');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after opening, so the first load has filled the cards. The load changes its state only
    // once the read has returned, which is why a rejected read leaves the old cards in place.
    vi.spyOn(TestBed.inject(DatabaseService), 'getAllByClass').mockRejectedValue(new Error('gone'));
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    // One catch covers the update and the reload, so a failed read is logged with the wording of
    // the profile update.
    expect(error).toHaveBeenCalledWith('Error performing profile update', expect.any(Error));
    expect(texts('.ticket-card-name')).toEqual(['Name A1']);
  });

  it('opens the entry pass from a card', async () => {
    await store([attendance('A1')]);
    await open('A1');
    (root().querySelector('.open-ticket-detail') as HTMLElement).click();
    expect(bed.nav.forward).toEqual(['ticket-detail/A1']);
    // The ticket has no fare product, so the card offers the entry pass only.
    expect(root().querySelector('.open-ticket-fare')).toBeNull();
  });

  describe('the travel pass', () => {
    // The last two columns are the expected in-app routes and the expected outside addresses. Both
    // are empty for a ride ticket with an unusable address or content: nothing opens, and there is
    // no fallback to the fare page. A name in another letter case is no ride asset, so its https
    // address is ignored and the fare page opens.
    it.each([
      [
        'a ride ticket with an https address',
        'RIDE-1.json',
        ride('{"ticketUrl":"https://rvb.example/t/1"}'),
        [],
        ['https://rvb.example/t/1'],
      ],
      ['a ride ticket with an http address', 'RIDE-1.json', ride('{"ticketUrl":"http://rvb.example/t/1"}'), [], []],
      ['a ride ticket without address', 'RIDE-1.json', ride('{"ticketUrl":""}'), [], []],
      ['a ride ticket that does not decode', 'RIDE-1.json', RIDE_TICKET_DATA_PREFIX + '%%%', [], []],
      ['an image of the scan code', 'Fahrausweis.png', 'data:image/png;base64,AA==', ['ticket-fare/A1'], []],
      [
        'a name in another letter case',
        'ride-1.JSON',
        ride('{"ticketUrl":"https://rvb.example/t/1"}'),
        ['ticket-fare/A1'],
        [],
      ],
    ])('%s', async (_what, assetName, content, forward, opened) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The stub keeps a real page from opening and records the arguments.
      const openWebpage = vi.spyOn(TestBed.inject(NavHelper), 'openWebpage').mockResolvedValue();
      // The ticket's fareTicketAssetId must equal the asset's id F1, or the lookup finds nothing
      // and each row would end on the fare page.
      await store(
        [attendance('A1', { attendanceProductList: JSON.stringify([SEASON, FARE]), fareTicketAssetId: 'F1' })],
        [asset('F1', assetName, content)],
      );
      await open('A1');
      // The click handler runs asynchronously through the asset lookup, so the results can be read
      // only after settling.
      (root().querySelector('.open-ticket-fare') as HTMLElement).click();
      await settle();
      expect(bed.nav.forward).toEqual(forward);
      // The complete call list is compared, so an empty expectation also proves that the opener
      // was not called at all.
      expect(openWebpage.mock.calls).toEqual(opened.map((url) => [url, '_blank']));
    });

    it('opens the fare ticket page when the asset is not stored yet', async () => {
      // No asset F9 is stored. The missing asset is treated like an image, and the fare page opens
      // instead of the tap being dropped.
      await store([attendance('A1', { attendanceProductList: JSON.stringify([FARE]), fareTicketAssetId: 'F9' })]);
      await open('A1');
      await page.openTicketFare(page.cards[0].attendance);
      expect(bed.nav.forward).toEqual(['ticket-fare/A1']);
    });
  });

  it('shows the partner of the ticket pages when the property names one', async () => {
    // The page reads this property during init, so it has to be set before the page is opened.
    await bed.settings.setProperties([
      {
        propertyId: 'p',
        changeDate: null,
        scope: 'event',
        propertyKey: AppSettingsService.PROPERTIES.APP_PARTNER_TICKETDETAILS,
        propertyValue: 'PARTNER-7',
        propertyDescription: null,
      },
    ]);
    await store([attendance('A1')]);
    await open('A1');
    expect(root().querySelector('app-partner-item')).not.toBeNull();
    expect(page.partnerId).toBe('PARTNER-7');
  });
});
