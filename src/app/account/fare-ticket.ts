import type { Attendance, AttendanceProduct } from '../data/models/attendance';

/** The first product with a fare-ticket validity, in product order (event tickets, fare tickets, the rest). */
export function getFareTicketProduct(attendance: Attendance | null | undefined): AttendanceProduct | null {
  return attendance?.getProductList().find((product) => !!product.fareTicketValidFrom) ?? null;
}
