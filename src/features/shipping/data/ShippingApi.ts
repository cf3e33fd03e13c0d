import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { answeredResult } from '#/core/network/answeredRecord';
import { type JsonMap, jsonObject } from '#/core/network/jsonReaders';
import { type CubaLockerRequest, Locker, LockersResult } from './Locker';
import { PackageTracking } from './PackageTracking';
import { type Prealert, RemotePrealert } from './Prealert';
import { PackageServiceKind, Shipment, ShipmentsResult } from './Shipment';

/** Packages per page of GET "/shipments". */
export const SHIPMENTS_PAGE = 20;

/** What a package service request may carry beyond its kind. */
export type PackageServiceDetails = {
  readonly declaredValue?: number;
  readonly notes?: string;
  readonly reason?: string;
  readonly store?: string;
};

const segment = encodeURIComponent;

function parseLocker(json: JsonMap): Locker {
  return Locker.fromJson(jsonObject(json.locker) ?? json);
}

function parsePackage(json: JsonMap): Shipment {
  return Shipment.fromJson(jsonObject(json.package) ?? json);
}

/** The body of a service request, key by key: the optional texts only when they say something. */
function serviceBody(kind: PackageServiceKind, details: PackageServiceDetails): Record<string, unknown> {
  const body: Record<string, unknown> = { service: PackageServiceKind[kind].service };
  const notes = details.notes?.trim();
  if (notes !== undefined && notes !== '') body.notes = notes;
  if (details.declaredValue !== undefined) body.declared_value = details.declaredValue;
  if (details.reason !== undefined) body.reason = details.reason.trim();
  const store = details.store?.trim();
  if (store !== undefined && store !== '') body.store = store;
  return body;
}

/** The shipping backend: lockers, packages and their services, pre-alerts and carrier tracking. */
export class ShippingApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The user's lockers. The list words its refusals in its body, so any answer below 500 is read: a refusal
   * in the server's words; a server failure counts as no answer.
   */
  async getLockers(): Promise<ApiResult<LockersResult>> {
    const result = await this.client.send('GET', '/lockers', { parse: LockersResult.fromJson });
    return answeredResult(result, LockersResult.fromJson);
  }

  createSurinameLocker(
    name: string,
    lastName: string,
    email: string,
    countryIso: string,
  ): Promise<ApiResult<Locker>> {
    return this.client.send('POST', '/lockers', {
      data: { name, lastName, email, countryIso },
      parse: parseLocker,
    });
  }

  createCubaLocker(request: CubaLockerRequest): Promise<ApiResult<Locker>> {
    return this.client.send('POST', '/lockers/wsy', { data: request.toJson(), parse: parseLocker });
  }

  /** One page of the packages, from `offset`; its refusals are read as the lockers' are. */
  async getShipments(offset: number): Promise<ApiResult<ShipmentsResult>> {
    const result = await this.client.send('GET', '/shipments', {
      queryParameters: { limit: SHIPMENTS_PAGE, offset },
      parse: ShipmentsResult.fromJson,
    });
    return answeredResult(result, ShipmentsResult.fromJson);
  }

  getPackage(packageId: string): Promise<ApiResult<Shipment>> {
    return this.client.send('GET', `/packages/${segment(packageId)}`, { parse: parsePackage });
  }

  requestPackageService(
    packageId: string,
    kind: PackageServiceKind,
    details: PackageServiceDetails = {},
  ): Promise<ApiResult<Shipment>> {
    return this.client.send('POST', `/packages/${segment(packageId)}/services`, {
      data: serviceBody(kind, details),
      parse: parsePackage,
    });
  }

  listPrealerts(): Promise<ApiResult<readonly RemotePrealert[]>> {
    return this.client.send('GET', '/shipments/prealerts', { parse: RemotePrealert.listFromBody });
  }

  /** Posts a pre-alert; a success always carries a remote record, made from the pre-alert when the answer has none. */
  createPrealert(prealert: Prealert): Promise<ApiResult<RemotePrealert>> {
    return this.client.send('POST', '/shipments/prealerts', {
      data: prealert.toRequest(),
      parse: (json) =>
        RemotePrealert.fromBody(json) ??
        new RemotePrealert(prealert.trackingNumber, prealert.trackingNumber, ''),
    });
  }

  deletePrealert(remoteId: string): Promise<ApiResult> {
    return this.client.send('DELETE', `/shipments/prealerts/${segment(remoteId)}`);
  }

  track(trackingNumber: string): Promise<ApiResult<PackageTracking>> {
    return this.client.send('GET', `/shipments/wsy/tracking/${segment(trackingNumber)}`, {
      parse: PackageTracking.fromJson,
    });
  }
}
