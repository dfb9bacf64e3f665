import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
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
import { messageAuthor, messageFields, messagePictures } from '../utils/graphql/message_selection';
import { imageUploadFile } from '../utils/multipart_file';
import { useMutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { navigateTo } from '../utils/navigation';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { openScreen } from '../utils/open_screen';
import type { QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { saveAsReadMessage } from '../utils/shared_preferences';
import { showFailure } from '../utils/show_failure';
import { useMounted } from '../utils/use_mounted';
import { readIdentifiedRecord, readRecord } from '../utils/use_record';
import { ConnectionErrorView } from '../utils/connection_error_view';
import {
  bubbleColor,
  ChatBubble,
  ChatRows,
  ChatSenderName,
  ChatText,
  useChatThread,
  type ChatEntry,
  type ChatThread,
} from '../widgets/chat_thread';
import { DetailContent } from '../widgets/detail_screen';
import { FadingText } from '../widgets/fading_text';
import { ChatImageWidget, showImagePreview } from '../widgets/image_preview';
import { OrvaneImagePicker } from '../widgets/orvane_image_picker';
import { useTextController, type TextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SendIconButton, SendReplyForm } from '../widgets/send_reply_form';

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
        new GraphQLField('messages', messageFields({ customerTaxable: true, rights: true, shipment: false })),
      ],
    ),
  ]);
}

