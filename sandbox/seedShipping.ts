/** The shipping data of the seeded accounts, by user name; dates are days before the reset. */

/** A locker as GET /api/lockers lists it (the Cuba one named by its provider, as the backend does). */
export type SeedLocker = {
  readonly id: number;
  readonly accountNumber: string;
  readonly destination: 'cuba' | 'suriname';
  readonly name: string;
  readonly lastName: string;
};

/** A package as GET /api/shipments lists it, in the spellings the backend mixes. */
export type SeedPackage = Readonly<Record<string, unknown>> & {
  readonly id: string;
  readonly daysAgo: number;
};

/** A pre-alert the server already holds. */
export type SeedPrealert = { readonly id: string; readonly trackingNumber: string; readonly status: string };

/** The US address of the Cuba lockers: the forwarder's warehouse, the street the app's default build names. */
export const CUBA_WAREHOUSE = {
  addressLine1: '7801 N.W.  37th St.',
  city: 'Doral',
  state: 'FL',
  postalCode: '33195',
  country: 'United States',
  phone: '+1 305 555 0190',
} as const;

/** The US address of the Suriname lockers: the operator's own warehouse. */
export const SURINAME_WAREHOUSE = {
  addressLine1: '8400 NW 25th St',
  city: 'Miami',
  state: 'FL',
  postalCode: '33122',
  country: 'United States',
  phone: '+1 305 555 0144',
} as const;

/** Tracking numbers whose carrier answers are seeded; any other number is unknown to the carriers (404). */
export const SANDBOX_TRACKING = {
  inTransit: '9400111899561234567890',
  delivered: 'TBA304958672000',
  problem: 'EXC4455667788',
  received: '1Z999AA10123456784',
} as const;

const LOCKERS: Readonly<Record<string, readonly SeedLocker[]>> = {
  demo: [
    { id: 801, accountNumber: 'BVS-10015', destination: 'suriname', name: 'Demo', lastName: 'User' },
    { id: 802, accountNumber: 'WSY-20731', destination: 'cuba', name: 'Demo', lastName: 'User' },
  ],
};

const PACKAGES: Readonly<Record<string, readonly SeedPackage[]>> = {
  demo: [
    {
      id: 'pkg-5003',
      trackingNumber: SANDBOX_TRACKING.received,
      status: 'received',
      carrier: 'UPS',
      description: 'Running shoes',
      destination: 'Suriname',
      origin: 'Amazon',
      weight_lbs: 3.4,
      daysAgo: 1,
      photos: [{ url: '/uploads/packages/pkg-5003-1.jpg' }, { url: ' ', path: 'ignored.jpg' }],
      status_report: [
        { status: 'received', description: 'Received at the Doral warehouse', daysAgo: 1 },
        { status: 'pending', description: 'Pre-alert registered', daysAgo: 4 },
      ],
      services: {
        offer: {
          inspection: { available: true, fee: 5 },
          insurance: { available: true, percent: 3, minimum: 2.5, max_declared: 2000 },
          return: { available: true, fee: '12.50' },
        },
      },
    },
    {
      id: 'pkg-5002',
      tracking: 'TBA298877001000',
      trackingNumber: ' ',
      state: 'in_warehouse',
      courier: 'Amazon Logistics',
      name: 'Phone case',
      country: 'Cuba',
      weightLbs: '0.6',
      daysAgo: 6,
      photos: [{ path: 'uploads/packages/pkg-5002-1.jpg' }],
      statusReport: [{ code: 'received', description: 'Received at the Doral warehouse', daysAgo: 6 }],
      services: {
        offer: { inspection: { available: true, fee: 5 }, return: { available: false } },
        inspection: {
          status: 'completed',
          fee: 5,
          result: 'Item matches the description',
          photos: [{ url: '/uploads/packages/pkg-5002-inspection.jpg' }],
        },
      },
    },
    {
      id: 'pkg-5001',
      tracking_number: '9405511899223197428490',
      status: 'shipped',
      provider: 'USPS',
      title: 'Books',
      destination: 'Suriname',
      weight_lbs: 5,
      daysAgo: 20,
      photos: [],
      status_report: [
        { label: 'shipped', description: 'On its way to Paramaribo', daysAgo: 15 },
        { status: 'received', description: 'Received at the Doral warehouse', daysAgo: 20 },
      ],
    },
  ],
};

