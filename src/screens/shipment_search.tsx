/*
 * Lists shipments that match a search text, a status, a zone with its region and a date window,
 * and opens one of them on a tap. The filter state lives in useShipmentSearch: the panel's fields
 * report their changes to it, and its input passes through searchQuery to ListScreen, which is
 * given the functions that read and draw a shipment. Refreshable supplies addRefetch, which is
 * handed down to that same hook. The rows carry bare class names, so they get their look from the
 * global sheet that SearchScreen mounts beside the list.
 */
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { currentUser } from '../globals';
import { Lookup } from '../models/lookup';
import { Shipment } from '../models/shipment';
import { Zone } from '../models/zone';
import { useBuildContext } from '../utils/build_context';
import { formatDateTimeText } from '../utils/date_time_text';
import { excelShipmentFields } from '../utils/excel_export_fields';
import { datePart } from '../utils/finance_format';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { inputDecoration } from '../utils/input_decoration';
import { openScreen } from '../utils/open_screen';
import { Refreshable, type AddRefetch } from '../utils/refreshable';
import { screens, type ShipmentSearchArgs } from '../utils/screen_registry';
import { statusChipLook } from '../widgets/chip_with_shipment_status';
import { DateField } from '../widgets/date_field';
import { FloatingHeader } from '../widgets/date_range_header';
import { useOverflowing } from '../widgets/fading_text';
import { excelFieldsBottomsheet } from '../widgets/excel_fields_sheet';
import { ListScreen } from '../widgets/list_screen';
import { ScanIconButton } from '../widgets/scan_icon_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { useShipmentSearch, type ShipmentSearchState } from './use_shipment_search';

export { saveExcelFile } from '../utils/save_excel_file';

/** The filter panel's pick lists: the statuses, and the zones under a parent (the top zones under none). */
export const searchPickers = {
  status: lookupEntriesPicker('SHP_REQUEST_STATUS'),
  // The zone field calls this with null and the region field with the id of the chosen zone, so
  // one query serves both levels. With no parent the input still holds the key, as parentId: null.
  zones: (parentId: number | null): PickerQuery => ({
    queryName: 'listZonesDropdown',
    fields: ['id', 'name'],
    variables: [new QueryVariable('input', 'ListZonesFilterInput', { parentId })],
  }),
};

/**
 * The input is passed on untouched. A row can show just what is asked for here, so a new value in
 * ShipmentRow needs its field added to this list as well. The query writes recipientSubzone, while
 * the row reads recipientSubZone from the model.
 */
export function searchQuery(input: Record<string, unknown>): GraphQLQuery {
  return new GraphQLQuery(
    'listShipments',
    [new QueryVariable('input', 'ListShipmentsFilterInput', input)],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', [
        'id',
        'code',
        'date',
        'recipientName',
        'cancelled',
        'paidToCustomer',
        'inWarehouse',
        new GraphQLField('status', ['name', 'code']),
        new GraphQLField('deliveryType', ['code', 'name']),
        new GraphQLField('recipientZone', ['name']),
        new GraphQLField('recipientSubzone', ['name']),
      ]),
    ],
  );
}

/**
 * Each key becomes part of a class name: tag yields the rule .shipment-row-tag::before, which the
 * code's cell picks up through its shipment-row-tag class. Rename a key together with the class in
 * ShipmentRow, or that cell loses its picture. The paths are drawn for a box of 24 by 24.
 */
const iconPaths = {
  tag: 'M20 10V8h-4V4h-2v4h-4V4H8v4H4v2h4v4H4v2h4v4h2v-4h4v4h2v-4h4v-2h-4v-4zm-6 4h-4v-4h4z',
  bag: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2z',
  city: 'M15 11V5l-3-3-3 3v2H3v14h18V11zm-8 8H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm6 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm6 12h-2v-2h2zm0-4h-2v-2h2z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
} as const;

