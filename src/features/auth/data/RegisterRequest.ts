import { asJsonMap, jsonString } from '#/core/network/jsonReaders';

export type PreferredChannel = 'whatsapp' | 'email';

export type RegisterRequestFields = {
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  /** The calendar date as `formatIsoDate` writes it (1990-03-05). */
  readonly birthday?: string;
  readonly address?: string;
  readonly referralCode?: string;
  readonly preferredChannel?: PreferredChannel;
};

/** The sign-up form that `AuthApi.register` sends. */
export class RegisterRequest {
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly birthday: string | undefined;
  readonly address: string | undefined;
  readonly referralCode: string | undefined;
  readonly preferredChannel: PreferredChannel | undefined;

  constructor(fields: RegisterRequestFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.password = fields.password;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.birthday = fields.birthday;
    this.address = fields.address;
    this.referralCode = fields.referralCode;
    this.preferredChannel = fields.preferredChannel;
  }

  /** Names and password always; each optional text only when it is not blank. The password is never trimmed. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {
      name: this.firstName.trim(),
      lastname: this.lastName.trim(),
      password: this.password,
    };
    const optional: ReadonlyArray<readonly [string, string | undefined]> = [
      ['email', this.email],
      ['phone_number', this.phoneNumber],
      ['birthday', this.birthday],
      ['address', this.address],
      ['referralCode', this.referralCode],
      ['preferred_channel', this.preferredChannel],
    ];
    for (const [key, value] of optional) {
      const trimmed = value?.trim() ?? '';
      if (trimmed !== '') json[key] = trimmed;
    }
    return json;
  }
}

/** The account a sign-up created, read from the reply's "user" object. */
export class RegisteredUser {
  constructor(
    readonly username: string,
    readonly id: string | undefined,
  ) {}

  /** Reads the "user" object itself (not the whole reply). */
  static fromJson(value: unknown): RegisteredUser {
    const json = asJsonMap(value);
    return new RegisteredUser(jsonString(json.username) ?? '', jsonString(json.id));
  }
}
