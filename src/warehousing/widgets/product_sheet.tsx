/*
 * Shows a bottom sheet in which the user searches the active products and taps one. Typed text
 * becomes the search after a pause, the search makes a new query, and `InfiniteList` loads its
 * pages and builds a `ProductRow` for each record. A tap closes the sheet and passes the product
 * to the caller's `onPick`, so one opening gives at most one product per tap. `openProductSheet`
 * is the entry point; the shipment id and the stock flag go unchanged into the query.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import { useBuildContext, type BuildContext } from '../../utils/build_context';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../../utils/graphql/graphql_builder';
import { inputDecoration } from '../../utils/input_decoration';
import { InfiniteList, UnreadableRow, type ListRecord } from '../../widgets/infinite_list';
import { openBottomSheet, useBottomSheetClose } from '../../widgets/text_form_with_bottom_sheet';
import { Product } from '../models/product';
import { useMaterialLocalizations } from '../../utils/use_material_localizations';

const SEARCH_DELAY_MS = 1000;
const PER_PAGE = 10;

/**
 * The product list query of the wizard's sheets: active products matching the search, with the quantity available
 * when this shipment's own lines are left out. The sent-products sheet lists only products in stock.
 */
export function productsQuery(search: string, shipmentId: number | null, withAvailableStock: boolean): GraphQLQuery {
  const input: Record<string, unknown> = { search, active: true };
  // The key is added only when the filter is wanted; `false` is not sent.
  if (withAvailableStock) input.withAvailableStock = true;
  // The id is an app-made integer (or the null literal), never user text.
  const excluded = Number.isInteger(shipmentId) ? String(shipmentId) : 'null';
  return new GraphQLQuery(
    'listProducts',
    [new QueryVariable('input', ' ListProductsFilterInput', input)],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', [
        'id',
        'code',
        'name',
        'weight',
        'price',
        `availableQuantity(excludeShipmentId:${excluded} )`,
      ]),
    ],
  );
}

function ProductRow({ json, onPick }: { json: ListRecord; onPick: (product: Product) => void }) {
  const t = useBuildContext().localizations;
  // A record that can't be read becomes null and is drawn as an `UnreadableRow`. Without the
  // catch, the error would be thrown while rendering and take the whole list down with it.
  const product = useMemo(() => {
    try {
      return Product.fromJson(json);
    } catch {
      return null;
    }
  }, [json]);
  if (!product) return <UnreadableRow />;
  // `bdi` with `dir="ltr"` keeps codes and numbers in their own order when the surrounding text
  // runs from right to left.
  const pair = (label: string, value: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="span" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {label}:{' '}
      </Typography>
      <Typography component="span" sx={{ fontSize: 13 }}>
        <bdi dir="ltr">{value}</bdi>
      </Typography>
    </Box>
  );
  return (
    <ButtonBase
      onClick={() => onPick(product)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', py: '8px', borderBottom: 1, borderColor: 'divider' }}
    >
      <Typography sx={{ fontWeight: 700 }}>{product.name ?? ''}</Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {pair(t.code, product.code ?? '')}
        {pair(t.price, product.price === null ? '' : String(product.price))}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {pair(t.quantity, `${product.availableQuantity ?? ''} `)}
        {pair(t.weight, product.weight === null ? '' : String(product.weight))}
      </Box>
    </ButtonBase>
  );
}

function ProductSheet({
  shipmentId,
  withAvailableStock,
  onPick,
}: {
  shipmentId: number | null;
  withAvailableStock: boolean;
  onPick: (product: Product) => void;
}) {
  const labels = useMaterialLocalizations();
  const t = useBuildContext().localizations;
  const close = useBottomSheetClose();
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  // Mirrors `text` for the timers: a timer's closure keeps the text of its own keystroke, so it
  // needs the ref to learn what the field holds now.
  const textRef = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // On unmount the waiting timers are cancelled, so none sets state on a closed sheet.
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
    };
  }, []);
  // Keeps the same query object while the user types; it changes only when the search, the
  // shipment or the stock flag does.
  const query = useMemo(
    () => productsQuery(search, shipmentId, withAvailableStock),
    [search, shipmentId, withAvailableStock],
  );
  const pick = useRef(onPick);
  // Has no dependency list, so it runs after every render and the ref holds the latest `onPick`.
  // That lets `itemBuilder` stay the same function even if the caller passes a new callback.
  useEffect(() => {
    pick.current = onPick;
  });
  const itemBuilder = useMemo(
    () => (_index: number, json: ListRecord) => (
      <ProductRow
        json={json}
        onPick={(product) => {
          // Closing comes first, so the caller's callback runs when the sheet has already been
          // told to close.
          close();
          pick.current(product);
        }}
      />
    ),
    [close],
  );

  const decoration = inputDecoration(t.search, {
    suffixIcon: (
      <IconButton
        aria-label={labels.clearButtonTooltip}
        onClick={() => {
          // Clearing skips the delay. Resetting the ref also disarms waiting timers: one started
          // for 'usb' finds '' and does nothing.
          textRef.current = '';
          setText('');
          setSearch('');
        }}
      >
        <ClearIcon />
      </IconButton>
    ),
  });

  return (
    <Box sx={{ minHeight: '25dvh', maxHeight: '75dvh', display: 'flex', flexDirection: 'column' }}>
      <TextField
        fullWidth
        {...decoration}
        value={text}
        onChange={(event) => {
          const typed = event.target.value;
          textRef.current = typed;
          setText(typed);
          // Earlier timers are not cancelled but check themselves when they fire. With 'us' typed
          // at 0 ms and 'usb' at 300 ms, the first timer finds 'usb' at 1000 ms and gives up, and
          // the second starts the search at 1300 ms.
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            if (textRef.current === typed) setSearch(typed);
          }, SEARCH_DELAY_MS);
          timers.current.add(timer);
        }}
      />
      <Box sx={{ mt: '8px', overflow: 'auto', minHeight: 0 }}>
        <InfiniteList
          query={query}
          perPage={PER_PAGE}
          header={(total) => (
            <Typography sx={{ textAlign: 'end', fontSize: 13, color: 'text.secondary' }}>
              {t.total} {total ?? ''}
            </Typography>
          )}
          itemBuilder={itemBuilder}
        />
      </Box>
    </Box>
  );
}

/** Opens the product sheet under the title; a tapped product closes it and goes to `onPick`. */
export function openProductSheet(
  context: BuildContext,
  title: string,
  shipmentId: number | null,
  withAvailableStock: boolean,
  onPick: (product: Product) => void,
): void {
  // The promise is dropped on purpose of the signature, which returns nothing: the result comes
  // through `onPick`, and a sheet closed without a tap calls nothing.
  void openBottomSheet(
    <ProductSheet shipmentId={shipmentId} withAvailableStock={withAvailableStock} onPick={onPick} />,
    context,
    {
      title,
    },
  );
}
