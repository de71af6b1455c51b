/*
 * Checks the ticket model from reading a record to choosing a product: field checks, stored rows,
 * sort orders, state flags, product lists and the match with a time frame. Small helpers add
 * fields to a record that holds just the two required ids, so a case names only what matters to
 * it. One test writes to an in-memory sql.js database and reads the row back; the others work on
 * models alone.
 */
import initSqlJs, { type SqlValue } from 'sql.js';

import { schemaColumns, schemaStatement } from '../../../testing/schema-columns';
import { Attendance, AttendanceProduct } from './attendance';

/**
 * Both ids must be texts or create throws, so this is the smallest record that gives a ticket.
 */
const base = { attendanceId: 'A1', participationId: 'P1' };

/**
 * The extra fields are spread last and win over the base, which lets the order tests give each
 * ticket its own attendanceId.
 */
function ticket(extra: Record<string, unknown> = {}): Attendance {
  return Attendance.create({ ...base, ...extra });
}

/**
 * The products go in as an array; the model keeps them as JSON text and parses that text on each
 * getProductList call.
 */
function withProducts(products: AttendanceProduct[], extra: Record<string, unknown> = {}): Attendance {
  return ticket({ attendanceProductList: products, ...extra });
}

/**
 * With the default empty bounds the product matches no time frame, which suits tests that look
 * only at type or name.
 */
const eventTicket = (name: string, from = '', to = ''): AttendanceProduct => ({
  type: 'T',
  name,
  eventTicketValidFrom: from,
  eventTicketValidTo: to,
});

describe('Attendance model', () => {
  it('is flushed on updates and holds the schema columns in the schema order', () => {
    expect(Attendance.tableName).toBe('Attendance');
    expect(Attendance.FLUSH_ON_API_UPDATE).toBe(true);
    // Each column is written as name, type and an optional key mark, so a wrong order fails just
    // as a wrong type does.
    expect(Attendance.FIELDS.columns.map((c) => c.name + ' ' + c.type + (c.key ? ' key' : ''))).toEqual(
      schemaColumns('Attendance'),
    );
    // The fixed count still fails when model and schema gain or lose a column together.
    expect(Attendance.FIELDS.columns).toHaveLength(43);
  });

  // A required member refuses null and undefined, while an optional one accepts both but still
  // refuses a wrong type. The message names the member and shows the value found.
  it.each([
    [{ participationId: 'P1' }, 'Expected string at Attendance.attendanceId but found:\nundefined'],
    [{ attendanceId: 7, participationId: 'P1' }, 'Expected string at Attendance.attendanceId but found:\n7'],
    [{ attendanceId: 'A1', participationId: null }, 'Expected string at Attendance.participationId but found:\nnull'],
    [{ ...base, uuid: 5 }, 'Expected string, null, or undefined at Attendance.uuid but found:\n5'],
    [{ ...base, linked: 'yes' }, 'Expected boolean, null, or undefined at Attendance.linked but found:\n"yes"'],
  ])('refuses %j', (record, message) => {
    expect(() => Attendance.create(record)).toThrow(message);
  });

  it('fails with the parse error for a product list that is no JSON list', () => {
    // The text is valid JSON but holds an object. The failure comes at creation, not at the first
    // call that reads the products.
    expect(() => ticket({ attendanceProductList: '{}' })).toThrow('unable to parse json string array!');
  });

  it('starts inactive without current products, whatever the record says', () => {
    // The converters of these four columns ignore their input and return false or null, so a state
    // saved earlier does not come back with the record.
    const model = ticket({
      isActive: 1,
      currentRoomName: 'Saal 1',
      currentEventTicket: '{"type":"T"}',
      currentFareTicket: '{"type":"F"}',
    });
    expect(model).toMatchObject({
      isActive: false,
      currentRoomName: null,
      currentEventTicket: null,
      currentFareTicket: null,
    });
  });

  // The number 1 and the text "true" read as true; 0, the empty text, "false" and null read as
  // false.
  it.each([
    [{ digitalTicket: 1, digitalClaimable: 'true', linked: 0, linkedToAccount: '' }, [true, true, false, false]],
    [{ contactInfo: true, contactDataIsValid: 'false', healthCheckIsValid: null }, [true, false, false]],
  ])('reads the booleans of %j', (flags, expected) => {
    const model = ticket(flags) as unknown as Record<string, unknown>;
    // The expected values stand in the key order of the flags object.
    expect(Object.keys(flags).map((k) => model[k])).toEqual(expected);
  });

  it('stores a row that reads back with its check-in fields but with fresh derived fields', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    try {
      db.run(schemaStatement('Attendance'));
      const model = withProducts([eventTicket('Dauerkarte')], { digitalTicket: true, uuid: 'dev-1' });
      // isActive, currentEventTicket and currentRoomName have to be set after creation, because
      // create resets them.
      model.isActive = true;
      model.currentEventTicket = model.getTicketProduct();
      model.currentCheckInRoomId = 'R1';
      model.currentRoomName = 'Saal 1';
      const values = model.getInsertReplaceValues();
      // The values follow the column order, so the index of the column name finds the right one.
      // The product must be text by now, since sql.js cannot bind a plain object.
      expect(values[Attendance.FIELDS.columnNames.indexOf('currentEventTicket')]).toBe(
        JSON.stringify(model.currentEventTicket),
      );
      db.run(Attendance.getInsertReplaceStatement(), values as SqlValue[]);
      const result = db.exec('SELECT * FROM Attendance')[0];
      // exec returns column names and row values apart; joining them gives a record keyed by
      // column name, the form that create takes.
      const row = Object.fromEntries(result.columns.map((c, i) => [c, result.values[0][i]]));
      const back = Attendance.create(row);
      // The ticket flag, the device and the check-in room survive the round trip, while the other
      // three start afresh although they were set before the write.
      expect(back).toMatchObject({
        digitalTicket: true,
        uuid: 'dev-1',
        currentCheckInRoomId: 'R1',
        isActive: false,
        currentRoomName: null,
        currentEventTicket: null,
      });
      expect(back.getProductList()).toEqual([eventTicket('Dauerkarte')]);
    } finally {
      // Closing frees the memory of the database even when an expectation above has failed.
      db.close();
    }
  });
});

