/*
 * Checks what a message record from the server says about the reply "Ja", including records that
 * are absent or are not objects.
 */
import { replyStateOf } from './message-reply';

describe('replyStateOf', () => {
  it.each<[string, unknown, string]>([
    ['holds this reply', { acknowledgedAt: '2030-07-08T10:00:00.000Z', feedbackPayload: 'Ja' }, 'stored'],
    ['holds another reply', { acknowledgedAt: '2030-07-08T10:00:00.000Z', feedbackPayload: 'Nein' }, 'notStored'],
    ['holds no reply', { id: 'm1' }, 'notStored'],
    ['holds no reply, with an empty time', { acknowledgedAt: '' }, 'notStored'],
    ['is acknowledged without saying which reply', { acknowledgedAt: '2030-07-08T10:00:00.000Z' }, 'unknown'],
    ['is not listed', undefined, 'unknown'],
    ['is no record', 'm1', 'unknown'],
  ])('the server record that %s', (_case, listed, state) => {
    // A stored "Nein" gives notStored, but an acknowledgement without a payload gives unknown,
    // since it could belong to either reply.
    expect(replyStateOf(listed, 'Ja')).toBe(state);
  });
});
