/*
 * Lists the user's notifications page by page and acts on a tap. ListScreen receives the query, a
 * reader that turns JSON into a Notification, and a row renderer. Each row decodes the
 * notification's JSON text once, and title, tint, icon and tap target are all drawn from that
 * payload. A tap flips the row's local read state, sends the read mutation when there is an id,
 * and then opens the target without waiting for the server's answer. Deciding on a target is kept
 * apart from opening it, so the row can ask whether it leads anywhere without navigating.
 */
import { useCallback, useMemo, useState } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import Campaign from '@mui/icons-material/Campaign';
import ImageIcon from '@mui/icons-material/Image';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Remove from '@mui/icons-material/Remove';
import { Notification } from '../models/notification';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
} from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { showServerError } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { isWebAddress } from '../utils/save_excel_file';
import { screens } from '../utils/screen_registry';
import { saveNotificationOpenedAt } from '../utils/shared_preferences';
import { showFailure } from '../utils/show_failure';
import { serverImageAddress } from '../widgets/image_preview';
import { IconEmptyView, noListHeader } from '../widgets/icon_empty_view';
import { ListScreen } from '../widgets/list_screen';
import { Loading } from '../utils/loading';

/**
 * Takes no arguments of its own; the page size is handed to ListScreen beside the query. The four
 * names under data are the ones requested for each notification, so a row that needs a further
 * field has to have it added here first.
 */
export function notificationListQuery(): GraphQLQuery {
  return new GraphQLQuery(
    'listNotifications',
    [],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['id', 'createdAt', 'data', 'readAt']),
    ],
  );
}

/**
 * Built once when the module loads and shared by all rows; each run supplies its own id. The id is
 * declared as a required String, which is why the row skips the call for a notification whose id
 * is null.
 */
export const readNotificationMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('readNotification', [new MutationVariable('id', 'String!')], ['id']),
]);

/** The notification's data text as an object; nothing when it is absent or not the JSON of an object. */
export function decodeNotificationData(data: string | null): Record<string, unknown> | null {
  if (data === null) return null;
  try {
    const decoded: unknown = JSON.parse(data);
    // typeof reports "object" for null and for arrays as well, so both are ruled out by hand. The
    // text {"subject":"EXPORT"} passes, while null, 5 and [1] are valid JSON but give null.
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  } catch {
    // Malformed text ends up the same as absent text: the row still renders, with an empty title,
    // and a tap opens nothing.
    return null;
  }
}

/** What a tap on a notification opens. */
export type NotificationTarget =
  | { kind: 'pickupView' | 'shipmentView' | 'requestView' | 'warehousePickupView' | 'ticketView'; id: number }
  | { kind: 'export'; url: string }
  | { kind: 'alert' };

/**
 * Maps a subject to the view it opens and to the payload key that holds the id. The key is part of
 * the entry because it differs: TICKET_REPLY_CREATED reads ticketId where the others read id. The
 * type leaves out export and alert, which carry no id and are handled before the lookup.
 */
const viewsBySubject: Readonly<
  Record<string, { kind: Exclude<NotificationTarget['kind'], 'export' | 'alert'>; key: string }>
> = {
  PICKUP_CREATED: { kind: 'pickupView', key: 'id' },
  PICKUP_STATUS_UPDATED: { kind: 'pickupView', key: 'id' },
  SHIPMENT_STATUS_UPDATED: { kind: 'shipmentView', key: 'id' },
  SHIPMENT_CANCELLED: { kind: 'shipmentView', key: 'id' },
  CUSTOMER_REQUEST_CREATED: { kind: 'requestView', key: 'id' },
  CUSTOMER_REQUEST_STATUS_UPDATED: { kind: 'requestView', key: 'id' },
  WAREHOUSE_PICKUP_STATUS_UPDATED: { kind: 'warehousePickupView', key: 'id' },
  WAREHOUSE_PICKUP_CREATED: { kind: 'warehousePickupView', key: 'id' },
  TICKET_REPLY_CREATED: { kind: 'ticketView', key: 'ticketId' },
  TICKET_STATUS_UPDATED: { kind: 'ticketView', key: 'id' },
  TICKET_CREATED: { kind: 'ticketView', key: 'id' },
};

/**
 * Reads one payload entry without trusting its type. A missing payload, a missing key and a
 * non-string value such as 5 all give null; an empty string is returned as it is.
 */
