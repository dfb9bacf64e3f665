import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import { currentUser } from '../globals';
import { Image } from '../models/image';
import { Message } from '../models/message';
import { Shipment } from '../models/shipment';
import type { User } from '../models/user';
import type { PickedImage } from '../platform/camera';
import { useBuildContext } from '../utils/build_context';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import { imageUploadFile } from '../utils/multipart_file';
import { Mutation, type RunMutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { navigateTo, showMessage } from '../utils/navigation';
import { isNetworkFailure, type OperationFailure } from '../utils/operation_failure';
import { openScreen } from '../utils/open_screen';
import type { QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { saveAsReadMessage } from '../utils/shared_preferences';
import { showFailure } from '../utils/show_failure';
import { useMounted } from '../utils/use_mounted';
import { readRecord } from '../utils/use_record';
import { DetailContent } from '../widgets/detail_screen';
import { FadingText } from '../widgets/fading_text';
import { ChatImageWidget, showImagePreview } from '../widgets/image_preview';
import { UnreadableRow } from '../widgets/list_screen';
import { OrvaneImagePicker } from '../widgets/orvane_image_picker';
import { useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SendIconButton, SendReplyForm } from '../widgets/send_reply_form';
import { pictureMessage } from '../widgets/support_widgets';

const accountFields = new GraphQLField('account', [
  new GraphQLField('...on Customer', ['name', 'id', 'taxable']),
  new GraphQLField('...on DeliveryAgent', ['name', 'id']),
]);

/** The shipment with its conversation. */
export function listMessagesQuery(shipmentId: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'shipment',
      [new QueryVariable('id', 'Int', shipmentId)],
      [
        'id',
        'recipientName',
        'code',
        new GraphQLField('status', ['code', 'name']),
        new GraphQLField('recipientZone', ['name']),
        new GraphQLField('recipientSubzone', ['name']),
        new GraphQLField('messages', [
          'id',
          'body',
          'createdAt',
          new GraphQLField('images', ['path', 'subjectCode']),
          new GraphQLField('user', [
            'id',
            'username',
            new GraphQLField('roles', ['id', 'name', 'code']),
            new GraphQLField('permissions', ['id', 'name', 'slug']),
            accountFields,
          ]),
        ]),
      ],
    ),
  ]);
}

export const createShipmentMessageMutation = GraphQLBuilder.mutation([
  new GraphQLMutation(
    'createShipmentMessage',
    [new MutationVariable('input', 'ShipmentMessageInput!')],
    ['id', 'createdAt', new GraphQLField('images', ['path', 'subjectCode']), 'body', new GraphQLField('user', ['id', 'username', accountFields])],
  ),
]);

/** Whether the last role of the user's list has this id: the walk over the roles ends on the last one. */
export function lastRoleIs(user: User | null | undefined, id: number): boolean {
  let flag = false;
  for (const role of user?.roles ?? []) flag = role?.id === id;
  return flag;
}

/** The customer's own side of the conversation (role id 2 last). */
export function isOwnSide(message: Message): boolean {
  return lastRoleIs(message.user, 2);
}

/** The status line's date: always the en_US form, whatever the interface language. */
export function messageTimeText(date: Date | null): string {
  return date ? format(date, 'yyyy-MM-dd  hh:mm a') : '';
}

/** The label of a message from the other side: the sender's account name, or the administration. */
export function SenderName({ message }: { message: Message }) {
  const { localizations: t } = useBuildContext();
  const account = message.user?.account;
  return (
    <Box data-testid="sender-name">
      <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{account ? (account.name ?? '') : t.administration}</Typography>
      {lastRoleIs(message.user, 3) && (
        <Typography variant="body2" sx={{ color: grey[500], fontSize: 12 }}>
          {t.deliveryAgent}
        </Typography>
      )}
    </Box>
  );
}