const PREALERTS: Readonly<Record<string, readonly SeedPrealert[]>> = {
  demo: [{ id: 'pa-3001', trackingNumber: SANDBOX_TRACKING.received, status: 'RECEIVED' }],
};

/** Seeded carrier answers, by tracking number; a checkpoint's `hoursAgo` is before the reset. */
export type SeedTracking = {
  readonly status: string;
  readonly carrierName: string;
  readonly checkpoints: readonly {
    readonly hoursAgo?: number;
    readonly status?: string;
    readonly message?: string;
    readonly location?: string | Readonly<Record<string, string>>;
  }[];
};

const TRACKINGS: Readonly<Record<string, SeedTracking>> = {
  [SANDBOX_TRACKING.inTransit]: {
    status: 'in_transit',
    carrierName: 'USPS',
    checkpoints: [
      {
        hoursAgo: 30,
        status: 'accepted',
        message: 'Accepted at USPS origin facility',
        location: 'Atlanta, GA',
      },
      {
        hoursAgo: 6,
        status: 'in_transit',
        message: 'Arrived at USPS regional facility',
        location: { city: 'Miami', state: 'FL', country: 'US' },
      },
    ],
  },
  [SANDBOX_TRACKING.delivered]: {
    status: 'Delivered',
    carrierName: 'Amazon Logistics',
    checkpoints: [
      {
        hoursAgo: 2,
        status: 'delivered',
        message: 'Delivered to the front desk',
        location: { city: 'Doral', state: 'FL', country: 'US' },
      },
      { hoursAgo: 9, status: 'out_for_delivery', message: 'Out for delivery' },
    ],
  },
  [SANDBOX_TRACKING.problem]: {
    status: 'Exception',
    carrierName: 'FedEx',
    checkpoints: [
      { hoursAgo: 4, status: 'exception', message: 'Address could not be reached', location: 'Doral, FL' },
    ],
  },
  [SANDBOX_TRACKING.received]: {
    status: 'Delivered',
    carrierName: 'UPS',
    checkpoints: [{ hoursAgo: 30, status: 'delivered', message: 'Delivered', location: 'Doral, FL, US' }],
  },
};

const STORES = ['Amazon', 'Walmart', 'eBay', 'Target', 'Best Buy'] as const;
const ITEMS = [
  'Headphones',
  'Phone case',
  'Running shoes',
  'Books',
  'Desk lamp',
  'Backpack',
  'Charger',
] as const;

/**
 * `count` packages for a long list, newest first: every one with a photo on a path of the API host and the
 * three services on offer, every third already inspected, every fifth without a photo.
 */
export function generatedPackages(count: number): SeedPackage[] {
  return Array.from({ length: count }, (_, at) => {
    const id = `pkg-${7000 + at}`;
    const photos = at % 5 === 4 ? [] : [{ path: `uploads/packages/${id}-1.jpg` }];
    return {
      id,
      trackingNumber: `1ZBV${String(100000 + at)}`,
      status: at % 4 === 0 ? 'received' : 'in_warehouse',
      carrier: at % 2 === 0 ? 'UPS' : 'USPS',
      description: `${ITEMS[at % ITEMS.length]} #${at + 1}`,
      destination: 'Cuba',
      origin: STORES[at % STORES.length],
      weight_lbs: 0.5 + (at % 7),
      daysAgo: at,
      photos,
      status_report: [
        { status: 'pending', description: 'Pre-alert registered', daysAgo: at + 3 },
        { status: 'received', description: 'Received at the Doral warehouse', daysAgo: at },
      ],
      services: {
        offer: {
          inspection: { available: true, fee: 5 },
          insurance: { available: true, percent: 1.25, minimum: 5, max_declared: 2500 },
          return: { available: true, fee: 12.5 },
        },
        ...(at % 3 === 2
          ? { inspection: { status: 'completed', fee: 5, result: 'Item matches the description', photos } }
          : {}),
      },
    };
  });
}

export function seedLockers(): Readonly<Record<string, readonly SeedLocker[]>> {
  return LOCKERS;
}

export function seedPackages(): Readonly<Record<string, readonly SeedPackage[]>> {
  return PACKAGES;
}

export function seedPrealerts(): Readonly<Record<string, readonly SeedPrealert[]>> {
  return PREALERTS;
}

export function seedTrackings(): Readonly<Record<string, SeedTracking>> {
  return TRACKINGS;
}