function text(payload: Record<string, unknown> | null, key: string): string | null {
  const value = payload?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * What the notification's subject opens, or nothing. The data come from outside: an id must be an integer, and an
 * exported file's address must be http or https.
 */
export function notificationTarget(payload: Record<string, unknown> | null): NotificationTarget | null {
  const subject = text(payload, 'subject');
  if (subject === null) return null;
  // Settled before the table lookup because an alert needs neither id nor address; the dialog
  // takes its content from the payload itself.
  if (subject === 'ALERT_SENT') return { kind: 'alert' };
  if (subject === 'EXPORT') {
    const url = text(payload, 'url');
    return url !== null && isWebAddress(url) ? { kind: 'export', url } : null;
  }
  // The subject is outside text used as a property name. Without the own-property check, a subject
  // such as "constructor" would find a member inherited from Object.prototype and be taken for a
  // table entry.
  const view = Object.hasOwn(viewsBySubject, subject) ? viewsBySubject[subject] : undefined;
  if (!view) return null;
  const id = payload?.[view.key];
  // 12 is accepted; "12", 1.5 and 9007199254740992 (2 to the power of 53) are refused, and the
  // notification then has no target. The typeof test is also what narrows the unknown value to a
  // number for the compiler.
  return typeof id === 'number' && Number.isSafeInteger(id) ? { kind: view.kind, id } : null;
}

/** The row's date and time, in the en_US forms: 3/5/2024 - 2:07 PM. */
export function notificationTimeText(date: Date | null): string {
  // Both halves are formatted in the local time zone. A missing date gives an empty string; an
  // invalid Date would make format throw, so callers pass a valid date or null.
  return date ? `${format(date, 'M/d/yyyy')} - ${format(date, 'h:mm a')}` : '';
}

/** The alert's date as plain numbers, 2024-3-5-14:7:9; "####" and "##" stand for a missing date's parts. */
export function alertDateText(date: Date | null): string {
  if (!date) return '####-##-##-##:##:##';
  // getMonth counts from zero, hence the + 1: March is 2 and prints as 3. No part is padded, so
  // seven minutes past prints as 7 and not 07.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}-${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/**
 * The img is mounted from the start, since its load event is what ends the waiting state. Until
 * then it is fully transparent and the box keeps a height of at least 80 for the indicator laid
 * over it; afterwards the picture alone sets the height.
 */
function AlertPicture({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: loaded ? 0 : 80 }}>
      {!loaded && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading />
        </Box>
      )}
      <img
        src={address}
        alt=""
        data-testid="alert-image"
        onLoad={() => setLoaded(true)}
        style={{ display: 'block', width: '100%', objectFit: 'fill', opacity: loaded ? 1 : 0 }}
      />
    </Box>
  );
}

function AlertDialog({ payload, date }: { payload: Record<string, unknown> | null; date: Date | null }) {
  const image = text(payload, 'image');
  // A missing or empty image entry gives null here, and the dialog then leaves the picture out
  // altogether.
  const address = image ? serverImageAddress(image) : null;
  return (
    <Card data-testid="alert-dialog" sx={{ maxHeight: '80dvh', overflowY: 'auto' }}>
      <CardContent>
        <Typography variant="h6" component="h2" dir="auto">
          {text(payload, 'title') ?? ''}
        </Typography>
        <Typography variant="subtitle2" component="bdi" dir="ltr">
          {alertDateText(date)}
        </Typography>
        {address && <AlertPicture address={address} />}
        <Typography dir="auto" sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
          {text(payload, 'message') ?? ''}
        </Typography>
      </CardContent>
    </Card>
  );
}

/** Acts on the notification's subject: opens the view it names, the exported file, or the alert. */
export function navigateToDetails(
  context: BuildContext,
  notification: Notification,
  payload: Record<string, unknown> | null,
): void {
  const target = notificationTarget(payload);
  // Unknown subjects, bad ids and refused addresses all arrive here as null, and the tap opens
  // nothing.
  if (!target) return;
  switch (target.kind) {
    case 'alert':
      // The alert target has no content of its own, so the dialog is given the whole payload
      // together with the notification's date.
      void context.overlays.showDialog(() => <AlertDialog payload={payload} date={notification.date} />, {
        transparent: true,
      });
      return;
    case 'export':
      // Nothing awaits this call, so the rejection is caught and logged here; otherwise it would
      // surface as an unhandled promise rejection.
      screens
        .saveExcelFile(target.url)
        .catch((error: unknown) => console.error('The exported file could not be opened', error));
      return;
    default:
      // The kinds left over all carry an id, and the kind doubles as the name of the function in
      // screens. A new view kind therefore needs an entry of the same name there that accepts a
      // numeric id.
      openScreen(context, screens[target.kind](target.id));
  }
}

