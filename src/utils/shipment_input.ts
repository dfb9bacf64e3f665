import { format } from 'date-fns';
import type { Settings } from '../models/settings';
import type { Shipment } from '../models/shipment';
import type { User } from '../models/user';
import { ShipmentProductInput, type ShipmentProduct } from '../warehousing/models/shipment_product';

/**
 * The inputs the wizard sends for a shipment: the fee request of its fees dialog and the `ShipmentInput` of its save.
 * Both are built from the wizard's shared shipment as it stands when they are sent.
 */

type InputMap = Record<string, unknown>;

const accountTypeCode = (user: User | null | undefined) => user?.account?.type?.code ?? null;

/** The box of the shipment, each absent side as 0. */
function sizeOf(shipment: Shipment): { length: number; height: number; width: number } {
  return {
    length: shipment.size?.length ?? 0,
    height: shipment.size?.height ?? 0,
    width: shipment.size?.width ?? 0,
  };
}

const wholeNumber = (value: number | null | undefined) =>
  value === null || value === undefined ? null : Number.isFinite(value) ? Math.trunc(value) : null;

/** The wizard's `CalculateShipmentFeesInput` for the shipment. */
export function feesInput(shipment: Shipment, user: User | null | undefined): InputMap {
  const input: InputMap = {};
  const paymentTypeCode = shipment.paymentType?.code ?? null;
  const type = accountTypeCode(user);
  if (type === 'INDIVIDUAL') {
    input.paymentTypeCode = paymentTypeCode;
    input.priceTypeCode = paymentTypeCode === 'CASH' ? 'INCLD' : 'EXCLD';
    input.price = 0;
  } else if (type === 'MERCHANT') {
    input.paymentTypeCode = paymentTypeCode;
    input.priceTypeCode =
      paymentTypeCode === 'CRDT' || paymentTypeCode === 'CASH' ? 'INCLD' : (shipment.priceType?.code ?? null);
    input.price = shipment.price;
  }
  input.recipientZoneId = shipment.recipientZone?.id ?? null;
  input.recipientSubzoneId = shipment.recipientSubZone?.id ?? null;
  input.senderZoneId = shipment.senderZone?.id ?? null;
  input.senderSubzoneId = shipment.senderSubzone?.id ?? null;
  input.weight = shipment.weight;
  input.serviceId = shipment.service?.id ?? null;
  input.size = sizeOf(shipment);
  return input;
}

/** The wizard's products rule: warehousing, a payment that is not cash and a package type that carries products. */
export function productsStepApplies(shipment: Shipment, user: User | null | undefined, settings: Settings): boolean {
  if (!user?.hasWarehousing(settings)) return false;
  if (shipment.paymentType?.code === 'CASH') return false;
  const type = shipment.type?.code;
  return type === 'PTP' || type === 'FDP';
}

function lineInput(line: ShipmentProduct, typeCode: string, credit: boolean): ShipmentProductInput {
  return new ShipmentProductInput({
    productId: line.product?.id ?? null,
    price: credit ? 0 : line.price,
    typeCode,
    quantity: line.quantity,
  });
}

/**
 * The product lines of the save: the lines of `shipmentProducts` with their own type (a line without one is sent),
 * then, for "PTP", the returned lines of `returnProducts` that are not among them already.
 */
export function productLines(shipment: Shipment): ShipmentProductInput[] {
  const credit = shipment.paymentType?.code === 'CRDT';
  const sent = shipment.shipmentProducts ?? [];
  const lines = sent.map((line) => lineInput(line, line.type === 'IN' ? 'IN' : 'OUT', credit));
  if (shipment.type?.code === 'PTP') {
    for (const line of shipment.returnProducts ?? []) {
      if (!sent.includes(line)) lines.push(lineInput(line, 'IN', credit));
    }
  }
  return lines;
}

/** The full international number of a phone text with its country's dial code (digits, empty for none). */
export function fullInternationalNumber(text: string | null | undefined, dialCode: string | null | undefined): string {
  const value = text ?? '';
  const code = dialCode ?? '';
  if (value.startsWith('+')) return value;
  if (value.startsWith(code)) return `+${value}`;
  return `+${code}${value}`;
}

