import {
  asJsonList,
  asJsonMap,
  firstPresent,
  type JsonMap,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonRawText,
  jsonString,
} from '#/core/network/jsonReaders';

/** An amount of the backend's: a number or a numeric text, 0 otherwise. */
function amount(value: unknown): number {
  return jsonDouble(value) ?? 0;
}

/** The value of `key`, or of `alias` when `key` is missing or null. */
function orAlias(map: JsonMap, key: string, alias: string): unknown {
  return firstPresent(map, key, alias);
}

/**
 * A package photo's path as a full address. A full http(s) address stays as it is; a path is put on the
 * host of `base`, the API's base address ("…/api"), whose "/api" a photo path does not repeat.
 */
export function packageAssetUrl(path: string, base: string | undefined): string {
  if (/^https?:\/\//.test(path)) return path;
  if (base === undefined || base === '') return path;
  let host = base.trim();
  while (host.endsWith('/')) host = host.slice(0, -1);
  if (host.endsWith('/api')) host = host.slice(0, -4);
  return path.startsWith('/') ? `${host}${path}` : `${host}/${path}`;
}

/** A photo of a package: a full address or a path on the API host, never empty. */
export class PackagePhoto {
  constructor(readonly url: string) {}

  /** The photos of a list; an element without a usable address is left out. */
  static listFrom(json: unknown): readonly PackagePhoto[] {
    return asJsonList(json).flatMap((photo) => {
      const url = jsonRawText(orAlias(photo, 'url', 'path'))?.trim() ?? '';
      return url === '' ? [] : [new PackagePhoto(url)];
    });
  }

  /** The photo's full address, given the API's base address. */
  resolve(base: string | undefined): string {
    return packageAssetUrl(this.url, base);
  }
}

/** One line of a package's status report. */
export class PackageStatusEntry {
  constructor(
    readonly status?: string,
    readonly description?: string,
    readonly at?: Date,
  ) {}

  static fromJson(json: unknown): PackageStatusEntry {
    const map = asJsonMap(json);
    return new PackageStatusEntry(
      jsonRawText(firstPresent(map, 'status', 'code', 'label')),
      jsonRawText(map.description),
      jsonDate(firstPresent(map, 'created_at', 'date', 'at', 'timestamp')),
    );
  }
}

/** The extra services of a package, each with the name the backend knows it by. */
export const PackageServiceKind = {
  inspection: { service: 'inspection' },
  insurance: { service: 'insurance' },
  returnToStore: { service: 'return' },
} as const;

export type PackageServiceKind = keyof typeof PackageServiceKind;

/** The kinds in the order the screens offer them. */
export const PACKAGE_SERVICE_KINDS: readonly PackageServiceKind[] = [
  'inspection',
  'insurance',
  'returnToStore',
];

/** What the backend offers for a package, and at what price. */
export class PackageServiceOffer {
  constructor(
    readonly inspectionAvailable = false,
    readonly inspectionFee = 0,
    readonly insuranceAvailable = false,
    readonly insurancePercent = 0,
    readonly insuranceMinimum = 0,
    readonly insuranceMaxDeclared = 0,
    readonly returnAvailable = false,
    readonly returnFee = 0,
  ) {}

  static readonly empty = new PackageServiceOffer();

  static fromJson(json: unknown): PackageServiceOffer {
    const map = asJsonMap(json);
    const inspection = asJsonMap(map.inspection);
    const insurance = asJsonMap(map.insurance);
    const back = asJsonMap(map.return);
    return new PackageServiceOffer(
      inspection.available === true,
      amount(inspection.fee),
      insurance.available === true,
      amount(insurance.percent),
      amount(insurance.minimum),
      amount(insurance.max_declared),
      back.available === true,
      amount(back.fee),
    );
  }
}

/** A service the user asked for on a package. */
export class PackageService {
  constructor(
    readonly status: string,
    readonly fee: number,
    readonly photos: readonly PackagePhoto[],
    readonly declaredValue?: number,
    readonly result?: string,
    readonly labelUrl?: string,
  ) {}

  static fromJson(json: unknown): PackageService {
    const map = asJsonMap(json);
    const declared = map.declared_value;
    return new PackageService(
      jsonRawText(map.status) ?? 'requested',
      amount(map.fee),
      PackagePhoto.listFrom(map.photos),
      declared === undefined || declared === null ? undefined : amount(declared),
      jsonRawText(map.result),
      jsonRawText(map.label_url),
    );
  }
}

/** The services block of a package: the offer, and the services requested so far. */
export class PackageServices {
  constructor(
    readonly offer: PackageServiceOffer,
    readonly inspection?: PackageService,
    readonly insurance?: PackageService,
    readonly returnToStore?: PackageService,
  ) {}

  static fromJson(json: unknown): PackageServices {
    const map = asJsonMap(json);
    const service = (value: unknown) => {
      const object = jsonObject(value);
      return object === undefined ? undefined : PackageService.fromJson(object);
    };
    const offer = jsonObject(map.offer);
    return new PackageServices(
      offer === undefined ? PackageServiceOffer.empty : PackageServiceOffer.fromJson(offer),
      service(map.inspection),
      service(map.insurance),
      service(map.return),
    );
  }
}

/** A package that arrived in one of the user's lockers. */
export class Shipment {
  constructor(
    readonly fields: {
      readonly id?: string | undefined;
      readonly trackingNumber?: string | undefined;
      readonly status?: string | undefined;
      readonly carrier?: string | undefined;
      readonly description?: string | undefined;
      readonly destination?: string | undefined;
      readonly origin?: string | undefined;
      readonly weightLbs?: number | undefined;
      readonly createdAt?: Date | undefined;
      readonly photos: readonly PackagePhoto[];
      readonly statusReport: readonly PackageStatusEntry[];
      readonly services?: PackageServices | undefined;
    },
  ) {}

  get id() {
    return this.fields.id;
  }
  get trackingNumber() {
    return this.fields.trackingNumber;
  }
  get status() {
    return this.fields.status;
  }
  get carrier() {
    return this.fields.carrier;
  }
  get description() {
    return this.fields.description;
  }
  get destination() {
    return this.fields.destination;
  }
  get origin() {
    return this.fields.origin;
  }
  /** Pounds. */
  get weightLbs() {
    return this.fields.weightLbs;
  }
  get createdAt() {
    return this.fields.createdAt;
  }
  get photos() {
    return this.fields.photos;
  }
  get statusReport() {
    return this.fields.statusReport;
  }
  get services() {
    return this.fields.services;
  }

  static fromJson(json: unknown): Shipment {
    const map = asJsonMap(json);
    // The backend's spellings differ by source; a blank value under one name gives way to the next name.
    const pick = (...keys: string[]): string | undefined => {
      for (const key of keys) {
        const text = jsonString(Object.hasOwn(map, key) ? map[key] : undefined);
        if (text !== undefined) return text;
      }
      return undefined;
    };
    const weight = orAlias(map, 'weight_lbs', 'weightLbs');
    const services = jsonObject(map.services);
    return new Shipment({
      id: pick('id', 'shipmentId', 'uid'),
      trackingNumber: pick('trackingNumber', 'tracking', 'tracking_number'),
      status: pick('status', 'state'),
      carrier: pick('carrier', 'courier', 'provider'),
      description: pick('description', 'name', 'title', 'notes'),
      destination: pick('destination', 'country', 'destinationCountry'),
      origin: pick('origin'),
      weightLbs: weight === undefined ? undefined : amount(weight),
      createdAt: jsonDate(orAlias(map, 'createdAt', 'created_at')),
      photos: PackagePhoto.listFrom(map.photos),
      statusReport: asJsonList(orAlias(map, 'status_report', 'statusReport')).map(
        PackageStatusEntry.fromJson,
      ),
      services: services === undefined ? undefined : PackageServices.fromJson(services),
    });
  }
}

/** The answer of GET "/shipments": one page of packages and how many there are in all. */
export class ShipmentsResult {
  constructor(
    readonly success: boolean,
    readonly shipments: readonly Shipment[],
    readonly total: number,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ShipmentsResult {
    const map = asJsonMap(json);
    if (map.success !== true) return new ShipmentsResult(false, [], 0, jsonRawText(map.message));
    const shipments = asJsonList(orAlias(map, 'packages', 'shipments')).map(Shipment.fromJson);
    return new ShipmentsResult(true, shipments, jsonInt(map.total) ?? shipments.length);
  }
}