describe('Attendance order', () => {
  it('puts active tickets first, then linked, held, digital and current ones, then by id', () => {
    // The active state is a separate argument because create would drop it from the record.
    const a = (id: string, extra: Record<string, unknown>, active = false) => {
      const model = ticket({ attendanceId: id, ...extra });
      model.isActive = active;
      return model;
    };
    const otherDevice = a('1-other', { uuid: 'other-device', linkedToAccount: true, linked: true });
    const activeB = a('b-active', { uuid: 'this-device' }, true);
    const activeA = a('a-active', { uuid: 'this-device', digitalTicket: true }, true);
    // An empty uuid counts as not held, so only the linked flag lifts this ticket above the plain
    // one.
    const linkedOnly = a('0-linked', { linked: true, uuid: '' });
    const current = a('9-current', {});
    // This turns the seventh digit of the sort key from 2 to 1 and puts the ticket before
    // "8-plain" despite its higher id.
    current.currentEventTicket = eventTicket('T');
    const plain = a('8-plain', {});
    // A sort key is seven digits, 1 for set and 2 for not set, followed by the id. The active
    // tickets give "1212122a-active" and "1212222b-active", so digitalTicket in fifth place
    // decides before the id does. "21112221-other" comes before "22212220-linked" because of its
    // second digit.
    const sorted = [plain, otherDevice, linkedOnly, activeB, current, activeA].sort(Attendance.sort);
    expect(sorted.map((t) => t.attendanceId)).toEqual([
      'a-active',
      'b-active',
      '1-other',
      '0-linked',
      '9-current',
      '8-plain',
    ]);
  });

  // A null name compares as the empty text and comes first. By first name, the trimmed part after
  // the comma moves to the front: "Adler,Anna" gives "AnnaAdler" and "Berg, Anna" gives
  // "AnnaBerg", so a missing blank does not matter. "Cem" has no comma and is compared whole.
  it.each([
    [
      'sortByLastName',
      Attendance.sortByLastName,
      ['Zeller, Anna', 'Adler, Bernd', null, 'N.N.'],
      [null, 'Adler, Bernd', 'N.N.', 'Zeller, Anna'],
    ],
    [
      'sortByFirstName',
      Attendance.sortByFirstName,
      ['Adler, Bernd', 'Zeller, Anna', 'Cem', null],
      [null, 'Zeller, Anna', 'Adler, Bernd', 'Cem'],
    ],
    ['sortByFirstName', Attendance.sortByFirstName, ['Berg, Anna', 'Adler,Anna'], ['Adler,Anna', 'Berg, Anna']],
  ])('%s orders %j as %j', (_name, comparator, names, expected) => {
    const sorted = names.map((name, i) => ticket({ attendanceId: String(i), name })).sort(comparator);
    expect(sorted.map((t) => t.name)).toEqual(expected);
  });
});