// The search grows to a thousand rows: they are plain elements styled by one sheet for the whole screen, and the
// icons pictures of the one sheet drawn before each cell's text, so a page of rows costs no style computation and few
// elements of its own.
const shipmentRowStyles = (theme: Theme) => ({
  '.shipment-row': {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    columnGap: theme.spacing(2),
    alignItems: 'center',
    width: '100%',
    padding: '8px 16px',
    border: 0,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    '&:active': { backgroundColor: theme.palette.action.hover },
  },
  '.shipment-row-name': { ...theme.typography.body1, minWidth: 0, marginBottom: 4 },
  '.shipment-row-chip': {
    justifySelf: 'end',
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    borderRadius: 20,
    padding: '2px 12px',
    fontSize: theme.typography.pxToRem(10),
    lineHeight: 1.4,
  },
  '.shipment-row-cell': {
    ...theme.typography.body2,
    display: 'block',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: theme.typography.pxToRem(14),
  },
  // The zone fades out at its end instead, when too long: its text stands in a box of its own beside the icon.
  '.shipment-row-cell.shipment-row-fading': { display: 'flex', alignItems: 'center' },
  '.shipment-row-zone': { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' },
  // The right-to-left styling turns the gradient round, so the fade stays at the text's end.
  '.shipment-row-zone[data-overflowing]': { maskImage: 'linear-gradient(to right, black 80%, transparent)' },
  '.shipment-row-cell::before': {
    content: '""',
    display: 'inline-block',
    width: 14,
    height: 14,
    marginInlineEnd: 4,
    verticalAlign: '-2px',
    backgroundSize: '14px 14px',
  },
  // Pictures in the text colour of the theme: a mask would cost a layer of its own per icon.
  ...Object.fromEntries(
    Object.entries(iconPaths).map(([name, path]) => {
      // The attributes use single quotes because the address stands in double quotes inside
      // url("..."), and encodeURIComponent leaves single quotes as they are. The encoding is
      // needed for the colour too: a raw # would begin a fragment and cut the picture short, so it
      // has to travel as %23.
      const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='${theme.palette.text.primary}' d='${path}'/></svg>`;
      return [
        `.shipment-row-${name}::before`,
        { backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")` },
      ];
    }),
  ),
});

/**
 * GlobalStyles receives the function itself and calls it with the current theme, so the spacing,
 * the text sizes and the icon colour follow a change of theme. One instance covers all the rows of
 * the screen.
 */
function ShipmentRowStyles() {
  return <GlobalStyles styles={shipmentRowStyles} />;
}

/** One shipment of the search: consignee and status chip, code, status, zone and date; a tap opens it. */
export const ShipmentRow = memo(function ShipmentRow({ shipment }: { shipment: Shipment }) {
  // The memo compares only the shipment prop, so a list that grows does not draw its earlier rows
  // again as long as their shipment objects stay the same. A change in a context the row reads
  // still redraws it.
  const context = useBuildContext();
  const chip = statusChipLook(shipment, context.localizations);
  const id = shipment.id;
  // The separator stays even when a name is missing: Cairo and Maadi give "Cairo - Maadi", Cairo
  // alone gives "Cairo - ", and with neither just " - " remains.
  const zone = `${shipment.recipientZone?.name ?? ''} - ${shipment.recipientSubZone?.name ?? ''}`;
  const zoneBox = useRef<HTMLSpanElement>(null);
  // The result switches the data-overflowing attribute that the fade rule selects by its presence.
  // That is why the attribute is either an empty string or undefined: React would write false out
  // as the text "false", and the rule would match it as well.
  const zoneFades = useOverflowing(zoneBox, zone);
  // Cells in reading order: code beside zone, status beside date; each cell draws its icon before its text.
  return (
    <button
      type="button"
      className="shipment-row"
      data-testid="shipment-row"
      onClick={() => {
        // A shipment without an id has no view to open, so the tap does nothing. The test is
        // against null, which lets an id of 0 through.
        if (id !== null) openScreen(context, screens.shipmentView(id));
      }}
    >
      <span className="shipment-row-name">{shipment.recipientName || '-----'}</span>
      <span
        className="shipment-row-chip"
        data-testid="shipment-status-chip"
        style={{ backgroundColor: chip.background, color: chip.textColor }}
      >
        <span>{chip.label}</span>
        {chip.cancelledLine !== null && <span>{chip.cancelledLine}</span>}
      </span>
      <span className="shipment-row-cell shipment-row-tag">
        <bdi>{shipment.code ?? ''}</bdi>
      </span>
      <span className="shipment-row-cell shipment-row-city shipment-row-fading">
        <span ref={zoneBox} className="shipment-row-zone" data-overflowing={zoneFades ? '' : undefined}>
          {zone}
        </span>
      </span>
      <span className="shipment-row-cell shipment-row-bag">{shipment.status?.name ?? ''}</span>
      <span className="shipment-row-cell shipment-row-clock">
        <bdi>{shipment.date ? datePart(formatDateTimeText(shipment.date)) : ''}</bdi>
      </span>
    </button>
  );
});

/**
 * These helpers stand outside the components so that each render passes on the same functions
 * instead of new ones.
 */
const readShipment = (json: unknown) => Shipment.fromJson(json);
const shipmentRow = (shipment: Shipment) => <ShipmentRow shipment={shipment} />;
const readLookup = (json: Record<string, unknown>) => Lookup.fromJson(json);
const readZone = (json: Record<string, unknown>) => Zone.fromJson(json);

