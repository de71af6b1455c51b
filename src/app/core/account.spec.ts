import { EntityTypeError } from './entity';
import { Account } from './account';

const record: Record<string, unknown> = {
  code: '100',
  message: 'OK',
  email: 'anna@example.org',
  username: 'anna@example.org',
  accessToken: 'tok-1',
  firstName: 'Anna',
  lastName: 'Berg',
  accountGroupList: [{ accountGroupName: 'TEST' }],
};

describe('Account', () => {
  it('builds the fields it knows and names its table', () => {
    const account = Account.create(record);
    expect(account.username).toBe('anna@example.org');
    expect(account.accessToken).toBe('tok-1');
    expect(account.city).toBeNull();
    expect(account.accountGroupList).toEqual([{ accountGroupName: 'TEST' }]);
    expect(account.getTableName()).toBe('Account');
    expect(Account.tableName).toBe('Account');
    expect('code' in account).toBe(false);
  });

  it.each([
    ['a JSON text', JSON.stringify([{ accountGroupName: 'STAFF' }]), [{ accountGroupName: 'STAFF' }]],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('reads the group list from %s', (_case, accountGroupList, expected) => {
    expect(Account.create({ ...record, accountGroupList }).accountGroupList).toEqual(expected);
  });

  it('fails on a group list that is neither list nor JSON text', () => {
    expect(() => Account.create({ ...record, accountGroupList: 5 })).toThrow('unable to parse array!');
  });

  it.each([
    ['a missing user name', { username: undefined }, 'Expected string at Account.username but found:\nundefined'],
    ['a numeric first name', { firstName: 7 }, 'Expected string at Account.firstName but found:\n7'],
    ['a null last name', { lastName: null }, 'Expected string at Account.lastName but found:\nnull'],
    ['a numeric city', { city: 10115 }, 'Expected string, null, or undefined at Account.city but found:\n10115'],
  ])('rejects %s with the type error', (_case, change, text) => {
    const attempt = () => Account.create({ ...record, ...change });
    expect(attempt).toThrow(EntityTypeError);
    expect(attempt).toThrow(text);
  });

  it.each([
    ['a list', [record], 'Expected object at Account but found:'],
    ['null', null, 'Expected non-nullable object at Account but found:\nnull'],
    ['a text', 'x', 'Expected object at Account but found:\n"x"'],
  ])('rejects a record that is %s', (_case, value, text) => {
    expect(() => Account.create(value)).toThrow(text);
  });

  it('parses its JSON text', () => {
    expect(Account.parse(JSON.stringify(record)).lastName).toBe('Berg');
  });
});