describe('Attendance states', () => {
  // Only the empty uuid means that no device holds the ticket; null or a missing member does not
  // count as free. An empty code rules out claiming as well.
  it.each([
    [{ code: 'C1', uuid: '' }, true],
    [{ code: 'C1', uuid: null }, false],
    [{ code: 'C1' }, false],
    [{ code: '', uuid: '' }, false],
    [{ code: 'C1', uuid: 'device' }, false],
  ])('%j is claimable: %s', (fields, claimable) => {
    expect(ticket(fields).isClaimable).toBe(claimable);
  });

  // The placeholder name, the claimable flag and the empty uuid must come together; each refused
  // case breaks exactly one of them.
  it.each([
    [{ name: 'N.N.', digitalClaimable: true, uuid: '' }, true],
    [{ name: 'N.N.', digitalClaimable: true, uuid: null }, false],
    [{ name: 'N.N.', digitalClaimable: false, uuid: '' }, false],
    [{ name: 'Adler, Bernd', digitalClaimable: true, uuid: '' }, false],
    [{ name: 'N.N.', digitalClaimable: 1, uuid: 'device' }, false],
  ])('%j requires personalisation: %s', (fields, required) => {
    expect(ticket(fields).personalizationRequired()).toBe(required);
  });

  // A voucher is known by its type "V", but a transport ticket by a filled fareTicketValidFrom,
  // whatever the product type.
  it.each([
    [[{ type: 'V', deliveredAt: '' }], { hasVoucher: true, hasTransportTicket: false }],
    [[{ type: 'T', fareTicketValidFrom: '' }], { hasVoucher: false, hasTransportTicket: false }],
    [[{ type: 'F', fareTicketValidFrom: '2030-07-10 00:00:00' }], { hasVoucher: false, hasTransportTicket: true }],
    [[], { hasVoucher: false, hasTransportTicket: false }],
  ])('products %j', (products, expected) => {
    const model = withProducts(products);
    expect({ hasVoucher: model.hasVoucher(), hasTransportTicket: model.hasTransportTicket() }).toEqual(expected);
  });

  it.each([
    [{ accomodationType: 'Privatquartier' }, true],
    [{ accomodationType: '' }, false],
    [{}, false],
  ])('%j has an accommodation: %s', (fields, has) => {
    expect(ticket(fields).hasAccomodation()).toBe(has);
  });
});

