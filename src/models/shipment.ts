import { Config } from '../config/config';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { ShipmentProduct } from '../warehousing/models/shipment_product';
import { Account } from './account';
import { BoxSize } from './box_size';
import type { Country } from './country';
import { DeliveryAgent } from './delivery_agent';
import { Image } from './image';
import { asMap, readBool, readDouble, readInt, readLenientDate, readList, readObject, readString } from './json';
import { Lookup } from './lookup';
import { assignFields, deepCopy, type Fields } from './record';
import { ShipmentTransaction } from './shipment_transaction';
import { ShippingService } from './shipping_service';
import { Zone } from './zone';

/** The constructor's named arguments: every field but the two the wizard fills in itself. */
export type ShipmentInit = Omit<Fields<Shipment>, 'recipientCountry' | 'returnProducts'>;

/**
 * One shipment. Each screen asks for its own selection of fields, so any field may be empty. The wizard edits one
 * in place; a shipment is never sent back as a whole.
 */
export class Shipment {
  id: number | null = null;
  code: string | null = null;
  recipientName: string | null = null;
  recipientAddress: string | null = null;
  recipientPhone: string | null = null;
  recipientMobile: string | null = null;
  senderName: string | null = null;
  senderAddress: string | null = null;
  senderPhone: string | null = null;
  senderMobile: string | null = null;
  date: Date | null = null;
  deliveryDate: Date | null = null;
  description: string | null = null;
  notes: string | null = null;
  /** The customer's own reference number. */
  refNumber: string | null = null;
  weight: number | null = 1;
  pieces: number | null = 1;
  price: number | null = null;
  customerDue: number | null = null;
  allDueFees: number | null = null;
  deliveryFees: number | null = null;
  collectionFees: number | null = null;
  deliveredAmount: number | null = null;
  amount: number | null = null;
  status: Lookup | null = null;
  paymentType: Lookup | null = null;
  priceType: Lookup | null = null;
  openable: Lookup | null = null;
  /** The shipment type. */
  type: Lookup | null = null;
  recipientLatitude: number | null = null;
  recipientLongitude: number | null = null;
  senderLatitude: number | null = null;
  senderLongitude: number | null = null;
  deliveryType: Lookup | null = null;
  deliveryAgent: DeliveryAgent | null = null;
  recipientZone: Zone | null = null;
  recipientSubZone: Zone | null = null;
  senderZone: Zone | null = null;
  senderSubzone: Zone | null = null;
  service: ShippingService | null = null;
  images: Image[] | null = null;
  /** The owning customer account. */
  customer: Account | null = null;
  editable: boolean | null = null;
  deletable: boolean | null = null;
  returnPiecesCount: number | null = null;
  size: BoxSize | null = null;
  inWarehouse: boolean | null = null;
  transactions: ShipmentTransaction[] | null = null;
  tax: number | null = null;
  postFees: number | null = null;
  recipientPostalCode: string | null = null;
  senderPostalCode: string | null = null;
  /** Set by the wizard's consignee step in setups with several countries; never read from the server. */
  recipientCountry: Country | null = null;
  adminNotes: string | null = null;
  /** All lines as stored, sent ("OUT") and returned ("IN"). */
  shipmentProducts: ShipmentProduct[] | null = null;
  /** The returned lines while the wizard edits the shipment; never read from the server. */
  returnProducts: ShipmentProduct[] | null = null;
  paidToCustomer: boolean | null = null;
  cancelled: boolean | null = null;
  cancellable: boolean | null = null;

  /** A new shipment has weight 1 and pieces 1 unless told otherwise. */
  constructor(init: ShipmentInit = {}) {
    assignFields<Shipment>(this, init);
  }

  /** A copy that shares nothing with its source, so the wizard can edit it while a view keeps the original. */
  static copy(other: Shipment): Shipment {
    return deepCopy(other);
  }

