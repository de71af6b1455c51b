/*
 * Checks the arithmetic of ReservationEntry: quota and limit drawn from a ticket's products for a
 * given phase, and seat totals drawn from reservation rows. Two small builders fill in the model
 * fields that do not matter, so each case shows just the figures it depends on. The tests build an
 * entry and read its fields, because the constructor does all the computing.
 */
import type { AttendanceProduct } from '../../data/models/attendance';
import { Attendance } from '../../data/models/attendance';
import { ReservedSession } from '../../data/models/reserved-session';
import { ReservationEntry } from './reservation-entry';

function ticket(code: string, products: Partial<AttendanceProduct>[]): Attendance {
  return Attendance.create({
    attendanceId: 'A-' + code,
    participationId: 'P1',
    code,
    name: 'Krüger, Anna',
    attendanceProductList: products.map((product) => ({ type: 'T', ...product })),
  });
}

function reserved(sessionId: string, ticketCode: string, reservationCount: number | null): ReservedSession {
  return ReservedSession.create({ sessionId, ticketCode, status: '1', reservationCount });
}

describe('ReservationEntry', () => {
  const twoProducts = ticket('VEL-1', [{ reservationLimit: 2, reservationQuota: 1 }, { reservationQuota: 3 }]);

  // In phase 1 the first product gives its limit 2 and the second, having none, its quota 3, so
  // the limit is 5 although the quota is 1 + 3 = 4.
  it.each<[string, Attendance, number, number, number]>([
    ['phase 1 sums the limits, a product without limit counting its quota', twoProducts, 1, 5, 4],
    ['phase 2 takes the quota as limit', twoProducts, 2, 4, 4],
    ['phase 0 has no limit', twoProducts, 0, 0, 4],
    ['products without figures count 0', ticket('VEL-2', [{}, { reservationLimit: null }]), 1, 0, 0],
    ['no products', ticket('VEL-3', []), 1, 0, 0],
  ])('%s', (_case, attendance, phase, limit, quota) => {
    const entry = new ReservationEntry(attendance, [], 'S1', phase);
    expect([entry.reservationLimit, entry.reservationQuota]).toEqual([limit, quota]);
  });

  // The VEL-1 rows add up to 1 + 2 + 0 + 5 = 8, null counting 0. Of its two S1 rows the first
  // wins, so reservedCount is 2, not 7.
  it("sums the ticket's seats over all sessions and keeps its reservation of this session", () => {
    const rows = [
      reserved('S9', 'VEL-1', 1),
      reserved('S1', 'OTHER', 4),
      reserved('S1', 'VEL-1', 2),
      reserved('S7', 'VEL-1', null),
      reserved('S1', 'VEL-1', 5),
    ];
    const entry = new ReservationEntry(twoProducts, rows, 'S1', 1);
    expect(entry.reservationCount).toBe(8);
    expect(entry.reservedSession).toBe(rows[2]);
    expect(entry.reservedCount).toBe(2);
    expect(entry.attendance).toBe(twoProducts);
  });

  it('has no reservation of a session the ticket holds no seats in', () => {
    const entry = new ReservationEntry(twoProducts, [reserved('S9', 'VEL-1', 1)], 'S1', 2);
    expect(entry.reservedSession).toBeNull();
    expect(entry.reservedCount).toBe(0);
    expect(entry.reservationCount).toBe(1);
  });
});