describe('Attendance lists', () => {
  // The types are interleaved and T and F occur twice, so the result shows both the grouping and
  // the order kept within a group.
  const products: AttendanceProduct[] = [
    { type: 'V', name: 'v1' },
    { type: 'F', name: 'f1' },
    { type: 'T', name: 't1' },
    { type: 'X', name: 'x1' },
    { type: 'F', name: 'f2' },
    { type: 'T', name: 't2' },
    { name: 'none' },
  ];

  // T ranks 0, F ranks 1 and other or missing types rank 2, so v1, x1 and none stay in list order
  // at the end. A type that no product has gives an empty list.
  it.each([
    [undefined, ['t1', 't2', 'f1', 'f2', 'v1', 'x1', 'none']],
    ['F', ['f1', 'f2']],
    ['V', ['v1']],
    ['Q', []],
  ])('product list of type %j is %j', (type, names) => {
    expect(
      withProducts(products)
        .getProductList(type)
        .map((p) => p.name),
    ).toEqual(names);
  });

  it('takes products given as JSON text as well', () => {
    // "t1" is third in the list but the first of type T.
    expect(ticket({ attendanceProductList: JSON.stringify(products) }).getTicketProduct()?.name).toBe('t1');
  });

  // Without an event ticket the result is null; with several, the first in list order wins.
  it.each([
    [[{ type: 'F', name: 'f' }], null],
    [[], null],
    [[{ type: 'F' }, { type: 'T', name: 'first' }, { type: 'T', name: 'second' }], 'first'],
  ])('ticket product of %j is %j', (list, name) => {
    expect(withProducts(list).getTicketProduct()?.name ?? null).toBe(name);
  });

  it('orders entry authorizations by sort sequence, a missing one first', () => {
    // The sequences are compared as texts, and a missing one counts as the empty text, which sorts
    // before "10".
    const model = ticket({
      entryAuthorizationList: [
        { restrictionId: 'b', sortSequence: '20' },
        { restrictionId: 'a', sortSequence: '10' },
        { restrictionId: 'none' },
      ],
    });
    expect(model.getEntryAuthorizationList().map((e) => e.restrictionId)).toEqual(['none', 'a', 'b']);
  });

  it.each([
    [undefined, []],
    [[{ station: 'Hbf' }], [{ station: 'Hbf' }]],
    ['[{"station":"Ost"}]', [{ station: 'Ost' }]],
  ])('accommodation stations of %j are %j', (list, stations) => {
    expect(ticket({ accomodationStationList: list }).getAccomodationStationList()).toEqual(stations);
  });
});

describe('Attendance product for a time frame', () => {
  const day = { timeFrameStart: '2030-07-11 08:00:00', timeFrameEnd: '2030-07-11 22:00:00' };

  // The product must start no later and end no earlier than the frame. Equal bounds still match,
  // while one second short on either side does not.
  it.each([
    ['exactly the frame', '2030-07-11 08:00:00', '2030-07-11 22:00:00', true],
    ['a wider span', '2030-07-10 00:00:00', '2030-07-14 23:59:59', true],
    ['a span starting one second late', '2030-07-11 08:00:01', '2030-07-11 22:00:00', false],
    ['a span ending one second early', '2030-07-11 08:00:00', '2030-07-11 21:59:59', false],
    ['empty bounds', '', '', false],
    ['bounds that are no server dates', '11.07.2030 08:00', '2030-07-11T22:00:00', false],
  ])('a product valid for %s matches: %s', (_case, from, to, matches) => {
    const model = withProducts([eventTicket('day', from, to)]);
    expect(model.getProductValidForTimeFrame(day)?.name ?? null).toBe(matches ? 'day' : null);
  });

  it('takes the first match in product-list order and needs a frame', () => {
    // The fare product is listed first and its span covers the day too, yet getProductList moves
    // event tickets ahead of it.
    const model = withProducts([
      {
        type: 'F',
        name: 'fare',
        eventTicketValidFrom: '2030-07-01 00:00:00',
        eventTicketValidTo: '2030-07-31 00:00:00',
      },
      eventTicket('event', '2030-07-01 00:00:00', '2030-07-31 00:00:00'),
    ]);
    expect(model.getProductValidForTimeFrame(day)?.name).toBe('event');
    // A missing frame and a frame with null bounds both give null before any product is looked at.
    expect(model.getProductValidForTimeFrame(null)).toBeNull();
    expect(model.getProductValidForTimeFrame({ timeFrameStart: null, timeFrameEnd: null })).toBeNull();
  });
});
