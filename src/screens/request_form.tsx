/*
 * Shows the form that creates or changes a customer request, and builds the GraphQL input that
 * saves it. The fields write into React state and text controllers. A press on save validates the
 * form, turns the held values into an input with customerRequestInput and runs the mutation. A
 * successful answer closes the form's pages and opens the list of the chosen type. A refused one
 * is stored in the failure holder, which the date validator reads, so a server message about the
 * date stays under that field until an edit clears it.
 */
import { useState } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { currentUser } from '../globals';
import { CustomerRequest } from '../models/customer_request';
import { Lookup } from '../models/lookup';
import { useBuildContext } from '../utils/build_context';
import { leaveFlow } from '../utils/flow_exit';
import { GraphQLBuilder, GraphQLField, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker } from '../utils/graphql/picker_query';
import { showMessage } from '../utils/navigation';
import { addPostFrameCallback } from '../utils/post_frame';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { OrvaneDateTimeField } from '../widgets/orvane_date_time_field';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SubmitButton } from '../widgets/submit_button';
import { succeeded } from '../utils/mutation_answer';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';

export const saveCustomerRequestMutation = GraphQLBuilder.mutation([
  new GraphQLMutation(
    'saveCustomerRequest',
    [new MutationVariable('input', 'CustomerRequestInput!')],
    ['id', new GraphQLField('type', ['code', 'name'])],
  ),
]);

/** The request types and the delivery types. */
export const requestTypePicker = lookupEntriesPicker('SHP_CUSTOMER_REQUEST_TYPES');
export const deliveryTypePicker = lookupEntriesPicker('SHP_DELIVERY_METHOD');
/**
 * Shared by both pickers and created once at module level, so its identity stays the same between
 * renders.
 */
const readLookup = (json: Record<string, unknown>) => Lookup.fromJson(json);

/** Request types the user may create: the three own types only with their create right, any other type always. */
export function allowedRequestTypes(entries: Lookup[]): Lookup[] {
  const user = currentUser();
  // Maps a type code to the right that guards it. A code without an entry here needs no right.
  const rights: Record<string, string> = {
    MTRL: 'shipping.customer_request_mtrl.create',
    PMNT: 'shipping.customer_request_pmnt.create',
    RTRN: 'shipping.customer_request_rtrn.create',
  };
  return entries.filter((entry) => {
    // An entry without a code finds no right either, so it is kept like an unlisted type.
    const right = entry.code === null ? undefined : rights[entry.code];
    // With nobody logged in the guarded types are dropped. A user holding only the PMNT right gets
    // PMNT and OTHER out of PMNT, RTRN, OTHER, in the order of the entries.
    return right === undefined || (user?.hasPermission(right) ?? false);
  });
}

/** Bank transfer and wallet are offered for payment requests only. */
export function deliveryTypesFor(requestTypeCode: string | null | undefined) {
  // Returns a filter because the picker wants a function over its entries. While no type is
  // chosen, BNK and WLT are hidden too.
  return (entries: Lookup[]): Lookup[] =>
    requestTypeCode === 'PMNT' ? entries : entries.filter((entry) => entry.code !== 'BNK' && entry.code !== 'WLT');
}

export interface RequestInputValues {
  /**
   * Only the id is read from it; the values to save come from the other members.
   */
  request: CustomerRequest;
  notes: string;
  type: Lookup | null;
  deliveryType: Lookup | null;
  payeeName: string;
  date: Date | null;
}

/** The `CustomerRequestInput` of a save, keys in the server's order. */
export function customerRequestInput({ request, notes, type, deliveryType, payeeName, date }: RequestInputValues) {
  const input: Record<string, unknown> = {};
  // The key is left out for a new request instead of being sent as null.
  if (request.id !== null) input.id = request.id;
  input.notes = notes;
  input.typeCode = type?.code ?? null;
  input.deliveryTypeCode = deliveryType?.code ?? null;
  input.payeeName = payeeName;
  // Month and day are not padded, and the time is local: 5 March 2024 at 14:30:07 becomes
  // "2024-3-5 14:30:07". A missing date falls back to the moment of saving.
  input.date = format(date ?? new Date(), 'y-M-d HH:mm:ss');
  return input;
}

/**
 * Gives b only when it lies before a. With a on 10 March 2026, a b on 20 May 2024 wins, while a
 * null or later b gives a.
 */
function earlier(a: Date, b: Date | null): Date {
  return b !== null && b < a ? b : a;
}

export interface RequestFormProps {
  request?: CustomerRequest;
  /** In edit mode, the pages under the form that leave with it after a save (its view, and the list under that). */
  below?: number;
}

