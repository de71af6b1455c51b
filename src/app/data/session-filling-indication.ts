/** The server's occupancy indication of one session; further members stay as the server sends them. */
export interface SessionFillingIndication {
  sessionId: string;
  /** 3, 2, 1 show green, yellow and red (1 = full); 0 the neutral mark. Screens use -1 where none is stored. */
  fillingIndication: number;
  /** Whether seats can be reserved now; screens use false where none is stored. */
  reservationPossible: boolean;
  [member: string]: unknown;
}
