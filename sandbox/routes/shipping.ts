/*
 * Serves a sandbox's shipping endpoints from memory: lockers, packages with their optional
 * services, pre-alerts and carrier tracking, plus control endpoints under /__sandbox/shipping that
 * change the same data directly. One store belongs to each sandbox state; it is filled from the
 * seed when built and again on reset, and the ages in the seed become dates measured back from the
 * sandbox clock. Session handlers stop when there is no session, then find lockers, packages and
 * pre-alerts by the session's user id. Tracking answers and the pre-alert switch are shared by the
 * whole sandbox. Control handlers ask for no session and name their user, where they need one, by
 * username.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  amountInCents,
  bodyOf,
  looksLikeEmail,
  refuse,
  requireSession,
  textField,
  VALIDATION_MESSAGE,
} from '../http';
import {
  CUBA_WAREHOUSE,
  generatedPackages,
  type SeedLocker,
  type SeedPackage,
  type SeedTracking,
  SURINAME_WAREHOUSE,
  seedLockers,
  seedPackages,
  seedPrealerts,
  seedTrackings,
} from '../seedShipping';
import { isoDate, type SandboxState, storeOf } from '../state';

const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;
const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;
/**
 * The services a client may request. A Map finds nothing for names such as "constructor", which a
 * plain object would answer with an inherited member; the value found is then used as a key into a
 * package's services.
 */
const SERVICES = new Map([
  ['inspection', 'inspection'],
  ['insurance', 'insurance'],
  ['return', 'return'],
]);

/**
 * Values are unknown on purpose, so each one has to be tested or converted before use.
 */
type Json = Record<string, unknown>;

/**
 * The createdBy mark stays on the server: lockerJson reads it to decide on the provider and does
 * not send it.
 */
export type SandboxLocker = SeedLocker & { readonly createdBy: 'seed' | 'app' };

/** A pre-alert as the server keeps it. */
export type SandboxPrealert = {
  readonly id: string;
  readonly userId: number;
  readonly trackingNumber: string;
  /**
   * The one field that changes after creation; the prealert-status control endpoint writes it in
   * place.
   */
  status: string;
  /**
   * The body as posted by the app, or an empty object for a pre-alert that came from the seed or a
   * control call. Clients do not get it back; the control list does.
   */
  readonly body: Json;
};

/** Every account's lockers, packages and pre-alerts, and the carriers' answers; back to the seed on reset. */
export class ShippingStore {
  /**
   * Keyed by user id. A user without an entry has no lockers, so readers fall back to an empty
   * list.
   */
  lockers = new Map<number, SandboxLocker[]>();
  /**
   * Keyed by user id, in the order they are paged. A changed package is put in as a new object
   * rather than altered.
   */
  packages = new Map<number, Json[]>();
  prealerts: SandboxPrealert[] = [];
  /** Carrier answers by tracking number (upper case), as the tracking endpoint sends its "tracking". */
  trackings = new Map<string, Json>();
  /** A server without pre-alerts: their endpoints answer 404. */
  prealertsOff = false;
  /**
   * Last number given out, shared by lockers and pre-alerts, so the first one after a reset is
   * 901.
   */
  #nextId = 900;

