/*
 * Renders the consignee page of the shipment wizard and writes what the user enters into the
 * `shipment` object it receives, so that object is the shared state. A hook supplies controllers,
 * validators and callbacks as one `step` value, which the page hands down to its sub-components.
 * While `step.loadingConsignee` holds a builder, the name field's button gives way to a query, and
 * its outcome returns through `step.applyConsignee` or `step.consigneeFailed`. The zone and region
 * filters are rebuilt from the shipment on each render, so a changed country or zone reaches the
 * lists only after a redraw.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { currentUser } from '../globals';
import { Consignee } from '../models/consignee';
import { Country } from '../models/country';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import type { PickerQuery } from '../utils/graphql/picker_query';
import type { OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { Query, type QueryData } from '../utils/query';
import { showFailure } from '../utils/show_failure';
import { AddressFields, PhoneFields, StepTextField, ZoneRegionFields } from './b_to_c_party_fields';
import type { ReceipientStepProps } from './b_to_c_step';
import { FormButton } from './form_button';
import { IconButtonWithBottomSheet } from './icon_button_with_bottom_sheet';
import { OrvaneForm } from './orvane_form';
import { TextFormWithBottomSheet } from './text_form_with_bottom_sheet';
import { useBToCReceipientForm, type BToCReceipientFormState } from './use_b_to_c_receipient_form';

/** The `listZonesDropdown` filter of the Zone field, or of the Region field (`region`). */
export function recipientZoneFilter(
  shipment: Shipment,
  multiCountries: boolean,
  region: boolean,
): Record<string, unknown> {
  const account = currentUser()?.account;
  // A missing country and a missing id both become null here, so one `!== null` test below covers
  // them.
  const countryId = shipment.recipientCountry?.id ?? null;
  // With several countries, the zone filter carries `countryId` even when it is null, while the
  // region filter carries it only once it is known. For country 5 and zone 12 the region filter
  // holds `parentId: 12` and `countryId: 5`; with a single country the key is absent from both.
  // The sender's place comes from the shipment first, then from the account, and ends as null when
  // neither has one.
  return {
    active: true,
    parentId: region ? (shipment.recipientZone?.id ?? null) : null,
    ...(multiCountries && (!region || countryId !== null) ? { countryId } : {}),
    service: {
      serviceId: shipment.service?.id ?? null,
      fromZoneId: shipment.senderZone?.id ?? account?.zone?.id ?? null,
      fromSubzoneId: shipment.senderSubzone?.id ?? account?.subzone?.id ?? null,
    },
  };
}

/** The saved consignees of the name field's sheet, and the country list of multi-country mode. */
export const consigneeStepPickers = {
  consignees: { fields: ['id', 'name'], variables: [new QueryVariable('input', 'ListConsigneesFilterInput!', {})] },
  country: { queryName: 'listCountriesDropdown', fields: ['id', 'name', 'code'] } satisfies PickerQuery,
};

/**
 * Missing data, a null `consignee` and a record that `fromJson` rejects all come out as null, so
 * the caller has a single "nothing to apply" case.
 */
function readConsignee(data: QueryData | undefined): Consignee | null {
  const json = data?.consignee;
  if (json === null || json === undefined) return null;
  try {
    // `ConsigneeLoaded` calls this while rendering, so an exception let through here would break
    // the render and not just the load.
    return Consignee.fromJson(json);
  } catch {
    // An unreadable record is treated as no record: the page keeps its data.
    return null;
  }
}

/** Hands the loaded consignee on once, after the frame; an answer without one frees the picker. */
function ConsigneeLoaded({
  data,
  onLoaded,
}: {
  data: QueryData | undefined;
  onLoaded: (consignee: Consignee | null) => void;
}) {
  // The ref holds the newest callback, which lets the effect below leave `onLoaded` out of its
  // dependencies. As a dependency, a new function from the parent would run the effect again and
  // apply the same consignee over later edits.
  const latest = useRef(onLoaded);
  // Without a dependency list this runs after every commit, and as a layout effect it comes before
  // the passive effect below, so the ref is current when that one starts.
  useLayoutEffect(() => {
    latest.current = onLoaded;
  });
  // Parsing builds a new object on each call, and `consignee` is a dependency of the effect below.
  // Memoising on `data` keeps it the same object between renders, so one answer is handed on once.
  const consignee = useMemo(() => readConsignee(data), [data]);
  useEffect(() => {
    // Undefined data is not reported at all, whereas an answer whose consignee is null still goes
    // on and calls back with null.
    if (data === undefined) return;
    // The ref is read when the frame callback runs, not when it is queued, so a render in between
    // still gets its newest function called.
    addPostFrameCallback(() => latest.current(consignee));
  }, [data, consignee]);
  return null;
}

/**
 * Mounted by the picker's `errorBuilder` for its effect alone: it shows the message, then hands
 * control back to the step, and draws nothing itself.
 */