/** A new customer request, or the given one to change; its type is fixed once the request is stored. */
export function RequestForm({ request: given, below = 0 }: RequestFormProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const failure = useMutationFailure();
  // The initializer runs once, so the form keeps the same request object for its lifetime and a
  // later change of the prop has no effect.
  const [customerRequest] = useState(() => given ?? new CustomerRequest());
  // Decided by the id, not by whether a request was passed: one given with just a type filled in
  // still counts as new.
  const editing = customerRequest.id !== null;
  const payeeName = useTextController(customerRequest.payeeName ?? '');
  const notes = useTextController(customerRequest.notes ?? '');
  const [date, setDate] = useState<Date | null>(() => customerRequest.date ?? new Date());
  const [type, setType] = useState<Lookup | null>(customerRequest.type);
  const [deliveryType, setDeliveryType] = useState<Lookup | null>(customerRequest.deliveryType);
  // The picker's first day: today, or the edited request's own earlier day.
  const [firstDate] = useState(() => earlier(new Date(), customerRequest.date));
  // Null, undefined and the empty string count as missing; a text of spaces passes.
  const required = (value: unknown) =>
    value === null || value === undefined || value === '' ? t.thisFieldIsRequired : undefined;
  // An edit drops the refused save, and with it the server's message under the date.
  const edited = () => {
    // Without a stored failure there is nothing to drop, so ordinary typing triggers no recheck.
    if (failure.current === undefined) return;
    failure.clear();
    // Waits for the frame so that the validators run after the failure is cleared. Just the
    // messages already shown are rechecked, which keeps untouched required fields from turning
    // red.
    addPostFrameCallback(() => formKey.recheckShownMessages());
  };

  return (
    <Box>
      <ScreenAppBar title={t.createRequest} />
      <OrvaneForm formKey={formKey}>
        <OrvaneDateTimeField
          label={t.date}
          initialValue={date}
          firstDate={firstDate}
          onChanged={(value) => {
            edited();
            setDate(value);
          }}
          validator={(value) => required(value) ?? failure.message('date')}
        />
        <TextFormWithBottomSheet<Lookup>
          label={t.requestType}
          {...requestTypePicker}
          fromJson={readLookup}
          initialValue={type}
          enable={!editing}
          filteredListItems={allowedRequestTypes}
          validator={required}
          onChanged={(value) =>
            addPostFrameCallback(() => {
              // Codes are compared, not objects, so picking the same type again keeps the server's
              // message.
              if (value?.code !== type?.code) edited();
              setType(value);
            })
          }
        />
        <TextFormWithBottomSheet<Lookup>
          key={type?.code ?? ''}
          label={t.deliveryType}
          {...deliveryTypePicker}
          fromJson={readLookup}
          initialValue={deliveryType}
          filteredListItems={deliveryTypesFor(type?.code)}
          validator={required}
          onChanged={(value) => {
            // The delivery picker is keyed by the type code, so a new type mounts it afresh with
            // deliveryType as its initial value. As above, a change of code is what counts as an
            // edit.
            if (value?.code !== deliveryType?.code) edited();
            setDeliveryType(value);
          }}
        />
        <OrvaneTextField label={t.payeeName} controller={payeeName} validator={required} onChanged={edited} />
        <OrvaneTextField label={t.notes} controller={notes} multiline minRows={3} maxRows={3} onChanged={edited} />
        <SubmitButton
          graphQLBuilder={saveCustomerRequestMutation}
          label={t.save}
          icon={<CheckCircle />}
          onPressed={(run) => {
            // The date validator also returns a stored server message, so a save refused over its
            // date is held back here until a field changes.
            if (!formKey.validate()) return;
            run({
              input: customerRequestInput({
                request: customerRequest,
                notes: notes.text,
                type,
                deliveryType,
                payeeName: payeeName.text,
                date,
              }),
            });
          }}
          onCompleted={(data) => {
            // An answer that does not count as success leaves the form open with its values.
            if (!succeeded(data, 'saveCustomerRequest')) return;
            // The form itself is one page, and below counts only in edit mode: an edit with below
            // at 2 closes three pages, a new request closes one.
            leaveFlow(context, 1 + (editing ? below : 0), screens.customerRequestsList(type?.code ?? undefined));
            showMessage(context, t.requestSavedSuccessfully);
          }}
          onError={(error) => {
            // Must come first, because the validation and underField both read the failure through
            // its message method.
            failure.store(error);
            addPostFrameCallback(() => formKey.validate());
            // A message about the date stands under the date; any other reaches the user as a snackbar.
            const underField = failure.message('date') !== undefined;
            // With a date message the text is already under its field. A refusal about something
            // else, such as the type, has no place in the form and is left to the snackbar.
            showFailure(context, error, { graphqlAsConnectionError: true, validationUnderFields: underField });
          }}
        />
      </OrvaneForm>
    </Box>
  );
}
