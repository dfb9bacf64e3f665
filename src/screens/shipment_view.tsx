/*
 * Shows one shipment and offers the actions its flags permit. The id becomes one query; UserData
 * supplies the settings, DetailContent the parsed record, and ShipmentData draws both. The app bar
 * sits outside that subtree, so StoreFirst lifts the first record into the state of ShipmentView,
 * which renders again with it. Before that moment the bar offers history, messages, print and
 * share; edit, delete and cancel or restore can join only once the record is there.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import RestoreFromTrashOutlined from '@mui/icons-material/RestoreFromTrashOutlined';
import Share from '@mui/icons-material/Share';
import { shareText } from '../platform/share';
import { Shipment } from '../models/shipment';
import type { Settings } from '../models/settings';
import { AppBarActionsBuilder, type AppBarAction } from '../utils/app_bar_actions';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import { showMessage, showServerError } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { DetailContent } from '../widgets/detail_screen';
import { Loading } from '../utils/loading';
import { printShipment } from '../widgets/print_bottom_sheet';
import { confirmAndRun } from '../widgets/record_actions';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ShipmentData } from '../widgets/shipment_data';
import { UserData } from '../widgets/user_data';

/**
 * Handed straight to map, which also passes an index and the array; taking a single parameter
 * keeps those two out of the field.
 */
const lookup = (name: string) => new GraphQLField(name, ['code', 'name']);
/**
 * Nests three levels: the place, its branch and the branch's country, so 'senderZone' brings its
 * country along without a second request.
 */
const place = (name: string) =>
  new GraphQLField(name, [
    'id',
    'name',
    new GraphQLField('branch', ['id', 'code', 'name', new GraphQLField('country', ['id', 'code', 'name'])]),
  ]);

/**
 * The flags editable, deletable, cancellable and cancelled decide which actions shipmentActions
 * adds, so they have to stay selected even though they look like plain display data.
 */
const detailScalars = [
  'id',
  'code',
  'date',
  'recipientName',
  'recipientAddress',
  'recipientPhone',
  'recipientMobile',
  'senderName',
  'senderAddress',
  'senderPhone',
  'senderMobile',
  'refNumber',
  'description',
  'weight',
  'piecesCount',
  'price',
  'notes',
  'recipientLatitude',
  'recipientLongitude',
  'senderLatitude',
  'senderLongitude',
  'customerDue',
  'allDueFees',
  'deliveryFees',
  'collectionFees',
  'deliveredAmount',
  'amount',
  'editable',
  'deletable',
  'inWarehouse',
  'returnPiecesCount',
  'postFees',
  'tax',
  'recipientPostalCode',
  'senderPostalCode',
  'adminNotes',
  'paidToCustomer',
  'cancelled',
  'cancellable',
];

/** The shipment with everything the detail sections and the actions read. */
export function shipmentViewQuery(id: number): GraphQLBuilder {
  // The id travels twice: as the Int variable that picks the shipment, and written into the text
  // of the availableQuantity field. The query text therefore differs per shipment; id 42 gives
  // availableQuantity(excludeShipmentId:42 ).
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'shipment',
      [new QueryVariable('id', 'Int', id)],
      [
        ...detailScalars,
        new GraphQLField('images', ['path', 'subjectCode']),
        ...['paymentType', 'status', 'priceType', 'deliveryType', 'openable', 'type'].map(lookup),
        ...['recipientZone', 'recipientSubzone', 'senderZone', 'senderSubzone'].map(place),
        new GraphQLField('lastDeliveryAgent', ['mobile', 'phone', 'name']),
        new GraphQLField('service', ['id', 'name']),
        new GraphQLField('size', ['length', 'width', 'height']),
        new GraphQLField('transactions', [
          'id',
          'date',
          new GraphQLField('cancellationReason', ['name']),
          new GraphQLField('manifestEntry', ['notes']),
          new GraphQLField('shipmentStatus', ['code', 'name']),
        ]),
        new GraphQLField('shipmentProducts', [
          'price',
          'weight',
          'quantity',
          'totalPrice',
          'returned',
          'type',
          'delivered',
          // The id is the screen's integer, never text from outside.
          new GraphQLField('product', [
            'id',
            'code',
            'name',
            `availableQuantity(excludeShipmentId:${Math.trunc(id)} )`,
          ]),
        ]),
      ],
    ),
  ]);
}

/**
 * One mutation serves both directions: the caller's input holds the shipment id and a cancel
 * boolean, false meaning restore.
 */
export const cancelShipmentsMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('cancelShipments', [new MutationVariable('input', 'CancelShipmentsInput!')], ['id']),
]);

/**
 * Selects no fields, which is why the delete action passes answersBoolean to confirmAndRun.
 */
export const deleteShipmentMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('deleteShipment', [new MutationVariable('id', 'Int!')]),
]);

/**
 * Defined once at module level, so DetailContent receives the same function on every render.
 */
const readShipment = (json: unknown) => Shipment.fromJson(json);

