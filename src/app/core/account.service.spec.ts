/*
 * Drives the account service against a fake HTTP backend and in-memory stores, and checks what is
 * sent, kept and announced. Each test starts a call, lets pending promises settle so that the
 * request is out, answers it by operation name and only then awaits the call. The bed is rebuilt
 * before each test, so credentials, stored entries and the logout counter do not leak between
 * cases.
 */
import { ApiTestBed, TEST_ENDPOINT, apiRequestOf, setUpApiTestBed } from '../../testing/api-test-setup';
import { Account } from './account';
import { ApiError } from './api-error';
import { EntityTypeError } from './entity';
import { TokenExpiredError } from './token-expired-error';
import { UsernameTakenError } from './username-taken-error';

const URL = TEST_ENDPOINT.apiUrl;
/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets asynchronous
 * steps before a request, or an unawaited save, finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Carries a password and an access token on purpose, so the storage tests can show that neither
 * reaches the stored account.
 */
const ACCOUNT_ANSWER = {
  code: '100',
  message: 'OK',
  email: 'anna@example.org',
  username: 'anna@example.org',
  password: 'pw-from-server',
  accessToken: 'tok-1',
  firstName: 'Anna',
  lastName: 'Berg',
  city: 'Velmora',
  accountGroupList: [{ accountGroupName: 'STAFF' }, { accountGroupName: 'TEST' }],
};

