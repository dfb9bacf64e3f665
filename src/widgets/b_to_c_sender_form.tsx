/*
 * Renders the sender page of the shipment wizard: it fills gaps in the shipment from the current
 * account, lets the user edit the result and moves on once the form validates. The `shipment`
 * object is the shared state, written directly by the field handlers, with a redraw where filters
 * or other fields depend on the change. Account values must be in place before the text
 * controllers are created. The two phone numbers are split later, in an effect, because that work
 * is asynchronous.
 */
import { useEffect, useState } from 'react';
import { useRedraw } from '../utils/use_redraw';
import NavigateNext from '@mui/icons-material/NavigateNext';
import { currentUser } from '../globals';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
// Loaded with the step: the Globals country look-ups below need it.
import '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { dismissKeyboard } from '../utils/navigation';
import { useMutationFailure } from '../utils/use_mutation_failure';
import {
  AddressFields,
  PhoneFields,
  requiredOrServer,
  StepTextField,
  usePhonePair,
  ZoneRegionFields,
} from './b_to_c_party_fields';
import type { PageStepProps } from './b_to_c_step';
import { FormButton } from './form_button';
import { OrvaneForm, useFormKey } from './orvane_form';
import { useTextController } from './orvane_text_field';

/** Missing sender fields take the account's values. */
export function fillSenderFromAccount(shipment: Shipment): void {
  const account = currentUser()?.account;
  if (!account) return;
  // `??=` fills only null or undefined fields. An empty string left by clearing a field is
  // therefore kept, and running this again on a later visit overwrites nothing.
  shipment.senderName ??= account.name;
  shipment.senderAddress ??= account.address;
  // Phone and mobile stand in for each other: an account with no phone and mobile `555` gives
  // `555` to both fields.
  shipment.senderPhone ??= account.phone ?? account.mobile;
  shipment.senderMobile ??= account.mobile ?? account.phone;
  shipment.senderPostalCode ??= account.postalCode;
  shipment.senderZone ??= account.zone;
  shipment.senderSubzone ??= account.subzone;
}