export interface ShipmentInputOptions {
  user: User | null | undefined;
  settings: Settings;
  /** Dial code of the consignee phone's country. */
  phoneDialCode: string | null | undefined;
  /** Dial code of the consignee mobile's country. */
  mobileDialCode: string | null | undefined;
  /** The time written for a shipment without a date, when the user may give one. */
  now?: Date;
}

/** The `ShipmentInput` of the save: the individual or merchant part, the product lines, then the common part. */
export function shipmentInput(shipment: Shipment, options: ShipmentInputOptions): InputMap {
  const { user, settings } = options;
  const input: InputMap = {};
  const paymentTypeCode = shipment.paymentType?.code ?? null;
  const type = accountTypeCode(user);
  const sendsLines = (shipment.shipmentProducts?.length ?? 0) > 0 && productsStepApplies(shipment, user, settings);

  if (type === 'INDIVIDUAL') {
    input.paymentTypeCode = paymentTypeCode;
    input.priceTypeCode = paymentTypeCode === 'CASH' ? 'INCLD' : 'EXCLD';
    input.typeCode = 'FDP';
    input.openableCode = 'N';
    input.piecesCount = 1;
    input.price = 0;
  }
  if (sendsLines) input.shipmentProducts = productLines(shipment);
  if (type === 'MERCHANT') {
    input.paymentTypeCode = paymentTypeCode;
    input.priceTypeCode =
      paymentTypeCode === 'CRDT' || paymentTypeCode === 'CASH' ? 'INCLD' : (shipment.priceType?.code ?? null);
    input.typeCode = shipment.type?.code ?? null;
    input.openableCode = shipment.openable?.code ?? null;
    if (!sendsLines) {
      input.piecesCount = wholeNumber(shipment.pieces);
      input.price = shipment.price;
    }
  }

  if (shipment.id !== null) input.id = shipment.id;
  if (user?.hasPermission('shipping.shipment.specify_code') && user.account?.specifyShipmentCode === true) {
    input.code = shipment.code?.trim() ?? null;
  }
  if (user?.hasPermission('shipping.shipment.specify_Date')) {
    input.date = format(shipment.date ?? options.now ?? new Date(), 'y-M-d HH:mm:ss');
  }
  input.recipientName = shipment.recipientName;
  input.recipientZoneId = shipment.recipientZone?.id ?? null;
  input.recipientSubzoneId = shipment.recipientSubZone?.id ?? null;
  input.recipientPhone = fullInternationalNumber(shipment.recipientPhone, options.phoneDialCode);
  input.recipientMobile = fullInternationalNumber(shipment.recipientMobile, options.mobileDialCode);
  input.recipientAddress = shipment.recipientAddress;
  if (settings.forcePostalCode === true) {
    input.recipientPostalCode = shipment.recipientPostalCode;
    input.senderPostalCode = shipment.senderPostalCode;
  }
  input.senderName = shipment.senderName;
  input.senderZoneId = shipment.senderZone?.id ?? null;
  input.senderSubzoneId = shipment.senderSubzone?.id ?? null;
  input.senderPhone = shipment.senderPhone;
  input.senderMobile = shipment.senderMobile;
  input.senderAddress = shipment.senderAddress;
  input.description = shipment.description;
  if (!sendsLines) input.weight = shipment.weight;
  input.serviceId = shipment.service?.id ?? null;
  input.notes = shipment.notes;
  input.recipientLatitude = shipment.recipientLatitude;
  input.recipientLongitude = shipment.recipientLongitude;
  input.senderLatitude = shipment.senderLatitude ?? user?.account?.latitude ?? null;
  input.senderLongitude = shipment.senderLongitude ?? user?.account?.longitude ?? null;
  if (shipment.refNumber !== null) input.refNumber = shipment.refNumber;
  if (shipment.returnPiecesCount !== null) input.returnPiecesCount = wholeNumber(shipment.returnPiecesCount);
  input.size = sizeOf(shipment);
  return input;
}
