/*
 * Supplies the query, the record reader and the navigation for the shared pickup list screen,
 * which does the loading and draws the rows. This component itself decides only whether the add
 * action is offered.
 */
import { currentUser } from '../../globals';
import { useBuildContext } from '../../utils/build_context';
import { GraphQLField, GraphQLQuery } from '../../utils/graphql/graphql_builder';
import { screens } from '../../utils/screen_registry';
import { PickupListScreen } from '../../widgets/pickup_widgets';
import { ReplaceByFormAction } from '../../widgets/record_actions';
import { WarehousePickup } from '../models/warehouse_pickup';

/**
 * Carries no search or filter arguments. The paginator fields tell the list how many pickups there
 * are and whether another page follows.
 */
export const listWarehousePickupsQuery = new GraphQLQuery(
  'listWarehousePickups',
  [],
  [
    new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
    new GraphQLField('data', ['id', 'code', 'createdAt', new GraphQLField('status', ['code', 'name'])]),
  ],
);

const readPickup = (json: unknown) => WarehousePickup.fromJson(json);
/**
 * The flag tells the view that this list lies beneath it, so a delete or a saved edit takes both
 * pages away.
 */
const pickupView = (id: number) => screens.warehousePickupView(id, { overList: true });
const newPickupForm = () => screens.warehousePickupForm();

/** The customer's warehouse pickups; "+" (with the right) replaces the list by a new warehouse pickup form. */
export function WarehousePickupList() {
  const { localizations: t } = useBuildContext();
  // With no signed-in user this is false and the add action is left out.
  const canCreate = currentUser()?.hasPermission('shipping.warehouse_pickup.create') ?? false;
  return (
    <PickupListScreen
      query={listWarehousePickupsQuery}
      fromJson={readPickup}
      view={pickupView}
      addAction={canCreate ? <ReplaceByFormAction label={t.createPickup} form={newPickupForm} /> : undefined}
    />
  );
}
