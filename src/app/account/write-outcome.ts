import { ApiError } from '../core/api-error';

/**
 * Why a write failed: the server refused it in a readable answer, the token expired (the expiry logout tells
 * the user), or the answer was lost (network error, HTTP error, unreadable or cut-off answer, unknown code),
 * so that the server may or may not have done the work.
 */
export type WriteFailure = 'refused' | 'expired' | 'lost';

/** What a read after a failed write shows: the intended change holds, it does not, or the read failed too. */
export type WriteState = 'done' | 'notDone' | 'unknown';

const TOKEN_EXPIRED_CODE = '403';
const REFUSAL_CODE = /^4\d\d$/;

export function writeFailure(error: unknown): WriteFailure {
  if (error instanceof ApiError) {
    const code = String(error.apiResult?.code ?? '');
    if (code === TOKEN_EXPIRED_CODE) return 'expired';
    if (REFUSAL_CODE.test(code)) return 'refused';
  }
  return 'lost';
}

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
