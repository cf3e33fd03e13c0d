import { asJsonList, asJsonMap, jsonBool, jsonString } from '#/core/network/jsonReaders';
import { DmPerson } from './DmPerson';
import { DmThread } from './DmThread';
import { responseData } from './responseData';

/** One registered device of a user. */
export class DmDevice {
  constructor(
    readonly deviceId: string,
    /** Base64 of the device's X25519 public key, exactly as the server stores it. */
    readonly publicKey: string,
    readonly revoked: boolean,
  ) {}

  static fromJson(value: unknown): DmDevice {
    const json = asJsonMap(value);
    return new DmDevice(
      jsonString(json.device_id) ?? '',
      jsonString(json.public_key) ?? '',
      jsonBool(json.revoked),
    );
  }

  static listFromJson(value: unknown): readonly DmDevice[] {
    return asJsonList(value).map(DmDevice.fromJson);
  }
}

/** My chat profile and my registered devices (GET "/chat/me"). */
export class DmMe {
  constructor(
    readonly profile: DmPerson,
    readonly devices: readonly DmDevice[],
  ) {}

  /** Reads the whole response body. */
  static fromJson(body: unknown): DmMe {
    const data = responseData(body);
    return new DmMe(DmPerson.fromJson(data.profile), DmDevice.listFromJson(data.devices));
  }
}

/** One conversation with both users' devices. */
export class DmThreadDetail {
  constructor(
    readonly thread: DmThread,
    readonly mine: readonly DmDevice[],
    readonly peer: readonly DmDevice[],
  ) {}

  /** Reads the whole response body. */
  static fromJson(body: unknown): DmThreadDetail {
    const data = responseData(body);
    const devices = asJsonMap(data.devices);
    return new DmThreadDetail(
      DmThread.fromJson(data.thread),
      DmDevice.listFromJson(devices.mine),
      DmDevice.listFromJson(devices.peer),
    );
  }
}
