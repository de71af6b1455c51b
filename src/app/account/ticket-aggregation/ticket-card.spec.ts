/*
 * Checks the pure functions that turn an attendance into a card: the class name taken from its
 * ticket product, the picture path found for that class, and the count of tickets usable now.
 * Attendances are built through the real model from JSON product text, so the product lookup runs
 * as well. The picture tests need no attendance and pass class names straight in.
 */
import { Attendance, AttendanceProduct } from '../../data/models/attendance';
import { countValidTickets, getPicture, getPictureClass } from './ticket-card';

/**
 * Products go in as JSON text, the form in which the model takes its list. The extra fields are
 * spread last, so a test can override a default such as healthCheckIsValid.
 */
const ticket = (products: AttendanceProduct[], extra: Record<string, unknown> = {}) => {
  const attendance = Attendance.create({
    attendanceId: 'A1',
    participationId: 'P1',
    attendanceProductList: JSON.stringify(products),
    healthCheckIsValid: true,
    contactDataIsValid: true,
    ...extra,
  });
  return attendance;
};

describe('ticket cards', () => {
  describe('picture class of a card', () => {
    it.each<[string, AttendanceProduct[], string]>([
      ['the icon of the ticket product', [{ type: 'T', icon: 'Icon-Dauerkarte-svg' }], 'tbg-Icon-Dauerkarte-svg'],
      [
        'the first ticket product, after other types',
        [
          { type: 'V', icon: 'voucher' },
          { type: 'T', icon: 'T-Tages-Ticket-jpg' },
          { type: 'T', icon: 'x' },
        ],
        'tbg-T-Tages-Ticket-jpg',
      ],
      ['no ticket product', [{ type: 'F', icon: 'fare' }], ''],
      ['an empty icon', [{ type: 'T', icon: '' }], ''],
      ['no icon', [{ type: 'T' }], ''],
    ])('%s', (_what, products, expected) => {
      expect(getPictureClass(ticket(products))).toBe(expected);
    });
  });

  describe('picture of a class', () => {
    // Several classes share one picture, and lookup is by exact name: H-Haka and H-HaKa are both
    // listed, while h-haka is not and gives null.
    it.each<[string, string | null]>([
      ['tbg-16-Uhr-jpg', 'assets/img/ticket/Icon-Abendkarte.svg'],
      ['tbg-Icon-Dauerkarte-svg', 'assets/img/ticket/Icon-Dauerkarte.svg'],
      ['tbg-5-Tage-Ticket-svg', 'assets/img/ticket/Icon-Dauerkarte.svg'],
      ['tbg-H-Haka-svg', 'assets/img/ticket/H-Haka.svg'],
      ['tbg-H-HaKa-svg', 'assets/img/ticket/H-Haka.svg'],
      ['tbg-h-haka-svg', null],
      ['tbg-Icon-ZM-Leitung-svg', 'assets/img/ticket/Icon-ZM-Leitung.svg'],
      ['tbg-L-Leitungsgremien-jpg', 'assets/img/ticket/L-Leitungsgremien.svg'],
      ['tbg-Q-Quartierbetreuung-svg', 'assets/img/ticket/Icon-Quartier.svg'],
      ['tbg-OLE-Orga-Leitung-svg', 'assets/img/ticket/Icon-Orgaleitung.svg'],
      ['tbg-OL-Objektleitung-jpg', 'assets/img/ticket/Icon-Objektleitung.svg'],
      ['tbg-TEC-Technik-svg', 'assets/img/ticket/Icon-Technik.svg'],
      ['tbg-ticket-event', null],
      ['', null],
    ])('%s: %s', (pictureClass, picture) => {
      expect(getPicture(pictureClass)).toBe(picture);
    });
  });

  it('counts the tickets valid now whose health check and contact data are valid', () => {
    const product = { type: 'T', icon: 'x' };
    // Sets the current event ticket by hand, so the count does not depend on the clock. Of the
    // five cards below, three each fail exactly one condition, which leaves 2.
    const card = (current: boolean, healthCheckIsValid: boolean, contactDataIsValid: boolean) => {
      const attendance = ticket([product], { healthCheckIsValid, contactDataIsValid });
      attendance.currentEventTicket = current ? product : null;
      return attendance;
    };
    expect(countValidTickets([])).toBe(0);
    expect(
      countValidTickets([
        card(true, true, true),
        card(true, true, true),
        card(false, true, true),
        card(true, false, true),
        card(true, true, false),
      ]),
    ).toBe(2);
  });
});