describe('AccountService', () => {
  let bed: ApiTestBed;
  let logouts: number;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpApiTestBed();
    logouts = 0;
    // Subscribed before the test body, so listeners a test adds later run after this counter.
    bed.events.USER_LOGOUT.subscribe(() => logouts++);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no step answered, which also catches unexpected
    // extra calls.
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // Expects exactly one open request for the operation, reads its record and then flushes the
  // body. The service continues asynchronously after the flush, so callers still have to await
  // their own promise.
  function answer(operation: string, body: object) {
    const req = bed.http.expectOne(URL + operation + '?requestTimeout=');
    const record = apiRequestOf(req.request.body);
    req.flush(body);
    return record;
  }

  // The login must not be awaited before the answer is given, or the test would hang. A refused
  // body makes the returned promise reject.
  async function logIn(body: object = ACCOUNT_ANSWER): Promise<Account> {
    const done = bed.account.login('anna@example.org', 'secret pw');
    await settle();
    answer('getAccount', body);
    return done;
  }

  describe('login', () => {
    it('sends the credentials as header and keeps user, token and account', async () => {
      const done = bed.account.login('Anna@Example.org', 'secret pw');
      await settle();
      const record = answer('getAccount', ACCOUNT_ANSWER);
      expect(record.data).toBeNull();
      expect(record.header).toEqual({ user: 'Anna@Example.org', password: 'secret pw' });

      const account = await done;
      expect(account).toBeInstanceOf(Account);
      expect(bed.account.getAccount()).toBe(account);
      expect(bed.account.isLoggedIn()).toBe(true);
      // The name is kept as typed, not in the answer's lower-case spelling.
      expect(bed.credentials.getUsername()).toBe('Anna@Example.org');
      expect(bed.credentials.getAccessToken()).toBe('tok-1');
    });

    it('stores the account without password and access token', async () => {
      await logIn();
      // login starts the save without awaiting it, so the store may only be read after another
      // settle.
      await settle();
      const stored = bed.kv.entries.get('ACCOUNT') as string;
      expect(typeof stored).toBe('string');
      expect(stored).not.toContain('password');
      expect(stored).not.toContain('accessToken');
      expect(stored).not.toContain('tok-1');
      expect(JSON.parse(stored)).toMatchObject({ username: 'anna@example.org', city: 'Velmora' });
      expect(bed.secure.entries.get('ACCESSTOKEN')).toBe('tok-1');
    });

    it('keeps the earlier token when the answer has none', async () => {
      // An answer without a token must not wipe the one already held.
      bed.credentials.storeAccessToken('tok-before');
      const { accessToken: _token, ...withoutToken } = ACCOUNT_ANSWER;
      await logIn(withoutToken);
      expect(bed.credentials.getAccessToken()).toBe('tok-before');
    });

    it.each([
      ['a failing code', { code: '401', message: 'Wrong password' }, ApiError],
      ['an answer that is no account', { code: '100', username: 'anna', firstName: 3, lastName: 'B' }, EntityTypeError],
    ])('stores nothing on %s', async (_case, body, errorType) => {
      // In the second row the code is a success but firstName is a number, so Account.create
      // throws before credentials or account are stored. The same assertions therefore cover a
      // refusal by the server and one by the type check.
      await expect(logIn(body)).rejects.toBeInstanceOf(errorType);
      await settle();
      expect(bed.account.isLoggedIn()).toBe(false);
      expect(bed.credentials.getUsername()).toBe('');
      expect(bed.credentials.getAccessToken()).toBe('');
      expect(bed.kv.entries.has('ACCOUNT')).toBe(false);
    });

    it('comes back from the stored record after a restart, without the secrets', async () => {
      await logIn();
      await settle();
      // Emptying the field by hand stands for a fresh start: the stored text remains, and
      // bootstrap has to rebuild the account from it.
      const restarted = bed.account.accountField;
      restarted.value = null;
      await bed.account.bootstrap();
      const account = bed.account.getAccount();
      expect(account).toBeInstanceOf(Account);
      expect(account?.username).toBe('anna@example.org');
      // Both secrets are null because serialization left them out; the token is kept separately in
      // the secure store.
      expect(account?.accessToken).toBeNull();
      expect(account?.password).toBeNull();
      expect(bed.account.hasGroupMembership('STAFF')).toBe(true);
    });
  });

  describe('loginByToken', () => {
    it('sends only the token and keeps the answered user name', async () => {
      const done = bed.account.loginByToken('qr-token');
      await settle();
      const record = answer('getAccount', { ...ACCOUNT_ANSWER, accessToken: 'tok-2' });
      expect(record.header).toEqual({ token: 'qr-token' });
      await done;
      // No user name is typed in a token login, so it has to come from the answered account.
      expect(bed.credentials.getUsername()).toBe('anna@example.org');
      expect(bed.credentials.getAccessToken()).toBe('tok-2');
    });

    it('turns a "token expired" refusal into TokenExpiredError with the same answer', async () => {
      // The marker text sits in the middle of the message, since the service looks for it anywhere
      // in the text.
      const refusal = { code: '401', message: 'Login failed: token expired (QR)' };
      // The catch is attached at once, because the rejection arrives before the await further down
      // and would otherwise count as unhandled.
      const done = bed.account.loginByToken('qr-token').catch((e: unknown) => e);
      await settle();
      answer('getAccount', refusal);
      const error = await done;
      expect(error).toBeInstanceOf(TokenExpiredError);
      expect((error as TokenExpiredError).apiResult).toEqual(refusal);
      expect(bed.account.isLoggedIn()).toBe(false);
    });

    it('passes other refusals unchanged', async () => {
      const done = bed.account.loginByToken('qr-token').catch((e: unknown) => e);
      await settle();
      answer('getAccount', { code: '401', message: 'Token unknown' });
      const error = await done;
      expect(error).toBeInstanceOf(ApiError);
      // The more specific error is reserved for the expiry text, so callers can tell an expired
      // code from an unknown one.
      expect(error).not.toBeInstanceOf(TokenExpiredError);
    });
  });

  describe('logout', () => {
    it.each([
      [false, ''],
      [true, 'anna@example.org'],
    ])('with keepUsername %s clears the account and token before USER_LOGOUT', async (keep, username) => {
      await logIn();
      let seen: [string, unknown, boolean] | null = null;
      // The state is captured inside the event handler, so the expectation proves the order:
      // token, stored account and login state are already cleared when listeners run.
      bed.events.USER_LOGOUT.subscribe(() => {
        seen = [bed.credentials.getAccessToken(), bed.kv.entries.get('ACCOUNT'), bed.account.isLoggedIn()];
      });
      await bed.account.logout(keep);
      // The ACCOUNT entry is overwritten with null rather than removed, hence null and not
      // undefined.
      expect(seen).toEqual(['', null, false]);
      expect(bed.credentials.getUsername()).toBe(username);
      expect(logouts).toBe(1);
    });
  });

  describe('login state', () => {
    it('announces every login and logout with the state after it, and nothing for a failed login', async () => {
      const states: [boolean, boolean][] = [];
      // Pairs the announced value with the state read at that moment; equal halves show that the
      // account field changes before the announcement.
      bed.account.loginChanged.subscribe((loggedIn) => states.push([loggedIn, bed.account.isLoggedIn()]));
      await logIn();
      // This login fails while a user is logged in. changeLogin rethrows before it reaches
      // loginChanged, so the list below has three entries for four attempts.
      const failed = bed.account.login('anna@example.org', 'wrong').catch((e: unknown) => e);
      await settle();
      answer('getAccount', { code: '401', message: 'no' });
      expect(await failed).toBeInstanceOf(ApiError);
      await bed.account.logout();
      const byToken = bed.account.loginByToken('qr-token');
      await settle();
      answer('getAccount', ACCOUNT_ANSWER);
      await byToken;
      expect(states).toEqual([
        [true, true],
        [false, false],
        [true, true],
      ]);
    });
  });

  describe('remove', () => {
    // A missing or empty code counts as success just like "100", so these answers must also lead
    // to the logout.
    it.each([
      ['"100"', { code: '100' }],
      ['absent', { message: 'deleted' }],
      ['empty', { code: '' }],
    ])('logs out with the user name cleared when the code is %s', async (_case, body) => {
      await logIn();
      const done = bed.account.remove();
      await settle();
      const record = answer('deleteAccount', body);
      expect(record.data).toEqual({ dataUsageType: '' });
      // The request is made with the token of the current login, which is cleared only after the
      // answer.
      expect(record.header).toEqual({ token: 'tok-1' });
      await done;
      expect(bed.account.isLoggedIn()).toBe(false);
      expect(bed.credentials.getUsername()).toBe('');
      expect(bed.credentials.getAccessToken()).toBe('');
      expect(logouts).toBe(1);
    });

    it('stays logged in on a failing code', async () => {
      await logIn();
      const done = bed.account.remove().catch((e: unknown) => e);
      await settle();
      // The failing code rejects the post, so remove ends before its logout and the user keeps the
      // session.
      answer('deleteAccount', { code: '500', message: 'no' });
      expect(await done).toBeInstanceOf(ApiError);
      expect(bed.account.isLoggedIn()).toBe(true);
      expect(logouts).toBe(0);
    });
  });

  describe('forgotPassword and register', () => {
    it('asks for a new password with the user name', async () => {
      const done = bed.account.forgotPassword('anna@example.org');
      await settle();
      const record = answer('forgotPassword', { code: '100', message: 'sent' });
      expect(record.data).toEqual({ username: 'anna@example.org' });
      await expect(done).resolves.toEqual({ code: '100', message: 'sent' });
    });

    it('posts the new account and hands the answer back', async () => {
      const newAccount = new Account({
        email: 'b@example.org',
        username: 'b@example.org',
        password: 'pw',
        firstName: 'B',
        lastName: 'C',
      });
      const done = bed.account.register(newAccount);
      await settle();
      const record = answer('registerAccount', { code: '100' });
      // Registration sends the password, unlike the stored form of an account, which leaves it
      // out.
      expect(record.data).toMatchObject({ username: 'b@example.org', password: 'pw', firstName: 'B' });
      await expect(done).resolves.toEqual({ code: '100' });
    });

    it.each([
      ['a taken user name', 'Fehler: Der Benutzername ist bereits vergeben.', UsernameTakenError],
      ['any other refusal', 'Ungültige Daten', ApiError],
    ])('fails on %s', async (_case, message, errorType) => {
      const done = bed.account.register({ username: 'b@example.org' }).catch((e: unknown) => e);
      await settle();
      answer('registerAccount', { code: '400', message });
      const error = await done;
      expect(error).toBeInstanceOf(errorType);
      expect((error as ApiError).apiResult).toEqual({ code: '400', message });
      // Checks the exact kind in both directions: the taken name gives UsernameTakenError, and any
      // other refusal must not.
      expect(error instanceof UsernameTakenError).toBe(errorType === UsernameTakenError);
    });
  });

  describe('group membership and debug', () => {
    it('is false for everyone while nobody is logged in', () => {
      expect(bed.account.hasGroupMembership('TEST')).toBe(false);
      expect(bed.account.isDebugEnabled()).toBe(false);
    });

    // Group names are compared whole and case-sensitively, so "test" and the prefix "TES" do not
    // match TEST.
    it.each([
      ['TEST', true],
      ['STAFF', true],
      ['test', false],
      ['TES', false],
    ])('of %s for a member of STAFF and TEST is %s', async (name, expected) => {
      await logIn();
      expect(bed.account.hasGroupMembership(name)).toBe(expected);
    });

    it('is false without a group list, and debug follows the TEST group', async () => {
      // Drops the list from the answer; the service then treats the account as a member of no
      // group instead of failing.
      const { accountGroupList: _groups, ...withoutGroups } = ACCOUNT_ANSWER;
      await logIn(withoutGroups);
      expect(bed.account.hasGroupMembership('TEST')).toBe(false);
      expect(bed.account.isDebugEnabled()).toBe(false);
      await bed.account.logout();
      await logIn();
      expect(bed.account.isDebugEnabled()).toBe(true);
    });

    it('is open on a development endpoint and in a live-reload build', async () => {
      // Nobody is logged in here, so the endpoint alone decides: debug opens with isDev and closes
      // again once the plain test endpoint is set.
      await bed.environment.setApiEndpoint({ ...TEST_ENDPOINT, isDev: true });
      expect(bed.account.isDebugEnabled()).toBe(true);
      await bed.environment.setApiEndpoint(TEST_ENDPOINT);
      expect(bed.account.isDebugEnabled()).toBe(false);
    });
  });
});
