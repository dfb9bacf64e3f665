/*
 * Collects a pickup's times, vehicle, notes and product lines and saves them with one mutation.
 * The lines are state of the form: the picker sheet adds to them through addPicked, the delete
 * button filters them, and a quantity field writes straight into its line object. A save validates
 * the form, builds the input from the current values and leaves the pages once the answer is good.
 * Because the lines are changed in place, the form works on its own copies, and the row keys
 * follow object identity so that each field stays with its line.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import ShoppingCartCheckout from '@mui/icons-material/ShoppingCartCheckout';
import { currentUser } from '../../globals';
import type { Lookup } from '../../models/lookup';
import { useBuildContext } from '../../utils/build_context';
import { leaveFlow } from '../../utils/flow_exit';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../../utils/graphql/graphql_builder';
import { succeeded } from '../../utils/mutation_answer';
import { showMessage } from '../../utils/navigation';
import { screens } from '../../utils/screen_registry';
import { showFailure } from '../../utils/show_failure';
import { InfiniteList } from '../../widgets/infinite_list';
import { useRowBuilder } from '../../widgets/list_screen';
import { OrvaneForm, useFormField, useFormKey } from '../../widgets/orvane_form';
import { OrvaneTextField } from '../../widgets/orvane_text_field';
import { pickupInputStart, PickupTimeFields, usePickupFields, VehicleField } from '../../widgets/pickup_widgets';
import { searchProductsQuery, TotalHeader } from '../../widgets/product_search';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SearchField } from '../../widgets/search_field';
import { SubmitButton } from '../../widgets/submit_button';
import { openBottomSheet, useBottomSheetClose } from '../../widgets/text_form_with_bottom_sheet';
import { Product } from '../models/product';
import { WarehousePickup, WarehousePickupProduct, WarehousePickupProductInput } from '../models/warehouse_pickup';

/**
 * Holders of this right see the time fields, and the same answer goes into the input, so what is
 * shown and what is sent cannot differ.
 */
export const CHOOSE_TIME = 'shipping.warehouse_pickup.choose_time';

export const saveWarehousePickupMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('saveWarehousePickup', [new MutationVariable('input', 'WarehousePickupInput!')], ['id', 'code']),
]);

/**
 * Signs are let through here and judged later: "+3" reads as 3 and "-2" as -2, which validQuantity
 * then refuses. "2.5", "1e3" and an empty text do not match.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A typed quantity as a whole number; nothing when it is not one. */
export function quantityOf(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** A picked product raises the quantity of its lines (same code) by one, or comes as a new line of 1. */
export function addPicked(lines: readonly WarehousePickupProduct[], product: Product): WarehousePickupProduct[] {
  let matched = false;
  const next = lines.map((line) => {
    // Lines are matched by code and not by id, and the walk does not stop at the first hit, so
    // several lines with one code are all raised.
    if (line.product?.code !== product.code) return line;
    matched = true;
    // A new object is needed, not a changed quantity: its new row key makes the field start again
    // and show the raised number. A quantity that is null after an unreadable entry counts as 0
    // and becomes 1.
    return new WarehousePickupProduct({ product: line.product, quantity: (line.quantity ?? 0) + 1 });
  });
  if (!matched) next.push(new WarehousePickupProduct({ product, quantity: 1 }));
  return next;
}

/**
 * Carries the raw values of the form; quantities are already numbers or null in the lines, so no
 * text is parsed while the input is built.
 */
export interface WarehousePickupInputValues {
  pickup: WarehousePickup;
  chooseTime: boolean;
  fromTime: Date | null;
  toTime: Date | null;
  notes: string;
  vehicle: Lookup | null;
  lines: readonly WarehousePickupProduct[];
}

/** The `WarehousePickupInput` of a save, keys in the server's order; lines only when there is one. */
export function warehousePickupInput({
  pickup,
  chooseTime,
  fromTime,
  toTime,
  notes,
  vehicle,
  lines,
}: WarehousePickupInputValues) {
  // The shared pickup code begins the object and the keys below are added to it, so the order of
  // these statements is the order of the keys.
  const input = pickupInputStart(pickup, { chooseTime, fromTime, toTime });
  input.notes = notes;
  input.vehicleCode = vehicle?.code ?? null;
  if (lines.length > 0) {
    // Each line goes out as a product id and a quantity, without the name or code. A null quantity
    // would be passed on as it is, so the form has to be validated first.
    input.pickupProducts = lines.map((line) =>
      new WarehousePickupProductInput({ productId: line.product?.id ?? null, quantity: line.quantity }).toJson(),
    );
  }
  return input;
}

/**
 * The empty string is an error without words: it differs from undefined, which is what marks a
 * field as valid. "3" gives undefined, while "0", "-2" and "abc" give the empty string.
 */
const validQuantity = (text: string) => {
  const quantity = quantityOf(text);
  return quantity !== null && quantity > 0 ? undefined : '';
};

/** A line's quantity: red outline (no text) unless it is a whole number above 0, checked as the user types too. */
function QuantityField({ line }: { line: WarehousePickupProduct }) {
  // The line's quantity is read once, when the field mounts. Later changes to the line from
  // elsewhere would not show, which is why a raised line has to arrive as a new object under a new
  // key.
  const [text, setText] = useState(String(line.quantity ?? 0));
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // Registers the field with the surrounding form, so that formKey.validate covers the quantities
  // along with the other fields.
  const formError = useFormField(validQuantity, () => text);
  // An error found while typing comes first; when the typed text is good, or nothing has been
  // typed, the form's own result decides.
  const error = typed !== undefined ? typed : formError;
  return (
    <TextField
      size="small"
      hiddenLabel
      value={text}
      error={error !== undefined}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'quantity' } }}
      onChange={(event) => {
        const value = event.target.value;
        setText(value);
        setTyped(validQuantity(value) ?? undefined);
        // Written into the line object itself, without a state update in the form: the object, and
        // with it the row key, stays the same and the field keeps its focus. A save later reads
        // the number from here. Unreadable text leaves null, and validation then stops the save.
        line.quantity = quantityOf(value);
      }}
    />
  );
}