/** Keeps the first record shown, one frame after it shows. */
function StoreFirst({ record, onFirst }: { record: Shipment; onFirst: (record: Shipment) => void }) {
  // A ref rather than state: it survives the render that onFirst triggers in the parent, and
  // setting it causes none of its own.
  const stored = useRef(false);
  // The parent's state may not be set while this child renders, so the hand-over waits for the
  // effect.
  useEffect(() => {
    if (stored.current) return;
    stored.current = true;
    onFirst(record);
  }, [record, onFirst]);
  return null;
}

/**
 * Runs on every render of the screen, first with a null shipment. Messages and print need just the
 * id, history and share look for the record when pressed, and the remaining actions are added only
 * when their flag is true. The order of the pushes is the order of the list.
 */
function shipmentActions(context: BuildContext, id: number, shipment: Shipment | null): AppBarAction[] {
  const t = context.localizations;
  // A success closes the dialog and the detail screen; an answer without one says so.
  const leaveWith = (done: string) => (closeDialog: () => void) => {
    // The outer call fixes the message, and the inner function is what confirmAndRun takes as
    // onDone. The dialog goes first, then the detail screen beneath it, whose record no longer
    // matches the server.
    closeDialog();
    context.navigator.pop();
    showMessage(context, done);
  };
  const onRefused = () => showServerError(context);
  const actions: AppBarAction[] = [
    {
      icon: <History />,
      accessibleName: t.trackShipment,
      // The button is there before the record has loaded; a press in that time does nothing.
      onPressed: () => {
        if (shipment) openScreen(context, screens.shipmentHistory(shipment));
      },
    },
    {
      icon: <ChatBubbleOutline />,
      accessibleName: t.messages,
      onPressed: () => openScreen(context, screens.listMessages(id)),
    },
    { icon: <PrintOutlined />, label: t.print, onPressed: () => printShipment(context, id) },
    {
      icon: <Share />,
      label: t.share,
      // One catch covers both steps, building the message and sharing it, so a failure in either
      // is logged instead of becoming an unhandled rejection.
      onPressed: () => {
        if (!shipment) return;
        void shipment
          .getTrackingMessage(context)
          .then((message) => shareText(message))
          .catch((error: unknown) => console.error('The tracking link could not be shared', error));
      },
    },
  ];
  // Comparing with true treats a null shipment and an unset flag alike: no action.
  if (shipment?.editable === true) {
    actions.push({
      icon: <EditOutlined />,
      label: t.updateShipmentView,
      // The form is given a copy, not the record this screen holds in its state.
      onPressed: () => openScreen(context, screens.shipmentForm(Shipment.copy(shipment))),
    });
  }
  if (shipment?.deletable === true) {
    actions.push({
      icon: <DeleteOutline />,
      label: t.delete,
      onPressed: () =>
        confirmAndRun(context, {
          question: t.areYouSureDeleteShipment,
          graphQLBuilder: deleteShipmentMutation,
          operation: 'deleteShipment',
          answersBoolean: true,
          variables: { id: shipment.id },
          onDone: leaveWith(t.shipmentDeletedSuccessfully),
          onRefused,
        }),
    });
  }
  if (shipment?.cancellable === true) {
    // This one flag turns the whole action round. With cancelled true the icon, label, question
    // and done message are those of restoring, and the input carries cancel: false; otherwise it
    // carries cancel: true.
    const cancelled = shipment.cancelled === true;
    actions.push({
      icon: cancelled ? <RestoreFromTrashOutlined /> : <CancelOutlined />,
      label: cancelled ? t.restore : t.cancel,
      onPressed: () =>
        confirmAndRun(context, {
          question: cancelled ? t.areYouSureResoreShipment : t.areYouSureCancelShipment,
          graphQLBuilder: cancelShipmentsMutation,
          operation: 'cancelShipments',
          variables: { input: { id: shipment.id, cancel: !cancelled } },
          onDone: leaveWith(cancelled ? t.shipmentRestoredSuccessfully : t.shipmentCancelledSuccessfully),
          onRefused,
        }),
    });
  }
  return actions;
}

/** One shipment of the customer, with its history, messages, print, share and the changes its flags allow. */
export function ShipmentView({ id }: { id: number }) {
  const context = useBuildContext();
  const t = context.localizations;
  const [shipment, setShipment] = useState<Shipment | null>(null);
  // Storing the first record renders this screen again; the memo keeps the same builder through
  // that, and only another id makes a new one.
  const query = useMemo(() => shipmentViewQuery(id), [id]);
  const _shipmentQuery = (_settings: Settings) => (
    <DetailContent graphQLBuilder={query} resultKey="shipment" fromJson={readShipment}>
      {(record) => (
        <>
          <StoreFirst record={record} onFirst={setShipment} />
          <ShipmentData shipment={record} settings={_settings} />
        </>
      )}
    </DetailContent>
  );
  // The app bar stays outside UserData, so the title and the first actions are visible while the
  // data load.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <ScreenAppBar
        title={t.shipmentDetails}
        actions={AppBarActionsBuilder.buildActions(context, shipmentActions(context, id, shipment))}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <UserData loading={<Loading />} builder={_shipmentQuery} />
      </Box>
    </Box>
  );
}
