/*
 * Holds the choices of the shipment fee calculator and turns them into the input of a fee request.
 * Pickers and fields report through the handlers, which set React state and empty choices that no
 * longer fit; the validators read that same state. calculate closes the keyboard, validates the
 * form and, when it passes, has calculatorFeesInput build the input and hands it to onCalculated,
 * so the request itself is left to the caller. Being signed in and the edition decide which price
 * type goes along.
 */
import { useState } from 'react';
import { currentUser, isIndevedualType, settingsIfSet } from '../globals';
import { BoxSize } from '../models/box_size';
import type { Lookup } from '../models/lookup';
import type { ShippingService } from '../models/shipping_service';
import type { Zone } from '../models/zone';
import { useBuildContext } from '../utils/build_context';
import { dismissKeyboard } from '../utils/navigation';
import { later } from '../utils/post_frame';
import { useFormKey, type Validator } from '../widgets/orvane_form';
import type { SetDefault } from '../widgets/text_form_with_bottom_sheet';

/** A dimension counts as filled when it is present and not 0. */
const filled = (value: number | null) => value !== null && value !== 0;

export interface CalculatorChoices {
  loggedIn: boolean;
  individualEdition: boolean;
  shippingService: ShippingService | null;
  fromZone: Zone | null;
  fromSubZone: Zone | null;
  toZone: Zone | null;
  toSubZone: Zone | null;
  weight: number | null;
  price: number | null;
  priceType: Lookup | null;
  size: BoxSize;
}

const editionCode = (individualEdition: boolean) => (individualEdition ? 'INDIVIDUAL' : 'MERCHANT');

/** The calculator's `CalculateShipmentFeesInput`, keys in the order they are sent. */
export function calculatorFeesInput(choices: CalculatorChoices): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  // A guest's input carries neither payment type nor price type. Signed in, the individual edition
  // sends the fixed EXCLD whatever was picked; the merchant edition sends the picked code, or null
  // without a pick.
  if (choices.loggedIn) {
    input.paymentTypeCode = 'COLC';
    input.priceTypeCode = choices.individualEdition ? 'EXCLD' : (choices.priceType?.code ?? null);
  }
  input.weight = choices.weight;
  input.recipientZoneId = choices.toZone?.id ?? null;
  input.recipientSubzoneId = choices.toSubZone?.id ?? null;
  input.senderZoneId = choices.fromZone?.id ?? null;
  input.senderSubzoneId = choices.fromSubZone?.id ?? null;
  input.serviceId = choices.shippingService?.id ?? null;
  input.price = choices.price ?? 0;
  input.customerTypeCode = editionCode(choices.individualEdition);
  // Sides without a value go out as 0, as does a missing price above; weight is passed on as it
  // is, null included.
  input.size = {
    length: choices.size.length ?? 0,
    height: choices.size.height ?? 0,
    width: choices.size.width ?? 0,
  };
  return input;
}

export type Side = 'length' | 'width' | 'height';

/**
 * The calculator's choices, each zone pick emptying those that depend on it, their validators, and Calculate, which
 * hands the request's input on.
 */
