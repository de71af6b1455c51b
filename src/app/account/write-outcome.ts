/** What a read after a failed write shows: the intended change holds, it does not, or the read failed too. */
export type WriteState = 'done' | 'notDone' | 'unknown';

/**
 * After a failed write: reads the state again (`reread` yields false when it could not) and tells whether the
 * intended change holds. A refusal is read back as well, since a write repeated after a lost answer is refused
 * exactly when the first one went through.
 */
export async function readBack(
  reread: () => Promise<boolean | void>,
  holds: () => Promise<boolean> | boolean,
): Promise<WriteState> {
  try {
    if ((await reread()) === false) return 'unknown';
    return (await holds()) ? 'done' : 'notDone';
  } catch (error) {
    console.error('the state after a failed write could not be read', error);
    return 'unknown';
  }
}

/** The message after a lost answer, by what the read showed. */
export function lostAnswerMessageKey(state: WriteState): string {
  switch (state) {
    case 'done':
      return 'alerts.outcome.done';
    case 'notDone':
      return 'alerts.outcome.notDone';
    default:
      return 'alerts.outcome.unknown';
  }
}
