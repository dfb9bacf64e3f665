import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ExcelShipmentField } from '../models/excel_shipment_field';

/** The export's columns in their default order: the server's code and the label's text in the current language. */
const columns: readonly [name: string, label: (t: AppLocalizations) => string][] = [
  ['CODE', (t) => t.code],
  ['DATE', (t) => t.date],
  ['STATUS', (t) => t.status],
  ['RECIPIENT_NAME', (t) => t.consignee],
  ['RECIPIENT_PHONE', (t) => t.consigneePhone],
  ['RECIPIENT_MOBILE', (t) => t.consigneeMobile],
  ['RECIPIENT_ZONE', (t) => t.consigneeZone],
  ['RECIPIENT_SUBZONE', (t) => t.consigneeSubzone],
  ['RECIPIENT_ADDRESS', (t) => t.consigneeAddress],
  ['RECIPIENT_POSTAL_CODE', (t) => t.consigneePostalCode],
  ['BRANCH', (t) => t.currentBranch],
  ['ORIGIN_BRANCH', (t) => t.originBranch],
  ['SERVICE', (t) => t.service],
  ['SENDER_NAME', (t) => t.senderName],
  ['SENDER_ZONE', (t) => t.senderZone],
  ['SENDER_SUBZONE', (t) => t.senderSubzone],
  ['SENDER_POSTAL_CODE', (t) => t.senderPostalCode],
  ['REFERENCE_NUMBER', (t) => t.referenceNumber],
  ['DESCRIPTION', (t) => t.packageDescription],
  ['WEIGHT', (t) => t.weight],
  ['PIECES_COUNT', (t) => t.numberOfPieces],
  ['TYPE', (t) => t.packageType],
  ['PAYMENT_TYPE', (t) => t.paymentType],
  ['PRICE_TYPE', (t) => t.priceType],
  ['PRICE', (t) => t.packageAmount],
  ['FEES', (t) => t.fees],
  ['NET_AMOUNT', (t) => t.netAmount],
  ['TOTAL_AMOUNT', (t) => t.totalAmountSearch],
  ['DELIVERY_TYPE', (t) => t.deliveryType],
  ['DELIVERED_AMOUNT', (t) => t.deliveredAmount],
  ['COLLECTED_FEES', (t) => t.collectedFees],
  ['RETURN_DUE_FEES', (t) => t.returnDueFees],
  ['CUSTOMER_DUE', (t) => t.customerDue],
  ['DELIVERY_AGENT', (t) => t.deliveryAgent],
  ['COLLECTED', (t) => t.collected],
  ['PAID', (t) => t.paid],
  ['NOTES', (t) => t.notes],
  ['OPENABLE', (t) => t.openable],
  ['CUSTOMER', (t) => t.customer],
  ['RETURN_TYPE', (t) => t.returnType],
  ['CANCELLATION_REASON', (t) => t.cancellationReason],
];

/** The 41 export fields, all ticked, made afresh for every build of the search screen. */
export function excelShipmentFields(t: AppLocalizations): ExcelShipmentField[] {
  return columns.map(([name, label]) => new ExcelShipmentField({ name, label: label(t), checked: true }));
}

/**
 * The sheet's list: without a saved choice the default list itself; with one, the saved columns first (in the
 * saved order, ticked), then every other column unticked, in the default order. A saved name that is no column
 * any more is left out. The records are the default list's own, so labels follow the current language.
 */
export function workingList(
  defaults: readonly ExcelShipmentField[],
  saved: readonly ExcelShipmentField[],
): ExcelShipmentField[] {
  if (saved.length === 0) return [...defaults];
  const list: ExcelShipmentField[] = [];
  for (const choice of saved) {
    const field = defaults.find((candidate) => candidate.name === choice.name);
    if (field && !list.includes(field)) {
      field.checked = true;
      list.push(field);
    }
  }
  for (const field of defaults) {
    if (list.includes(field)) continue;
    field.checked = false;
    list.push(field);
  }
  return list;
}

/** Ticking puts the field right after the last ticked one; unticking moves it to the end. */
export function toggleField(list: readonly ExcelShipmentField[], field: ExcelShipmentField): ExcelShipmentField[] {
  const lastTicked = list.reduce((last, candidate, index) => (candidate.checked === true ? index : last), -1);
  const rest = list.filter((candidate) => candidate !== field);
  const ticking = field.checked !== true;
  if (ticking) {
    // The field's own place counted in lastTicked only when it was ticked, which it is not.
    rest.splice(lastTicked + 1 > rest.length ? rest.length : lastTicked + 1, 0, field);
  } else {
    rest.push(field);
  }
  field.checked = ticking;
  return rest;
}

/** The header box: ticks every field, or unticks every field when all were ticked; the order stays. */
export function toggleAll(list: readonly ExcelShipmentField[]): ExcelShipmentField[] {
  const all = list.every((field) => field.checked === true);
  for (const field of list) field.checked = !all;
  return [...list];
}

/**
 * A drag from `oldIndex` into the gap `newIndex` (counted before the row is taken out). Only a ticked field moves,
 * and only within the ticked block.
 */
export function moveField(
  list: readonly ExcelShipmentField[],
  oldIndex: number,
  newIndex: number,
): ExcelShipmentField[] {
  const ticked = list.filter((field) => field.checked === true).length;
  const field = list[oldIndex];
  if (!field || field.checked !== true || newIndex > ticked || newIndex < 0) return [...list];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  next.splice(oldIndex, 1);
  next.splice(target, 0, field);
  return next;
}
