/** A question the user submitted for a session, as the server answers it. */
export interface ActivityQuestion {
  /** "YYYY-MM-DD HH:mm:ss", event time. */
  createdDate: string;
  question: string;
}
