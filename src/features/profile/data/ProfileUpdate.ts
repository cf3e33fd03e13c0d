/**
 * Collects profile fields and turns them into the body of an update request. The constructor
 * copies the fields, absent ones staying undefined; `toJson` walks `KEYS` to pick, rename and
 * order those that are set, and `isEmpty` relies on that same result. A new field has to be added
 * to this type, the class, the constructor and `KEYS`; the compiler does not notice one left out
 * of `KEYS`, which would simply not be sent.
 */
export type ProfileUpdateFields = {
  readonly name?: string;
  readonly lastname?: string;
  readonly birthday?: string;
  readonly birthcountry?: string;
  readonly nationality?: string;
  readonly residenceCountry?: string;
  readonly address?: string;
  readonly phoneNumber?: string;
  /** "data:" + media type + ";base64," + the image bytes in Base64. */
  readonly avatarDataUrl?: string;
};

// The order in which the fields are written.
const KEYS = [
  ['name', 'name'],
  ['lastname', 'lastname'],
  ['birthday', 'birthday'],
  ['birthcountry', 'birthcountry'],
  ['nationality', 'nationality'],
  ['residenceCountry', 'residence_country'],
  ['address', 'address'],
  ['phoneNumber', 'phone_number'],
  ['avatarDataUrl', 'avatarDataUrl'],
] as const satisfies readonly (readonly [keyof ProfileUpdateFields, string])[];

/** The changed fields of the profile; only the set ones are sent. */
export class ProfileUpdate implements ProfileUpdateFields {
  readonly name?: string;
  readonly lastname?: string;
  readonly birthday?: string;
  readonly birthcountry?: string;
  readonly nationality?: string;
  readonly residenceCountry?: string;
  readonly address?: string;
  readonly phoneNumber?: string;
  readonly avatarDataUrl?: string;

  constructor(fields: ProfileUpdateFields = {}) {
    this.name = fields.name;
    this.lastname = fields.lastname;
    this.birthday = fields.birthday;
    this.birthcountry = fields.birthcountry;
    this.nationality = fields.nationality;
    this.residenceCountry = fields.residenceCountry;
    this.address = fields.address;
    this.phoneNumber = fields.phoneNumber;
    this.avatarDataUrl = fields.avatarDataUrl;
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [field, key] of KEYS) {
      const value = this[field];
      // Tests for undefined, not for falsiness: an empty text is a real change that clears the
      // field, so `address: ''` is written.
      if (value !== undefined) json[key] = value;
    }
    return json;
  }

  get isEmpty(): boolean {
    return Object.keys(this.toJson()).length === 0;
  }
}