export const createShipmentMessageMutation = GraphQLBuilder.mutation([
  new GraphQLMutation(
    'createShipmentMessage',
    [new MutationVariable('input', 'ShipmentMessageInput!')],
    ['id', 'createdAt', messagePictures, 'body', messageAuthor({ customerTaxable: true, rights: false })],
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

/** The label of a message from the other side: the sender's account name, or the administration. */
export function SenderName({ message }: { message: Message }) {
  const { localizations: t } = useBuildContext();
  return (
    <ChatSenderName user={message.user}>
      {lastRoleIs(message.user, 3) && (
        <Typography variant="body2" sx={{ color: grey[500], fontSize: 12 }}>
          {t.deliveryAgent}
        </Typography>
      )}
    </ChatSenderName>
  );
}

/** The bubble of one message: its first picture (marked when the server refused it), then its text. */
export function MessageRow({ message }: { message: Message }) {
  const context = useBuildContext();
  const own = isOwnSide(message);
  const first = message.images?.[0];
  return (
    <ChatBubble
      kind="message"
      own={own}
      sent={message.id !== null}
      date={message.date}
      state={message.id !== null ? 'sent' : message.failed === true ? 'failed' : 'pending'}
    >
      {first && (
        <Box>
          {!own && <SenderName message={message} />}
          <ButtonBase
            aria-label={context.localizations.image}
            onClick={() => void showImagePreview(context, new Image({ path: first.path, local: first.local }))}
            sx={{ position: 'relative', display: 'block', maxHeight: '40vh', overflow: 'hidden', borderRadius: '4px' }}
          >
            <ChatImageWidget
              image={new Image({ path: first.path, local: first.local })}
              style={{ maxHeight: '40vh' }}
            />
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
                  bgcolor: bubbleColor(theme, own),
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
          <ChatText text={message.body} />
        </Box>
      )}
    </ChatBubble>
  );
}

/** The shipment's card above the conversation; a tap opens the shipment. */
export function ShipmentBrief({ shipment }: { shipment?: Shipment | null }) {
  const context = useBuildContext();
  const id = shipment?.id ?? null;
  const zone = `${shipment?.recipientZone?.name ?? ''} - ${shipment?.recipientSubZone?.name ?? ''}`;
  return (
    <Card data-testid="shipment-brief" elevation={6} sx={{ m: 1, borderRadius: '12px', flexShrink: 0 }}>
      <CardActionArea
        disabled={id === null}
        onClick={() => id !== null && openScreen(context, screens.shipmentView(id))}
        sx={{ p: 2 }}
      >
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

type ThreadEntry = ChatEntry<Message>;

const readShipment = (json: unknown) => Shipment.fromJson(json);
const readMessage = (json: unknown) => Message.fromJson(json);

/** The thread's messages as the server sent them; nothing when the shipment came with messages that are no list. */
function messagesOf(data: QueryData): ThreadEntry[] | null {
  const shipment = data.shipment as { messages?: unknown } | null | undefined;
  if (!shipment) return [];
  const list = shipment.messages;
  if (!Array.isArray(list)) return null;
  return list.map((json, index) => {
    const message = readIdentifiedRecord(json, readMessage, 'A message');
    return { key: `server-${message?.id ?? `unreadable-${index}`}`, record: message };
  });
}

/**
 * Newest first; an unreadable entry counts as the oldest. Entries of the same moment (the server's dates have whole
 * seconds) stand in the order they came, the later one first.
 */
function sortedNewestFirst(entries: readonly ThreadEntry[]): ThreadEntry[] {
  const time = (entry: ThreadEntry) => entry.record?.date?.getTime() ?? Number.NEGATIVE_INFINITY;
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => time(b.entry) - time(a.entry) || b.index - a.index)
    .map(({ entry }) => entry);
}

const localPicture = (picture: PickedImage) => new Image({ path: picture.path, local: true });

function NoMessages() {
  const { localizations: t } = useBuildContext();
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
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
  failure,
  thread,
  composer,
}: {
  /** None when the answer holds no shipment: the thread is then empty, with the send box. */
  shipment: Shipment | null;
  data: QueryData;
  failure: OperationFailure | undefined;
  thread: ChatThread<Message>;
  composer: ReactNode;
}) {
  const fromServer = useMemo(() => messagesOf(data), [data]);
  const { adopt } = thread;
  useLayoutEffect(() => adopt(fromServer ?? []), [adopt, fromServer]);
  const shown = sortedNewestFirst(thread.shown(fromServer ?? []));
  // Messages that came as something other than a list are a failed answer, not an empty thread.
  const unreadable = fromServer === null && thread.entries.length === 0;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ShipmentBrief shipment={shipment} />
      {unreadable ? (
        <Box sx={{ flex: 1 }}>
          <ConnectionErrorView message={firstGraphQLError(failure)?.message} />
        </Box>
      ) : shown.length === 0 ? (
        <NoMessages />
      ) : (
        // A reversed scroller around the rows, oldest first: the newest stands at the bottom and the list opens, and
        // stays, scrolled to it.
        <Box
          data-testid="message-list"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
        >
          <Box sx={{ px: 1 }}>
            <ChatRows entries={[...shown].reverse()} row={(message) => <MessageRow message={message} />} />
          </Box>
        </Box>
      )}
      {composer}
    </Box>
  );
}

/**
 * The sends of the thread. Each carries its own text, picture and pending entry, and its answer settles that entry;
 * sends may overlap. A picture whose send failed is held for the next send until the server has it.
 */
function useMessageSends(shipmentId: number, messageController: TextController) {
  const context = useBuildContext();
  const [held, setHeld] = useState<PickedImage | null>(null);
  const heldRef = useRef<PickedImage | null>(null);
  useLayoutEffect(() => {
    heldRef.current = held;
  }, [held]);
  const thread = useChatThread<Message>({
    newAt: 'end',
    pending: (body, image) =>
      new Message({ body, user: currentUser(), date: new Date(), images: image ? [image] : null }),
  });
  // Every send brings its own callbacks; the hook's are never used.
  const [run] = useMutation(createShipmentMessageMutation, { onCompleted: () => undefined });

  const answered = (
    key: string,
    body: string | null,
    picture: PickedImage | null,
    fromBox: boolean,
    data: QueryData,
  ) => {
    const answer = readRecord(data.createShipmentMessage, readMessage, 'The sent message');
    // The answer carries no roles; a sent picture keeps showing the local file.
    const images = picture ? [localPicture(picture)] : null;
    thread.settle(
      key,
      answer ? new Message({ id: answer.id, body: answer.body, date: answer.date, user: currentUser(), images }) : null,
    );
    if (fromBox && messageController.text === (body ?? '')) messageController.text = '';
    if (picture && heldRef.current === picture) setHeld(null);
  };

  const failed = (
    key: string,
    body: string | null,
    picture: PickedImage | null,
    fromBox: boolean,
    failure: OperationFailure,
  ) => {
    // A caption typed on the caption screen comes back into the box, so that it is not lost.
    if (!fromBox && body && messageController.text === '') messageController.text = body;
    let refused = false;
    showFailure(context, failure, {
      onPictureRefused: () => {
        refused = true;
        const images = picture ? [localPicture(picture)] : null;
        thread.settle(
          key,
          (entry) =>
            entry && new Message({ body: entry.body, user: currentUser(), date: entry.date, images, failed: true }),
        );
        // The server refuses this picture: it is not kept for another try.
        if (picture && heldRef.current === picture) setHeld(null);
      },
    });
    // The picture stays for another try with the next send.
    if (!refused && picture) setHeld(picture);
  };

  const send = (body: string | null, picture: PickedImage | null, fromBox: boolean) => {
    const key = thread.start(body, picture ? localPicture(picture) : null);
    void (async () => {
      const input: Record<string, unknown> = { body, shipmentId };
      if (picture) {
        try {
          input.images = [{ file: imageUploadFile(await picture.readBytes()) }];
        } catch (error) {
          failed(key, body, picture, fromBox, error instanceof Error ? error : new Error(String(error)));
          return;
        }
      }
      run(
        { input },
        {
          onCompleted: (data) => {
            // Without data the failure follows in onError; an answer without the message is no success either.
            if (!data) return;
            if (succeeded(data, 'createShipmentMessage')) answered(key, body, picture, fromBox, data);
            else failed(key, body, picture, fromBox, new Error('The answer holds no message'));
          },
          onError: (failure) => failed(key, body, picture, fromBox, failure),
        },
      );
    })();
  };

  return { thread, held, heldRef, setHeld, send };
}

export interface ListMessagesProps {
  shipmentId: number;
}

/** The conversation about one shipment, with the send box for users who may write. */
export function ListMessages({ shipmentId }: ListMessagesProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const query = useMemo(() => listMessagesQuery(shipmentId), [shipmentId]);
  const messageController = useTextController();
  const { thread, held, heldRef, setHeld, send } = useMessageSends(shipmentId, messageController);
  const justPicked = useRef<PickedImage | null>(null);
  const mounted = useMounted();

  // Once per opening: the conversation counts as read for the list of all conversations.
  useEffect(() => {
    saveAsReadMessage(new Date(), shipmentId).catch((error: unknown) =>
      console.error('The read mark could not be stored', error),
    );
  }, [shipmentId]);

  const sendTyped = () => {
    const text = messageController.text;
    const picture = heldRef.current;
    if (text === '' && !picture) return;
    send(text === '' ? null : text, picture, true);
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
    send(result.body, picked, false);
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
          absent={(helpers) => (
            <ThreadContent
              shipment={null}
              data={helpers.data}
              failure={helpers.error}
              thread={thread}
              composer={composer}
            />
          )}
        >
          {(shipment, helpers) => (
            <ThreadContent
              shipment={shipment}
              data={helpers.data}
              failure={helpers.error}
              thread={thread}
              composer={composer}
            />
          )}
        </DetailContent>
      </Box>
    </Box>
  );
}
