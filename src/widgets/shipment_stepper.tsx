/*
 * Turns a shipment into a four-step progress bar and a list of its past transactions. The rules
 * live in stepperSteps, a plain function that returns StepLook records, so they can be checked
 * without rendering. ShipmmentStepper maps those records to HorizontalStep objects, changing icon
 * names into elements on the way, and hands them to HorizontalStepper. ShipmentProgress puts that
 * stepper above TransactionList, which draws one TransactionRow per transaction.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Shipment } from '../models/shipment';
import type { ShipmentTransaction } from '../models/shipment_transaction';
import { useBuildContext } from '../utils/build_context';
import { HorizontalStep, HorizontalStepper, HorizontalStepState, Type } from './horizontal_stepper';

/**
 * A name instead of an element, so that the rules stay free of JSX; stepIcon makes the element
 * later. Null means the step shows no icon.
 */
export type StepIcon = 'truck' | 'done' | 'alert' | null;

/** One step as the rules decide it, before it is drawn. */
export interface StepLook {
  title: string;
  state: HorizontalStepState;
  icon: StepIcon;
  /**
   * Separate from the state: a step can be active while UNSELECTED, as the fourth is for RTS with
   * a delivery type.
   */
  isActive: boolean;
}

/**
 * Statuses that keep the first step active with a truck.
 */
const PENDING_PICKUP = new Set(['PKR', 'PKM', 'PKH']);
/**
 * Statuses that put steps 2 and 3 behind the shipment and make step 4 the active one.
 */
const FINAL = new Set(['DTR', 'RTRN', 'OTR', 'RTS']);

/** The four steps of a shipment's progress from its status, delivery type and warehouse flag. */
export function stepperSteps(shipment: Shipment | null | undefined, t: AppLocalizations): StepLook[] {
  // A missing shipment, status or code all become null. A null status matches none of the groups
  // below, so it gets a ticked first step and three unselected ones.
  const q = shipment?.status?.code ?? null;
  const r = shipment?.deliveryType?.code ?? null;
  // The strict comparison makes an absent flag count as not in the warehouse.
  const w = shipment?.inWarehouse === true;
  const pendingPickup = q !== null && PENDING_PICKUP.has(q);
  // DEX and HTR depend on the flag: in the warehouse they count as in transit, otherwise as out
  // for delivery. DEX with the flag set therefore activates step 2, and without it step 3. The two
  // results can't both be true.
  const inTransit = q === 'PKD' || q === 'RITS' || q === 'BMR' || q === 'BMT' || ((q === 'DEX' || q === 'HTR') && w);
  const outForDelivery = q === 'OTD' || ((q === 'HTR' || q === 'DEX') && !w);
  const final = q !== null && FINAL.has(q);
  const { SELECTED, UNSELECTED, ERROR } = HorizontalStepState;

  // An unlisted or null status also gets the tick, because the truck is shown for pending pickup
  // alone.
  const first: StepLook = {
    title: t.created,
    state: SELECTED,
    icon: pendingPickup ? 'truck' : 'done',
    isActive: pendingPickup,
  };

  // RJCT, the transit codes, the delivery codes and the final codes do not overlap, so one branch
  // at most applies. A code added to two groups would make the order of these tests matter.
  let second: StepLook;
  if (q === 'RJCT') second = { title: t.rejected, state: ERROR, icon: 'alert', isActive: true };
  else if (inTransit) second = { title: t.shipped, state: SELECTED, icon: 'truck', isActive: true };
  else if (outForDelivery || final) second = { title: t.shipped, state: SELECTED, icon: 'done', isActive: false };
  else second = { title: t.shipped, state: UNSELECTED, icon: null, isActive: false };

  // PKR with the warehouse flag puts an alert on this step while the first step remains the active
  // one.
  let third: StepLook;
  if (outForDelivery) third = { title: t.outForDelivery, state: SELECTED, icon: 'truck', isActive: true };
  else if (final) third = { title: t.outForDelivery, state: SELECTED, icon: 'done', isActive: false };
  else if (q === 'PKR' && w) third = { title: t.outForDelivery, state: UNSELECTED, icon: 'alert', isActive: false };
  else third = { title: t.outForDelivery, state: UNSELECTED, icon: null, isActive: false };

  // RTRN reads as cancelled when there is no delivery type, but RTRN with PD keeps the delivered
  // title. RTS and OTR read as cancelled with or without a type.
  let lastTitle: string;
  if (q === 'DTR' && r === 'PD') lastTitle = t.partialDelivery;
  else if (q === 'DTR' && r === 'FD') lastTitle = t.fullDelivery;
  else if ((q === 'RTRN' && r === null) || q === 'RTS' || q === 'OTR') lastTitle = t.cancelled;
  else lastTitle = t.delivered;
  let fourth: StepLook;
  // The error look needs a return status and no delivery type. RTS with PD skips both this branch
  // and the DTR one, so it ends unselected and without an icon, yet active because RTS is a final
  // status.
  if ((q === 'RTRN' || q === 'RTS' || q === 'OTR') && r === null)
    fourth = { title: lastTitle, state: ERROR, icon: 'alert', isActive: final };
  else if (q === 'DTR') fourth = { title: lastTitle, state: SELECTED, icon: 'done', isActive: final };
  else fourth = { title: lastTitle, state: UNSELECTED, icon: null, isActive: final };

  // Left to right this is the order of progress, and callers rely on the positions.
  return [first, second, third, fourth];
}