export function useCalculateFees(onCalculated: (input: Record<string, unknown>, loggedIn: boolean) => void) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const user = currentUser();
  const loggedIn = user !== null;
  const individualEdition = isIndevedualType();
  const code = editionCode(individualEdition);
  const account = user?.account ?? null;
  // Read once on the first render; settings that change later do not move the start service.
  const [startService] = useState(() => settingsIfSet()?.defaultShippingService ?? null);

  const [shippingService, setShippingService] = useState<ShippingService | null>(null);
  const [fromZone, setFromZone] = useState<Zone | null>(null);
  const [fromSubZone, setFromSubZone] = useState<Zone | null>(null);
  const [toZone, setToZone] = useState<Zone | null>(null);
  const [toSubZone, setToSubZone] = useState<Zone | null>(null);
  const [weight, setWeight] = useState<number | null>(1.0);
  const [price, setPrice] = useState<number | null>(0.0);
  const [priceType, setPriceType] = useState<Lookup | null>(null);
  // All sides at 0 stand for no dimensions given, which the dimension validators accept.
  const [size, setSize] = useState(() => new BoxSize({ length: 0, width: 0, height: 0 }));
  const [dimensionsError, setDimensionsError] = useState(false);

  const closeKeyboard = () => dismissKeyboard(context);
  const required =
    (value: unknown): Validator =>
    () =>
      value === null || value === undefined ? t.thisFieldIsRequired : undefined;

  const calculate = () => {
    dismissKeyboard(context);
    // Lowered before validation so that a dimension validator can raise it again during the same
    // press; done afterwards, this could wipe a fresh error.
    if (size.height !== 0 && (filled(size.length) || filled(size.width))) setDimensionsError(false);
    if (!formKey.validate()) return;
    const input = calculatorFeesInput({
      loggedIn,
      individualEdition,
      shippingService,
      fromZone,
      fromSubZone,
      toZone,
      toSubZone,
      weight,
      price,
      priceType,
      size,
    });
    onCalculated(input, loggedIn);
  };

  return {
    formKey,
    code,
    account,
    startService,
    showsFinance: loggedIn && !individualEdition,
    shippingService,
    fromZone,
    fromSubZone,
    toZone,
    toSubZone,
    priceType,
    dimensionsError,
    serviceFilter: { serviceId: shippingService?.id ?? null, customerTypeCode: code },
    recipientFilter: {
      serviceId: shippingService?.id ?? null,
      fromZoneId: fromZone?.id ?? null,
      fromSubzoneId: fromSubZone?.id ?? null,
      customerTypeCode: code,
    },
    required,
    priceValidator: (() => (price === null || price < 0 ? t.thisFieldIsRequired : undefined)) satisfies Validator,
    weightValidator: (() => (weight === null || weight <= 0 ? t.thisFieldIsRequired : undefined)) satisfies Validator,
    // The sides are given all together or not at all. With length 30, width 20 and height 0, the
    // check for height finds the others filled, raises dimensionsError and returns an empty text,
    // so the field fails without a message of its own. With 0, 0 and 0 no side objects.
    dimensionValidator:
      (own: Side): Validator =>
      () => {
        const others = (['length', 'width', 'height'] as const).filter((side) => side !== own);
        if (!filled(size[own]) && others.some((side) => filled(size[side]))) {
          setDimensionsError(true);
          return '';
        }
        return undefined;
      },
    // The account's default price type comes first, then the first record offered; an empty list
    // with no default gives null.
    onPriceTypes: (records: Lookup[], setDefault: SetDefault<Lookup>) =>
      setDefault(() => account?.defaultPriceType ?? records[0] ?? null),
    onService: later<ShippingService>((value) => {
      // Both filters above carry the service id, so zones picked under another service are
      // dropped.
      setShippingService(value);
      setFromZone(null);
      setFromSubZone(null);
      setToZone(null);
      setToSubZone(null);
    }, closeKeyboard),
    onPrice: setPrice,
    onPriceType: later<Lookup>(setPriceType, closeKeyboard),
    onWeight: setWeight,
    // Starts from the current size, so two sides changed before a redraw are both kept. A new
    // object is needed because React skips the redraw when it is given the same one.
    onSide: (side: Side) => (value: number | null) => setSize((current) => new BoxSize({ ...current, [side]: value })),
    onFromZone: later<Zone>((value) => {
      setFromZone(value);
      setFromSubZone(null);
      setToZone(null);
    }),
    onFromRegion: later<Zone>((value) => {
      setFromSubZone(value);
      setToZone(null);
    }),
    onToZone: later<Zone>((value) => {
      setToZone(value);
      setToSubZone(null);
    }, closeKeyboard),
    onToRegion: later<Zone>(setToSubZone, closeKeyboard),
    calculate,
  };
}

export type CalculateFeesForm = ReturnType<typeof useCalculateFees>;
