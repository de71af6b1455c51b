/*
 * Opens the ticket page by its address in German and in English and checks that the face of the
 * ticket stays German while the header is translated. The ticket is stored first, because the page
 * reads it from the database while opening.
 */
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { PublicTransportTicketDetailPage } from './public-transport-ticket-detail.page';

const FARE = {
  type: 'F',
  shortName: 'ÖPNV',
  fareTicketValidFrom: '2030-07-10 00:00:00',
  fareTicketValidTo: '2030-07-15 03:00:00',
};

/**
 * Expected for both languages, in the order of the selectors listed in the test; the dates are
 * those of `FARE` in German notation.
 */
const GERMAN_FACE = [
  'Gültig von: 10.07.2030, 00:00 Uhr',
  'Gültig bis: 15.07.2030, 03:00 Uhr',
  'ID: 778812',
  'Das Ticket berechtigt (in Verbindung mit einem Lichtbildausweis) im oben angegebenen Zeitraum zu beliebig ' +
    'vielen Fahrten mit allen QTN-Verkehrsmitteln (2. Klasse) im gesamten QTN-Netz. Nicht übertragbar.',
];

describe('PublicTransportTicketDetailPage', () => {
  let bed: RoutedPageBed;

  afterEach(() => tearDownRoutedPageBed(bed));

  it.each<['de' | 'en', string]>([
    ['de', 'Fahrausweis'],
    ['en', 'Travel pass'],
  ])(
    'in "%s" the validity, the ID and the legal text are German; the header follows the language',
    async (language, title) => {
      bed = await setUpRoutedPageBed({ language });
      const view = new RoutedPage<PublicTransportTicketDetailPage>(bed);
      // The ID 778812 expected on the face occurs only inside `fareTicketAssetId`, so the page has
      // to derive it from there.
      await bed.database.storeUpdateData({
        attendanceListResult: {
          attendanceList: [
            {
              attendanceId: 'A1',
              participationId: 'P1',
              participationName: 'Familie Krüger',
              code: 'CODE-A1',
              uuid: '',
              fareTicketAssetId: 'QTN-2030-778812.png||data:image/png;base64,iVBORw0KGgo=',
              attendanceProductList: JSON.stringify([FARE]),
            },
          ],
        },
      });
      await view.open('public-transport-ticket-detail/A1');
      const lines = ['.transport-valid-from', '.transport-valid-to', '.transport-id', '.transport-legal'];
      expect(lines.map((selector) => view.texts(selector)[0])).toEqual(GERMAN_FACE);
      // The `lang` attribute must be 'de' even in the English app, so that screen readers
      // pronounce these lines as German.
      expect(lines.map((selector) => view.root().querySelector(selector)?.getAttribute('lang'))).toEqual(
        lines.map(() => 'de'),
      );
      expect(view.texts('.transport-participation')).toEqual(['Familie Krüger']);
      expect(view.root().querySelector('app-page-header')?.textContent).toContain(title);
    },
  );
});
