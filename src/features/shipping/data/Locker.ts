import { buildSettings } from '#/core/buildSettings';
import {
  asJsonList,
  asJsonMap,
  type JsonMap,
  jsonInt,
  jsonObject,
  jsonRawText,
} from '#/core/network/jsonReaders';
import type { LockerDestination } from './LockerDestination';

const CUBA_PROVIDER = 'weshipyou';

/** The US address of a locker. */
export class LockerAddress {
  constructor(
    readonly name?: string,
    readonly lastName?: string,
    readonly addressLine1?: string,
    readonly addressLine2?: string,
    readonly city?: string,
    readonly state?: string,
    readonly postalCode?: string,
    /** The country's name. */
    readonly country?: string,
    readonly phone?: string,
  ) {}

  static fromJson(json: unknown): LockerAddress {
    const map = asJsonMap(json);
    return new LockerAddress(
      jsonRawText(map.name),
      jsonRawText(map.lastName),
      jsonRawText(map.addressLine1),
      jsonRawText(map.addressLine2),
      jsonRawText(map.city),
      jsonRawText(map.state),
      jsonRawText(map.postalCode),
      jsonRawText(jsonObject(map.country)?.name),
      jsonRawText(map.phone),
    );
  }
}

/** One of the user's parcel lockers: a US address whose parcels go on to Cuba or Suriname. */
export class Locker {
  constructor(
    readonly destination: LockerDestination,
    readonly accountNumber: string,
    readonly isBusiness: boolean,
    readonly id?: number,
    readonly name?: string,
    readonly lastName?: string,
    readonly address?: LockerAddress,
  ) {}

  static fromJson(json: unknown): Locker {
    const map = asJsonMap(json);
    const provider = jsonRawText(jsonObject(map.metadata)?.provider);
    const address = jsonObject(jsonObject(map.addresses)?.lockerAddress);
    const cuba = provider?.toLowerCase() === CUBA_PROVIDER || isForwarderAddress(address);
    return new Locker(
      cuba ? 'cuba' : 'suriname',
      jsonRawText(map.accountNumber) ?? '',
      map.isBusiness === true,
      jsonInt(map.id),
      jsonRawText(map.name),
      jsonRawText(map.lastName),
      address === undefined ? undefined : LockerAddress.fromJson(address),
    );
  }

  /** The name and last name as one, the last name left out when it repeats the name. */
  get holder(): string {
    const name = this.name?.trim() ?? '';
    const lastName = this.lastName?.trim() ?? '';
    if (name === '') return lastName;
    if (lastName !== '' && lastName !== name) return `${name} ${lastName}`;
    return name;
  }
}

/** The street as the comparison reads it: lower case, no dots, single blanks ("N.W.  37th" = "nw 37th"). */
function normalisedStreet(text: string): string {
  return text.toLowerCase().replaceAll('.', '').replace(/\s+/g, ' ');
}

// The backend does not always name the provider; the forwarder's warehouse street still tells its lockers.
function isForwarderAddress(address: JsonMap | undefined): boolean {
  const line = normalisedStreet(jsonRawText(address?.addressLine1) ?? '');
  const street = normalisedStreet(buildSettings.forwarderWarehouseStreet).trim();
  return street !== '' && line.includes(street);
}

/** The answer of GET "/lockers". */
export class LockersResult {
  constructor(
    readonly success: boolean,
    readonly lockers: readonly Locker[],
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): LockersResult {
    const map = asJsonMap(json);
    if (map.success !== true) return new LockersResult(false, [], jsonRawText(map.message));
    return new LockersResult(true, asJsonList(map.lockers).map(Locker.fromJson));
  }

  /** The lockers of one destination, in the server's order. */
  byDestination(destination: LockerDestination): readonly Locker[] {
    return this.lockers.filter((locker) => locker.destination === destination);
  }
}

const CUBA = { isoCode: 'CU' } as const;

/** The form of a new Cuba locker, sent to the forwarder as its account document. */
export class CubaLockerRequest {
  constructor(
    readonly fields: {
      readonly name: string;
      readonly lastName: string;
      readonly email: string;
      readonly phone: string;
      readonly street: string;
      readonly city: string;
      readonly province: string;
      readonly postalCode: string;
      readonly nickname: string;
    },
  ) {}

  /** The forwarder's account document; its keys in the order the forwarder lists them. */
  toJson(): Record<string, unknown> {
    const { name, lastName, email, phone, street, city, province, postalCode, nickname } = this.fields;
    const fullName = `${name} ${lastName}`.trim();
    return {
      accountUid: '',
      externalAccountNumber: '',
      name: fullName,
      displayName: fullName,
      systemUnits: 'imperial',
      email,
      notificationEmail: email,
      website: '',
      phone,
      emergencyPhone: '',
      taxId: '',
      taxIdCountry: { ...CUBA },
      uid: '',
      accountNumber: '',
      status: '',
      language: 'es-US',
      isBusiness: true,
      allowBankAccountPayments: true,
      metadata: {},
      address: {
        useExistingAddress: false,
        nickname: nickname === '' ? 'Casa principal' : nickname,
        address: { city: { name: city, state: { name: province } }, street, postalCode },
        name: fullName,
        companyName: 'We Ship You Corp',
        taxId: buildSettings.forwarderTaxId,
        taxIdCountry: { ...CUBA },
        phone,
        email,
        country: { ...CUBA },
      },
    };
  }
}
