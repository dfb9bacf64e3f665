/*
 * Loads one warehouse pickup and shows its header, details, product lines and delivery agent.
 * DetailScreen runs the query and passes the resulting record to the content and to the actions.
 * Whether edit and delete are offered is read from two flags on the record itself, so the actions
 * can be built only after loading. Edit hands the loaded record to the form, which means that the
 * query has to fetch what the form needs and not just what is shown here. Leaving after a change
 * depends on overList for the number of pages.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { currentUser } from '../../globals';
import { useBuildContext } from '../../utils/build_context';
import { leaveFlow } from '../../utils/flow_exit';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from '../../utils/graphql/graphql_builder';
import { showMessage } from '../../utils/navigation';
import { openScreen } from '../../utils/open_screen';
import { screens } from '../../utils/screen_registry';
import { DetailScreen } from '../../widgets/detail_screen';
import {
  DeliveryAgentSection,
  PickupDetailsSection,
  PickupTimeText,
  RequestHeader,
} from '../../widgets/pickup_widgets';
import { confirmAndRun, editDeleteActions } from '../../widgets/record_actions';
import { ShipmentDataViewSection } from '../../widgets/shipment_data_view_section';
import { WarehousePickup, type WarehousePickupProduct } from '../models/warehouse_pickup';

/**
 * Has to stay equal to the constant of the same name in the pickup form; otherwise a user could
 * set times there and not see them here, or the reverse.
 */
const CHOOSE_TIME = 'shipping.warehouse_pickup.choose_time';

/**
 * Several fields are fetched for the edit form rather than for display: the product id becomes
 * productId in a save, the product code lets a picked product find its line, and the vehicle code
 * is sent back as vehicleCode. The editable and deletable flags steer the actions below.
 */
export function warehousePickupQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'warehousePickup',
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
        'deliveryAgentNotes',
        new GraphQLField('customer', ['id', 'name', 'taxable']),
        new GraphQLField('status', ['code', 'name']),
        new GraphQLField('vehicle', ['code', 'name']),
        new GraphQLField('deliveryAgent', ['id', 'name', 'mobile', 'phone']),
        new GraphQLField('pickupProducts', ['quantity', new GraphQLField('product', ['id', 'code', 'name'])]),
      ],
    ),
  ]);
}

/**
 * The delete action repeats this operation name and passes the id under the same variable name, so
 * the two have to change together.
 */
export const deleteWarehousePickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('deleteWarehousePickup', [new MutationVariable('id', 'Int!')], ['id']),
]);

const readPickup = (json: unknown) => WarehousePickup.fromJson(json);

/**
 * Limits a product name to two lines; the clamp has no effect without the other three properties.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Draws the table for lines that the caller has found not to be empty. Rows are keyed by position,
 * which is enough here because they hold no state and cannot be removed, unlike those of the form.
 */
function ProductsSection({ lines }: { lines: readonly WarehousePickupProduct[] }) {
  const { localizations: t } = useBuildContext();
  return (
    <ShipmentDataViewSection title={t.products} icon={<Inventory2Outlined />}>
      <Box sx={{ gridColumn: '1 / -1', paddingInlineStart: '8px', paddingInlineEnd: '4px' }}>
        <Table size="small" sx={{ '& .MuiTableCell-root': { px: '2px' } }}>
          <TableHead>
            <TableRow>
              <TableCell>{t.name}</TableCell>
              <TableCell>{t.quantity}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {lines.map((line, index) => (
              <TableRow key={index} data-testid="pickup-product">
                <TableCell sx={{ width: '50vw' }}>
                  <Box sx={twoLines}>{line.product?.name ?? ''}</Box>
                </TableCell>
                <TableCell sx={{ width: '15vw', py: '4px' }}>{line.quantity ?? ''}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </ShipmentDataViewSection>
  );
}

/**
 * Without the right to choose a time, the details section gets undefined in place of the time.
 * Null product lines are treated like an empty list, and the products section is then left out
 * with its title.
 */
function WarehousePickupContent({ pickup }: { pickup: WarehousePickup }) {
  const chooseTime = currentUser()?.hasPermission(CHOOSE_TIME) ?? false;
  const lines = pickup.pickupProducts ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
      <RequestHeader code={pickup.code} />
      <PickupDetailsSection
        statusName={pickup.status?.name}
        createdAt={pickup.createdAt}
        time={chooseTime ? <PickupTimeText from={pickup.timeFrom} to={pickup.timeTo} /> : undefined}
        vehicleName={pickup.vehicle?.name}
        notes={pickup.notes}
        deliveryAgentNotes={pickup.deliveryAgentNotes}
      />
      {lines.length > 0 && <ProductsSection lines={lines} />}
      <DeliveryAgentSection agent={pickup.deliveryAgent} />
    </Box>
  );
}

/**
 * The flag becomes a page count after a change, so it must be true only when the list is directly
 * under this view.
 */
export interface WarehousePickupViewProps {
  id: number;
  /** The warehouse pickup list lies right under the view (a row opened it); it leaves with the view after a change. */
  overList?: boolean;
}

/** One warehouse pickup with its product lines; edit and delete as the server allows. */
export function WarehousePickupView({ id, overList = false }: WarehousePickupViewProps) {
  const context = useBuildContext();
  const t = context.localizations;
  // Tied to the id, so renders for the same pickup reuse one query object and do not hand
  // DetailScreen a new one.
  const query = useMemo(() => warehousePickupQuery(id), [id]);
  // Each flag has to be exactly true, so a null from the server withholds the action. Unlike the
  // add button of the list, no user right is asked for here. An undefined handler stands for an
  // action that is not offered.
  const actions = (pickup: WarehousePickup) =>
    editDeleteActions(context, {
      onEdit:
        pickup.editable === true
          ? () => openScreen(context, screens.warehousePickupForm(pickup, { below: overList ? 2 : 1 }))
          : undefined,
      onDelete:
        pickup.deletable === true
          ? () =>
              confirmAndRun(context, {
                question: t.areYouSureDeletePickup,
                graphQLBuilder: deleteWarehousePickupMutation,
                operation: 'deleteWarehousePickup',
                variables: { id: pickup.id },
                onDone: () => {
                  // Over the list, the view and the list leave together, two pages; otherwise the
                  // view alone. The edit path gives the same number to the form as below, where
                  // the form's own page is added, making three or two.
                  leaveFlow(context, overList ? 2 : 1, screens.warehousePickupList());
                  showMessage(context, t.pickupDeletedSuccessfully);
                },
              })
          : undefined,
    });
  // The record is taken from the answer under this result key, which therefore has to equal the
  // operation name in warehousePickupQuery.
  return (
    <DetailScreen
      title={t.pickupDetails}
      graphQLBuilder={query}
      resultKey="warehousePickup"
      fromJson={readPickup}
      actions={actions}
    >
      {(pickup) => <WarehousePickupContent pickup={pickup} />}
    </DetailScreen>
  );
}