/** The sender page: name, mobile, phone, zone, region, postal code and address with its map pin. */
export function BToCSenderForm({ shipment, formErrors, pageController, index, onChangePage }: PageStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobalsSelector((value) => value);
  const formKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  const redraw = useRedraw();

  // The state initialiser serves as a step that runs during the first render, ahead of the
  // controllers below that read the shipment; in an effect it would come too late for their
  // starting text. React's strict mode may call it twice, which changes nothing because only
  // missing values are filled.
  useState(() => fillSenderFromAccount(shipment));
  // The pair gets a getter and setters, so it works on the shipment's own numbers and not on
  // values captured at render.
  const pair = usePhonePair({
    phone: () => shipment.senderPhone,
    setMobile: (number) => {
      shipment.senderMobile = number;
    },
    setPhone: (number) => {
      shipment.senderPhone = number;
    },
  });
  const { mobileController, phoneController, setMobileCountry, setPhoneCountry } = pair;
  // A gap anywhere between account and country gives null, and the zone filter below then leaves
  // out `countryId`.
  const accountCountry = currentUser()?.account?.zone?.branch?.country ?? null;
  const nameController = useTextController(shipment.senderName ?? '');
  const postalController = useTextController(shipment.senderPostalCode ?? '');
  const addressController = useTextController(shipment.senderAddress ?? '');

  // The stored numbers are taken apart into national numbers and countries; the phone's after the mobile's.
  useEffect(() => {
    // Cleared on unmount and tested after each await, because a number may finish parsing when the
    // page is already gone and its controllers should no longer be written.
    let live = true;
    void (async () => {
      const mobile = await globals.formateNumber(shipment.senderMobile ?? '');
      if (!live) return;
      // `||` also falls through on an empty `nsn`, so a number that could not be split is shown as
      // it is stored and not as a blank field.
      mobileController.text = mobile.nsn || shipment.senderMobile || '';
      setMobileCountry(mobile.country ?? undefined);
      // The phone takes the mobile's country while its own number is still being read. Awaiting
      // the two in sequence makes the phone's own result the last one set; in parallel the
      // mobile's country could overwrite it.
      setPhoneCountry(mobile.country ?? undefined);
      const phone = await globals.formateNumber(shipment.senderPhone ?? '');
      if (!live) return;
      phoneController.text = phone.nsn || shipment.senderPhone || '';
      setPhoneCountry(phone.country ?? undefined);
    })().catch((error: unknown) => console.error('sender numbers could not be read', error));
    return () => {
      live = false;
    };
    // Once per visit of the page, from the numbers stored when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const required = requiredOrServer(failure, t.thisFieldIsRequired);

  // The order matters: `validate` gives its answer synchronously, so the number check has to be
  // finished before it. A failed validation returns before `commit`, leaving the user on this
  // page.
  const onContinue = async () => {
    dismissKeyboard(context);
    await pair.checkNumbers();
    if (!formKey.validate()) return;
    pair.commit();
    // One value goes to both the parent and the page controller, so the two agree: from index 1,
    // both are given 2.
    const nextPage = index + 1;
    redraw();
    onChangePage(nextPage);
    pageController.jumpToPage(nextPage);
  };

  const serviceId = shipment.service?.id ?? null;
  const zoneFilter = {
    parentId: null,
    active: true,
    ...(accountCountry?.id !== null && accountCountry?.id !== undefined ? { countryId: accountCountry.id } : {}),
    service: { serviceId },
  };
  // Built anew on each render from the current sender zone: with zone 7 it asks for `parentId: 7`.
  // The redraw in `onZone` is what brings a new zone into it.
  const regionFilter = { active: true, parentId: shipment.senderZone?.id ?? null, service: { serviceId } };

  return (
    <OrvaneForm formKey={formKey} margin={16} spacing={8}>
      <StepTextField
        label={t.senderName}
        controller={nameController}
        validator={required(() => shipment.senderName, 'senderName')}
        onChanged={(text) => {
          shipment.senderName = text;
          failure.clear();
        }}
      />
      <PhoneFields
        pair={pair}
        failure={failure}
        mobileKey="senderMobile"
        phoneKey="senderPhone"
        onMobileCountry={(country) => {
          failure.clear();
          pair.resetMobile(country);
        }}
        onPhoneCountry={pair.resetPhone}
      />
      <ZoneRegionFields
        zone={shipment.senderZone}
        region={shipment.senderSubzone}
        regionKey={`region-${shipment.senderZone?.id ?? ''}`}
        zoneFilter={zoneFilter}
        regionFilter={regionFilter}
        zoneValidator={required(() => shipment.senderZone, 'senderZone')}
        regionValidator={required(() => shipment.senderSubzone, 'senderSubzone')}
        onZone={(zone) => {
          shipment.senderZone = zone;
          // A region belongs to its zone, so a new zone drops the old choice; keeping it could
          // leave a pair that does not match. The redraw then changes the region field's key, for
          // example from `region-7` to `region-9`.
          shipment.senderSubzone = null;
          redraw();
        }}
        onRegion={(region) => {
          shipment.senderSubzone = region;
          redraw();
        }}
      />
      <AddressFields
        addressLabel={t.senderAddress}
        postalController={postalController}
        addressController={addressController}
        postalValidator={required(() => shipment.senderPostalCode, 'senderPostalCode')}
        addressValidator={required(() => shipment.senderAddress, 'senderAddress')}
        failure={failure}
        onPostal={(text) => {
          // No redraw is needed, since neither the filters nor the field keys depend on the postal
          // code, and its validator reads the shipment through a getter.
          shipment.senderPostalCode = text;
        }}
        onAddress={(text) => {
          shipment.senderAddress = text;
        }}
        place={() => ({
          address: shipment.senderAddress,
          zone: shipment.senderZone,
          region: shipment.senderSubzone,
          latitude: shipment.senderLatitude,
          longitude: shipment.senderLongitude,
        })}
        onPoint={(point) => {
          // Both coordinates are written before the single redraw, so the page is drawn with a
          // complete point.
          shipment.senderLatitude = point.latitude;
          shipment.senderLongitude = point.longitude;
          redraw();
        }}
      />
      <FormButton label={t.continueStep} icon={<NavigateNext />} onPressed={() => void onContinue()} />
    </OrvaneForm>
  );
}
