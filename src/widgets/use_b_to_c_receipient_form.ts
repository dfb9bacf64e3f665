/*
 * Holds the state and actions of a form step that edits a shipment's recipient in place. On
 * opening, the shipment is completed, the text controllers are filled from it and the stored phone
 * numbers are parsed asynchronously into their fields. Picking a saved consignee sets an id, which
 * yields a query for the view to run; the result comes back through applyConsignee, which
 * overwrites recipient fields and reads the numbers again. Because the shipment is mutated rather
 * than replaced, handlers call redraw to show a change.
 */
import { useEffect, useMemo, useState } from 'react';
import { settingsIfSet } from '../globals';
import type { Consignee } from '../models/consignee';
import type { Country } from '../models/country';
import { Lookup } from '../models/lookup';
import type { Shipment } from '../models/shipment';
import type { Zone } from '../models/zone';
import { useBuildContext } from '../utils/build_context';
// Loaded with the step: the Globals country look-ups below need it.
import '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { dismissKeyboard } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { useMounted } from '../utils/use_mounted';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { useRedraw } from '../utils/use_redraw';
import { requiredOrServer, usePhonePair } from './b_to_c_party_fields';
import { later } from '../utils/post_frame';
import { type MapPoint, type ReceipientStepProps } from './b_to_c_step';
import { useFormKey } from './orvane_form';
import { useTextController } from './orvane_text_field';
import { useReceipientSave } from './receipient_save';

/** The step's set-up on the shared shipment: the price type of "CRDT"/"CASH", the country of the stored zone. */
export function setUpReceipient(shipment: Shipment): void {
  // For these two codes the price type is overwritten whatever was stored; with another code it
  // stays as it is.
  const payment = shipment.paymentType?.code;
  if (payment === 'CRDT' || payment === 'CASH') shipment.priceType = new Lookup({ code: 'INCLD' });
  // A country already on the shipment wins. Otherwise it comes from the zone's branch, and stays
  // null when there is no branch.
  if (shipment.recipientZone && !shipment.recipientCountry) {
    shipment.recipientCountry = shipment.recipientZone.branch?.country ?? null;
  }
}

export function consigneeQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'consignee',
      [new QueryVariable('id', 'Int!', id)],
      [
        'id',
        'name',
        'address',
        'phone',
        'mobile',
        new GraphQLField('zone', ['id', 'name']),
        new GraphQLField('subzone', ['id', 'name']),
      ],
    ),
  ]);
}

/**
 * The consignee step's state over the wizard's shared shipment, edited in place: the two phone numbers, a saved
 * consignee that fills the fields, the validators, and Save.
 */