  /**
   * The reset reads the clock and the users, so both must be in place on the state before the
   * store is made.
   */
  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Swaps in new collections but keeps the store object itself. The routes hold on to that object
   * and read its fields on each request, so they see the fresh data without being registered
   * again.
   */
  reset(): void {
    // One clock reading serves the whole seed, so the distances between its dates stay exact.
    const now = this.state.clock.now();
    // The seed names accounts by username while the store is keyed by id. Seed entries whose
    // username has no user are left out.
    const userId = (username: string) => this.state.users.find((user) => user.username === username)?.id;
    this.lockers = new Map();
    this.packages = new Map();
    this.prealerts = [];
    this.trackings = new Map();
    this.prealertsOff = false;
    this.#nextId = 900;
    for (const [username, lockers] of Object.entries(seedLockers())) {
      const id = userId(username);
      if (id !== undefined)
        this.lockers.set(
          id,
          lockers.map((locker) => ({ ...locker, createdBy: 'seed' })),
        );
    }
    for (const [username, packages] of Object.entries(seedPackages())) {
      const id = userId(username);
      if (id === undefined) continue;
      this.packages.set(
        id,
        packages.map((seed) => datedPackage(seed, now)),
      );
    }
    for (const [username, prealerts] of Object.entries(seedPrealerts())) {
      const id = userId(username);
      if (id === undefined) continue;
      // Unlike lockers and packages, pre-alerts share one flat list, so each carries its owner's
      // id and every client lookup has to compare it.
      for (const prealert of prealerts) this.prealerts.push({ ...prealert, userId: id, body: {} });
    }
    for (const [number, tracking] of Object.entries(seedTrackings())) {
      // The key is kept as the seed spells it, while the tracking endpoint looks numbers up in
      // upper case, so seed numbers must be written in upper case to be found.
      this.trackings.set(number, trackingJson(number, tracking, now));
    }
  }

  nextId(): number {
    this.#nextId += 1;
    return this.#nextId;
  }
}

/** A seeded package as the server keeps it: created `daysAgo` before `now`, its report dated the same way. */
function datedPackage({ daysAgo, ...json }: SeedPackage, now: number): Json {
  // The age is taken out and a date put in its place: daysAgo 2 gives now minus 172,800,000 ms.
  // The date goes under created_at if the seed has that key, otherwise under createdAt, and it
  // comes after the spread so that it replaces a value already there.
  return {
    ...datedReport(json, now),
    [json.created_at === undefined ? 'createdAt' : 'created_at']: isoDate(now - daysAgo * DAY_MS),
  };
}

/** The price of `percent` of `value`, to the cent, a half cent up as written in decimals. */
function percentFee(value: number, percent: number): number {
  // Twelve significant digits drop the binary noise of the product before it is rounded.
  const cents = Number((value * percent).toPrecision(12));
  // Value times percent is already in cents, as the division by 100 and the cents per unit cancel
  // out. For 1.005 percent of 100 the product is 100.49999999999999, which would round to 100; cut
  // to twelve digits it is 100.5, which rounds to 101 cents, or 1.01.
  return Math.round(cents) / 100;
}

/** A package's status report with its lines dated from `daysAgo`, under the key the seed spelled. */
function datedReport(json: Json, now: number): Json {
  // Packages come in two spellings, and the answer must keep the one the package had, so the key
  // is found first and reused for the result.
  const key = json.status_report !== undefined ? 'status_report' : 'statusReport';
  const report = json[key];
  if (!Array.isArray(report)) return json;
  // Builds a copy, leaving the seed's lines as they were. A line without daysAgo keeps its own
  // fields and gets no date added.
  return {
    ...json,
    [key]: report.map(({ daysAgo, ...line }: Json & { daysAgo?: number }) => ({
      ...line,
      ...(daysAgo === undefined ? {} : { date: isoDate(now - daysAgo * DAY_MS) }),
    })),
  };
}

/** A carrier's answer: its checkpoints dated `hoursAgo` before `now`. */
export function trackingJson(trackingNumber: string, tracking: SeedTracking, now: number): Json {
  // Dates are worked out once, when the answer is stored, so they do not move if the clock
  // advances later. The test is for undefined, so hoursAgo 0 still gives a date, that of now.
  return {
    trackingNumber,
    status: tracking.status,
    carrierName: tracking.carrierName,
    checkpoints: tracking.checkpoints.map(({ hoursAgo, ...checkpoint }) => ({
      ...checkpoint,
      ...(hoursAgo === undefined ? {} : { date: isoDate(now - hoursAgo * HOUR_MS) }),
    })),
  };
}

/**
 * Weak keys let a dropped sandbox state be collected together with its store, even though the
 * store points back to the state.
 */
const stores = new WeakMap<SandboxState, ShippingStore>();

/** The shipping data of a sandbox, made with it on first use. */
export function shippingStore(state: SandboxState): ShippingStore {
  return storeOf(stores, state, () => new ShippingStore(state));
}

