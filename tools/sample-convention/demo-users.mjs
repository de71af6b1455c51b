// Demo accounts for a stand-in server. Demo data only: the password and tokens protect nothing.

export const DEMO_PASSWORD = 'velmora-demo';

/**
 * One entry per kind of user. `properties` are the user-specific server properties that the
 * profile answer switches on; `ticketCodes` are the codes of the tickets the profile carries
 * (a logged-out device that keeps these codes receives the same tickets).
 */
export const DEMO_USERS = Object.freeze([
  {
    key: 'visitor',
    kind: 'visitor',
    username: 'besucherin@velmora.example',
    accessToken: 'demo-token-visitor-7f3a9c21',
    salutation: 'Frau',
    gender: 'w',
    firstName: 'Käthe',
    lastName: 'Schäfer',
    city: 'Dornhaven',
    accountGroups: [],
    properties: {},
    ticketCodes: [],
  },
  {
    key: 'visitor-tickets',
    kind: 'visitor with tickets',
    username: 'familie.krueger@velmora.example',
    accessToken: 'demo-token-tickets-2b8e4d17',
    salutation: 'Herr',
    gender: 'm',
    firstName: 'Jörg',
    lastName: 'Krüger',
    city: 'Lüneburg',
    accountGroups: [],
    properties: {},
    ticketCodes: ['T4K7-120001', 'T4K7-120002', 'T4K7-120003', 'T4K7-120004'],
  },
  {
    key: 'location-manager',
    kind: 'location manager',
    username: 'hallenleitung@velmora.example',
    accessToken: 'demo-token-locman-91c0e5a4',
    salutation: 'Frau',
    gender: 'w',
    firstName: 'Dörte',
    lastName: 'Großmann',
    city: 'Dornhaven',
    accountGroups: ['HALLENLEITUNG'],
    properties: { 'account.locationManager.enable': '1', 'account.serviceScanner.enable': '1' },
    ticketCodes: ['M8H2-120101'],
  },
  {
    key: 'volunteer',
    kind: 'volunteer',
    username: 'helfer@velmora.example',
    accessToken: 'demo-token-volunteer-5d61b7f8',
    salutation: 'Herr',
    gender: 'm',
    firstName: 'Sören',
    lastName: 'Jäger',
    city: 'Göttingen',
    accountGroups: ['HELFENDE'],
    properties: {
      'account.missionList.enable': '1',
      'account.vacancyUpdate.enable': '1',
      'account.serviceScanner.enable': '1',
    },
    ticketCodes: ['H3P9-120201'],
  },
  {
    key: 'phonebook',
    kind: 'phonebook user',
    username: 'leitstelle@velmora.example',
    accessToken: 'demo-token-phonebook-c4a8e203',
    salutation: 'Frau',
    gender: 'w',
    firstName: 'Özlem',
    lastName: 'Yılmaz',
    city: 'Dornhaven',
    accountGroups: ['LEITSTELLE'],
    properties: { 'account.phoneBook.enable': '1' },
    ticketCodes: ['L6Q1-120301'],
  },
  {
    key: 'tester',
    kind: 'tester',
    username: 'tester@velmora.example',
    accessToken: 'demo-token-tester-e9f2136b',
    salutation: '',
    gender: 'd',
    firstName: 'Tjark',
    lastName: 'Thießen',
    city: 'Dornhaven',
    accountGroups: ['TEST', 'HALLENLEITUNG', 'HELFENDE'],
    properties: {
      'account.locationManager.enable': '1',
      'account.serviceScanner.enable': '1',
      'account.missionList.enable': '1',
      'account.vacancyUpdate.enable': '1',
      'account.phoneBook.enable': '1',
      'app.checkin.enable': '1',
      'account.messageList.count': '12',
    },
    ticketCodes: ['X0T5-120401', 'X0T5-120402'],
  },
]);

/**
 * Returns the entry whose `key` matches exactly, so a kind such as 'phonebook user' finds nothing
 * while the key 'phonebook' does. The result is the shared entry itself, not a copy:
 * `Object.freeze` on the list does not reach into its entries, so a caller that changes the result
 * changes it for every later reader of `DEMO_USERS`.
 */
export function demoUser(key) {
  // `find` gives undefined when no key matches; turning that into null leaves callers one value to
  // test for.
  return DEMO_USERS.find((user) => user.key === key) ?? null;
}

/** The `Account` record of a demo user as `getAccount` answers it (with its access token). */
export function accountRecord(user) {
  // A new record is built on each call, so changing its members leaves the demo user alone. The
  // user name fills both `email` and `username`, and `uid` comes from the key, for example
  // 'uid-visitor'. An empty salutation becomes null, as for the tester. Each group name is wrapped
  // in an object of its own: the volunteer gets [{ accountGroupName: 'HELFENDE' }], the visitor an
  // empty list. `properties` and `ticketCodes` are left out here, so a profile has to carry them
  // outside the account record.
  return {
    email: user.username,
    username: user.username,
    accessToken: user.accessToken,
    salutation: user.salutation || null,
    gender: user.gender,
    firstName: user.firstName,
    lastName: user.lastName,
    nameAddition: null,
    nameAdditionSecond: null,
    nickName: null,
    title: null,
    phonePrivate: null,
    phoneBusiness: null,
    phoneMobile: '+49 170 0000000',
    street: 'Lindenstraße 12',
    postalCode: '37601',
    city: user.city,
    country: 'DE',
    registrationNumber: null,
    fax: null,
    jobFunction: null,
    uid: `uid-${user.key}`,
    accountGroupList: user.accountGroups.map((name) => ({ accountGroupName: name })),
    dataUsageType: 'app',
  };
}
