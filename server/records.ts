/** A record as the seed files hold it: the fields the server's rules read are typed, the rest pass through. */
export type Row = Record<string, unknown>;

/** A seeded user as the server keeps it (the shape of server/seed/users.json). */
export interface UserRecord {
  id: number;
  username: string;
  [key: string]: unknown;
}

export interface CredentialRecord {
  userId: number;
  salt: string;
  passwordHash: string;
  emailVerified: boolean;
  /** False while the account waits for an administrator's approval. */
  approved: boolean;
  disabled: boolean;
  /** Lifetime of this user's tokens; the default applies when null. */
  tokenTtlSeconds: number | null;
}

export interface ShipmentRecord extends Row {
  id: number;
  code: string;
  date: string;
  /** No account (id null) for a shipment saved by a user without one. */
  customer: { __typename?: string; id: number | null; name?: unknown } | null;
  status: { code: string; name: string };
  cancelled?: boolean | null;
  transactions?: Row[] | null;
}

export interface MessageRecord extends Row {
  id: number;
  createdAt: string;
  user: { id: number } | null;
  shipment: { id: number } | null;
}

export interface ZoneRecord extends Row {
  id: number;
  name: string;
  parentId: number | null;
  branch: { id: number; country?: { id?: number } | null } | null;
}

export interface ProductRecord extends Row {
  id: number;
  customer?: { id: number } | null;
  availableQuantity?: number | null;
  branchesBalance?: { quantity: number | null; branch: { id: number } | null }[] | null;
}

/** The store's collections by the name of their seed file (server/seed/<name>.json). */
export interface Collections {
  account_users: UserRecord[];
  banks: Row[];
  branches: Row[];
  /** Collectable sums by account id. */
  collectable_balances: Record<string, number>;
  consignees: Row[];
  countries: Row[];
  credentials: CredentialRecord[];
  currencies: Row[];
  customer_requests: Row[];
  journal_entries: Row[];
  /** Lookup tables by their code. */
  lookup_tables: Record<string, Row[]>;
  lookups: Record<string, Row[]>;
  messages: MessageRecord[];
  notifications: Row[];
  paged_notifications: Row[];
  payments: Row[];
  pickups: Row[];
  products: ProductRecord[];
  /** Settings by edition: singleCountry, multiCountry. */
  settings: Record<string, Row>;
  shipments: ShipmentRecord[];
  shipping_services: Row[];
  support_categories: Row[];
  tickets: Row[];
  user_notifications: Row[];
  users: UserRecord[];
  warehouse_pickups: Row[];
  zones: ZoneRecord[];
}

export type CollectionName = keyof Collections;

/** The collections that are lists of records. */
export type ListName = { [K in CollectionName]: Collections[K] extends unknown[] ? K : never }[CollectionName];

export type RecordOf<K extends ListName> = Collections[K][number];
