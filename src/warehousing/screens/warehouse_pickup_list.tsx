import { useCallback } from 'react';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import { currentUser } from '../../globals';
import { useBuildContext } from '../../utils/build_context';
import { GraphQLField, GraphQLQuery } from '../../utils/graphql/graphql_builder';
import { openScreen } from '../../utils/open_screen';
import { screens } from '../../utils/screen_registry';
import { ListScreen } from '../../widgets/list_screen';
import { PickupsCountHeader, PickupTile } from '../../widgets/pickup_widgets';
import { WarehousePickup } from '../models/warehouse_pickup';

export const listWarehousePickupsQuery = new GraphQLQuery(
  'listWarehousePickups',
  [],
  [
    new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
    new GraphQLField('data', ['id', 'code', 'createdAt', new GraphQLField('status', ['code', 'name'])]),
  ],
);

/** One warehouse pickup: a tap opens its detail view, over this list. */
export function PickupRow({ pickup }: { pickup: WarehousePickup }) {
  const context = useBuildContext();
  return (
    <PickupTile
      code={pickup.code}
      createdAt={pickup.createdAt}
      statusName={pickup.status?.name}
      onTap={() => {
        if (pickup.id !== null) openScreen(context, screens.warehousePickupView?.(pickup.id, { overList: true }));
      }}
    />
  );
}

const readPickup = (json: unknown) => WarehousePickup.fromJson(json);
const pickupRow = (pickup: WarehousePickup) => <PickupRow pickup={pickup} />;

/** The customer's warehouse pickups; "+" (with the right) replaces the list by a new warehouse pickup form. */
export function WarehousePickupList() {
  const context = useBuildContext();
  const t = context.localizations;
  const header = useCallback((total: number | null) => <PickupsCountHeader total={total} />, []);
  const canCreate = currentUser()?.hasPermission('shipping.warehouse_pickup.create') ?? false;
  return (
    <ListScreen
      title={t.pickupRequests}
      actions={
        canCreate ? (
          <IconButton
            color="inherit"
            aria-label={t.createPickup}
            onClick={() => {
              const form = screens.warehousePickupForm?.();
              if (form) context.navigator.replaceTop(form);
            }}
          >
            <Add />
          </IconButton>
        ) : undefined
      }
      query={listWarehousePickupsQuery}
      perPage={20}
      header={header}
      fromJson={readPickup}
      row={pickupRow}
    />
  );
}
