/*
 * Loads one product by its id and shows its details, followed by a stock table when there are
 * branch balances. DetailScreen runs the query, reads the record under its result key and hands
 * the Product to both the content and the actions. Edit passes that loaded record on to the form,
 * and delete runs a mutation after a confirmation. Both need to know how many pages lie beneath
 * this one, which overList tells, so that leaving after a change does not stop at a page with old
 * data.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import Inventory from '@mui/icons-material/Inventory';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { currentUser } from '../../globals';
import { useBuildContext } from '../../utils/build_context';
import { leaveFlow } from '../../utils/flow_exit';
import { useGlobalsSelector } from '../../utils/globals_state';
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
import { confirmAndRun, editDeleteActions } from '../../widgets/record_actions';
import { KeyValueColumn, ShipmentDataViewSection } from '../../widgets/shipment_data_view_section';
import { Product } from '../models/product';

/**
 * The selection serves the edit form as well as this view, since the loaded product is handed to
 * it. Dropping active, for example, would leave the form's switch to its default of on, and a save
 * would then send that.
 */
export function productQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'product',
      [new QueryVariable('id', 'Int', id)],
      [
        'id',
        'code',
        'name',
        'weight',
        'availableQuantity',
        'price',
        'active',
        'deletable',
        new GraphQLField('branchesBalance', ['quantity', new GraphQLField('branch', ['name'])]),
      ],
    ),
  ]);
}

/**
 * The operation name and the id variable are repeated as plain strings in the delete action below
 * and have to agree with it.
 */
export const deleteProductMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('deleteProduct', [new MutationVariable('id', 'Int!')], ['id']),
]);

const readProduct = (json: unknown) => Product.fromJson(json);

/**
 * Cuts a long branch name after two lines; the clamp works only together with this display value,
 * the box orientation and the hidden overflow.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Missing values show as empty text, so a quantity of 0 still reads "0". The active line says yes
 * for true alone; null reads as no.
 */
function ProductContent({ product }: { product: Product }) {
  const { localizations: t } = useBuildContext();
  const globals = useGlobalsSelector((value) => value);
  // Null and an empty list are treated alike: the stock section is left out as a whole, without an
  // empty table.
  const balances = product.branchesBalance ?? [];
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography sx={{ textAlign: 'center', fontSize: 22, color: 'primary.main', mt: 2 }}>
        {product.name ?? ''}
      </Typography>
      <ShipmentDataViewSection title={t.productDetails} icon={<ShoppingBagOutlined />}>
        <KeyValueColumn label={t.code} value={product.code ?? ''} />
        <KeyValueColumn
          label={t.quantity}
          value={product.availableQuantity === null ? '' : String(product.availableQuantity)}
        />
        <KeyValueColumn
          label={t.price}
          value={
            <Typography component="bdi" dir="ltr">
              {globals.formateMoney(product.price)}
            </Typography>
          }
        />
        <KeyValueColumn label={t.weight} value={product.weight === null ? '' : String(product.weight)} />
        <KeyValueColumn label={t.active} value={product.active === true ? t.yes : t.no} />
      </ShipmentDataViewSection>
      {balances.length > 0 && (
        <ShipmentDataViewSection title={t.availableQuantity} icon={<Inventory />}>
          <Box sx={{ gridColumn: '1 / -1' }}>
            <Table size="small" sx={{ '& .MuiTableCell-root': { px: '2px' } }}>
              <TableHead>
                <TableRow>
                  <TableCell>{t.branch}</TableCell>
                  <TableCell>{t.quantity}</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {balances.map((balance, index) => (
                  <TableRow key={index} data-testid="branch-balance">
                    <TableCell sx={{ width: '50vw' }}>
                      <Box sx={twoLines}>{balance.branch?.name ?? ''}</Box>
                    </TableCell>
                    <TableCell sx={{ width: '15vw' }}>{balance.quantity ?? ''}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        </ShipmentDataViewSection>
      )}
    </Box>
  );
}

/**
 * Set overList only when the list really is the next page down, because it is turned into a count
 * of pages to leave.
 */
export interface ProductViewProps {
  id: number;
  /** The product list lies right under the view (a row opened it); it leaves with the view after a change. */
  overList?: boolean;
}

/** One warehouse product with its stock per branch; edit and delete as the rights and the server allow. */
export function ProductView({ id, overList = false }: ProductViewProps) {
  const context = useBuildContext();
  const t = context.localizations;
  // Rebuilt when the id changes; otherwise renders share one query object, so that DetailScreen is
  // not given a new one each time.
  const query = useMemo(() => productQuery(id), [id]);
  // Runs with the loaded record, as deletable comes from the server. The two actions follow
  // different rules: edit asks for the user's right, delete asks for deletable to be exactly true,
  // so null withholds it. An undefined handler stands for an action that is not on offer.
  const actions = (product: Product) =>
    editDeleteActions(context, {
      onEdit: currentUser()?.hasPermission('shipping.product.update')
        ? () => openScreen(context, screens.createProduct(product, { below: overList ? 2 : 1 }))
        : undefined,
      onDelete:
        product.deletable === true
          ? () =>
              confirmAndRun(context, {
                question: t.areYouSureDeleteProduct,
                graphQLBuilder: deleteProductMutation,
                operation: 'deleteProduct',
                variables: { id: product.id },
                // Without the list beneath, one page leaves; over the list it is two, the view and
                // the list. Editing passes the same numbers as below, and the form adds one for
                // itself.
                onDone: () => {
                  leaveFlow(context, overList ? 2 : 1, screens.productList());
                  showMessage(context, t.productDeletedSuccessfully);
                },
              })
          : undefined,
    });
  // The result key has to equal the operation name in productQuery, since the record is looked up
  // under it.
  return (
    <DetailScreen
      title={t.productDetails}
      graphQLBuilder={query}
      resultKey="product"
      fromJson={readProduct}
      actions={actions}
    >
      {(product) => <ProductContent product={product} />}
    </DetailScreen>
  );
}
