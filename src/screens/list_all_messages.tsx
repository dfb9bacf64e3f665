import { useCallback, useEffect, useMemo, useState } from 'react';
import { format } from 'date-fns';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ImageIcon from '@mui/icons-material/Image';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { currentUser } from '../globals';
import { Message } from '../models/message';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { messageFields } from '../utils/graphql/message_selection';
import { navigateTo } from '../utils/navigation';
import { screens } from '../utils/screen_registry';
import { checkMessageIsRead, saveMessagesOpenedAt } from '../utils/shared_preferences';
import { FadingText } from '../widgets/fading_text';
import { IconEmptyView, noListHeader } from '../widgets/icon_empty_view';
import { ListScreen } from '../widgets/list_screen';

/** The newest message of every conversation of the customer. */
export function listAllMessagesQuery(): GraphQLQuery {
  return new GraphQLQuery(
    'listMessages',
    [new QueryVariable('asConversation', 'Boolean', true)],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', messageFields({ customerTaxable: true, rights: false, shipment: true })),
    ],
  );
}

function storeOpenedAt(): void {
  saveMessagesOpenedAt(new Date()).catch((error: unknown) =>
    console.error('The messages-opened time could not be stored', error),
  );
}

/** The row's date: the short numeric date and the time of the en_US locale, on two lines. */
export function conversationTimeText(date: Date | null): [string, string] {
  return date ? [format(date, 'M/d/yyyy'), format(date, 'h:mm a')] : ['', ''];
}

/** Whether a conversation not yet read is tinted: not when its message came from the user's own account. */
export function isTinted(message: Message, read: boolean): boolean {
  if (read) return false;
  const mine = currentUser()?.account?.id ?? null;
  const theirs = message.user?.account?.id ?? null;
  return mine !== theirs;
}

/** One conversation: recipient, sender and message, date; tinted while unread. */
export function MessageRow({ message }: { message: Message }) {
  const context = useBuildContext();
  const t = context.localizations;
  const [build, setBuild] = useState(0);
  const [read, setRead] = useState<boolean | null>(null);
  const shipmentId = message.shipment?.id ?? null;

  useEffect(() => {
    storeOpenedAt();
    let live = true;
    const date = message.date;
    // Without its shipment or date the conversation cannot have been read.
    const answer = shipmentId !== null && date !== null ? checkMessageIsRead(shipmentId, date) : Promise.resolve(false);
    answer
      .then((value) => {
        if (live) setRead(value);
      })
      .catch(() => {
        if (live) setRead(false);
      });
    return () => {
      live = false;
    };
  }, [message, shipmentId, build]);

  if (read === null) return <Box data-testid="conversation-row-waiting" sx={{ minHeight: 72 }} />;

  const open = async () => {
    const view = shipmentId !== null ? screens.listMessages(shipmentId) : undefined;
    if (!view) return;
    await navigateTo(context, view);
    // Back from the thread: the row is built again, storing the time and asking its read state anew.
    setBuild((value) => value + 1);
  };

  const sender = message.user?.account?.name || message.user?.username || '';
  const hasImages = (message.images?.length ?? 0) > 0;
  const [day, time] = conversationTimeText(message.date);
  const tinted = isTinted(message, read);
  return (
    <ListItemButton
      data-testid="conversation-row"
      data-read={read}
      data-tinted={tinted}
      onClick={() => void open()}
      sx={(theme) => ({ gap: 2, bgcolor: tinted ? alpha(theme.palette.primary.main, 0.05) : undefined })}
    >
      <Avatar sx={{ bgcolor: grey[400] }}>
        <PersonOutline sx={{ color: '#fff' }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }} noWrap>
          {message.shipment?.recipientName || '-----'}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: 'text.secondary' }}>
          <Typography variant="body2" sx={{ flexShrink: 0 }}>
            <bdi>{sender}</bdi>
            {': '}
          </Typography>
          {hasImages && <ImageIcon sx={{ fontSize: 14, color: grey[400] }} />}
          <FadingText variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            <bdi>{message.body ?? (hasImages ? t.image : '')}</bdi>
          </FadingText>
        </Box>
      </Box>
      <Typography
        variant="body2"
        component="bdi"
        dir="ltr"
        sx={{ color: 'text.secondary', textAlign: 'end', whiteSpace: 'pre' }}
      >
        {`${day}\n${time}`}
      </Typography>
    </ListItemButton>
  );
}

function NoMessages() {
  const { localizations: t } = useBuildContext();
  return <IconEmptyView icon={ChatBubbleOutline} text={t.noMessages} />;
}

const readMessage = (json: unknown) => Message.fromJson(json);
const row = (message: Message) => <MessageRow message={message} />;

const empty = () => <NoMessages />;

/** Every conversation of the customer, newest first as the server gives them. */
export function ListAllMessages() {
  const { localizations: t } = useBuildContext();
  const query = useMemo(() => listAllMessagesQuery(), []);
  const onData = useCallback(() => storeOpenedAt(), []);
  return (
    <ListScreen
      title={t.messages}
      query={query}
      perPage={20}
      fromJson={readMessage}
      row={row}
      header={noListHeader}
      empty={empty}
      onData={onData}
    />
  );
}
