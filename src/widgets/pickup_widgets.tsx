import { useCallback, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { DeliveryAgent } from '../models/delivery_agent';
import { Lookup } from '../models/lookup';
import { useBuildContext } from '../utils/build_context';
import type { GraphQLQuery } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker } from '../utils/graphql/picker_query';
import { openScreen } from '../utils/open_screen';
import { minutesOfDay, timeOfDayWire } from '../utils/time_of_day';
import { FadingText } from './fading_text';
import { FormattedTime } from './formatted_time';
import { ListScreen } from './list_screen';
import { useTextController } from './orvane_text_field';
import { KeyValueColumn, ShipmentDataViewSection } from './shipment_data_view_section';
import { Phone } from './phone';
import { TextFormWithBottomSheet } from './text_form_with_bottom_sheet';
import { TimeField } from './time_field';

// --- the forms' shared fields ------------------------------------------------------------------------------------

/** The check of "To hour": an end earlier in the day than the start is refused; equal times pass. */
export function toTimeCheck(t: AppLocalizations, fromTime: Date | null) {
  return (toTime: Date | null): string | undefined => {
    if (!toTime || !fromTime) return undefined;
    return minutesOfDay(toTime) < minutesOfDay(fromTime) ? t.fromTimeShouldBeBeforeToTime : undefined;
  };
}

export interface PickupTimeFieldsProps {
  fromTime: Date | null;
  toTime: Date | null;
  onFrom: (time: Date | null) => void;
  onTo: (time: Date | null) => void;
}

/** "From hour" above "To hour", the latter checked against the former. */
export function PickupTimeFields({ fromTime, toTime, onFrom, onTo }: PickupTimeFieldsProps) {
  const { localizations: t } = useBuildContext();
  return (
    <>
      <TimeField label={t.fromHour} initialValue={fromTime} hideIcon={fromTime !== null} onChanged={onFrom} />
      <TimeField
        label={t.toHour}
        initialValue={toTime}
        hideIcon={toTime !== null}
        validator={toTimeCheck(t, fromTime)}
        onChanged={onTo}
      />
    </>
  );
}

/** What both pickup forms hold of the record: its window, vehicle and notes, as the record has them at first. */
export function usePickupFields(record: {
  timeFrom: Date | null;
  timeTo: Date | null;
  vehicle: Lookup | null;
  notes: string | null;
}) {
  const [fromTime, setFromTime] = useState<Date | null>(record.timeFrom);
  const [toTime, setToTime] = useState<Date | null>(record.timeTo);
  const [vehicle, setVehicle] = useState<Lookup | null>(record.vehicle);
  const notes = useTextController(record.notes ?? '');
  return { fromTime, setFromTime, toTime, setToTime, vehicle, setVehicle, notes };
}

/** The start of a pickup's save input, keys in the server's order: a stored pickup's id and code, then the window with the time right. */
export function pickupInputStart(
  pickup: { id: number | null; code: string | null },
  window: { chooseTime: boolean; fromTime: Date | null; toTime: Date | null },
): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  if (pickup.id !== null) {
    input.id = pickup.id;
    input.code = pickup.code;
  }
  if (window.chooseTime) {
    input.timeFrom = timeOfDayWire(window.fromTime);
    input.timeTo = timeOfDayWire(window.toTime);
  }
  return input;
}

/** The vehicle types of both pickup forms. */
export const vehiclePicker = lookupEntriesPicker('SHP_VEHICLES_TYPE');

/** The "Vehicles" pick list over the vehicle types. */
export function VehicleField({
  initialValue,
  onChanged,
}: {
  initialValue: Lookup | null;
  onChanged: (vehicle: Lookup | null) => void;
}) {
  const { localizations: t } = useBuildContext();
  return (
    <TextFormWithBottomSheet<Lookup>
      {...vehiclePicker}
      fromJson={Lookup.fromJson}
      label={t.vehicles}
      initialValue={initialValue}
      onChanged={onChanged}
    />
  );
}

// --- lists -------------------------------------------------------------------------------------------------------

/** The lists' header: "Pickups count" and the total, at the right edge. */
export function PickupsCountHeader({ total }: { total: number | null }) {
  const { localizations: t } = useBuildContext();
  return (
    // The right edge in both directions; flex-end in a left-to-right box, which the right-to-left styles leave alone.
    <Box dir="ltr" sx={{ px: 2, py: 1, display: 'flex', justifyContent: 'flex-end' }}>
      <Typography component="span" dir="auto">
        {t.pickupsCount} {total ?? ''}
      </Typography>
    </Box>
  );
}

/** The date of a date-time as year-month-day with padded month and day; empty without one. */
export function datePartText(date: Date | null): string {
  return date ? format(date, 'yyyy-MM-dd') : '';
}

export interface PickupTileProps {
  code: string | null;
  createdAt: Date | null;
  statusName: string | null | undefined;
  onTap: () => void;
}

