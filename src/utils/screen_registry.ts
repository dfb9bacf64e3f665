import type { ReactNode } from 'react';
import type { DateRange } from '../enums/date_range';
import type { CustomerRequest } from '../models/customer_request';
import type { Pickup } from '../models/pickup';
import type { PickedImage } from '../platform/camera';
import type { Shipment } from '../models/shipment';
import type { Product } from '../warehousing/models/product';
import type { WarehousePickup } from '../warehousing/models/warehouse_pickup';
import type { MapLocation } from './map_location';

/**
 * The screens, as the core and the screens open them (after an expired login, from a push message, from a tap). The
 * root fills this in at start, so the core never imports screens, nor a screen another.
 */
export interface ScreenRegistry {
  landing: () => ReactNode;
  home: () => ReactNode;
  /** The content of the blocking update dialog that a server's update code opens. */
  updateBlock: () => ReactNode;
  /** Starts loading the dashboard's code, so that it is there when the splash hands over to it. */
  preloadHome: () => void;
  // --- accounts
  login: () => ReactNode;
  registration: () => ReactNode;
  /** What a guest may use without an account. */
  publicFeature: () => ReactNode;
  /** The login's reset sheet: locked for the rest of the minute after `lastSentAt`; `onSent` hears of each request. */
  resetPassword: (args: { lastSentAt: Date | null; onSent: () => void }) => ReactNode;
  /** The verification sheet of a registration awaiting its e-mail code. */
  verifyRegistration: (email: string) => ReactNode;
  appSettings: () => ReactNode;
  changePassword: () => ReactNode;
  paymentView: (id: number) => ReactNode;
  paymentsList: () => ReactNode;
  /** The financial statement. */
  accountHistory: () => ReactNode;
  publicShipmentHistory: () => ReactNode;
  calculateFees: () => ReactNode;
  /** The shipment wizard: a new shipment, or with a shipment passed in, that shipment in edit mode. */
  shipmentForm: (shipment?: Shipment) => ReactNode;
  /** Starts loading the wizard's code, so that its tile opens it without waiting for it. */
  preloadShipmentForm: () => void;
  /** The wizard drawn once out of sight, so that its first opening finds its styles and code ready. */
  shipmentFormRehearsal: (onDone: () => void) => ReactNode;
  shipmentView: (id: number) => ReactNode;
  /** Starts loading the detail view's code, so that a tap on a shipment row opens it without waiting for it. */
  preloadShipmentView: () => void;
  /** The status stepper and history of a shipment already loaded. */
  shipmentHistory: (shipment: Shipment) => ReactNode;
  /** Picks a place on the map; the page pops with the chosen `MapLocation`. */
  map: (location?: MapLocation) => ReactNode;
  shipmentSearch: (args: ShipmentSearchArgs) => ReactNode;
  unpaidShipments: () => ReactNode;
  /** Opens an exported file's address in an external application; does nothing when none can open it. */
  saveExcelFile: (address: string) => Promise<void>;
  /** A new pickup request, or with a pickup passed in, that request in edit mode. */
  pickupForm: (pickup?: Pickup, flow?: FlowPages) => ReactNode;
  pickupList: () => ReactNode;
  pickupView: (id: number, flow?: FlowPages) => ReactNode;
  /** A new product, or with a product passed in, that product in edit mode. */
  createProduct: (product?: Product, flow?: FlowPages) => ReactNode;
  productList: () => ReactNode;
  productView: (id: number, flow?: FlowPages) => ReactNode;
  /** A new warehouse pickup, or with one passed in, that one in edit mode. */
  warehousePickupForm: (pickup?: WarehousePickup, flow?: FlowPages) => ReactNode;
  warehousePickupList: () => ReactNode;
  warehousePickupView: (id: number, flow?: FlowPages) => ReactNode;
  /** A new customer request, or with a request passed in, that request in edit mode. */
  requestForm: (request?: CustomerRequest, flow?: FlowPages) => ReactNode;
  /** Without a type code the list opens on the first type the user may list. */
  customerRequestsList: (typeCode?: string) => ReactNode;
  requestView: (id: number, flow?: FlowPages) => ReactNode;
  /** New complaint. */
  ticketForm: () => ReactNode;
  ticketList: () => ReactNode;
  ticketView: (id: number, flow?: FlowPages) => ReactNode;
  /** The message thread of one shipment. */
  listMessages: (shipmentId: number) => ReactNode;
  /** The caption screen of a picked picture; pops with the pending picture message, or nothing. */
  takePicture: (imageFile: PickedImage | null) => ReactNode;
  /** All the customer's conversations. */
  listAllMessages: () => ReactNode;
  notificationList: () => ReactNode;
}

/**
 * What lies under a screen of a flow that ends by pushing a fresh list: `overList` when a list of that kind is right
 * under it (a row opened it); `below` for a form, the pages under it that leave with it (its detail view and that
 * view's list).
 */
export interface FlowPages {
  overList?: boolean;
  below?: number;
}

/** How the shipment search is opened: a status filter, a period, a title (all optional) and the flag. */
export interface ShipmentSearchArgs {
  statusCodes?: readonly string[] | null;
  period?: DateRange | null;
  title?: string | null;
  flag: boolean;
}

/** Filled in by the root before the first render (`registerScreens`); every entry is there from then on. */
export const screens = {} as ScreenRegistry;

export function registerScreens(entries: ScreenRegistry): void {
  Object.assign(screens, entries);
}