function lockerJson(locker: SandboxLocker): Json {
  // Any destination other than Cuba takes the Suriname warehouse, so a third destination would
  // need its own case here.
  const warehouse = locker.destination === 'cuba' ? CUBA_WAREHOUSE : SURINAME_WAREHOUSE;
  // The seeded Cuba locker names its provider; one opened through the app is told by its street alone.
  const provider = locker.destination === 'cuba' && locker.createdBy === 'seed' ? 'WeShipYou' : undefined;
  // The account number goes into both the last name and the suite line of the address: for
  // WSY-20901 the second line reads "Suite WSY-20901". The destination itself is not sent;
  // isBusiness is true for Cuba lockers alone.
  return {
    id: locker.id,
    accountNumber: locker.accountNumber,
    name: locker.name,
    lastName: locker.lastName,
    isBusiness: locker.destination === 'cuba',
    ...(provider === undefined ? {} : { metadata: { provider } }),
    addresses: {
      lockerAddress: {
        name: locker.name,
        lastName: `${locker.lastName} ${locker.accountNumber}`,
        addressLine1: warehouse.addressLine1,
        addressLine2: `Suite ${locker.accountNumber}`,
        city: warehouse.city,
        state: warehouse.state,
        postalCode: warehouse.postalCode,
        country: { name: warehouse.country },
        phone: warehouse.phone,
      },
    },
  };
}

/**
 * Ids are compared as text because a path parameter is text: an id stored as the number 7 matches
 * "7".
 */
function packageId(json: Json): string {
  return String(json.id);
}

function noPrealerts(reply: FastifyReply): FastifyReply {
  return refuse(reply, 404, 'Not found');
}

/**
 * Missing, blank and non-text values all become undefined, so callers need a single test.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Anything but a plain keyed object, null and arrays included, becomes an empty one, so nested
 * reads on a malformed body give undefined instead of throwing.
 */
