/*
 * Shows the form for a pickup request and saves it with a single mutation, for new requests and
 * edits alike. Field values live in hooks and text controllers until Save is pressed; then the
 * form is validated, `pickupInput` turns the values into the mutation's input, and the submit
 * button sends it. A confirmed save closes the form, along with the outdated pages under it when
 * editing, and puts a pickup list in their place. A failed save only reports the failure, so the
 * typed values remain.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { currentUser } from '../globals';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Lookup } from '../models/lookup';
import { Pickup } from '../models/pickup';
import { useBuildContext } from '../utils/build_context';
import { leaveFlow } from '../utils/flow_exit';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { succeeded } from '../utils/mutation_answer';
import { showMessage } from '../utils/navigation';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { pickupInputStart, PickupTimeFields, usePickupFields, VehicleField } from '../widgets/pickup_widgets';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SubmitButton } from '../widgets/submit_button';

/**
 * The right that both shows the time fields and lets the times into the input.
 */
export const CHOOSE_TIME = 'shipping.pickup.choose_time';

export const savePickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('savePickup', [new MutationVariable('input', 'PickupInput!')], ['id', 'code']),
]);

/**
 * Accepts an optional sign and the digits 0 to 9 only: `+4` and `-3` pass, while `1.5` and `1e3`
 * do not.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The shipments count as typed: a whole number, null when empty; undefined when it is not a whole number. */
export function shipmentsCountOf(text: string): number | null | undefined {
  // Null and undefined must stay distinct for the validator: `' 6 '` gives 6, blank text gives
  // null and is allowed, `'1.5'` gives undefined and is refused.
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The raw state of the form at the moment of saving; the count is still the typed text.
 */
export interface PickupInputValues {
  pickup: Pickup;
  chooseTime: boolean;
  fromTime: Date | null;
  toTime: Date | null;
  shipmentsCount: string;
  notes: string;
  vehicle: Lookup | null;
}

/** The `PickupInput` of a save, keys in the server's order. */
export function pickupInput({
  pickup,
  chooseTime,
  fromTime,
  toTime,
  shipmentsCount,
  notes,
  vehicle,
}: PickupInputValues) {
  // The start brings the id and code of an existing request and, with `chooseTime`, the two times.
  // The other keys are added afterwards, and since objects keep insertion order, moving these
  // lines changes the order of the keys sent.
  const input = pickupInputStart(pickup, { chooseTime, fromTime, toTime });
  // Text that is not a whole number would also become null here, so the form has to be validated
  // before this is called.
  input.shipmentsCount = shipmentsCountOf(shipmentsCount) ?? null;
  input.notes = notes;
  input.vehicleCode = vehicle?.code ?? null;
  return input;
}

/**
 * Only undefined is an error; the null of an empty field passes, which makes the count optional.
 */
function countCheck(t: AppLocalizations) {
  return (text: string) => (shipmentsCountOf(text) === undefined ? t.invalidNumber : undefined);
}

export interface PickupFormProps {
  pickup?: Pickup;
  /** Pages under the form that leave with it after a save: the detail view it was opened from, and the list under that. */
  below?: number;
}

/** The pickup request form: a new request, or the given one to edit. */
export function PickupForm({ pickup: given, below = 0 }: PickupFormProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  // The state initializer runs once, so the form works on one `Pickup` for its whole life, even if
  // the prop changes later.
  const [pickup] = useState(() => given ?? new Pickup());
  // Without a logged-in user the right counts as missing.
  const chooseTime = currentUser()?.hasPermission(CHOOSE_TIME) ?? false;
  const { fromTime, setFromTime, toTime, setToTime, vehicle, setVehicle, notes } = usePickupFields(pickup);
  const shipmentsCount = useTextController(pickup.shipmentsCount === null ? '' : String(pickup.shipmentsCount));
  // A given pickup without an id only prefills the fields; it is saved as a new request.
  const editing = given !== undefined && given.id !== null;
  const validateCount = useMemo(() => countCheck(t), [t]);

  return (
    <Box>
      <ScreenAppBar title={t.createPickup} />
      <OrvaneForm formKey={formKey} margin={16} spacing={8}>
        {chooseTime && <PickupTimeFields fromTime={fromTime} toTime={toTime} onFrom={setFromTime} onTo={setToTime} />}
        <OrvaneTextField
          label={t.numberOfShipments}
          controller={shipmentsCount}
          validator={validateCount}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <VehicleField initialValue={vehicle} onChanged={setVehicle} />
        <OrvaneTextField label={t.notes} controller={notes} multiline minRows={3} maxRows={3} />
        <SubmitButton
          graphQLBuilder={savePickupMutation}
          label={t.save}
          icon={<CheckCircle />}
          onPressed={(run) => {
            // Stops here when a field is refused, so nothing is sent and the messages stay under
            // the fields.
            if (!formKey.validate()) return;
            // A request that is not being edited starts from a blank `Pickup`, so nothing but the
            // form's own values goes into it.
            const input = pickupInput({
              pickup: editing ? pickup : new Pickup(),
              chooseTime,
              fromTime,
              toTime,
              shipmentsCount: shipmentsCount.text,
              notes: notes.text,
              vehicle,
            });
            run({ input });
          }}
          onCompleted={(data) => {
            // An answer that does not confirm the save leaves the form open, without the success
            // message.
            if (!succeeded(data, 'savePickup')) return;
            // The 1 is the form itself. Editing from a view that lies over a list passes `below`
            // as 2, so three pages leave; a new request removes only the form.
            leaveFlow(context, 1 + (editing ? below : 0), screens.pickupList());
            showMessage(context, t.pickupRequestSavedSuccessfully);
          }}
          onError={(failure) => showFailure(context, failure)}
        />
      </OrvaneForm>
    </Box>
  );
}