/** The row's background by its type, and the text colour that reads on it. */
function tint(theme: Theme, typeCode: string | null): { bgcolor?: string; color?: string } {
  if (typeCode === 'WARNING') return { bgcolor: theme.palette.error.contrastText };
  if (typeCode === 'INFO')
    return { bgcolor: theme.palette.secondary.main, color: theme.palette.secondary.contrastText };
  // Other codes, and a missing one, give an empty object: spreading it adds nothing and its color
  // is undefined, so the theme's own colours stay.
  return {};
}

/** One notification: its title and date, unread mark, tinted by its type; a tap marks it read and opens its subject. */
export function NotificationRow({ notification }: { notification: Notification }) {
  const context = useBuildContext();
  // The notification object is not altered by a tap, so this flag is what removes the unread dot
  // at once. It lives as long as the mounted row; after that, readAt from the server decides.
  const [readLocally, setReadLocally] = useState(false);
  // Keyed on the raw text, so the re-render caused by a tap or by the mutation's loading state
  // does not parse the JSON again.
  const payload = useMemo(() => decodeNotificationData(notification.data), [notification.data]);
  const subject = text(payload, 'subject');
  const alert = subject === 'ALERT_SENT';
  const read = notification.readAt !== null || readLocally;
  // Alerts carry a separate title and keep their message for the dialog; for other subjects the
  // message itself is the row's line.
  const title = (alert ? text(payload, 'title') : text(payload, 'message')) ?? '';
  const image = text(payload, 'image');
  const typeCode = text(payload, 'typeCode');
  return (
    <Mutation
      graphQLBuilder={readNotificationMutation}
      onCompleted={(data) => {
        // Without data the failure follows in onError; an answer without the notification is no success either.
        if (data && !succeeded(data, 'readNotification')) showServerError(context);
      }}
      onError={(failure) => {
        console.error('The notification could not be marked read on the server', failure);
        showFailure(context, failure);
      }}
      builder={(_loading, run) => (
        <ListItemButton
          data-testid="notification-row"
          data-read={read}
          data-linked={notificationTarget(payload) !== null}
          onClick={() => {
            setReadLocally(true);
            // Marking as read depends on having an id, opening does not: a notification without
            // one still leads to its view.
            if (notification.id !== null) run({ id: notification.id });
            navigateToDetails(context, notification, payload);
          }}
          sx={(theme) => ({
            ...tint(theme, typeCode),
            gap: 1,
            '& .MuiSvgIcon-root, & .MuiTypography-root': { color: tint(theme, typeCode).color },
          })}
        >
          <ListItemIcon sx={{ minWidth: 36 }}>{alert ? <Campaign /> : <Remove />}</ListItemIcon>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              noWrap
              sx={{
                lineHeight: 1.5,
                fontSize: alert ? 16 : 14,
                color: !alert && read ? 'text.secondary' : undefined,
              }}
            >
              <bdi>{title}</bdi>
            </Typography>
            <Typography variant="body2" component="bdi" dir="ltr" sx={{ color: 'text.secondary', fontSize: 12 }}>
              {notificationTimeText(notification.date)}
            </Typography>
          </Box>
          {alert ? (
            image ? (
              <ImageIcon data-testid="alert-has-image" />
            ) : null
          ) : !read ? (
            <Box
              data-testid="unread-dot"
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main', flexShrink: 0 }}
            />
          ) : null}
        </ListItemButton>
      )}
    />
  );
}

/**
 * A component of its own because the text comes from a hook, which React allows only while a
 * component or another hook is running.
 */
function NoNotifications() {
  const { localizations: t } = useBuildContext();
  return <IconEmptyView icon={NotificationsNone} text={t.noNotifications} />;
}

/**
 * Defined at module level, like row and empty below, so ListScreen receives the same function on
 * every render. The wrapper also calls fromJson on its class and passes on just the one argument.
 */
const readNotification = (json: unknown) => Notification.fromJson(json);
const row = (notification: Notification) => <NotificationRow notification={notification} />;

const empty = () => <NoNotifications />;

/** The user's notifications; showing them stores the opened time, which puts the bell's dot out. */
export function NotificationList() {
  const context = useBuildContext();
  // Keeps one query object for the life of the mounted screen instead of building a new one on
  // each render.
  const query = useMemo(() => notificationListQuery(), []);
  // The time stored is the moment of the call, not a date from the list. A failed write is logged
  // and leaves the list usable.
  const onData = useCallback(() => {
    saveNotificationOpenedAt(new Date(), context).catch((error: unknown) =>
      console.error('The notifications-opened time could not be stored', error),
    );
  }, [context]);
  return (
    <ListScreen
      title={context.localizations.notifications}
      query={query}
      perPage={20}
      fromJson={readNotification}
      row={row}
      header={noListHeader}
      empty={empty}
      onData={onData}
    />
  );
}
