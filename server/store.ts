// The demo backend's in-memory data. Each section has a seeder that builds its initial content;
// `reset()` rebuilds every section, so the data after a reset equals the data after a start.
//
// To add data (notifications, courses, sales ...): add a member to `StoreData` and its seeder to
// `SEEDERS` (the compiler refuses a section without one). Seeders return fresh objects each time,
// since route handlers mutate the store in place.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { DEMO_ACCOUNTS, seedUsers, type UserRecord } from './seed/accounts';
import { seedEnrollments, seedProducts, type CourseProduct, type EnrollmentRecord } from './seed/courses';
import { seedNotifications, type NotificationRecord } from './seed/notifications';
import { demoDataKind } from './seed/demo_data';
import { realisticSales } from './seed/realistic_sales';
import { seedSales, type StoredSale } from './seed/sales';

export interface StoreData {
  users: UserRecord[];
  /** user id → salted password hash ("salt:hash", hex); never sent to a client. */
  credentials: Map<number, string>;
  notifications: NotificationRecord[];
  /** user id → last push token sent by the app; a secret, never logged or answered. */
  fcmTokens: Map<number, string>;
  /** The producers' sales, newest first, dated relative to the moment of seeding. */
  sales: StoredSale[];
  /** Video courses and e-books on sale. */
  products: CourseProduct[];
  /** Who bought which product, with their progress. */
  enrollments: EnrollmentRecord[];
  /** The id the next notification gets; it only grows (a reset does not lower it). */
  nextNotificationId: number;
}

/** A sale made by the notification simulator, for the modules that keep sales. */
export interface SimulatedSale {
  producer_id: number;
  /** The product sold, when the simulator knows its id. */
  product_id?: number;
  course: string;
  amount: number;
  buyer_name: string;
  buyer_email: string;
  buyer_phone: string;
  created_at: string;
  /** The pending and the confirmed notification of the sale. */
  notification_ids: number[];
}

export type Store = StoreData & {
  reset(): void;
  userById(id: number): UserRecord | undefined;
  userByEmail(email: string): UserRecord | undefined;
  /**
   * Listeners told of every sale the simulator makes (e.g. to add it to the sales list). They
   * survive `reset()`: register once, when the route module is registered.
   */
  readonly simulatedSaleListeners: ((sale: SimulatedSale) => void)[];
};

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Whether `password` matches the stored hash. Hashing runs on libuv's thread pool, so a burst of
 * sign-ins does not stall the other requests.
 */
export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

// Compared against when the e-mail is unknown, so that answer takes as long as a wrong password.
let unknownAccountHash: string | undefined;

/** The user whose password this is, or null; as slow for an unknown e-mail as for a known one. */
export async function verifyCredentials(
  store: Store,
  email: string,
  password: string
): Promise<UserRecord | null> {
  const user = store.userByEmail(email);
  const stored = user ? store.credentials.get(user.id) : undefined;
  unknownAccountHash ??= hashPassword(randomBytes(16).toString('hex'));
  const matches = await passwordMatches(stored ?? unknownAccountHash, password);
  return user && stored && matches ? user : null;
}

// Hashing is deliberately slow; the demo accounts are hashed once per process, not on every reset.
let demoHashes: Map<number, string> | undefined;
function seedCredentials(): Map<number, string> {
  demoHashes ??= new Map(DEMO_ACCOUNTS.map((a) => [a.user.id, hashPassword(a.password)]));
  return new Map(demoHashes);
}

const SEEDERS: { [K in keyof StoreData]: () => StoreData[K] } = {
  users: seedUsers,
  credentials: seedCredentials,
  notifications: () => seedNotifications(),
  fcmTokens: () => new Map(),
  sales: () => (demoDataKind() === 'edge' ? seedSales() : realisticSales()),
  products: seedProducts,
  enrollments: seedEnrollments,
  nextNotificationId: () => 0,
};

function seedAll(): StoreData {
  const data = {} as Record<keyof StoreData, unknown>;
  for (const key of Object.keys(SEEDERS) as (keyof StoreData)[]) data[key] = SEEDERS[key]();
  const seeded = data as StoreData;
  seeded.nextNotificationId = seeded.notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1;
  return seeded;
}

/** E-mails are compared as the backend does: trimmed and case-insensitive. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function createStore(): Store {
  const store: Store = {
    ...seedAll(),
    simulatedSaleListeners: [],
    reset() {
      // Ids are never given twice: a browser remembers the ids it has shown.
      const nextId = store.nextNotificationId;
      Object.assign(store, seedAll());
      store.nextNotificationId = Math.max(nextId, store.nextNotificationId);
    },
    userById(id) {
      return store.users.find((u) => u.id === id);
    },
    userByEmail(email) {
      const wanted = normalizeEmail(email);
      return store.users.find((u) => normalizeEmail(u.email) === wanted);
    },
  };
  return store;
}
