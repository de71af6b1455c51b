/** What the server holds of a reply: it has it, it has not, or that cannot be told. */
export type ReplyState = 'stored' | 'notStored' | 'unknown';

/**
 * The state of a reply by the server's record of its message: its `feedbackPayload` is the reply it holds, and
 * a message without `acknowledgedAt` holds none. An acknowledged message that does not say which reply it holds,
 * or no record at all, tells nothing.
 */
export function replyStateOf(listed: unknown, reply: string): ReplyState {
  if (listed === null || typeof listed !== 'object') {
    return 'unknown';
  }
  const { feedbackPayload, acknowledgedAt } = listed as Record<string, unknown>;
  if (typeof feedbackPayload === 'string') {
    return feedbackPayload === reply ? 'stored' : 'notStored';
  }
  if (acknowledgedAt === undefined || acknowledgedAt === null || acknowledgedAt === '') {
    return 'notStored';
  }
  return 'unknown';
}
