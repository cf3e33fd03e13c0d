import type { DeviceIdentity } from './DeviceIdentity';
import type { DmDevice, DmMe } from './DmDevice';
import type { MessengerApi } from './MessengerApi';
import type { SecureDeviceIdentityStore } from './SecureDeviceIdentityStore';

/** The label a device registers under at the messenger's start. */
export const DEVICE_LABEL = 'Android';

/** Whether the server lists this device with this very key; a revoked entry still counts. */
export function isRegistered(identity: DeviceIdentity, devices: readonly DmDevice[]): boolean {
  return devices.some(
    (device) => device.deviceId === identity.deviceId && device.publicKey === identity.publicKeyB64,
  );
}

/**
 * The messenger's start, after "/chat/me": this device's identity for my profile, its key registered unless
 * the server already lists it. The registration's answer is not looked at; a storage or transport failure
 * rejects, and the start fails and tries again later.
 */
export async function registerThisDevice(
  api: Pick<MessengerApi, 'registerDevice'>,
  store: Pick<SecureDeviceIdentityStore, 'loadOrCreate'>,
  me: DmMe,
): Promise<DeviceIdentity> {
  const identity = await store.loadOrCreate(me.profile.id);
  if (!isRegistered(identity, me.devices)) {
    await api.registerDevice(identity.deviceId, identity.publicKeyB64, { label: DEVICE_LABEL });
  }
  return identity;
}