/**
 * In pixels, and fixed instead of measured: FloatingHeader is told this height for the four rows
 * of FilterPanel. Adding a row to the panel or enlarging one means choosing a new number here.
 */
const FILTER_PANEL_HEIGHT = 280;

/** The search text with its scan button, status, zone and region, and the date window. */
function FilterPanel({ search }: { search: ShipmentSearchState }) {
  // The fields sit in a form, where Enter in the search text would submit and reload the page; the
  // submit handler prevents that. The filters take effect through the change callbacks alone.
  const t = useBuildContext().localizations;
  // The region depends on the zone in two ways. Its key is the zone's id, so moving from zone 5 to
  // zone 6 mounts a fresh field and drops the region picked under 5. Without a zone it is
  // disabled, since its query would then have a null parent and offer the top zones as regions.
  // For the dates, initial only fills the fields at first, while the current dates of the search
  // limit each other: toDate is the last day for the start and fromDate the first day for the end.
  const { initial, zone } = search;
  const scan = <ScanIconButton live={search.live} onScanned={search.onScanned} />;
  return (
    <Box
      component="form"
      onSubmit={(event) => event.preventDefault()}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, py: 1 }}
    >
      <TextField
        fullWidth
        {...inputDecoration(t.search, { suffixIcon: scan })}
        value={search.text}
        onChange={(event) => search.onTyped(event.target.value)}
      />
      <TextFormWithBottomSheet<Lookup>
        label={t.status}
        {...searchPickers.status}
        fromJson={readLookup}
        onFetched={search.onStatusesFetched}
        onChanged={search.onStatus}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFormWithBottomSheet<Zone>
            label={t.zone}
            {...searchPickers.zones(null)}
            fromJson={readZone}
            onChanged={search.onZone}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFormWithBottomSheet<Zone>
            key={zone?.id ?? 'none'}
            label={t.region}
            {...searchPickers.zones(zone?.id ?? null)}
            fromJson={readZone}
            enable={zone?.id !== null && zone?.id !== undefined}
            showDisabled
            validator={() => undefined}
            onChanged={search.onRegion}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DateField
            label={t.fromDate}
            initialValue={initial.fromDate}
            lastDate={search.toDate}
            onChanged={search.setFromDate}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DateField
            label={t.toDate}
            initialValue={initial.toDate}
            firstDate={search.fromDate}
            onChanged={search.setToDate}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** New shipment, and the export of the shipments the search filters. */
function SearchActions({ filters }: { filters: () => Record<string, unknown> }) {
  // The filters arrive as a function and are handed on uncalled, so the export can ask for them
  // when it needs them instead of keeping the values of the last render.
  const context = useBuildContext();
  const t = context.localizations;
  const exportFieldList = excelShipmentFields(t);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={t.createShipment}
        onClick={() => {
          // Without a current user the button stays visible but opens nothing.
          if (currentUser()) openScreen(context, screens.shipmentForm());
        }}
      >
        <Add />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={t.exportExcelFile}
        onClick={() => void excelFieldsBottomsheet(context, exportFieldList, filters)}
      >
        <FileDownloadOutlined />
      </IconButton>
    </>
  );
}

function SearchScreen({ args, addRefetch }: { args: ShipmentSearchArgs; addRefetch: AddRefetch }) {
  // This is a component of its own, apart from ShipmentSearch, because addRefetch only exists
  // inside the builder of Refreshable and the hook below needs it on its first call.
  const t = useBuildContext().localizations;
  // Called once here and shared: the panel, the export action and the list all work on this one
  // state. A second call elsewhere would hold filters of its own.
  const search = useShipmentSearch(args, addRefetch);
  // Only a missing title falls back to the default; an empty one given by the caller is kept. The
  // same title goes to the list screen and to the app bar.
  const title = args.title ?? t.searchShipments;
  return (
    <>
      <ShipmentRowStyles />
      <ListScreen
        title={title}
        appBar={
          <FloatingHeader
            appBar={<ScreenAppBar title={title} actions={<SearchActions filters={search.lastFilters} />} />}
            height={FILTER_PANEL_HEIGHT}
          >
            <FilterPanel search={search} />
          </FloatingHeader>
        }
        query={searchQuery(search.input)}
        perPage={10}
        header={(total) => (
          <Typography component="div" sx={{ m: 2 }}>
            {`${t.totalShipments} ${total ?? ''}`}
          </Typography>
        )}
        fromJson={readShipment}
        row={shipmentRow}
        onRefetch={search.onRefetch}
      />
    </>
  );
}

/** The customer's shipments under a filter panel; it loads again whenever it comes back into view. */
export function ShipmentSearch(args: ShipmentSearchArgs) {
  return <Refreshable builder={(_reload, addRefetch) => <SearchScreen args={args} addRefetch={addRefetch} />} />;
}
