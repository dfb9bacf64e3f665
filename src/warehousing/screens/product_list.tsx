/*
 * Lists products page by page and narrows them by a search text. SearchField hands the applied
 * text to the state, the state gives a new query, and ListScreen loads it, turning each record
 * into a Product and then into a row. The functions and the query given to ListScreen keep their
 * identity between renders, so a render by itself does not look like a change of input. A tap on a
 * row opens the product's view and tells it that this list lies beneath.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { currentUser } from '../../globals';
import { textSize } from '../../thems/thems';
import { useBuildContext } from '../../utils/build_context';
import { useGlobalsSelector } from '../../utils/globals_state';
import { openScreen } from '../../utils/open_screen';
import { screens } from '../../utils/screen_registry';
import { FloatingHeader } from '../../widgets/date_range_header';
import { FadingText } from '../../widgets/fading_text';
import { ListScreen } from '../../widgets/list_screen';
import { searchProductsQuery, TotalHeader } from '../../widgets/product_search';
import { ReplaceByFormAction } from '../../widgets/record_actions';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SearchField } from '../../widgets/search_field';
import { Product } from '../models/product';

/**
 * The ellipsis needs a bounded width; the row's grid cells give it with a minWidth of 0, without
 * which a long code or price would widen its column instead of being cut.
 */
const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14 } as const;

/** One product: the name, then code and price beside quantity and weight; a tap opens the product. */
export function ProductListRow({ product }: { product: Product }) {
  const context = useBuildContext();
  const t = context.localizations;
  // Takes the whole globals value because the money formatter is called on it as a method.
  const globals = useGlobalsSelector((value) => value);
  return (
    <ListItemButton
      sx={{ display: 'block' }}
      onClick={() => {
        // A product without an id has no view to open, so its tap does nothing. The overList flag
        // makes the view, and an edit begun from it, count this list among the pages to leave
        // after a change.
        if (product.id !== null) openScreen(context, screens.productView(product.id, { overList: true }));
      }}
    >
      <Typography>{product.name ?? ''}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 2, mt: 0.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={line}>
            {t.code}: <bdi>{product.code ?? ''}</bdi>
          </Typography>
          <Typography sx={line}>
            {t.price}: <bdi dir="ltr">{globals.formateMoney(product.price)}</bdi>
          </Typography>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <FadingText sx={{ fontSize: 14 }}>
            {t.quantity}: {product.availableQuantity ?? ''}{' '}
          </FadingText>
          <Typography sx={line}>
            {t.weight}: {product.weight ?? ''}
          </Typography>
        </Box>
      </Box>
    </ListItemButton>
  );
}

/**
 * Defined outside the component, like the row and form builders below, so that renders pass the
 * same function each time.
 */
const readProduct = (json: unknown) => Product.fromJson(json);

/** The list's products with their available quantities: all of them until a search text is applied. */
export const productListQuery = (search: string | null) => searchProductsQuery(search, {}, ['availableQuantity']);
const productRow = (product: Product) => <ProductListRow product={product} />;
const newProductForm = () => screens.createProduct();

/** The customer's warehouse products, searchable; "+" replaces the list by a new product form. */
export function ProductList() {
  const context = useBuildContext();
  const t = context.localizations;
  // Null stands for no search applied yet, which is also what the first query is built with.
  const [search, setSearch] = useState<string | null>(null);
  // A new query object is built when the search text changes and not on other renders, so the list
  // has no reason to load again in between.
  const query = useMemo(() => productListQuery(search), [search]);
  const header = useCallback((total: number | null) => <TotalHeader total={total} />, []);
  // Without a signed-in user the right counts as missing and the "+" is left out.
  const canCreate = currentUser()?.hasPermission('shipping.product.create') ?? false;
  const addAction = canCreate ? <ReplaceByFormAction label={t.createProduct} form={newProductForm} /> : undefined;
  return (
    <ListScreen
      title={t.searchProducts}
      appBar={
        <FloatingHeader
          appBar={
            <Box sx={{ '& .MuiAppBar-root': { boxShadow: 'none' } }}>
              <ScreenAppBar title={t.searchProducts} actions={addAction} />
            </Box>
          }
          // 72 at the app's own text scale, and more as the device's text grows.
          height={textSize(80)}
        >
          <Box sx={{ flex: 1, px: 1 }}>
            <SearchField onApplied={setSearch} />
          </Box>
        </FloatingHeader>
      }
      query={query}
      perPage={10}
      header={header}
      fromJson={readProduct}
      row={productRow}
    />
  );
}
