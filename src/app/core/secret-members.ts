/**
 * The one list of member names that carry secrets or identify a person, wherever they occur in a record:
 * request bodies, stored values, the stored account. Names are compared without letter case and underscores,
 * so a store key such as `TICKETCODES` or `ACCESSTOKEN` matches its member `ticketCodes` or `accessToken`.
 */
export class SecretMembers {
  /** Credentials: never logged, never written to the key-value store. */
  static readonly CREDENTIALS: readonly string[] = [
    'key',
    'apiKey',
    'password',
    'token',
    'accessToken',
    'firebaseToken',
    'pushToken',
  ];
  /**
   * What unlocks a ticket (a ticket's `code`, the kept list `codes`, the registration number, a ride ticket's
   * address, the device id a claimed ticket is bound to) and what names a person (the login's `user`, the
   * account's `username` and e-mail address, names and phone numbers): never logged; stored only where the app
   * needs them.
   */
  static readonly IDENTIFIERS: readonly string[] = [
    'code',
    'codes',
    'ticketCode',
    'ticketCodes',
    'registrationNumber',
    'participationNumber',
    'ticketUrl',
    'uuid',
    'hashedUniqueId',
    'user',
    'username',
    'email',
    'firstName',
    'lastName',
    'attendanceName',
    'phone',
    'phoneMobile',
  ];

  /** The text that stands in a log line for a hidden value. */
  static readonly HIDDEN = '<hidden>';

  private static readonly credentials = new Set(SecretMembers.CREDENTIALS.map(normalise));
  private static readonly all = new Set([...SecretMembers.CREDENTIALS, ...SecretMembers.IDENTIFIERS].map(normalise));

  /** True for a member (or store key) whose value never reaches a log line. */
  static isSecret(name: string): boolean {
    return SecretMembers.all.has(normalise(name));
  }

  /** True for a member whose value is never written to the key-value store. */
  static isCredential(name: string): boolean {
    return SecretMembers.credentials.has(normalise(name));
  }

  /**
   * A copy of the value for a log line: secret members are left out at every depth, also inside texts that
   * hold JSON (stored forms often are JSON texts).
   */
  static redact(value: unknown): unknown {
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
        try {
          return JSON.stringify(SecretMembers.redact(JSON.parse(trimmed)));
        } catch {
          return value;
        }
      }
      return value;
    }
    if (Array.isArray(value)) {
      return value.map((item) => SecretMembers.redact(item));
    }
    if (value !== null && typeof value === 'object') {
      const source = value as { toJSON?: () => unknown };
      if (typeof source.toJSON === 'function') {
        return SecretMembers.redact(source.toJSON());
      }
      return Object.fromEntries(
        Object.entries(value)
          .filter(([member]) => !SecretMembers.isSecret(member))
          .map(([member, inner]) => [member, SecretMembers.redact(inner)]),
      );
    }
    return value;
  }

  /** JSON text of the value for a log line, without secret members; indented when `indent` is given. */
  static toLogJson(value: unknown, indent?: number): string {
    return JSON.stringify(SecretMembers.redact(value), null, indent) ?? String(value);
  }

  /** JSON text of a record to be stored, without credentials at any depth. */
  static toStoredJson(value: unknown): string {
    return JSON.stringify(value, (member, inner: unknown) =>
      member !== '' && SecretMembers.isCredential(member) ? undefined : inner,
    );
  }
}

function normalise(name: string): string {
  return name.replace(/_/g, '').toLowerCase();
}