function ConsigneeFailed({ failure, onFailed }: { failure: OperationFailure; onFailed: () => void }) {
  const context = useBuildContext();
  const latest = useRef(onFailed);
  useLayoutEffect(() => {
    latest.current = onFailed;
  });
  // Showing a message is a side effect and has to stay out of the render. `context` is not a
  // dependency, so a new context object alone does not show the message a second time.
  useEffect(() => {
    showFailure(context, failure);
    addPostFrameCallback(() => latest.current());
    // Once per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);
  return null;
}

/** The name field's button: the saved consignees' sheet, or the spinner while the chosen one loads. */
function ConsigneePicker({ step }: { step: BToCReceipientFormState }) {
  const t = useBuildContext().localizations;
  // The button is not rendered while a builder is set, so no second consignee can be picked on top
  // of a running load.
  const builder = step.loadingConsignee;
  if (builder) {
    return (
      <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
        <Query
          graphQLBuilder={builder}
          loading={<CircularProgress size={24} />}
          errorBuilder={(error) => <ConsigneeFailed failure={error} onFailed={step.consigneeFailed} />}
          builder={(data) => <ConsigneeLoaded data={data} onLoaded={step.applyConsignee} />}
        />
      </Box>
    );
  }
  // The sheet asks for `id` and `name` only, so the `Consignee` given to `pickConsignee` holds no
  // more than that; other details have to come from the load above.
  return (
    <IconButtonWithBottomSheet<Consignee>
      label={t.consignee}
      queryName="listConsigneesDropdown"
      {...consigneeStepPickers.consignees}
      fromJson={Consignee.fromJson}
      onChanged={step.pickConsignee}
    />
  );
}

/** Country (several countries), zone and region, postal code, address and the map's point. */
function PlaceFields({ step, shipment }: { step: BToCReceipientFormState; shipment: Shipment }) {
  const t = useBuildContext().localizations;
  const { multiCountries, required, failure } = step;
  // `required` is given getters instead of values, so a check can read the shipment as it stands
  // when it runs. With several countries the zone field stays disabled while the country is null.
  return (
    <>
      {multiCountries && (
        <TextFormWithBottomSheet<Country>
          {...consigneeStepPickers.country}
          fromJson={Country.fromJson}
          label={t.country}
          initialValue={shipment.recipientCountry}
          validator={required(() => shipment.recipientCountry, 'countryId')}
          onChanged={step.onCountry}
        />
      )}
      <ZoneRegionFields
        zone={shipment.recipientZone}
        region={shipment.recipientSubZone}
        zoneKey={`zone-${step.zoneKey}`}
        regionKey={`region-${step.regionKey}`}
        zoneEnabled={!multiCountries || shipment.recipientCountry !== null}
        zoneFilter={recipientZoneFilter(shipment, multiCountries, false)}
        regionFilter={recipientZoneFilter(shipment, multiCountries, true)}
        zoneValidator={required(() => shipment.recipientZone, 'recipientZone')}
        regionValidator={required(() => shipment.recipientSubZone, 'recipientSubZone')}
        onZone={step.onZone}
        onRegion={step.onRegion}
      />
      <AddressFields
        addressLabel={t.consigneeAddress}
        postalController={step.postalController}
        addressController={step.addressController}
        postalValidator={required(() => shipment.recipientPostalCode, 'recipientPostalCode')}
        addressValidator={required(() => shipment.recipientAddress, 'recipientAddress')}
        failure={failure}
        onPostal={(text) => {
          // This handler asks for no redraw, as the text on screen belongs to the controller.
          // `place` below is a function for a related reason: it reads the address and point at
          // the moment it is called.
          shipment.recipientPostalCode = text;
        }}
        onAddress={(text) => {
          shipment.recipientAddress = text;
        }}
        place={() => ({
          address: shipment.recipientAddress,
          zone: shipment.recipientZone,
          region: shipment.recipientSubZone,
          latitude: shipment.recipientLatitude,
          longitude: shipment.recipientLongitude,
        })}
        onPoint={step.onPoint}
      />
    </>
  );
}

/** The last page of the wizard: the consignee, with the saved-consignee search, and the Save button. */
export function BToCReceipientForm(props: ReceipientStepProps) {
  const { shipment } = props;
  const t = useBuildContext().localizations;
  const step = useBToCReceipientForm(props);
  const { failure, pair } = step;
  // The name and notes validators only return the message `failure` holds for their key, while the
  // place fields go through `required` as well.
  return (
    <OrvaneForm formKey={step.formKey} margin={{ horizontal: 16, vertical: 16 }} spacing={8}>
      <StepTextField
        label={t.consigneeName}
        controller={step.nameController}
        validator={() => failure.message('recipientName')}
        suffix={<ConsigneePicker step={step} />}
        onChanged={(text) => {
          shipment.recipientName = text;
          // The validator returns whatever `failure` holds, so the old message has to go once the
          // text changes, or validation would keep reporting it.
          failure.clear();
        }}
      />
      <PhoneFields
        pair={pair}
        failure={failure}
        mobileKey="recipientMobile"
        phoneKey="recipientPhone"
        onMobileCountry={pair.resetMobile}
        onPhoneCountry={pair.rekeyPhone}
      />
      <PlaceFields step={step} shipment={shipment} />
      <StepTextField
        label={t.notes}
        controller={step.notesController}
        multiline
        validator={() => failure.message('notes')}
        onChanged={(text) => {
          shipment.notes = text;
          failure.clear();
        }}
      />
      <FormButton label={t.save} icon={<CheckCircle />} onPressed={() => void step.onSave()} />
    </OrvaneForm>
  );
}
