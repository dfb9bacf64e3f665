/*
 * Shows one pickup request and offers to edit, delete or cancel it. The record is loaded by id and
 * read into a `Pickup`; its `editable` and `deletable` flags decide the actions in the bar, while
 * cancelling depends on its status and the user's rights. Delete and cancel ask a question before
 * they send their mutation, and edit opens the form. After a confirmed change the view closes,
 * together with the list under it if there is one, and a newly loaded list opens, so no page with
 * old data stays behind.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Cancel from '@mui/icons-material/Cancel';
import { currentUser } from '../globals';
import { Pickup } from '../models/pickup';
import { useBuildContext } from '../utils/build_context';
import { leaveFlow } from '../utils/flow_exit';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { showMessage } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { DetailScreen } from '../widgets/detail_screen';
import { FormButton } from '../widgets/form_button';
import {
  DeliveryAgentSection,
  orDashes,
  PickupDetailsSection,
  PickupTimeText,
  RequestHeader,
} from '../widgets/pickup_widgets';
import { confirmAndRun, editDeleteActions } from '../widgets/record_actions';
import { KeyValueColumn } from '../widgets/shipment_data_view_section';
import { confirmQuestion } from '../widgets/support_widgets';

/**
 * This right decides whether the pickup time is shown, the next one whether a new request can be
 * cancelled.
 */
const CHOOSE_TIME = 'shipping.pickup.choose_time';
const UPDATE_STATUS = 'shipping.pickup.update_status';

/**
 * `editable`, `deletable` and the status `code` are not shown as such but control the actions;
 * dropping one from the fields would make its action disappear.
 */
export function pickupQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'pickup',
      [new QueryVariable('id', 'Int!', id)],
      [
        'id',
        'code',
        'createdAt',
        'timeFrom',
        'timeTo',
        'notes',
        'editable',
        'deletable',
        'shipmentsCount',
        'pickedCount',
        'deliveryAgentNotes',
        new GraphQLField('customer', ['id', 'name', 'taxable']),
        new GraphQLField('status', ['code', 'name']),
        new GraphQLField('vehicle', ['code', 'name']),
        new GraphQLField('deliveryAgent', ['id', 'name', 'mobile', 'phone']),
      ],
    ),
  ]);
}

/**
 * The answer needs to hold no more than the id, since the changed record is not read from it: the
 * list is loaded again instead.
 */
export const cancelPickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('updatePickupStatus', [new MutationVariable('input', 'UpdatePickupStatusInput!')], ['id']),
]);

export const deletePickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('deletePickup', [new MutationVariable('id', 'Int!')], ['id']),
]);

const readPickup = (json: unknown) => Pickup.fromJson(json);

/**
 * `Mutation` supplies `run` and the loading state, and the button calls `run` only after the
 * question is confirmed. The outcome comes back through `onCompleted` or `onError`.
 */
function CancelButton({ pickup, overList }: { pickup: Pickup; overList: boolean }) {
  const context = useBuildContext();
  const t = context.localizations;
  return (
    <Box sx={{ mt: 2, mx: 1 }}>
      <Mutation
        graphQLBuilder={cancelPickupMutation}
        onCompleted={(data) => {
          // An answer without a confirmed status change leaves the view as it is and shows no
          // message.
          if (!succeeded(data, 'updatePickupStatus')) return;
          // Two pages leave when a list lies under the view, otherwise only the view does; the
          // fresh list then shows the new status.
          leaveFlow(context, overList ? 2 : 1, screens.pickupList());
          showMessage(context, t.pickupCancelledSuccessfully);
        }}
        onError={(failure) => showFailure(context, failure)}
        builder={(loading, run) => (
          <FormButton
            label={t.cancel}
            icon={<Cancel />}
            loading={loading}
            onPressed={() => {
              // The promise is left running on purpose, marked by `void`; a declined question
              // sends nothing.
              void confirmQuestion(context, t.areYouSureCancelPickup).then((confirmed) => {
                if (confirmed) run({ input: { id: pickup.id, statusCode: 'CXL' } });
              });
            }}
          />
        )}
      />
    </Box>
  );
}

/**
 * Lays out the loaded record. The time is passed as undefined without its right, so its row is
 * left out, whereas with the right a missing time shows dashes. Cancel needs both the `NEW` status
 * and the update right.
 */
function PickupContent({ pickup, overList }: { pickup: Pickup; overList: boolean }) {
  const { localizations: t } = useBuildContext();
  const user = currentUser();
  const counts = [<KeyValueColumn key="count" label={t.numberOfShipments} value={orDashes(pickup.shipmentsCount)} />];
  // Compared with null so that a count of 0 still gets its row.
  if (pickup.pickedCount !== null) {
    counts.push(<KeyValueColumn key="picked" label={t.pickedShipments} value={String(pickup.pickedCount)} />);
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
      <RequestHeader code={pickup.code} />
      <PickupDetailsSection
        statusName={pickup.status?.name}
        createdAt={pickup.createdAt}
        time={
          user?.hasPermission(CHOOSE_TIME) ? <PickupTimeText from={pickup.timeFrom} to={pickup.timeTo} /> : undefined
        }
        counts={counts}
        vehicleName={pickup.vehicle?.name}
        notes={pickup.notes}
        deliveryAgentNotes={pickup.deliveryAgentNotes}
      />
      <DeliveryAgentSection agent={pickup.deliveryAgent} />
      {pickup.status?.code === 'NEW' && user?.hasPermission(UPDATE_STATUS) ? (
        <CancelButton pickup={pickup} overList={overList} />
      ) : null}
    </Box>
  );
}

export interface PickupViewProps {
  id: number;
  /** A pickup list lies right under the view (a row opened it); it leaves with the view after a change. */
  overList?: boolean;
}

/** One pickup request with the edit, delete and cancel actions the server and the rights allow. */
export function PickupView({ id, overList = false }: PickupViewProps) {
  const context = useBuildContext();
  const t = context.localizations;
  // Keeps the same query object until the id changes, so a new render does not hand the detail
  // screen a different one.
  const query = useMemo(() => pickupQuery(id), [id]);
  // The flags must be exactly true; null or a missing flag offers no action. For an edit, `below`
  // counts the pages under the form: this view, plus the list when there is one.
  const actions = (pickup: Pickup) =>
    editDeleteActions(context, {
      onEdit:
        pickup.editable === true
          ? () => openScreen(context, screens.pickupForm(pickup, { below: overList ? 2 : 1 }))
          : undefined,
      onDelete:
        pickup.deletable === true
          ? () =>
              confirmAndRun(context, {
                question: t.areYouSureDeletePickup,
                graphQLBuilder: deletePickupMutation,
                operation: 'deletePickup',
                variables: { id: pickup.id },
                // Reached only when the answer holds the deletion; for `deletePickup: null` the
                // dialog stays open and no page is closed.
                onDone: () => {
                  leaveFlow(context, overList ? 2 : 1, screens.pickupList());
                  showMessage(context, t.pickupDeletedSuccessfully);
                },
              })
          : undefined,
    });
  return (
    <DetailScreen
      title={t.pickupDetails}
      graphQLBuilder={query}
      resultKey="pickup"
      fromJson={readPickup}
      actions={actions}
    >
      {(pickup) => <PickupContent pickup={pickup} overList={overList} />}
    </DetailScreen>
  );
}
