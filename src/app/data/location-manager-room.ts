import type { RoomOccupancyEnquiry } from './room-occupancy-enquiry';
import type { RoomOccupancyRecord } from './room-occupancy-record';

/** A room the signed-in location manager looks after, stored as the server sends it. */
export interface LocationManagerRoom {
  roomId: string;
  /** Capacity for relative figures; missing or 0 means none. */
  roomMaximumCapacity?: number | null;
  roomOccupancyRecordList?: RoomOccupancyRecord[] | null;
  roomOccupancyEnquiryList?: RoomOccupancyEnquiry[] | null;
}