// Each line object gets its own row key: a line raised by the picker is a new object, so its field starts afresh
// with the new quantity, while fields of other lines keep what was typed in them.
const lineKeys = new WeakMap<WarehousePickupProduct, number>();
/**
 * Counts on for the life of the module and is never reset, so a number is not given out twice,
 * even across several openings of the form.
 */
let nextLineKey = 0;
/**
 * Gives an object the same number each time it is asked for. If two lines hold 0 and 1 and the
 * first is raised, its replacement gets 2 while the second keeps 1. The map is weak, so replaced
 * lines can be collected.
 */
function lineKey(line: WarehousePickupProduct): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

function ProductLines({
  lines,
  onRemove,
}: {
  lines: readonly WarehousePickupProduct[];
  /**
   * Takes the position in the current lines and not a product, so that one of two lines with the
   * same product can be removed.
   */
  onRemove: (index: number) => void;
}) {
  const { localizations: t } = useBuildContext();
  if (lines.length === 0) {
    return (
      <Box sx={{ my: '50px', textAlign: 'center', color: 'text.secondary' }}>
        <ShoppingCartCheckout sx={{ fontSize: 40 }} />
        <Typography variant="body2" sx={{ mt: 1, fontSize: 18 }}>
          {t.noProducts}
        </Typography>
      </Box>
    );
  }
  return (
    <Table size="small" sx={{ '& .MuiTableCell-root': { px: '2px' } }}>
      <TableHead>
        <TableRow>
          <TableCell>{t.name}</TableCell>
          <TableCell>{t.quantity}</TableCell>
          <TableCell />
        </TableRow>
      </TableHead>
      <TableBody>
        {lines.map((line, index) => (
          <TableRow key={lineKey(line)} data-testid="product-line">
            <TableCell sx={{ width: '65vw' }}>
              <Box sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {line.product?.name ?? ''}
              </Box>
            </TableCell>
            <TableCell sx={{ width: '15vw' }}>
              <QuantityField line={line} />
            </TableCell>
            <TableCell sx={{ width: '10vw' }}>
              <IconButton aria-label={t.delete} onClick={() => onRemove(index)}>
                <Delete />
              </IconButton>
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

const readProduct = (json: unknown) => Product.fromJson(json);

/** The picker's products: the active ones matching the search. */
export const pickupProductsQuery = (search: string) => searchProductsQuery(search, { active: true });

/** The sheet of "Add products": the searchable active products; a tap hands the product on and closes the sheet. */
function ProductPicker({ onPick }: { onPick: (product: Product) => void }) {
  // Comes from the sheet around this component, so the picker has to be rendered inside one.
  const close = useBottomSheetClose();
  const [search, setSearch] = useState('');
  // A new query is made per search text and kept between other renders, so that the list does not
  // start over without a reason.
  const query = useMemo(() => pickupProductsQuery(search), [search]);
  const header = useCallback((total: number | null) => <TotalHeader total={total} />, []);
  // Kept stable for the row builder below; it changes only when close or onPick does.
  const row = useCallback(
    (product: Product) => (
      <ListItemButton
        onClick={() => {
          // The sheet is told to close before the product is handed on, so one opening of the
          // sheet gives one product; a second one takes another opening.
          close();
          onPick(product);
        }}
      >
        <Typography component="bdi" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {product.code ?? ''}
        </Typography>
        <Typography sx={{ flex: 1, minWidth: 0, marginInlineStart: 1 }}>{product.name ?? ''}</Typography>
      </ListItemButton>
    ),
    [close, onPick],
  );
  const itemBuilder = useRowBuilder(readProduct, row);
  return (
    <Box sx={{ minHeight: '25vh', maxHeight: '75vh', display: 'flex', flexDirection: 'column' }}>
      <SearchField onApplied={setSearch} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <InfiniteList query={query} perPage={10} header={header} itemBuilder={itemBuilder} />
      </Box>
    </Box>
  );
}

/**
 * Both values are optional: with neither, the form starts empty and a save leaves the form's own
 * page alone.
 */
export interface WarehousePickupFormProps {
  pickup?: WarehousePickup;
  /** Pages under the form that leave with it after a save: the detail view it was opened from, and its list. */
  below?: number;
}

/** The warehouse pickup form: a new one, or the given one to edit, with its product lines. */
export function WarehousePickupForm({ pickup: given, below = 0 }: WarehousePickupFormProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  // Fixed at the first render, like the values taken from it; a different pickup passed in later
  // is not picked up.
  const [pickup] = useState(() => given ?? new WarehousePickup());
  const chooseTime = currentUser()?.hasPermission(CHOOSE_TIME) ?? false;
  const { fromTime, setFromTime, toTime, setToTime, vehicle, setVehicle, notes } = usePickupFields(pickup);
  // The form edits copies: lines changed and then abandoned leave the record of the detail view as it was.
  const [lines, setLines] = useState<WarehousePickupProduct[]>(() =>
    (pickup.pickupProducts ?? []).map(
      (line) => new WarehousePickupProduct({ product: line.product, quantity: line.quantity }),
    ),
  );
  // A given pickup without an id fills the fields but does not count as an edit, so it is saved on
  // a fresh object and leaves one page.
  const editing = given !== undefined && given.id !== null;

  // Works from the current lines at the time of the update and not from those of the render that
  // opened the sheet, so it needs no dependencies and cannot overwrite a newer change.
  const pick = useCallback((product: Product) => setLines((current) => addPicked(current, product)), []);
  const openPicker = () => void openBottomSheet(<ProductPicker onPick={pick} />, context, { title: t.addProducts });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t.createPickup} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <OrvaneForm formKey={formKey} margin={16} spacing={8}>
          {chooseTime && <PickupTimeFields fromTime={fromTime} toTime={toTime} onFrom={setFromTime} onTo={setToTime} />}
          <VehicleField initialValue={vehicle} onChanged={setVehicle} />
          <OrvaneTextField label={t.notes} controller={notes} multiline minRows={3} maxRows={3} />
          <Button fullWidth sx={{ height: 48, mt: 2 }} onClick={openPicker}>
            {t.addProducts}
          </Button>
          <ProductLines
            lines={lines}
            onRemove={(index) => setLines((current) => current.filter((_, at) => at !== index))}
          />
        </OrvaneForm>
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <SubmitButton
          graphQLBuilder={saveWarehousePickupMutation}
          label={t.save}
          icon={<CheckCircle />}
          onPressed={(run) => {
            // This has to come before the input is built, as it keeps null, zero and negative
            // quantities out of the lines.
            if (!formKey.validate()) return;
            // Supplies the record that the input starts from; the edited values come from the
            // fields and the copied lines, not from this object.
            const base = editing ? pickup : new WarehousePickup();
            run({
              input: warehousePickupInput({
                pickup: base,
                chooseTime,
                fromTime,
                toTime,
                notes: notes.text,
                vehicle,
                lines,
              }),
            });
          }}
          onCompleted={(data) => {
            // An answer can arrive without the operation having succeeded; the form then stays
            // open with what was entered.
            if (!succeeded(data, 'saveWarehousePickup')) return;
            console.log(`saveWarehousePickup ${JSON.stringify(data)}`);
            // For an edit opened from a view over the list, below is 2 and 1 + 2 = 3 pages leave;
            // for a new pickup it is the form alone.
            leaveFlow(context, 1 + (editing ? below : 0), screens.warehousePickupList());
            showMessage(context, t.pickupRequestSavedSuccessfully);
          }}
          onError={(failure) => showFailure(context, failure)}
        />
      </Box>
    </Box>
  );
}