export function useBToCReceipientForm({
  shipment,
  isNewShipment,
  formErrors,
  pageController,
  onChangePage,
}: ReceipientStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobalsSelector((value) => value);
  const formKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  const redraw = useRedraw();
  const given = settingsIfSet();
  const multiCountries = given?.multiCountries === true;

  // The state initializer serves as a step run during the first render, so the shipment is
  // completed before the code below reads it; an effect would come too late. Running it twice
  // gives the same result.
  useState(() => setUpReceipient(shipment));
  const pair = usePhonePair({
    phone: () => shipment.recipientPhone,
    setMobile: (number) => {
      shipment.recipientMobile = number;
    },
    setPhone: (number) => {
      shipment.recipientPhone = number;
    },
  });
  const { mobileController, phoneController, mobileCountry, phoneCountry, setMobileCountry, setPhoneCountry } = pair;
  const [consigneeId, setConsigneeId] = useState<number | null>(null);
  const [loadingConsignee, setLoadingConsignee] = useState(false);

  const nameController = useTextController(shipment.recipientName ?? '');
  const postalController = useTextController(shipment.recipientPostalCode ?? '');
  const addressController = useTextController(shipment.recipientAddress ?? '');
  const notesController = useTextController(shipment.notes ?? '');
  const live = useMounted();

  /** Takes stored numbers apart into the two fields and their countries, the mobile's first. */
  const readNumbers = async (mobile: string | null, phone: string | null, always: boolean) => {
    // With `always` false, a missing number is skipped and its field left alone. With `always`
    // true, it is parsed as an empty text, so that the field no longer keeps an earlier number.
    if (always || mobile) {
      const parsed = await globals.formateNumber(mobile ?? '');
      // The page may have been left during the await, so nothing is written after that. The phone
      // part below checks again for its own await.
      if (!live.current) return;
      mobileController.text = parsed.nsn ?? '';
      setMobileCountry(parsed.country ?? undefined);
      // The phone starts with the mobile's country, and the block below replaces it once a phone
      // is read. Reversing the two blocks would let the mobile's country overwrite the phone's.
      setPhoneCountry(parsed.country ?? undefined);
    }
    if (always || phone) {
      const parsed = await globals.formateNumber(phone ?? '');
      if (!live.current) return;
      // When parsing yields no nsn, the opening read shows the stored phone as it is, while a
      // picked consignee leaves the field empty.
      phoneController.text = parsed.nsn || (always ? '' : (phone ?? ''));
      setPhoneCountry(parsed.country ?? undefined);
    }
  };

  useEffect(() => {
    readNumbers(shipment.recipientMobile, shipment.recipientPhone, false).catch((error: unknown) =>
      console.error('consignee numbers could not be read', error),
    );
    // Once per visit of the page, from the numbers stored when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a save failure is kept, its messages stand under the fields.
  useEffect(() => {
    if (failure.current !== undefined) formKey.validate();
    // Only when the page is built with a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setFormErrors = (value: OperationFailure | undefined) => {
    if (value) failure.store(value);
    else failure.clear();
    // A failure is stored or cleared even after the page is gone; only the redraw is skipped then.
    if (live.current) redraw();
  };

  const openFees = useReceipientSave({
    shipment,
    isNewShipment,
    formKey,
    phoneDialCode: phoneCountry?.phoneCode ?? null,
    mobileDialCode: mobileCountry?.phoneCode ?? null,
    setFormErrors,
    onChangePage,
    pageController,
  });

  const applyConsignee = (consignee: Consignee | null) => {
    // Cleared before the null check, so an answer without a consignee also ends the loading.
    setLoadingConsignee(false);
    if (!consignee) return;
    shipment.recipientName = consignee.name;
    shipment.recipientAddress = consignee.address;
    shipment.recipientMobile = consignee.mobile;
    shipment.recipientPhone = consignee.phone;
    shipment.recipientZone = consignee.zone;
    shipment.recipientSubZone = consignee.subzone;
    nameController.text = consignee.name ?? '';
    addressController.text = consignee.address ?? '';
    // Emptied at once, because the new numbers arrive only after parsing and the previous ones
    // would stand beside the new name until then.
    mobileController.text = '';
    phoneController.text = '';
    redraw();
    readNumbers(consignee.mobile, consignee.phone, true).catch((error: unknown) =>
      console.error('consignee numbers could not be read', error),
    );
  };

  // Memoized by id, so a redraw hands out the same builder rather than a new query object.
  const consigneeBuilder = useMemo(() => (consigneeId !== null ? consigneeQuery(consigneeId) : null), [consigneeId]);

  const countryKey = shipment.recipientCountry?.id ?? null;
  // The country decides the key when there is one: country 5 gives "c5", and without a country
  // zone 12 gives "z12".
  const zoneKey = countryKey !== null ? `c${countryKey}` : `z${shipment.recipientZone?.id ?? ''}`;
  // With country 5, subzone 7 gives "c5-r7". Without a subzone, zone 12 gives "c5-z12c5", so
  // changing the zone changes this key even while zoneKey stays the same.
  const regionKey = `${zoneKey}-${
    shipment.recipientSubZone
      ? `r${shipment.recipientSubZone.id ?? ''}`
      : `z${shipment.recipientZone?.id ?? ''}c${countryKey ?? ''}`
  }`;

  return {
    formKey,
    failure,
    pair,
    multiCountries,
    required: requiredOrServer(failure, t.thisFieldIsRequired),
    nameController,
    postalController,
    addressController,
    notesController,
    /** The saved consignee being loaded, while it is. */
    loadingConsignee: consigneeId !== null && loadingConsignee ? consigneeBuilder : null,
    pickConsignee: later<Consignee>((consignee) => {
      if (consignee?.id === null || consignee?.id === undefined) return;
      // Picking the same consignee again leaves the id unchanged, so this flag alone makes the
      // query available once more.
      setLoadingConsignee(true);
      setConsigneeId(consignee.id);
    }),
    applyConsignee,
    consigneeFailed: () => setLoadingConsignee(false),
    zoneKey,
    regionKey,
    onCountry: later<Country>((country) => {
      shipment.recipientCountry = country;
      redraw();
    }),
    onZone: (zone: Zone | null) => {
      shipment.recipientZone = zone;
      // A subzone chosen under the previous zone must not stay with the new one.
      shipment.recipientSubZone = null;
      redraw();
    },
    onRegion: (region: Zone | null) => {
      // Compared by id, with a missing region counted as null, so reporting the current choice
      // again causes no redraw.
      if ((region?.id ?? null) === (shipment.recipientSubZone?.id ?? null)) return;
      shipment.recipientSubZone = region;
      redraw();
    },
    onPoint: (point: MapPoint) => {
      if (!live.current) return;
      shipment.recipientLatitude = point.latitude;
      shipment.recipientLongitude = point.longitude;
      redraw();
    },
    onSave: async () => {
      dismissKeyboard(context);
      // The number check is awaited before validation, and commit follows only when the form is
      // valid. An invalid form therefore stops here, without committing the numbers or opening the
      // fees.
      await pair.checkNumbers();
      if (!formKey.validate()) return;
      pair.commit();
      await openFees();
    },
  };
}

export type BToCReceipientFormState = ReturnType<typeof useBToCReceipientForm>;
