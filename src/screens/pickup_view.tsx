import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { currentUser } from '../globals';
import { Pickup } from '../models/pickup';
import { AppBarActionsBuilder, type AppBarAction } from '../utils/app_bar_actions';
import { useBuildContext, type BuildContext } from '../utils/build_context';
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
import { showMessage } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { DetailScreen } from '../widgets/detail_screen';
import { FormButton } from '../widgets/form_button';
import {
  confirmDelete,
  DeliveryAgentSection,
  orDashes,
  PickupDetailsSection,
  PickupTimeText,
  RequestHeader,
  succeeded,
} from '../widgets/pickup_widgets';
import { KeyValueColumn } from '../widgets/shipment_data_view_section';

const CHOOSE_TIME = 'shipping.pickup.choose_time';
const UPDATE_STATUS = 'shipping.pickup.update_status';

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

const cancelPickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('updatePickupStatus', [new MutationVariable('input', 'UpdatePickupStatusInput!')], ['id']),
]);

const deletePickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('deletePickup', [new MutationVariable('id', 'Int!')], ['id']),
]);

const readPickup = (json: unknown) => Pickup.fromJson(json);

/** The dialog before a cancellation: "Cancel" closes it, "Confirm" closes it and gives true. */
function askCancel(context: BuildContext): Promise<boolean | undefined> {
  const t = context.localizations;
  return context.overlays.showDialog<boolean>((close) => (
    <>
      <DialogContent>
        <Typography>{t.areYouSureCancelPickup}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
        <Button onClick={() => close(true)}>{t.confirm}</Button>
      </DialogActions>
    </>
  ));
}

function CancelButton({ pickup, overList }: { pickup: Pickup; overList: boolean }) {
  const context = useBuildContext();
  const t = context.localizations;
  return (
    <Box sx={{ mt: 2, mx: 1 }}>
      <Mutation
        graphQLBuilder={cancelPickupMutation}
        onCompleted={(data) => {
          if (!succeeded(data, 'updatePickupStatus')) return;
          leaveFlow(context, overList ? 2 : 1, screens.pickupList?.());
          showMessage(context, t.pickupCancelledSuccessfully);
        }}
        onError={(failure) => showFailure(context, failure)}
        builder={(loading, run) => (
          <FormButton
            label={t.cancel}
            icon={<Cancel />}
            loading={loading}
            onPressed={() => {
              void askCancel(context).then((confirmed) => {
                if (confirmed) run({ input: { id: pickup.id, statusCode: 'CXL' } });
              });
            }}
          />
        )}
      />
    </Box>
  );
}

function PickupContent({ pickup, overList }: { pickup: Pickup; overList: boolean }) {
  const { localizations: t } = useBuildContext();
  const user = currentUser();
  const counts = [<KeyValueColumn key="count" label={t.numberOfShipments} value={orDashes(pickup.shipmentsCount)} />];
  if (pickup.pickedCount !== null) {
    counts.push(<KeyValueColumn key="picked" label={t.pickedShipments} value={String(pickup.pickedCount)} />);
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
      <RequestHeader code={pickup.code} />
      <PickupDetailsSection
        statusName={pickup.status?.name}
        createdAt={pickup.createdAt}
        time={user?.hasPermission(CHOOSE_TIME) ? <PickupTimeText from={pickup.timeFrom} to={pickup.timeTo} /> : undefined}
        counts={counts}
        vehicleName={pickup.vehicle?.name}
        notes={pickup.notes}
        deliveryAgentNotes={pickup.deliveryAgentNotes}
      />
      <DeliveryAgentSection agent={pickup.deliveryAgent} />
      {pickup.status?.code === 'NEW' && user?.hasPermission(UPDATE_STATUS) ? <CancelButton pickup={pickup} overList={overList} /> : null}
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
  const query = useMemo(() => pickupQuery(id), [id]);
  const actions = (pickup: Pickup) => {
    const list: AppBarAction[] = [];
    if (pickup.editable === true) {
      list.push({
        icon: <Edit />,
        label: t.edit,
        onPressed: () => openScreen(context, screens.pickupForm?.(pickup, { below: overList ? 2 : 1 })),
      });
    }
    if (pickup.deletable === true) {
      list.push({
        icon: <Delete />,
        label: t.delete,
        onPressed: () =>
          confirmDelete(context, {
            question: t.areYouSureDeletePickup,
            graphQLBuilder: deletePickupMutation,
            operation: 'deletePickup',
            id: pickup.id,
            onDeleted: () => {
              leaveFlow(context, overList ? 2 : 1, screens.pickupList?.());
              showMessage(context, t.pickupDeletedSuccessfully);
            },
          }),
      });
    }
    return AppBarActionsBuilder.buildActions(context, list);
  };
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
