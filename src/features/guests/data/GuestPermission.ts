import { asJsonMap, jsonBool } from '#/core/network/jsonReaders';

const KEYS = [
  'card_details',
  'manage_cards',
  'add_funds',
  'transfers',
  'recharges',
  'giftcards',
  'remittances',
  'shipping',
  'support',
  'rewards',
] as const;

export type GuestPermissionKey = (typeof KEYS)[number];

/** Permission key → granted, in the fixed order of `GuestPermission.all`. */
export type GuestPermissions = ReadonlyMap<string, boolean>;

/** The ten permission keys a guest can be given, in the order every list and parse uses. */
export const GuestPermission = {
  all: KEYS as readonly GuestPermissionKey[],

  /** Exactly the ten keys, each granted only for true, 1, "true" or "1"; other keys are dropped. */
  parse(value: unknown): GuestPermissions {
    const json = asJsonMap(value);
    return new Map(KEYS.map((key) => [key, jsonBool(json[key])]));
  },

  none(): GuestPermissions {
    return new Map(KEYS.map((key) => [key, false]));
  },

  /** The JSON object the server takes: the ten keys in order, a missing key sent as false. */
  toJson(permissions: GuestPermissions): Record<GuestPermissionKey, boolean> {
    return Object.fromEntries(KEYS.map((key) => [key, permissions.get(key) === true])) as Record<
      GuestPermissionKey,
      boolean
    >;
  },
};