/** The bubble of one message. */
export function MessageRow({ message }: { message: Message }) {
  const context = useBuildContext();
  const own = isOwnSide(message);
  const first = message.images?.[0];
  const color = (main: string) => alpha(main, 80 / 255);
  const theme = useTheme();
  return (
    // Own messages at the right edge in both directions: flex-end in a left-to-right box, which the right-to-left
    // styles leave alone; the bubble itself reads in the interface's direction.
    <Box
      data-testid="message-row"
      data-own={own}
      data-state={message.id !== null ? 'sent' : message.failed === true ? 'failed' : 'pending'}
      dir="ltr"
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', my: 0.5, px: 1 }}
    >
      <Box
        dir={theme.direction}
        sx={(theme) => ({
          maxWidth: '90%',
          minHeight: 36,
          borderRadius: '4px',
          p: 1,
          bgcolor: color(own ? theme.palette.primary.main : grey[500]),
        })}
      >
        {first && (
          <Box>
            {!own && <SenderName message={message} />}
            <ButtonBase
              aria-label={context.localizations.image}
              onClick={() => void showImagePreview(context, new Image({ path: first.path, local: first.local }))}
              sx={{ position: 'relative', display: 'block', maxHeight: '40vh', overflow: 'hidden', borderRadius: '4px' }}
            >
              <ChatImageWidget image={new Image({ path: first.path, local: first.local })} style={{ maxHeight: '40vh' }} />
              {message.failed === true && (
                <Box
                  data-testid="message-failed"
                  sx={(theme) => ({
                    position: 'absolute',
                    top: '50%',
                    left: '50%',
                    transform: 'translate(-50%, -50%)',
                    borderRadius: '50%',
                    display: 'flex',
                    p: 0.5,
                    bgcolor: color(own ? theme.palette.primary.main : grey[500]),
                  })}
                >
                  <ErrorOutline sx={{ fontSize: 32, color: 'error.main' }} />
                </Box>
              )}
            </ButtonBase>
          </Box>
        )}
        {message.body !== null && (
          <Box>
            {!own && <SenderName message={message} />}
            <Typography dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {message.body}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {message.id !== null ? (
            <Check data-testid="message-sent" sx={{ fontSize: 12, color: green[500] }} />
          ) : (
            <AccessTime data-testid="message-pending" sx={{ fontSize: 12, color: grey[500] }} />
          )}
          <Typography variant="body2" component="bdi" dir="ltr" sx={{ whiteSpace: 'pre', fontSize: 12 }}>
            {messageTimeText(message.date)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The shipment's card above the conversation; a tap opens the shipment. */
export function ShipmentBrief({ shipment }: { shipment?: Shipment | null }) {
  const context = useBuildContext();
  const id = shipment?.id ?? null;
  const zone = `${shipment?.recipientZone?.name ?? ''} - ${shipment?.recipientSubZone?.name ?? ''}`;
  return (
    <Card data-testid="shipment-brief" elevation={6} sx={{ m: 1, borderRadius: '12px', flexShrink: 0 }}>
      <CardActionArea disabled={id === null} onClick={() => id !== null && openScreen(context, screens.shipmentView(id))} sx={{ p: 2 }}>
        <Typography sx={{ fontSize: 16, mb: 0.5 }}>
          <bdi>{shipment?.recipientName || '------'}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <LocalOfferOutlined sx={{ fontSize: 18 }} />
            <Typography component="bdi" variant="body2" noWrap>
              {shipment?.code ?? ''}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <LocationCityOutlined sx={{ fontSize: 18 }} />
            <FadingText variant="body2" sx={{ minWidth: 0 }}>
              {zone}
            </FadingText>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** One entry of the thread: a message, or null for one the server sent unreadable. */
interface ThreadEntry {
  key: string;
  message: Message | null;
}

/** One send in flight, with what it carries: its own text, picture and pending entry. */
interface PendingSend {
  key: string;
  body: string | null;
  picture: PickedImage | null;
  /** Typed in the send box (else the caption screen's). */
  fromBox: boolean;
}

type SendOutcome = { data: QueryData } | { failure: OperationFailure };

const readShipment = (json: unknown) => Shipment.fromJson(json);
const readMessage = (json: unknown) => Message.fromJson(json);

function messagesOf(data: QueryData): ThreadEntry[] {
  const list = (data.shipment as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(list)) return [];
  return list.map((json, index) => {
    const message = readRecord(json, readMessage, 'A message');
    return { key: `server-${message?.id ?? `unreadable-${index}`}`, message };
  });
}

/**
 * Newest first; an unreadable entry counts as the oldest. Entries of the same moment (the server's dates have whole
 * seconds) stand in the order they came, the later one first.
 */
function sortedNewestFirst(entries: readonly ThreadEntry[]): ThreadEntry[] {
  const time = (entry: ThreadEntry) => entry.message?.date?.getTime() ?? Number.NEGATIVE_INFINITY;
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => time(b.entry) - time(a.entry) || b.index - a.index)
    .map(({ entry }) => entry);
}

const localPicture = (picture: PickedImage) => new Image({ path: picture.path, local: true });

/** Runs one send once it is mounted; its upload file is built anew from the picture's bytes. */
function SendRun({
  send,
  shipmentId,
  onOutcome,
}: {
  send: PendingSend;
  shipmentId: number;
  onOutcome: (send: PendingSend, outcome: SendOutcome) => void;
}) {
  return (
    <Mutation
      graphQLBuilder={createShipmentMessageMutation}
      onCompleted={(data) => {
        // Without data the failure follows in onError; an answer without the message is no success either.
        if (!data) return;
        if (succeeded(data, 'createShipmentMessage')) onOutcome(send, { data });
        else onOutcome(send, { failure: new Error('The answer holds no message') });
      }}
      onError={(failure) => onOutcome(send, { failure })}
      builder={(_loading, run) => <StartOnce run={run} send={send} shipmentId={shipmentId} onOutcome={onOutcome} />}
    />
  );
}

function StartOnce({
  run,
  send,
  shipmentId,
  onOutcome,
}: {
  run: RunMutation;
  send: PendingSend;
  shipmentId: number;
  onOutcome: (send: PendingSend, outcome: SendOutcome) => void;
}) {
  const started = useRef(false);
  useEffect(() => {
    // One run per send; an answer after the screen has gone is dropped by the mutation itself.
    if (started.current) return;
    started.current = true;
    void (async () => {
      const input: Record<string, unknown> = { body: send.body, shipmentId };
      if (send.picture) {
        try {
          input.images = [{ file: imageUploadFile(await send.picture.readBytes()) }];
        } catch (error) {
          onOutcome(send, { failure: error instanceof Error ? error : new Error(String(error)) });
          return;
        }
      }
      run({ input });
    })();
  }, [run, send, shipmentId, onOutcome]);
  return null;
}

function NoMessages() {
  const { localizations: t } = useBuildContext();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <ChatBubbleOutline sx={{ fontSize: 40 }} />
      <Typography sx={{ fontSize: 18 }}>{t.noMessages}</Typography>
    </Box>
  );
}

/** The picture kept after a failed send: it goes with the next send until the server has it. */
function HeldPicture({ picture, onRemove }: { picture: PickedImage; onRemove: () => void }) {
  const context = useBuildContext();
  const image = localPicture(picture);
  return (
    <Box data-testid="held-picture" sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2 }}>
      <ButtonBase aria-label={context.localizations.image} onClick={() => void showImagePreview(context, image)}>
        <ChatImageWidget image={image} fit="cover" style={{ width: 48, height: 48, borderRadius: 4 }} />
      </ButtonBase>
      <IconButton aria-label={context.localizations.delete} onClick={onRemove}>
        <Close />
      </IconButton>
    </Box>
  );
}

function ThreadContent({
  shipment,
  data,
  entries,
  adopt,
  composer,
}: {
  /** None when the answer holds no shipment: the thread is then empty, with the send box. */
  shipment: Shipment | null;
  data: QueryData;
  entries: ThreadEntry[];
  adopt: (fromServer: ThreadEntry[]) => void;
  composer: ReactNode;
}) {
  const fromServer = useMemo(() => messagesOf(data), [data]);
  useLayoutEffect(() => adopt(fromServer), [adopt, fromServer]);
  const shown = sortedNewestFirst(entries.length > 0 ? entries : fromServer);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ShipmentBrief shipment={shipment} />
      {shown.length === 0 ? (
        <NoMessages />
      ) : (
        // A reversed scroller around the rows, oldest first: the newest stands at the bottom and the list opens, and
        // stays, scrolled to it.
        <Box data-testid="message-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
          <Box>
            {[...shown]
              .reverse()
              .map((entry) => (entry.message === null ? <UnreadableRow key={entry.key} /> : <MessageRow key={entry.key} message={entry.message} />))}
          </Box>
        </Box>
      )}
      {composer}
    </Box>
  );
}

export interface ListMessagesProps {
  shipmentId: number;
}

let sendCounter = 0;

/** The conversation about one shipment, with the send box for users who may write. */
export function ListMessages({ shipmentId }: ListMessagesProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const query = useMemo(() => listMessagesQuery(shipmentId), [shipmentId]);
  const messageController = useTextController();
  const [messages, setMessages] = useState<ThreadEntry[]>([]);
  const [sends, setSends] = useState<PendingSend[]>([]);
  const [held, setHeld] = useState<PickedImage | null>(null);
  const heldRef = useRef<PickedImage | null>(null);
  const serverEntries = useRef<ThreadEntry[]>([]);
  const justPicked = useRef<PickedImage | null>(null);
  const mounted = useMounted();

  useLayoutEffect(() => {
    heldRef.current = held;
  }, [held]);

  // Once per opening: the conversation counts as read for the list of all conversations.
  useEffect(() => {
    saveAsReadMessage(new Date(), shipmentId).catch((error: unknown) => console.error('The read mark could not be stored', error));
  }, [shipmentId]);

  const adopt = useCallback((fromServer: ThreadEntry[]) => {
    serverEntries.current = fromServer;
    // Once the thread holds entries, later answers no longer replace them.
    setMessages((current) => (current.length > 0 || fromServer.length === 0 ? current : fromServer));
  }, []);

  const startSend = (body: string | null, picture: PickedImage | null, fromBox: boolean) => {
    sendCounter += 1;
    const key = `pending-${sendCounter}`;
    const pending = new Message({ body, user: currentUser(), date: new Date(), images: picture ? [localPicture(picture)] : null });
    setMessages((current) => [...(current.length > 0 ? current : serverEntries.current), { key, message: pending }]);
    setSends((current) => [...current, { key, body, picture, fromBox }]);
  };

  const onOutcome = useCallback(
    (send: PendingSend, outcome: SendOutcome) => {
      setSends((current) => current.filter((candidate) => candidate !== send));
      if ('data' in outcome) {
        const answer = readRecord(outcome.data.createShipmentMessage, readMessage, 'The sent message');
        // The answer carries no roles; a sent picture keeps showing the local file.
        const sent = answer
          ? new Message({
              id: answer.id,
              body: answer.body,
              date: answer.date,
              user: currentUser(),
              images: send.picture ? [localPicture(send.picture)] : null,
            })
          : null;
        setMessages((current) => current.map((entry) => (entry.key === send.key ? { key: entry.key, message: sent } : entry)));
        if (send.fromBox && messageController.text === (send.body ?? '')) messageController.text = '';
        if (send.picture && heldRef.current === send.picture) setHeld(null);
        return;
      }
      const { failure } = outcome;
      const refusal = isNetworkFailure(failure) ? undefined : pictureMessage(failure);
      // A caption typed on the caption screen comes back into the box, so that it is not lost.
      if (!send.fromBox && send.body && messageController.text === '') messageController.text = send.body;
      if (refusal !== undefined) {
        showMessage(context, refusal);
        setMessages((current) =>
          current.map((entry) =>
            entry.key === send.key && entry.message
              ? {
                  key: entry.key,
                  message: new Message({
                    body: entry.message.body,
                    user: currentUser(),
                    date: entry.message.date,
                    images: send.picture ? [localPicture(send.picture)] : null,
                    failed: true,
                  }),
                }
              : entry,
          ),
        );
        // The server refuses this picture: it is not kept for another try.
        if (send.picture && heldRef.current === send.picture) setHeld(null);
        return;
      }
      showFailure(context, failure);
      // The picture stays for another try with the next send.
      if (send.picture) setHeld(send.picture);
    },
    // The controller and the context live as long as the screen.
    [context, messageController],
  );

  const sendTyped = () => {
    const text = messageController.text;
    const picture = heldRef.current;
    if (text === '' && !picture) return;
    startSend(text === '' ? null : text, picture, true);
  };

  const _navigateAndDisplaySelection = async () => {
    const picked = justPicked.current;
    justPicked.current = null;
    // A cancelled pick opens nothing and keeps what was chosen before.
    if (!picked) return;
    const view = screens.takePicture(picked);
    if (!view) return;
    const result = await navigateTo<unknown>(context, view);
    if (!mounted.current || !(result instanceof Message)) return;
    startSend(result.body, picked, false);
  };

  const mayWrite = currentUser()?.hasPermission('shipping.shipment_message.create') ?? false;
  const composer = mayWrite ? (
    <Box sx={{ flexShrink: 0 }}>
      {held && <HeldPicture picture={held} onRemove={() => setHeld(null)} />}
      <SendReplyForm
        controller={messageController}
        actions={
          <>
            <OrvaneImagePicker
              flags={{ gallery: true, camera: true }}
              onFile={() => undefined}
              onPicked={(picture) => {
                justPicked.current = picture;
              }}
              onDone={() => void _navigateAndDisplaySelection()}
            />
            <SendIconButton onPressed={sendTyped} />
          </>
        }
      />
    </Box>
  ) : null;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={t.messages} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DetailContent
          graphQLBuilder={query}
          resultKey="shipment"
          fromJson={readShipment}
          absent={(helpers) => <ThreadContent shipment={null} data={helpers.data} entries={messages} adopt={adopt} composer={composer} />}
        >
          {(shipment, helpers) => (
            <ThreadContent shipment={shipment} data={helpers.data} entries={messages} adopt={adopt} composer={composer} />
          )}
        </DetailContent>
      </Box>
      {sends.map((send) => (
        <SendRun key={send.key} send={send} shipmentId={shipmentId} onOutcome={onOutcome} />
      ))}
    </Box>
  );
}
