// Accounts of the stand-in: the demo users, users registered during the run, and the access tokens issued.
import { randomBytes } from 'node:crypto';
import { DEMO_PASSWORD, DEMO_USERS, accountRecord } from '../sample-convention/demo-users.mjs';
import { CODES, fail } from './envelope.mjs';

/** A token that belongs to the demo visitor and has expired: a login by it answers "403" "token expired". */
export const EXPIRED_DEMO_TOKEN = 'demo-token-expired-4d2c7b19';

/** Fields of an `Account` that a registration may set. */
const ACCOUNT_FIELDS = [
  'email',
  'username',
  'salutation',
  'gender',
  'firstName',
  'lastName',
  'nameAddition',
  'nameAdditionSecond',
  'nickName',
  'title',
  'phonePrivate',
  'phoneBusiness',
  'phoneMobile',
  'street',
  'postalCode',
  'city',
  'country',
  'registrationNumber',
  'fax',
  'jobFunction',
  'dataUsageType',
];

function normalise(username) {
  return String(username ?? '')
    .trim()
    .toLowerCase();
}

/** One account: `key` names its demo data (profile, staff answers), `properties` its own server properties. */
class AccountEntry {
  constructor({ key, kind, username, password, record, properties, demoToken = null }) {
    this.key = key;
    this.kind = kind;
    this.username = username;
    this.password = password;
    this.record = record;
    this.properties = properties;
    this.demoToken = demoToken;
  }

  hasRight(propertyKey) {
    return this.properties[propertyKey] === '1';
  }

  /** The `Account` record as `getAccount` answers it, with the given token. */
  accountAnswer(token) {
    return { ...this.record, accessToken: token };
  }
}

export class AccountBook {
  constructor({ users = DEMO_USERS, password = DEMO_PASSWORD } = {}) {
    /** @type {Map<string, AccountEntry>} by normalised user name */
    this.accounts = new Map();
    /** @type {Map<string, { username: string, expired: boolean }>} */
    this.tokens = new Map();
    this.registered = 0;
    for (const user of users) {
      const { accessToken, ...record } = accountRecord(user);
      const entry = new AccountEntry({
        key: user.key,
        kind: user.kind,
        username: user.username,
        password,
        record,
        properties: { ...user.properties },
        demoToken: accessToken,
      });
      this.accounts.set(normalise(user.username), entry);
      this.tokens.set(accessToken, { username: entry.username, expired: false });
    }
    const visitor = users.find((user) => user.key === 'visitor');
    if (visitor) {
      this.tokens.set(EXPIRED_DEMO_TOKEN, { username: visitor.username, expired: true });
    }
  }

  find(username) {
    return this.accounts.get(normalise(username)) ?? null;
  }

  /** The account of a token; "403" for a token that has expired, was never issued or whose account is gone. */
  byToken(token) {
    const entry = this.tokens.get(token);
    const account = entry && !entry.expired ? this.find(entry.username) : null;
    if (!account) {
      fail(CODES.tokenExpired, 'Access denied: token expired');
    }
    return account;
  }

  /**
   * Login by user name and password: the account and a valid token, the demo token while it has not
   * expired, else a new one.
   */
  login(username, password) {
    const account = this.find(username);
    if (!account || account.password !== String(password ?? '')) {
      fail(CODES.denied, 'Login failed: unknown user name or wrong password');
    }
    if (account.demoToken && this.tokens.get(account.demoToken)?.expired === false) {
      return { account, token: account.demoToken };
    }
    return { account, token: this.issueToken(account) };
  }

  issueToken(account) {
    const token = `${account.key}-${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, { username: account.username, expired: false });
    return token;
  }

  /** Lets a token expire, or every token of a user name. Returns how many tokens expired. */
  expire(tokenOrUsername) {
    let count = 0;
    const username = normalise(tokenOrUsername);
    for (const [token, entry] of this.tokens) {
      if (!entry.expired && (token === tokenOrUsername || normalise(entry.username) === username)) {
        entry.expired = true;
        count++;
      }
    }
    return count;
  }

  /** Registers a new visitor account; "409" with the platform's wording when the user name is taken. */
  register(data) {
    if (typeof data !== 'object' || data === null) {
      fail(CODES.badRequest, 'Bad request: account data missing');
    }
    const username = String(data.username ?? data.email ?? '').trim();
    const password = typeof data.password === 'string' ? data.password : '';
    if (!username || !password || !data.firstName || !data.lastName) {
      fail(CODES.badRequest, 'Bad request: username, password, firstName and lastName are required');
    }
    if (this.find(username)) {
      fail(CODES.conflict, 'Der Benutzername ist bereits vergeben');
    }
    this.registered++;
    const record = Object.fromEntries(ACCOUNT_FIELDS.map((field) => [field, data[field] ?? null]));
    record.username = username;
    record.email = data.email ?? username;
    record.uid = `uid-registered-${this.registered}`;
    record.accountGroupList = [];
    const entry = new AccountEntry({
      key: `registered-${this.registered}`,
      kind: 'visitor',
      username,
      password,
      record,
      properties: {},
    });
    this.accounts.set(normalise(username), entry);
    return entry;
  }

  /** Removes an account; its tokens stop working. */
  remove(account) {
    this.accounts.delete(normalise(account.username));
    this.expire(account.username);
  }
}
