/*
 * Shows the customer's pickup requests by handing a fixed query, a reader for the rows and the
 * screens to open to the shared pickup list widget.
 */
import { Pickup } from '../models/pickup';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { screens } from '../utils/screen_registry';
import { PickupListScreen } from '../widgets/pickup_widgets';
import { ReplaceByFormAction } from '../widgets/record_actions';

export const listPickupsQuery = new GraphQLQuery(
  'listPickups',
  [],
  [
    new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
    new GraphQLField('data', ['id', 'code', 'createdAt', new GraphQLField('status', ['code', 'name'])]),
  ],
);

const readPickup = (json: unknown) => Pickup.fromJson(json);
/**
 * `overList` tells the view that this list lies right under it, so after a cancel or delete both
 * leave and a fresh list takes their place.
 */
const pickupView = (id: number) => screens.pickupView(id, { overList: true });
const newPickupForm = () => screens.pickupForm();

/** The customer's pickup requests; "+" replaces the list by a new request form. */
export function PickupList() {
  const { localizations: t } = useBuildContext();
  return (
    <PickupListScreen
      query={listPickupsQuery}
      fromJson={readPickup}
      view={pickupView}
      addAction={<ReplaceByFormAction label={t.createPickup} form={newPickupForm} />}
    />
  );
}
