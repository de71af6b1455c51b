import { deepFreeze } from './deep-freeze';

/**
 * How a stored field writes its value: as the store's own structured value, as JSON text, or as the JSON array
 * text of a set's members (or a list's) in their order.
 */
export type StoredForm = 'identity' | 'json' | 'set';

/** One key of the key-value store: its stored form and the service that declares the field. */
export interface StoreKeyEntry {
  readonly form: StoredForm;
  readonly owner: string;
}

const SETTINGS_KEYS = [
  'CURRENTAPICACHEDATE',
  'DATABASESCHEMAVERSION',
  'SHOWCANCELEDSESSIONS',
  'SHOWINACTIVESESSIONS',
  'SHOWONLYAVAILABLESESSIONS',
  'ACCESSIBILITYFILTERS',
  'AUTOMATICUPDATE',
  'MATOMOCONSENTGIVEN',
  'COOKIECONSENTGIVEN',
  'MATOMOUSERNAME',
  'MATOMODISABLED',
  'LASTMISSIONUPDATE',
  'LASTPHONEBOOKUPDATE',
  'LASTAUTOUPDATE',
  'LASTFORCEUPDATE',
  'FIRSTAPPSTART',
  'ENABLEHALLENLEITERSUBMIT',
  'ENABLEHALLENLEITERALERTS',
  'APPEARANCEPREF',
  'LANGUAGE',
  'USEPORTRAITMODE',
  'TEXTZOOMFACTOR',
  'SPLITPABEDISABLED',
  'SHOWPERSONINDEX',
  'SHOWGROUPINDEX',
  'SHOWAGORAINDEX',
  'TICKETCODES',
  'GROUPSHOWGROUPCONTACTS',
  'GROUPSHOWPARTCONTACTS',
  'GROUPSHOWPARTDETAILS',
  'GROUPSHOWUNLINKED',
  'GROUPSHOWLINKED',
] as const;

const entries: Record<string, StoreKeyEntry> = {
  // stored without its apiKey; only its name counts when read back
  APIENDPOINT: { form: 'identity', owner: 'EnvironmentService' },
  DEBUGPOSITION: { form: 'identity', owner: 'EnvironmentService' },
  DEBUGMOMENT: { form: 'identity', owner: 'EnvironmentService' },
  DEBUGNETWORKTYPE: { form: 'identity', owner: 'EnvironmentService' },
  PROPERTIES: { form: 'json', owner: 'AppSettingsService' },
  ...Object.fromEntries(SETTINGS_KEYS.map((key) => [key, { form: 'identity', owner: 'AppSettingsService' }])),
  // stored without password and accessToken
  ACCOUNT: { form: 'json', owner: 'AccountService' },
  BOOKEDSESSIONS: { form: 'set', owner: 'BookedSessionService' },
  SESSIONBOOKINGMAP: { form: 'json', owner: 'BookedSessionService' },
  FILLINGINDICATIONS: { form: 'identity', owner: 'SessionFillingIndicationService' },
  READNEWSITEMS: { form: 'set', owner: 'NewsItemService' },
  MESSAGES: { form: 'set', owner: 'MessageService' },
  SUBSCRIBEDTOPIC: { form: 'identity', owner: 'PushMessagingService' },
  LOCATIONMANAGERDATA: { form: 'json', owner: 'LocationManagerRoomService' },
  LOCATIONMANAGERPRESENCE: { form: 'identity', owner: 'LocationManagerRoomService' },
  HELPERVACANTUNTIL: { form: 'identity', owner: 'MissionAssignmentService' },
  LATESTROOMCODE: { form: 'identity', owner: 'the visitor counter' },
  // staff changes not yet sent, a list with those of each account that made them; logout and other logins leave them
  PENDINGSTAFFCHANGES: { form: 'json', owner: 'PendingStaffChangeService' },
  // the scanner's checks and redemptions whose answer was lost, until the end of their day; logout removes them
  LOSTDOORANSWERS: { form: 'json', owner: 'DoorCheckService' },
};

/**
 * Every key of the key-value store. Keys name stored data: they are upper case without separators and are never
 * renamed. A new stored field gets its key here first.
 */
export const STORE_KEYS: Readonly<Record<string, StoreKeyEntry>> = deepFreeze(entries);

/** The setting keys of `AppSettingsService` besides `PROPERTIES`, in the order in which it loads them. */
export const SETTINGS_STORE_KEYS: readonly string[] = deepFreeze([...SETTINGS_KEYS]);

/**
 * Keys under which earlier installations kept the user name and the access token. They now live in the protected
 * credential storage; `CredentialService` moves a value it finds here and then sets the entry to null.
 */
export const LEGACY_CREDENTIAL_STORE_KEYS: readonly string[] = deepFreeze(['USERNAME', 'ACCESSTOKEN']);
