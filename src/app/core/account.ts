import { Entity, defineFields } from './entity';

/** One account group of the logged-in user; the app reads its name. */
export interface AccountGroup {
  accountGroupName?: string | null;
  [member: string]: unknown;
}

/** The logged-in user as the server answers `getAccount`; there is no table of this name. */
export class Account extends Entity {
  static override readonly FIELDS = defineFields<Account>('Account', [
    ['email', 'TEXT', 'text?'],
    ['username', 'TEXT', 'text'],
    ['password', 'TEXT', 'text?'],
    ['accessToken', 'TEXT', 'text?'],
    ['salutation', 'TEXT', 'text?'],
    ['gender', 'TEXT', 'text?'],
    ['firstName', 'TEXT', 'text'],
    ['lastName', 'TEXT', 'text'],
    ['nameAddition', 'TEXT', 'text?'],
    ['nameAdditionSecond', 'TEXT', 'text?'],
    ['nickName', 'TEXT', 'text?'],
    ['title', 'TEXT', 'text?'],
    ['phonePrivate', 'TEXT', 'text?'],
    ['phoneBusiness', 'TEXT', 'text?'],
    ['phoneMobile', 'TEXT', 'text?'],
    ['street', 'TEXT', 'text?'],
    ['postalCode', 'TEXT', 'text?'],
    ['city', 'TEXT', 'text?'],
    ['country', 'TEXT', 'text?'],
    ['registrationNumber', 'TEXT', 'text?'],
    ['fax', 'TEXT', 'text?'],
    ['jobFunction', 'TEXT', 'text?'],
    ['uid', 'TEXT', 'text?'],
    ['accountGroupList', 'TEXT', 'none', 'list'],
    ['dataUsageType', 'TEXT', 'text?'],
  ]);

  declare readonly email: string | null;
  declare readonly username: string;
  declare readonly password: string | null;
  declare readonly accessToken: string | null;
  declare readonly salutation: string | null;
  declare readonly gender: string | null;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly nameAddition: string | null;
  declare readonly nameAdditionSecond: string | null;
  declare readonly nickName: string | null;
  declare readonly title: string | null;
  declare readonly phonePrivate: string | null;
  declare readonly phoneBusiness: string | null;
  declare readonly phoneMobile: string | null;
  declare readonly street: string | null;
  declare readonly postalCode: string | null;
  declare readonly city: string | null;
  declare readonly country: string | null;
  declare readonly registrationNumber: string | null;
  declare readonly fax: string | null;
  declare readonly jobFunction: string | null;
  declare readonly uid: string | null;
  declare readonly accountGroupList: AccountGroup[];
  declare readonly dataUsageType: string | null;
}
