import { useCallback } from 'react';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import { Pickup } from '../models/pickup';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { ListScreen } from '../widgets/list_screen';
import { PickupsCountHeader, PickupTile } from '../widgets/pickup_widgets';

export const listPickupsQuery = new GraphQLQuery(
  'listPickups',
  [],
  [
    new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
    new GraphQLField('data', ['id', 'code', 'createdAt', new GraphQLField('status', ['code', 'name'])]),
  ],
);

/** One request: a tap opens its detail view, over this list. */
export function PickupRow({ pickup }: { pickup: Pickup }) {
  const context = useBuildContext();
  return (
    <PickupTile
      code={pickup.code}
      createdAt={pickup.createdAt}
      statusName={pickup.status?.name}
      onTap={() => {
        if (pickup.id !== null) openScreen(context, screens.pickupView?.(pickup.id, { overList: true }));
      }}
    />
  );
}

const readPickup = (json: unknown) => Pickup.fromJson(json);
const pickupRow = (pickup: Pickup) => <PickupRow pickup={pickup} />;

/** The customer's pickup requests; "+" replaces the list by a new request form. */
export function PickupList() {
  const context = useBuildContext();
  const t = context.localizations;
  const header = useCallback((total: number | null) => <PickupsCountHeader total={total} />, []);
  return (
    <ListScreen
      title={t.pickupRequests}
      actions={
        <IconButton color="inherit" aria-label={t.createPickup} onClick={() => {
          const form = screens.pickupForm?.();
          if (form) context.navigator.replaceTop(form);
        }}>
          <Add />
        </IconButton>
      }
      query={listPickupsQuery}
      perPage={20}
      header={header}
      fromJson={readPickup}
      row={pickupRow}
    />
  );
}
