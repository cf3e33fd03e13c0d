import { asJsonMap, type JsonMap, jsonString } from '#/core/network/jsonReaders';

/** The monogram shown when a profile has no usable name or address. */
export const FALLBACK_INITIALS = 'CP';

export type UserProfileFields = {
  readonly email: string;
  readonly id?: string;
  readonly username?: string;
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  /** As sent, usually an ISO date or date-time. */
  readonly birthday?: string;
  readonly birthcountry?: string;
  readonly nationality?: string;
  readonly residenceCountry?: string;
  readonly address?: string;
  readonly status?: string;
  /** Lower-cased, such as "whatsapp". */
  readonly preferredChannel?: string;
};

// The backend has renamed these fields over time; the first non-blank key wins.
const KEYS = {
  id: ['id', 'userId', 'uid'],
  username: ['username'],
  name: ['name', 'fullName', 'displayName'],
  firstName: ['firstName', 'first_name', 'givenName', 'name'],
  lastName: ['lastName', 'last_name', 'familyName', 'lastname'],
  phone: ['phone', 'phoneNumber', 'phone_number'],
  avatarUrl: ['avatarUrl', 'avatar', 'photoUrl', 'photo', 'profile_picture'],
  birthday: ['birthday'],
  birthcountry: ['birthcountry'],
  nationality: ['nationality'],
  residenceCountry: ['residence_country'],
  address: ['address'],
  status: ['status'],
  preferredChannel: ['preferred_channel', 'preferredChannel'],
} as const satisfies Record<Exclude<keyof UserProfileFields, 'email'>, readonly string[]>;

function firstText(json: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = jsonString(json[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The signed-in user's account record, as the shell, the profile screen and the templates show it. */
export class UserProfile implements UserProfileFields {
  readonly email: string;
  readonly id?: string;
  readonly username?: string;
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly birthday?: string;
  readonly birthcountry?: string;
  readonly nationality?: string;
  readonly residenceCountry?: string;
  readonly address?: string;
  readonly status?: string;
  readonly preferredChannel?: string;

  constructor(fields: UserProfileFields) {
    this.email = fields.email;
    this.id = fields.id;
    this.username = fields.username;
    this.name = fields.name;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.avatarUrl = fields.avatarUrl;
    this.birthday = fields.birthday;
    this.birthcountry = fields.birthcountry;
    this.nationality = fields.nationality;
    this.residenceCountry = fields.residenceCountry;
    this.address = fields.address;
    this.status = fields.status;
    this.preferredChannel = fields.preferredChannel;
  }

  static fromJson(value: unknown): UserProfile {
    const json = asJsonMap(value);
    const fields: Record<string, string> = { email: firstText(json, ['email', 'mail']) ?? '' };
    for (const [field, keys] of Object.entries(KEYS)) {
      const text = firstText(json, keys);
      if (text !== undefined) fields[field] = field === 'preferredChannel' ? text.toLowerCase() : text;
    }
    return new UserProfile(fields as UserProfileFields);
  }

  /** First and last name, else the full name, else the e-mail address. */
  get displayName(): string {
    const joined = [this.firstName?.trim() ?? '', this.lastName?.trim() ?? '']
      .filter((part) => part !== '')
      .join(' ');
    if (joined !== '') return joined;
    const name = this.name?.trim() ?? '';
    return name !== '' ? name : this.email;
  }

  /** The first letters of the first two words of `displayName`, upper-cased; "CP" when there are none. */
  get initials(): string {
    const words = this.displayName
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '');
    const letters = words.slice(0, 2).map((word) => Array.from(word)[0] ?? '');
    const initials = letters.join('').trim().toUpperCase();
    return initials === '' ? FALLBACK_INITIALS : initials;
  }
}