  static fromJson(json: unknown): Shipment {
    const map = asMap(json);
    // Every value is passed, so an absent "weight" or "piecesCount" gives an empty field, not the default.
    return new Shipment({
      id: readInt(map, 'id'),
      code: readString(map, 'code'),
      recipientName: readString(map, 'recipientName'),
      recipientAddress: readString(map, 'recipientAddress'),
      recipientPhone: readString(map, 'recipientPhone'),
      recipientMobile: readString(map, 'recipientMobile'),
      senderName: readString(map, 'senderName'),
      senderAddress: readString(map, 'senderAddress'),
      senderPhone: readString(map, 'senderPhone'),
      senderMobile: readString(map, 'senderMobile'),
      date: readLenientDate(map, 'date'),
      deliveryDate: readLenientDate(map, 'deliveryDate'),
      description: readString(map, 'description'),
      notes: readString(map, 'notes'),
      refNumber: readString(map, 'refNumber'),
      weight: readDouble(map, 'weight'),
      pieces: readDouble(map, 'piecesCount'),
      price: readDouble(map, 'price'),
      customerDue: readDouble(map, 'customerDue'),
      allDueFees: readDouble(map, 'allDueFees'),
      deliveryFees: readDouble(map, 'deliveryFees'),
      collectionFees: readDouble(map, 'collectionFees'),
      deliveredAmount: readDouble(map, 'deliveredAmount'),
      amount: readDouble(map, 'amount'),
      status: readObject(map, 'status', Lookup.fromJson),
      paymentType: readObject(map, 'paymentType', Lookup.fromJson),
      priceType: readObject(map, 'priceType', Lookup.fromJson),
      openable: readObject(map, 'openable', Lookup.fromJson),
      type: readObject(map, 'type', Lookup.fromJson),
      recipientLatitude: readDouble(map, 'recipientLatitude'),
      recipientLongitude: readDouble(map, 'recipientLongitude'),
      senderLatitude: readDouble(map, 'senderLatitude'),
      senderLongitude: readDouble(map, 'senderLongitude'),
      deliveryType: readObject(map, 'deliveryType', Lookup.fromJson),
      deliveryAgent: readObject(map, 'lastDeliveryAgent', DeliveryAgent.fromJson),
      recipientZone: readObject(map, 'recipientZone', Zone.fromJson),
      recipientSubZone: readObject(map, 'recipientSubzone', Zone.fromJson),
      senderZone: readObject(map, 'senderZone', Zone.fromJson),
      senderSubzone: readObject(map, 'senderSubzone', Zone.fromJson),
      service: readObject(map, 'service', ShippingService.fromJson),
      images: readList(map, 'images', Image.fromJson),
      customer: readObject(map, 'customer', Account.fromJson),
      editable: readBool(map, 'editable'),
      deletable: readBool(map, 'deletable'),
      returnPiecesCount: readInt(map, 'returnPiecesCount'),
      size: readObject(map, 'size', BoxSize.fromJson),
      inWarehouse: readBool(map, 'inWarehouse'),
      transactions: readList(map, 'transactions', ShipmentTransaction.fromJson),
      tax: readDouble(map, 'tax'),
      postFees: readDouble(map, 'postFees'),
      recipientPostalCode: readString(map, 'recipientPostalCode'),
      senderPostalCode: readString(map, 'senderPostalCode'),
      adminNotes: readString(map, 'adminNotes'),
      shipmentProducts: readList(map, 'shipmentProducts', ShipmentProduct.fromJson),
      paidToCustomer: readBool(map, 'paidToCustomer'),
      cancelled: readBool(map, 'cancelled'),
      cancellable: readBool(map, 'cancellable'),
    });
  }

  /**
   * The text the share actions send: the sentence of the current language, " \n ", then the tracking link
   * (front-end address, "/track/", code). A missing address or code is left out rather than written as "null".
   */
  async getTrackingMessage(context: { readonly localizations: AppLocalizations }): Promise<string> {
    const sentence = AppLocalizations.of(context).trackShipmentUsingThisLink;
    return `${sentence} \n ${Config.frontEndUrl ?? ''}/track/${this.code ?? ''}`;
  }
}