function object(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/** The sandbox side of ShippingApi. */
export function shippingRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = shippingStore(state);

  // Does not look for an existing locker; callers must ask hasLocker first. There is no await
  // between that check and the push, so two requests cannot both pass it. With id 901 a Suriname
  // locker gets the number BVS-20901.
  const addLocker = (userId: number, destination: 'cuba' | 'suriname', name: string, lastName: string) => {
    const id = store.nextId();
    const locker: SandboxLocker = {
      id,
      accountNumber: `${destination === 'cuba' ? 'WSY' : 'BVS'}-${20000 + id}`,
      destination,
      name,
      lastName,
      createdBy: 'app',
    };
    const lockers = store.lockers.get(userId) ?? [];
    lockers.push(locker);
    store.lockers.set(userId, lockers);
    return locker;
  };

  const hasLocker = (userId: number, destination: 'cuba' | 'suriname') =>
    (store.lockers.get(userId) ?? []).some((locker) => locker.destination === destination);

  app.get('/api/lockers', async (request, reply) => {
    const session = requireSession(state, request, reply);
    // Returning the reply tells Fastify that the answer goes out through it and not through a
    // returned value. The other session handlers open with the same guard.
    if (session === undefined) return reply;
    return { success: true, lockers: (store.lockers.get(session.userId) ?? []).map(lockerJson) };
  });

  app.post('/api/lockers', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // Email and country code are checked but not stored; this endpoint opens a Suriname locker
    // whichever two letters are sent.
    const [name, lastName, email, countryIso] = ['name', 'lastName', 'email', 'countryIso'].map((key) =>
      textField(body, key),
    );
    if (
      !name ||
      !lastName ||
      !email ||
      !looksLikeEmail(email) ||
      !countryIso ||
      !/^[A-Za-z]{2}$/.test(countryIso)
    ) {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    if (hasLocker(session.userId, 'suriname')) {
      return refuse(reply, 409, 'You already have a locker for Suriname', 'LOCKER_EXISTS');
    }
    return reply
      .code(201)
      .send({ success: true, locker: lockerJson(addLocker(session.userId, 'suriname', name, lastName)) });
  });

  app.post('/api/lockers/wsy', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // The street and city sit two levels down, in body.address.address. Each level goes through
    // object(), so a missing one ends in the 422 below and not in an exception.
    const address = object(body.address);
    const place = object(address.address);
    const fullName = text(body.name);
    const email = text(body.email);
    const complete =
      fullName !== undefined &&
      email !== undefined &&
      looksLikeEmail(email) &&
      text(body.phone) !== undefined &&
      text(place.street) !== undefined &&
      text(object(place.city).name) !== undefined &&
      object(body.taxIdCountry).isoCode === 'CU';
    if (!complete) return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    if (hasLocker(session.userId, 'cuba')) {
      return refuse(reply, 409, 'You already have a locker for Cuba', 'LOCKER_EXISTS');
    }
    // The first word is the name and the rest the last name: "Ana Maria Perez" gives "Ana" and
    // "Maria Perez". A single word serves as both, so the last name is not left empty.
    const [name = fullName, ...rest] = fullName.split(' ');
    return reply.code(201).send({
      success: true,
      locker: lockerJson(addLocker(session.userId, 'cuba', name, rest.join(' ') || name)),
    });
  });

  app.get('/api/shipments', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Text that is no number, and 0, fall back to the default of 20 because of the ||. Other
    // values are clamped: "500" gives 100 and "-5" gives 1.
    const limit = Math.min(MAX_PAGE, Math.max(1, Number.parseInt(query.limit ?? '', 10) || DEFAULT_PAGE));
    // An offset past the end gives an empty page, while the total still tells the full count.
    const offset = Math.max(0, Number.parseInt(query.offset ?? '', 10) || 0);
    const packages = store.packages.get(session.userId) ?? [];
    // The total as text, as the backend sends it.
    return {
      success: true,
      packages: packages.slice(offset, offset + limit),
      total: String(packages.length),
    };
  });

  // Searches the given user's list alone, so another account's package id gets the same 404 as an
  // unknown one.
  const findPackage = (userId: number, id: string) =>
    (store.packages.get(userId) ?? []).find((json) => packageId(json) === id);

  app.get('/api/packages/:id', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const found = findPackage(session.userId, (request.params as { id: string }).id);
    if (found === undefined) return refuse(reply, 404, 'Package not found');
    return { success: true, package: found };
  });

  app.post('/api/packages/:id/services', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const found = findPackage(session.userId, (request.params as { id: string }).id);
    if (found === undefined) return refuse(reply, 404, 'Package not found');
    const body = bodyOf(request);
    const service = SERVICES.get(String(body.service));
    if (service === undefined) return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    // Offers and requests share this object: services.offer.insurance says what may be asked for,
    // services.insurance what has been asked for already. The first gives a 422 when it is not
    // available, the second a 409 when it exists.
    const services = object(found.services);
    const offer = object(object(services.offer)[service]);
    if (offer.available !== true) return refuse(reply, 422, 'This service is not available for this package');
    if (services[service] !== undefined) return refuse(reply, 409, 'This service was already requested');
    // Read for every service, not just insurance: a declared value that parses is recorded with
    // the request, though it affects the fee of insurance alone.
    const declaredCents = amountInCents(body.declared_value);
    const declared = declaredCents === undefined ? undefined : declaredCents / 100;
    let fee = Number(offer.fee ?? 0);
    if (service === 'insurance') {
      // A maximum of 0 is no maximum.
      const max = Number(offer.max_declared ?? 0);
      // The maximum itself is allowed, and so is exactly 1.
      if (declared === undefined || declared < 1 || (max > 0 && declared > max)) {
        return refuse(reply, 422, 'Invalid declared value', 'VALIDATION_ERROR');
      }
      // The minimum is a floor under the percentage. At 3 percent with a minimum of 10, a declared
      // 200 comes to 6 and costs 10, while 500 costs 15. The flat fee read above is dropped.
      fee = Math.max(Number(offer.minimum ?? 0), percentFee(declared, Number(offer.percent ?? 0)));
    }
    const requested: Json = {
      status: 'requested',
      fee,
      ...(typeof declared === 'number' ? { declared_value: declared } : {}),
      photos: [],
    };
    // The spread of services keeps the offer and earlier requests next to the new one.
    const updated = { ...found, services: { ...services, [service]: requested } };
    const list = store.packages.get(session.userId) ?? [];
    // The package is swapped by identity, which keeps its place in the list and so the paging
    // order. That works because found came from this same list and nothing is awaited in between.
    store.packages.set(
      session.userId,
      list.map((json) => (json === found ? updated : json)),
    );
    return { success: true, package: updated };
  });

  app.get('/api/shipments/prealerts', async (request, reply) => {
    // Tested before the session, so a server without pre-alerts answers 404 to signed-out callers
    // too.
    if (store.prealertsOff) return noPrealerts(reply);
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const own = store.prealerts.filter((prealert) => prealert.userId === session.userId);
    return {
      success: true,
      prealerts: own.map(({ id, trackingNumber, status }) => ({ id, trackingNumber, status })),
    };
  });

  app.post('/api/shipments/prealerts', async (request, reply) => {
    if (store.prealertsOff) return noPrealerts(reply);
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // Upper case comes before both the pattern and the duplicate search, so "abc-123" and
    // "ABC-123" are one pre-alert.
    const trackingNumber = textField(body, 'trackingNumber')?.toUpperCase();
    const locker = textField(body, 'lockerAccountNumber');
    if (!trackingNumber || !/^[A-Z0-9-]{6,40}$/.test(trackingNumber) || !locker) {
      return refuse(reply, 400, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    const existing = store.prealerts.find(
      (prealert) => prealert.userId === session.userId && prealert.trackingNumber === trackingNumber,
    );
    // Posting the same number again is not an error: the answer is a 200 with the first id and its
    // current status, and the new body is dropped. This keeps one pre-alert per user and number.
    if (existing !== undefined) {
      return { success: true, prealert: { id: existing.id, trackingNumber, status: existing.status } };
    }
    const prealert: SandboxPrealert = {
      id: `pa-${store.nextId()}`,
      userId: session.userId,
      trackingNumber,
      status: 'pending',
      body,
    };
    store.prealerts.push(prealert);
    return reply
      .code(201)
      .send({ success: true, prealert: { id: prealert.id, trackingNumber, status: 'pending' } });
  });

  app.delete('/api/shipments/prealerts/:id', async (request, reply) => {
    if (store.prealertsOff) return noPrealerts(reply);
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const id = (request.params as { id: string }).id;
    // Owner and id must both match, so deleting someone else's pre-alert gives a 404 and leaves it
    // in place.
    const index = store.prealerts.findIndex(
      (prealert) => prealert.userId === session.userId && prealert.id === id,
    );
    if (index === -1) return refuse(reply, 404, 'Pre-alert not found');
    store.prealerts.splice(index, 1);
    return { success: true };
  });

  app.get('/api/shipments/wsy/tracking/:number', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // Brought to the same form as the stored keys; without the upper case a number typed in small
    // letters would not be found.
    const number = (request.params as { number: string }).number.trim().toUpperCase();
    const tracking = store.trackings.get(number);
    if (tracking === undefined) return refuse(reply, 404, 'Tracking number not found');
    return { success: true, tracking };
  });

  // The package photos the records name: a drawn parcel, so the strips have something to show.
  app.get('/uploads/packages/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!/^[\w.-]+\.jpg$/.test(file)) return reply.code(404).send();
    // The hue is the sum of the name's character codes modulo 360, so a file keeps its colour
    // between requests: "a.jpg" sums to 464 and gives 104.
    const hue = [...file].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
    // The name ends in .jpg but the content is SVG, so the content type has to say so for the
    // picture to be drawn.
    return reply.type('image/svg+xml').send(parcelPicture(hue));
  });

  // Control API: `count` packages for a user in place of their own, to page through.
  app.post('/__sandbox/shipping/packages', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.users.find((candidate) => candidate.username === textField(body, 'username'));
    const count = body.count;
    if (
      user === undefined ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > 500
    ) {
      return reply.code(400).send({ ok: false, message: 'username and a count of 0 to 500 are required' });
    }
    const now = state.clock.now();
    // Replaces the whole list, along with any services requested on the old packages, until a
    // reset brings the seed back. A count of 0 leaves the user with an empty list.
    store.packages.set(
      user.id,
      generatedPackages(count).map((seed) => datedPackage(seed, now)),
    );
    return { ok: true, count };
  });

  // Control API: a server without pre-alert endpoints (404), or with them again.
  app.post('/__sandbox/shipping/prealerts-off', async (request, reply) => {
    const off = bodyOf(request).off;
    if (typeof off !== 'boolean')
      return reply.code(400).send({ ok: false, message: 'off must be a boolean' });
    // Stored pre-alerts are left alone, so they reappear when the switch goes back. The control
    // endpoints below still read and change them while it is off.
    store.prealertsOff = off;
    return { ok: true, off };
  });

  // Control API: what the carriers answer for a tracking number from now on.
  app.post('/__sandbox/shipping/tracking', async (request, reply) => {
    const body = bodyOf(request);
    const trackingNumber = textField(body, 'trackingNumber')?.toUpperCase();
    if (trackingNumber === undefined || typeof body.status !== 'string') {
      return reply.code(400).send({ ok: false, message: 'trackingNumber and status are required' });
    }
    // Checkpoints have the seed's shape, with ages in hoursAgo that are counted back from the
    // sandbox clock at this call. Anything but a list means no checkpoints.
    const checkpoints = Array.isArray(body.checkpoints)
      ? (body.checkpoints as SeedTracking['checkpoints'])
      : [];
    const tracking: SeedTracking = {
      status: body.status,
      carrierName: typeof body.carrierName === 'string' ? body.carrierName : '',
      checkpoints,
    };
    // The new answer takes the place of the previous one entirely; nothing is merged. The number
    // is in upper case here, as the tracking endpoint expects.
    store.trackings.set(trackingNumber, trackingJson(trackingNumber, tracking, state.clock.now()));
    return { ok: true };
  });

  // Control API: the status of a user's pre-alert on the server, made when the server has none for that number.
  app.post('/__sandbox/shipping/prealert-status', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.users.find((candidate) => candidate.username === textField(body, 'username'));
    const trackingNumber = textField(body, 'trackingNumber')?.toUpperCase();
    const status = textField(body, 'status');
    if (user === undefined || trackingNumber === undefined || status === undefined) {
      return reply.code(400).send({ ok: false, message: 'username, trackingNumber and status are required' });
    }
    let prealert = store.prealerts.find(
      (candidate) => candidate.userId === user.id && candidate.trackingNumber === trackingNumber,
    );
    // The missing pre-alert is made with the same counter and id form as one posted by the app, so
    // the user can list and delete it like any other.
    if (prealert === undefined) {
      prealert = { id: `pa-${store.nextId()}`, userId: user.id, trackingNumber, status, body: {} };
      store.prealerts.push(prealert);
    }
    // Changes the stored object itself, so the user's next list shows the new status. For one just
    // made above it repeats the value it already has.
    prealert.status = status;
    return { ok: true, id: prealert.id };
  });

  // Control API: every pre-alert the server holds, oldest first, with the body it was posted with.
  app.get('/__sandbox/shipping/prealerts', async () => ({
    ok: true,
    prealerts: store.prealerts.map(({ id, userId, trackingNumber, status, body }) => ({
      id,
      user_id: userId,
      trackingNumber,
      status,
      body,
    })),
  }));
}

/** A parcel on a tinted ground, 220 pixels square. */
function parcelPicture(hue: number): string {
  // Saturation and lightness are fixed and the parcel's own colours do not vary, so two pictures
  // differ in the hue of the ground alone.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="220" viewBox="0 0 220 220">
<rect width="220" height="220" fill="hsl(${hue} 45% 86%)"/>
<path d="M50 80 L110 52 L170 80 L170 152 L110 180 L50 152 Z" fill="hsl(30 45% 62%)"/>
<path d="M50 80 L110 108 L170 80 M110 108 L110 180" stroke="hsl(30 40% 42%)" stroke-width="4" fill="none"/>
<path d="M80 66 L140 94" stroke="hsl(40 60% 88%)" stroke-width="10"/>
</svg>`;
}
