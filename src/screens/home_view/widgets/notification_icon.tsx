import { useContext, useEffect } from 'react';
import { Notification } from '../../../models/notification';
import { useBuildContext } from '../../../utils/build_context';
import { GlobalsReact, useGlobalsSelector, type Globals } from '../../../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../../../utils/graphql/graphql_builder';
import { firstGraphQLError } from '../../../utils/operation_failure';
import { Query, type QueryData } from '../../../utils/query';
import { Refreshable } from '../../../utils/refreshable';
import { isRead } from '../../../utils/read_marks';
import { screens } from '../../../utils/screen_registry';
import { useDashboardPeriod } from '../dashboard_build';
import { PlainIcon } from '../../../widgets/plain_icon';
import { BadgeDot } from './badge_dot';
import { BadgeFailure } from './badge_failure';
import { openScreen } from '../../../utils/open_screen';

/** The badge query: the newest notification only. */
export function notificationBadgeQuery(): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'listNotifications',
      [new QueryVariable('first', 'Int!', 1)],
      [new GraphQLField('paginatorInfo', ['total', 'hasMorePages']), new GraphQLField('data', ['id', 'createdAt'])],
    ),
  ]);
}

/** The bell: opens the notification list; its dot shows while the newest notification is not before the last look. */
export function NotificationIcon() {
  const context = useBuildContext();
  const hasNotifications = useGlobalsSelector((globals) => globals.hasNotifications);
  // The dashboard's rebuild for a new period asks again; coming back to the dashboard does not.
  const period = useDashboardPeriod();
  return (
    <Refreshable
      builder={() => (
        <span className="home-badge">
          <button
            type="button"
            className="plain-icon-button"
            aria-label={context.localizations.notifications}
            onClick={() => openScreen(context, screens.notificationList())}
          >
            <PlainIcon name="notificationsOutlined" />
          </button>
          {hasNotifications && <BadgeDot testId="notification-dot" />}
          <Query
            key={period}
            graphQLBuilder={notificationBadgeQuery()}
            loading={null}
            errorBuilder={(failure) => (
              <BadgeFailure
                text={firstGraphQLError(failure)?.message || context.localizations.errorInConnectingToServer}
              />
            )}
            builder={(data) => <NotificationBadge data={data} />}
          />
        </span>
      )}
    />
  );
}

function NotificationBadge({ data }: { data: QueryData | undefined }) {
  const globals = useContext(GlobalsReact);
  useEffect(() => {
    if (!globals) return;
    let live = true;
    void updateNotificationDot(data, globals, () => live);
    return () => {
      live = false;
    };
  }, [data, globals]);
  return null;
}

/** Sets the bell's dot from the newest listed notification; an empty or unreadable answer leaves the dot as it is. */
export async function updateNotificationDot(
  data: QueryData | undefined,
  globals: Pick<Globals, 'updateHasNotificaitons'>,
  live: () => boolean = () => true,
): Promise<void> {
  const list = (data?.listNotifications as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(list) || list.length === 0) return;
  let newest: Notification;
  try {
    newest = Notification.fromJson(list[0]);
  } catch (error) {
    console.error('The newest notification cannot be read', error);
    return;
  }
  const read = await isRead(newest, globals);
  if (live()) globals.updateHasNotificaitons(!read);
}
