/** The signed-in user, taken from a login reply, a key-action reply, the host page or the offline users table. */
export class AuthUser {
  constructor(
    readonly userId: number | string | undefined,
    readonly username: string | undefined,
    readonly prefix: string | undefined,
    readonly firstName: string | undefined,
    readonly middleName: string | undefined,
    readonly lastName: string | undefined,
    readonly suffix: string | undefined,
    readonly email: string | undefined,
    readonly photoUrl: string | undefined,
  ) {}

  static fromRecord(record: Record<string, unknown>): AuthUser {
    const text = (name: string): string | undefined => {
      const value = record[name];
      return value === undefined || value === null ? undefined : String(value);
    };
    const id = record['user_id'];
    return new AuthUser(
      typeof id === 'number' || typeof id === 'string' ? id : undefined,
      text('username'),
      text('prefix'),
      text('first_name'),
      text('middle_name'),
      text('last_name'),
      text('suffix'),
      text('email'),
      text('photo_url'),
    );
  }
}
