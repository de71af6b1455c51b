/*
 * Pins how member names are sorted into secret and credential, and what the two JSON writers leave
 * out as a result. The log form drops every secret member, while the stored form drops credentials
 * alone and keeps identifiers the app needs again.
 */
import { SecretMembers } from './secret-members';

describe('SecretMembers', () => {
  // Each credential is also a secret, but not the reverse. ACCESSTOKEN and push_token match
  // because case and underscores are ignored; otherwise the whole name must match, so sessionId
  // passes although it ends in "Id" like hashedUniqueId.
  it.each([
    ['key', true, true],
    ['apiKey', true, true],
    ['password', true, true],
    ['token', true, true],
    ['accessToken', true, true],
    ['ACCESSTOKEN', true, true],
    ['firebaseToken', true, true],
    ['push_token', true, true],
    ['code', true, false],
    ['codes', true, false],
    ['ticketCode', true, false],
    ['TICKETCODES', true, false],
    ['user', true, false],
    ['username', true, false],
    ['USERNAME', true, false],
    ['email', true, false],
    ['registrationNumber', true, false],
    ['participationNumber', true, false],
    ['ticketUrl', true, false],
    ['uuid', true, false],
    ['hashedUniqueId', true, false],
    ['firstName', true, false],
    ['LASTNAME', true, false],
    ['attendanceName', true, false],
    ['phoneMobile', true, false],
    ['sessionId', false, false],
    ['participationId', false, false],
    ['time', false, false],
  ])('%s: secret %s, credential %s', (name, secret, credential) => {
    expect(SecretMembers.isSecret(name)).toBe(secret);
    expect(SecretMembers.isCredential(name)).toBe(credential);
  });

  it('leaves every secret member out of a log text, at any depth and inside JSON texts', () => {
    const envelope = {
      eventId: 12,
      key: 'a8f0c1e2-0000-4000-8000-000000000012',
      apiRequest: {
        data: { time: null, codes: ['VEL12-J2G8-0011'], knownAssetIdList: ['A1'] },
        header: { user: 'besucherin@velmora.example', password: 'velmora-demo' },
        meta: { appName: 'org.velmora.app', firebaseToken: 'fcm-123' },
      },
      stored: JSON.stringify({ username: 'helfer@velmora.example', email: 'helfer@velmora.example', city: 'Ort' }),
      list: [{ ticketCode: 'VEL12-0001', reservationCount: 2 }],
    };
    const text = SecretMembers.toLogJson(envelope, 2);
    // Values are searched for as well as names. The quotes around the names keep longer names that
    // contain them from matching.
    for (const secret of [
      'a8f0c1e2',
      'VEL12',
      'besucherin@',
      'helfer@',
      'velmora-demo',
      'fcm-123',
      '"key"',
      '"codes"',
      '"user"',
      '"password"',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Containers survive when emptied, as `header` does, and `stored` is still a JSON text,
    // parsed, filtered and written again.
    expect(JSON.parse(text)).toEqual({
      eventId: 12,
      apiRequest: {
        data: { time: null, knownAssetIdList: ['A1'] },
        header: {},
        meta: { appName: 'org.velmora.app' },
      },
      stored: JSON.stringify({ city: 'Ort' }),
      list: [{ reservationCount: 2 }],
    });
  });

  it('keeps identifiers but drops credentials from a stored record', () => {
    // The token inside the list element shows that the filter works below the top level.
    const stored = SecretMembers.toStoredJson({
      username: 'tester@velmora.example',
      password: 'velmora-demo',
      accessToken: 'demo-token',
      accountGroupList: [{ accountGroupName: 'TEST', token: 'x' }],
    });
    expect(JSON.parse(stored)).toEqual({
      username: 'tester@velmora.example',
      accountGroupList: [{ accountGroupName: 'TEST' }],
    });
  });
});
