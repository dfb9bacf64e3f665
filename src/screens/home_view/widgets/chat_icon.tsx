import { useCallback, useContext, useEffect, useState } from 'react';
import { currentUser } from '../../../globals';
import { Message } from '../../../models/message';
import { isPushSupported } from '../../../platform/push';
import { useBuildContext } from '../../../utils/build_context';
import { GlobalsReact, useGlobalsSelector, type Globals } from '../../../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../../../utils/graphql/graphql_builder';
import { messageFields } from '../../../utils/graphql/message_selection';
import { firstGraphQLError } from '../../../utils/operation_failure';
import { Query, type QueryData } from '../../../utils/query';
import { Refreshable, RegisteredRefetch, type AddRefetch } from '../../../utils/refreshable';
import { isLastMessageRead } from '../../../utils/read_marks';
import { screens } from '../../../utils/screen_registry';
import { useDashboardPeriod } from '../dashboard_build';
import { PlainIcon } from '../../../widgets/plain_icon';
import { BadgeDot } from './badge_dot';
import { BadgeFailure } from './badge_failure';
import { openScreen } from '../../../utils/open_screen';

/** The badge query: the newest received message of the customer's conversations. */
export function messageBadgeQuery(): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'listMessages',
      [
        new QueryVariable('first', 'Int!', 1),
        new QueryVariable('asConversation', 'Boolean', true),
        new QueryVariable('receivedOnly', 'Boolean', true),
      ],
      [
        new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
        new GraphQLField('data', messageFields({ customerTaxable: false, rights: false, shipment: true })),
      ],
    ),
  ]);
}

/** The chat icon, for users who may read shipment messages on a device with push messaging. */
export function ChatIcon() {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    isPushSupported()
      .then((answer) => {
        if (live && answer) setSupported(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!supported || !(currentUser()?.hasPermission('shipping.shipment_message.list') ?? false)) return null;
  return <ChatButton />;
}

function ChatButton() {
  const context = useBuildContext();
  const hasMessages = useGlobalsSelector((globals) => globals.hasMessages);
  const period = useDashboardPeriod();
  return (
    <Refreshable
      builder={(_reload, addRefetch) => (
        <span className="home-badge">
          <button
            type="button"
            className="plain-icon-button"
            aria-label={context.localizations.messages}
            onClick={() => openScreen(context, screens.listAllMessages())}
          >
            <PlainIcon name="chatOutlined" />
          </button>
          {hasMessages && <BadgeDot testId="message-dot" />}
          <Query
            key={period}
            graphQLBuilder={messageBadgeQuery()}
            loading={null}
            errorBuilder={(failure) => (
              <BadgeFailure
                text={firstGraphQLError(failure)?.message || context.localizations.errorInConnectingToServer}
              />
            )}
            builder={(data, { refetch }) => (
              <>
                <RegisteredRefetch addRefetch={addRefetch} refetch={refetch} />
                <MessageBadge data={data} addRefetch={addRefetch} />
              </>
            )}
          />
        </span>
      )}
    />
  );
}

function MessageBadge({ data, addRefetch }: { data: QueryData | undefined; addRefetch: AddRefetch }) {
  const globals = useContext(GlobalsReact);
  // Back on the dashboard the answer may be the same as before while the conversations' opened time has moved on:
  // the dot is decided again each time the container refreshes.
  const [round, setRound] = useState(0);
  const decideAgain = useCallback(() => setRound((value) => value + 1), []);
  useEffect(() => {
    if (!globals) return;
    let live = true;
    void updateMessageDot(data, globals, () => live);
    return () => {
      live = false;
    };
  }, [data, globals, round]);
  return <RegisteredRefetch addRefetch={addRefetch} refetch={decideAgain} />;
}

/** Sets the chat dot from the newest received message; an empty or unreadable answer leaves the dot as it is. */
export async function updateMessageDot(
  data: QueryData | undefined,
  globals: Pick<Globals, 'updateHasMessages'>,
  live: () => boolean = () => true,
): Promise<void> {
  const list = (data?.listMessages as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(list) || list.length === 0) return;
  let newest: Message;
  try {
    newest = Message.fromJson(list[0]);
  } catch (error) {
    console.error('The newest message cannot be read', error);
    return;
  }
  const read = await isLastMessageRead(newest);
  if (live()) globals.updateHasMessages(!read);
}