/** A row of the pickup lists: the code, the date at the end, the status under the code. */
export function PickupTile({ code, createdAt, statusName, onTap }: PickupTileProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="bdi">{code ?? ''}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, fontSize: 14 }}>
          <ShoppingBagOutlined sx={{ fontSize: 14 }} />
          <FadingText sx={{ fontSize: 14, flex: 1, minWidth: 0 }}>{statusName ?? ''}</FadingText>
        </Box>
      </Box>
      <Typography variant="body2" sx={{ fontSize: 12 }}>
        {datePartText(createdAt)}
      </Typography>
    </ListItemButton>
  );
}

export interface PickupListRecord {
  id: number | null;
  code: string | null;
  createdAt: Date | null;
  status: Lookup | null;
}

export interface PickupListScreenProps<T extends PickupListRecord> {
  query: GraphQLQuery;
  fromJson: (json: unknown) => T;
  /** The detail view a row opens over the list; keep its identity (a module function). */
  view: (id: number) => ReactNode | undefined;
  /** The "+" in the app bar, when the user may create one. */
  addAction?: ReactNode;
}

function PickupListRow({ pickup, view }: { pickup: PickupListRecord; view: (id: number) => ReactNode | undefined }) {
  const context = useBuildContext();
  return (
    <PickupTile
      code={pickup.code}
      createdAt={pickup.createdAt}
      statusName={pickup.status?.name}
      onTap={() => {
        if (pickup.id !== null) openScreen(context, view(pickup.id));
      }}
    />
  );
}

/** A pickup list: the count header and a row per pickup; a tap opens its detail view over this list. */
export function PickupListScreen<T extends PickupListRecord>({
  query,
  fromJson,
  view,
  addAction,
}: PickupListScreenProps<T>) {
  const { localizations: t } = useBuildContext();
  const header = useCallback((total: number | null) => <PickupsCountHeader total={total} />, []);
  const row = useCallback((pickup: T) => <PickupListRow pickup={pickup} view={view} />, [view]);
  return (
    <ListScreen
      title={t.pickupRequests}
      actions={addAction}
      query={query}
      perPage={20}
      header={header}
      fromJson={fromJson}
      row={row}
    />
  );
}

// --- detail views -----------------------------------------------------------------------------------------------

const DASHES = '----';

/** "Request" and the code, centred. */
export function RequestHeader({ code }: { code: string | null }) {
  const { localizations: t } = useBuildContext();
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 20, mt: 2, mb: 1.5 }}>
      {t.request}{' '}
      <Box component="bdi" sx={{ color: 'primary.main', marginInlineStart: 1 }}>
        {code ?? ''}
      </Box>
    </Typography>
  );
}

/** The pickup window: dashes without times, each time present, " - " between two. */
export function PickupTimeText({ from, to }: { from: Date | null; to: Date | null }) {
  return (
    <Typography data-testid="pickup-time">
      {!from && !to ? DASHES : null}
      <FormattedTime date={from} />
      {from && to ? ' - ' : null}
      <FormattedTime date={to} />
    </Typography>
  );
}

export function orDashes(value: string | number | null | undefined): string {
  return value === null || value === undefined ? DASHES : String(value);
}

/** The rows every pickup view shows, with the view's own rows where they belong. */
export interface PickupDetailsProps {
  statusName: string | null | undefined;
  createdAt: Date | null;
  /** The "Pickup time" row, only for users with the time right. */
  time?: ReactNode;
  /** Rows after the time ("Number of shipments", "Picked shipments"). */
  counts?: ReactNode[];
  vehicleName: string | null | undefined;
  notes: string | null;
  deliveryAgentNotes: string | null;
}

export function PickupDetailsSection({
  statusName,
  createdAt,
  time,
  counts = [],
  vehicleName,
  notes,
  deliveryAgentNotes,
}: PickupDetailsProps) {
  const { localizations: t } = useBuildContext();
  const rows: ReactNode[] = [
    <KeyValueColumn key="status" label={t.status} value={statusName ?? ''} />,
    <KeyValueColumn key="date" label={t.date} value={createdAt ? format(createdAt, 'y-M-d') : ''} />,
  ];
  if (time) rows.push(<KeyValueColumn key="time" label={t.pickupTime} value={time} />);
  rows.push(...counts);
  rows.push(<KeyValueColumn key="vehicle" label={t.vehicles} value={orDashes(vehicleName)} />);
  rows.push(<KeyValueColumn key="notes" label={t.notes} value={orDashes(notes)} />);
  if (deliveryAgentNotes !== null) {
    rows.push(<KeyValueColumn key="agentNotes" label={t.deliveryAgentNotes} value={deliveryAgentNotes} />);
  }
  return (
    <ShipmentDataViewSection title={t.pickupDetails} icon={<ShoppingBagOutlined />}>
      {rows}
    </ShipmentDataViewSection>
  );
}

/** The courier of a pickup or a request: name and the mobile, else the phone, else six dashes. */
export function DeliveryAgentSection({ agent }: { agent: DeliveryAgent | null }) {
  const { localizations: t } = useBuildContext();
  if (!agent) return null;
  const number = agent.mobile || agent.phone;
  return (
    <ShipmentDataViewSection title={t.deliveryAgent} icon={<LocalShippingOutlined />}>
      <KeyValueColumn label={t.deliveryAgent} value={agent.name ?? ''} />
      <KeyValueColumn label={t.phone} value={number ? <Phone number={number} /> : '------'} />
    </ShipmentDataViewSection>
  );
}