const iconStyle = { color: '#FFFFFF', fontSize: 18 } as const;

/**
 * Null reaches the default branch and draws nothing.
 */
function stepIcon(icon: StepIcon) {
  switch (icon) {
    case 'truck':
      return <LocalShippingOutlined data-icon="truck" sx={{ ...iconStyle, transform: 'scaleX(-1)' }} />;
    case 'done':
      return <Check data-icon="done" sx={iconStyle} />;
    case 'alert':
      return <PriorityHigh data-icon="alert" sx={iconStyle} />;
    default:
      return null;
  }
}

const titleStyle = { fontSize: 12, fontWeight: 700, textAlign: 'center', flex: 1 } as const;

/** The four-step progress of a shipment. */
export function ShipmmentStepper({ shipment }: { shipment: Shipment | null }) {
  const { localizations: t } = useBuildContext();
  // The rules accept a null shipment, so no guard is needed here: the stepper then draws the look
  // of an unknown status.
  const steps = stepperSteps(shipment, t).map(
    (look) =>
      new HorizontalStep({
        title: look.title,
        flag: true,
        state: look.state,
        icon: stepIcon(look.icon),
        isActive: look.isActive,
      }),
  );
  return (
    <HorizontalStepper
      steps={steps}
      activeColor="#2196F3"
      inactiveColor="rgba(0, 0, 0, 0.26)"
      size={30}
      titleStyle={titleStyle}
      type={Type.TOP}
    />
  );
}

/** One step of the history: the status with its code and date, and the reason and notes when there are any. */
export function TransactionRow({ transaction }: { transaction: ShipmentTransaction }) {
  const { localizations: t } = useBuildContext();
  // A transaction without a status still gets its row, with an empty name and an empty pair of
  // brackets.
  const status = transaction.shipmentStatus;
  // Null, undefined and an empty text are all falsy, so any of them leaves the reason or notes
  // line out below.
  const reason = transaction.cancellationReason?.name;
  const notes = transaction.manifestEntry?.notes;
  return (
    <ListItem component="div" data-testid="transaction-row" sx={{ display: 'block' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontSize: 16, flex: 1, minWidth: 0 }}>
          {status?.name ?? ''} <bdi>{`( ${status?.code ?? ''} )`}</bdi>
        </Typography>
        <Typography
          variant="body2"
          component="bdi"
          dir="ltr"
          sx={{ color: 'text.secondary', fontSize: 12, whiteSpace: 'nowrap' }}
        >
          {transaction.date ?? ''}
        </Typography>
      </Box>
      {reason ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 14, mt: '4px' }}>
          <HelpOutline sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 14 }}>{`${t.reason} :`}</Typography>
          <Typography sx={{ fontSize: 14 }}>{reason}</Typography>
        </Box>
      ) : null}
      {notes ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', mt: '4px' }}>
          <StickyNote2 sx={{ fontSize: 14, color: 'grey.500', mt: '3px' }} />
          <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{`${t.notes} :`}</Typography>
          <Typography sx={{ fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>{notes}</Typography>
        </Box>
      ) : null}
    </ListItem>
  );
}

/** The shipment's history steps in the server's order; the list grows with its rows rather than scrolling. */
export function TransactionList({ transactions }: { transactions: readonly ShipmentTransaction[] }) {
  // The divider goes before every row except the first, so three rows get two dividers and no line
  // trails the last. Keys are positions, which suits rows that hold no state of their own.
  return (
    <Box data-testid="transaction-list">
      {transactions.map((transaction, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          <TransactionRow transaction={transaction} />
        </Fragment>
      ))}
    </Box>
  );
}

/** The stepper in its 100 high box above the history, as the history and public tracking screens show them. */
export function ShipmentProgress({ shipment }: { shipment: Shipment }) {
  // Keying the stepper by the shipment's code makes React mount a new one when another shipment is
  // shown, so no state inside it carries over. A missing transaction list is drawn as an empty
  // one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center' }}>
        <ShipmmentStepper key={shipment.code ?? ''} shipment={shipment} />
      </Box>
      <TransactionList transactions={shipment.transactions ?? []} />
    </Box>
  );
}
