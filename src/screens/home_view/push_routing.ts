/** What a tapped push message opens. */
export type PushTarget =
  | { kind: 'listMessages'; shipmentId: number }
  | { kind: 'shipmentView'; id: number }
  | { kind: 'ticketView'; id: number }
  | { kind: 'requestView'; id: number }
  /** The notification list, after the exported file's address (when there is a usable one) is handed out. */
  | { kind: 'export'; address: string | null }
  | { kind: 'notificationList' }
  | { kind: 'warehousePickupView'; id: number }
  | { kind: 'pickupView'; id: number };

/** The part of a push message that the routing reads. */
export interface PushMessageLike {
  data?: Readonly<Record<string, unknown>> | null;
}

type IdKind = Exclude<PushTarget['kind'], 'export' | 'notificationList'>;

/** Tested in this order; the first key present in the data decides, even when its value is unusable. */
const routes: readonly (
  | { key: string; kind: IdKind; subKey: string }
  | { key: 'export'; kind: 'export' }
  | { key: 'alert'; kind: 'notificationList' }
)[] = [
  { key: 'message', kind: 'listMessages', subKey: 'shipmentId' },
  { key: 'shipment', kind: 'shipmentView', subKey: 'id' },
  { key: 'reply', kind: 'ticketView', subKey: 'ticketId' },
  { key: 'ticket', kind: 'ticketView', subKey: 'id' },
  { key: 'customerRequest', kind: 'requestView', subKey: 'id' },
  { key: 'export', kind: 'export' },
  { key: 'alert', kind: 'notificationList' },
  { key: 'warehousePickup', kind: 'warehousePickupView', subKey: 'id' },
  { key: 'pickup', kind: 'pickupView', subKey: 'id' },
];

/** The value as a JSON object, or nothing when it is not the JSON text of one. */
function decodeObject(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Only addresses the browser may open safely leave the app. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * What a tapped message opens, or nothing. The payload comes from outside the app: an id must be a JSON integer, and
 * a value that is not the JSON text of an object opens nothing.
 */
export function pushTarget(message: PushMessageLike | null | undefined): PushTarget | null {
  const data = message?.data;
  if (!data) return null;
  const route = routes.find(({ key }) => Object.hasOwn(data, key));
  if (!route) return null;
  if (route.kind === 'notificationList') return { kind: 'notificationList' };
  const payload = decodeObject(data[route.key]);
  if (!payload) return null;
  if (route.kind === 'export') return { kind: 'export', address: webAddress(payload.id) };
  const id = payload[route.subKey];
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return route.kind === 'listMessages' ? { kind: 'listMessages', shipmentId: id } : { kind: route.kind, id };
}
