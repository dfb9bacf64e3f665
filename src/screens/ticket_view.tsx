/*
 * Shows a complaint as a card with its replies, lets a permitted user close or reopen it, and
 * takes new replies in a bottom sheet. DetailScreen loads the ticket; TicketContent draws it and,
 * after the frame, hands ticket and replies to TicketView, which keeps them. Sheet and screen
 * share one ReplyDraft, whose fields are changed first and then announced with redraw. Saving
 * sends the mutation and adds a pending entry to the thread, which the answer later settles with
 * the confirmed reply. Adding replies needs a ticket that has been taken over and is not CLOSED.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import { currentUser } from '../globals';
import { Ticket } from '../models/ticket';
import { TicketReply } from '../models/ticket_reply';
import { useBuildContext } from '../utils/build_context';
import { leaveFlow } from '../utils/flow_exit';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import { userFields } from '../utils/graphql/user_selection';
import { Mutation, useMutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { showMessage } from '../utils/navigation';
import { errorCategory, firstGraphQLError, isNetworkFailure, type OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import type { QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { readRecord } from '../utils/use_record';
import { useMounted } from '../utils/use_mounted';
import {
  ChatBubble,
  ChatRows,
  ChatSenderName,
  ChatText,
  useChatThread,
  type ChatEntry,
  type ChatThread,
} from '../widgets/chat_thread';
import { DetailScreen } from '../widgets/detail_screen';
import { FormButton } from '../widgets/form_button';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvaneTextField, TextController } from '../widgets/orvane_text_field';
import {
  AttachImageRow,
  confirmQuestion,
  localImage,
  pickPicture,
  PictureButton,
  PictureError,
  pictureUpload,
  type PickedPicture,
} from '../widgets/support_widgets';

/**
 * An inline fragment: these fields come back when the account is a Customer. The id among them is
 * what isOwnReply compares for the replies that come with the ticket.
 */
const customerAccount = (fields: string[]) => [new GraphQLField('...on Customer', fields)];

export function ticketQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'ticket',
      [new QueryVariable('id', 'Int', id)],
      [
        'id',
        'title',
        'code',
        'body',
        new GraphQLField('images', ['path', 'subjectCode']),
        new GraphQLField('status', ['code', 'name']),
        new GraphQLField('category', ['code', 'name']),
        new GraphQLField('replies', [
          'id',
          'body',
          'createdAt',
          new GraphQLField('images', ['path', 'subjectCode']),
          new GraphQLField(
            'createdBy',
            userFields({ rights: true, account: customerAccount(['name', 'id', 'taxable']) }),
          ),
        ]),
      ],
    ),
  ]);
}

/**
 * The confirmed reply takes id, body and createdAt from this answer, while its picture and author
 * come from the device. Without body here, completed would have no text to match the pending entry
 * by.
 */
export const createTicketReplyMutation = GraphQLBuilder.mutation([
  new GraphQLMutation(
    'createTicketReply',
    [new MutationVariable('input', 'TicketReplyInput!')],
    [
      'id',
      'createdAt',
      new GraphQLField('images', ['path', 'subjectCode']),
      'body',
      new GraphQLField('createdBy', userFields({ rights: false, account: customerAccount(['name', 'id']) })),
    ],
  ),
]);

export const updateTicketStatusMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('updateTicketStatus', [new MutationVariable('input', 'UpdateTicketStatusInput!')], ['id']),
]);

// --- the card ----------------------------------------------------------------------------------------------------

/** A label, a colon, the value taking the free width, then an optional trailing item. */
export function TicketRow({ label, value, trailing }: { label: string; value?: string | null; trailing?: ReactNode }) {
  // null and undefined leave the value out, while an empty string still draws its box and so takes
  // the free width. TicketBrief uses both: without a ticket it passes undefined, and for a ticket
  // whose category has no name it passes an empty string.
  return (
    <Box sx={{ m: 1, display: 'flex', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ mx: 0.5 }}>:</Typography>
      {value !== undefined && value !== null && (
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <bdi>{value}</bdi>
        </Typography>
      )}
      {trailing !== undefined && <Box sx={{ marginInlineStart: 0.5, mt: -1 }}>{trailing}</Box>}
    </Box>
  );
}

function TicketStatusButton({ ticket, overList }: { ticket: Ticket; overList: boolean }) {
  const context = useBuildContext();
  const t = context.localizations;
  // A missing status counts as open, so the button then offers to close. Label, question and the
  // code that is sent all follow from this one flag and have to change together.
  const closed = ticket.status?.code === 'CLOSED';
  const label = closed ? t.reopen : t.close;
  const question = closed ? t.areYouSureReopenRequest : t.areYouSureCloseRequest;
  const statusCode = closed ? 'REOPEND' : 'CLOSED';
  return (
    <Mutation
      graphQLBuilder={updateTicketStatusMutation}
      onCompleted={(data) => {
        if (!succeeded(data, 'updateTicketStatus')) return;
        // Opened from the list, the view and the list under it both leave, hence 2; opened from
        // elsewhere just the view goes, hence 1.
        leaveFlow(context, overList ? 2 : 1, screens.ticketList());
        addPostFrameCallback(() => showMessage(context, t.savedSuccessfully));
      }}
      onError={(failure) => showFailure(context, failure)}
      builder={(loading, run) => (
        <FormButton
          label={label}
          loading={loading}
          onPressed={async () => {
            if (await confirmQuestion(context, question)) run({ input: { id: ticket.id, statusCode } });
          }}
        />
      )}
    />
  );
}

/** The complaint's card: code, category, title, details, status, its picture and the close or reopen button. */
export function TicketBrief({ ticket, overList = false }: { ticket?: Ticket | null; overList?: boolean }) {
  const { localizations: t } = useBuildContext();
  const image = ticket?.images?.[0];
  const mayChangeStatus = currentUser()?.hasPermission('crm.ticket.update_status') ?? false;
  return (
    <Card sx={{ m: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, pt: 1 }}>
        <Typography sx={{ fontSize: 20 }}>{t.complaint}</Typography>
        <Typography component="bdi" sx={{ fontSize: 20, color: 'primary.main' }}>
          {ticket?.code ?? ''}
        </Typography>
      </Box>
      <TicketRow label={t.category} value={ticket ? (ticket.category?.name ?? '') : undefined} />
      <TicketRow label={t.title} value={ticket ? (ticket.title ?? '') : undefined} />
      <TicketRow label={t.details} value={ticket ? (ticket.body ?? '') : undefined} />
      <TicketRow label={t.status} value={ticket ? (ticket.status?.name ?? '') : undefined} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
        {image && <TicketRow label={t.image} trailing={<PictureButton image={image} />} />}
        {/* Without a stored ticket there is nothing the button could send. */}
        {mayChangeStatus && ticket?.id !== null && ticket?.id !== undefined && (
          <Box sx={{ width: 100, mx: 1, mb: 1, flexShrink: 0 }}>
            <TicketStatusButton ticket={ticket} overList={overList} />
          </Box>
        )}
      </Box>
      <Divider />
    </Card>
  );
}

// --- replies -----------------------------------------------------------------------------------------------------

/** The customer's own reply: its author's account is the current user's (no account on both sides counts too). */
export function isOwnReply(reply: TicketReply): boolean {
  // undefined is turned into null on both sides, so a missing user, account or id equals another
  // missing one. With 7 here and 7 in the reply the bubble is own; with 7 and null it is not. A
  // pending reply carries currentUser() as its author and so counts as own at once.
  const mine = currentUser()?.account?.id ?? null;
  const theirs = reply.createdBy?.account?.id ?? null;
  return mine === theirs;
}

export function TicketReplierName({ reply }: { reply: TicketReply }) {
  return <ChatSenderName user={reply.createdBy} />;
}

/** One reply: own ones at the right in the primary colour, the others at the left in grey. */
export function ReplyRow({ reply }: { reply: TicketReply }) {
  const own = isOwnReply(reply);
  const image = reply.images?.[0];
  // An entry without an id is still pending and is drawn as not sent. A reply with an empty body
  // passes null to the bubble, which leaves out the name and the picture as well.
  return (
    <ChatBubble kind="reply" own={own} sent={reply.id !== null} date={reply.createdAt}>
      {reply.body ? (
        <>
          {!own && <TicketReplierName reply={reply} />}
          <ChatText text={reply.body} />
          {image && <PictureButton image={image} />}
        </>
      ) : null}
    </ChatBubble>
  );
}

// --- the reply sheet ---------------------------------------------------------------------------------------------

/**
 * What the reply sheet shows of the screen: the text, the picture, the server's picture message and the send in
 * flight. The sheet is drawn apart from the screen, so it listens to this itself.
 */
class ReplyDraft {
  readonly details = new TextController();
  /**
   * Stays set after the picture is removed; attached decides whether it is shown and sent, so test
   * both.
   */
  picked: PickedPicture | null = null;
  attached = false;
  imageError: string | null = null;
  loading = false;
  /** Closes the sheet while it is open. */
  closeSheet: (() => void) | null = null;
  /**
   * Serves as the snapshot for useSyncExternalStore. The draft is changed in place, so React could
   * not tell a new state from the same object; a growing number shows it.
   */
  #version = 0;
  readonly #listeners = new Set<() => void>();

  /**
   * An arrow property keeps this bound when React calls it and stays the same function over
   * redraws; a new function on each render would make React subscribe again.
   */
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  version = () => this.#version;

  /**
   * Change the fields first, then call this: the listeners reread the version, and the sheet
   * redraws with what the draft holds. A field changed without it can leave an open sheet showing
   * the old value.
   */
  redraw(): void {
    this.#version += 1;
    for (const listener of this.#listeners) listener();
  }
}

function ReplySheet({ draft, onSave }: { draft: ReplyDraft; onSave: () => void }) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  useSyncExternalStore(draft.subscribe, draft.version);
  const mounted = useMounted();
  const picture = draft.attached && draft.picked ? localImage(draft.picked) : null;
  return (
    <Box sx={{ pt: 2 }}>
      <Typography variant="h6" sx={{ textAlign: 'center' }}>
        {t.addReply}
      </Typography>
      <OrvaneForm formKey={formKey}>
        <OrvaneTextField
          label={t.details}
          controller={draft.details}
          multiline
          minRows={1}
          maxRows={5}
          validator={(text) => (text === '' ? t.thisFieldIsRequired : undefined)}
        />
        <AttachImageRow
          attached={picture}
          onAttach={async () => {
            // Picking can outlast the sheet, so pickPicture gets a way to ask whether the sheet is
            // still mounted. When nothing is picked, the earlier choice stays as it was.
            const picked = await pickPicture(context, () => mounted.current);
            if (!picked) return;
            addPostFrameCallback(() => {
              draft.picked = picked;
              draft.attached = true;
              draft.redraw();
            });
          }}
          onPreview={() => {
            draft.imageError = null;
            draft.redraw();
          }}
          onRemove={() => {
            draft.attached = false;
            draft.imageError = null;
            draft.redraw();
          }}
        />
        <PictureError text={draft.imageError} />
        <FormButton
          label={t.save}
          icon={<CheckCircleOutline />}
          loading={draft.loading}
          onPressed={() => {
            if (formKey.validate()) onSave();
          }}
        />
      </OrvaneForm>
    </Box>
  );
}

type ReplyEntry = ChatEntry<TicketReply>;

const readReply = (json: unknown) => TicketReply.fromJson(json);
const readTicket = (json: unknown) => Ticket.fromJson(json);

function repliesOf(data: QueryData): ReplyEntry[] {
  const list = (data.ticket as { replies?: unknown } | null)?.replies;
  if (!Array.isArray(list)) return [];
  return list.map((json, index) => {
    const reply = readRecord(json, readReply, 'A reply');
    // A reply without an id, an unreadable one included, is keyed by its place so that such
    // entries stay distinct: id 12 gives server-12, and a third entry without an id gives
    // server-unreadable-2.
    return { key: `server-${reply?.id ?? `unreadable-${index}`}`, record: reply };
  });
}

/** The replies as the server sent them; taken over by the screen after the frame that first shows them. */
function TicketContent({
  ticket,
  data,
  thread,
  adopt,
  overList,
}: {
  ticket: Ticket;
  data: QueryData;
  thread: ChatThread<TicketReply>;
  adopt: (ticket: Ticket, replies: ReplyEntry[]) => void;
  overList: boolean;
}) {
  // Remembered by data, since the effect below depends on the list: a new array on each render
  // would start the adoption again each time.
  const fromServer = useMemo(() => repliesOf(data), [data]);
  useEffect(() => {
    addPostFrameCallback(() => adopt(ticket, fromServer));
  }, [adopt, ticket, fromServer]);
  const shown = thread.shown(fromServer);
  return (
    <Box>
      <TicketBrief ticket={ticket} overList={overList} />
      {shown.length > 0 && (
        <Box sx={{ m: 1 }}>
          <ChatRows entries={shown} row={(reply) => <ReplyRow reply={reply} />} />
        </Box>
      )}
    </Box>
  );
}

export interface TicketViewProps {
  id: number;
  /** A complaints list lies right under the view (a row opened it); it leaves with the view after a status change. */
  overList?: boolean;
}

/** One complaint with its conversation; while it is open the customer can add replies, with a picture. */
export function TicketView({ id, overList = false }: TicketViewProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const query = useMemo(() => ticketQuery(id), [id]);
  // Made once for the life of the view, so typed text and a picked picture survive closing and
  // reopening the sheet.
  const [draft] = useState(() => new ReplyDraft());
  // null until TicketContent has handed the first ticket over; from then on it takes precedence
  // over the ticket DetailScreen passes.
  const [stored, setStored] = useState<Ticket | null>(null);
  const thread = useChatThread<TicketReply>({
    newAt: 'top',
    pending: (body, image) =>
      new TicketReply({ body, createdAt: new Date(), images: image ? [image] : null, createdBy: currentUser() }),
  });
  const { adopt: adoptReplies } = thread;
  // The callback given here does nothing, because save passes its own with each send, and those
  // know which picture went along.
  const [send, { loading }] = useMutation(createTicketReplyMutation, { onCompleted: () => undefined });

  // The sheet is drawn apart from the screen: its button learns of the send in flight through the draft.
  useLayoutEffect(() => {
    if (draft.loading === loading) return;
    draft.loading = loading;
    draft.redraw();
  }, [draft, loading]);

  // Has to stay the same function between renders, since TicketContent's effect depends on it.
  // That is why adoptReplies is taken out of thread and serves as the dependency, not thread
  // itself.
  const adopt = useMemo(
    () => (ticket: Ticket, fromServer: ReplyEntry[]) => {
      setStored((current) => current ?? ticket);
      adoptReplies(fromServer);
    },
    [adoptReplies],
  );

  const completed = (data: QueryData | undefined, picture: PickedPicture | null) => {
    if (!succeeded(data, 'createTicketReply')) return;
    const answer = readRecord(data!.createTicketReply, readReply, 'The reply');
    draft.closeSheet?.();
    // The text stays in its field until the server has the reply.
    draft.details.text = '';
    draft.imageError = null;
    draft.attached = false;
    draft.redraw();
    // The send has succeeded even when the returned reply cannot be read, so the sheet is closed
    // and the field emptied before this point; the pending entry is then left as it is.
    if (!answer) return;
    // Built with the sent picture and the current user, so the bubble keeps its local image and
    // stays on the user's own side; id, body and createdAt come from the server.
    const confirmed = new TicketReply({
      id: answer.id,
      body: answer.body,
      createdAt: answer.createdAt,
      images: picture ? [localImage(picture)] : null,
      createdBy: currentUser(),
    });
    // A reply the server stored with another text has no pending entry: it goes on top.
    thread.settleFirst((reply) => reply.id === null && reply.body === answer.body, confirmed);
  };

  const failed = (failure: OperationFailure) => {
    // The sheet stays open after a network failure or a validation error, so the user can correct
    // the reply or send it again; another GraphQL error closes it. A message about a refused
    // picture goes into the draft below and is drawn under the picture row.
    if (!isNetworkFailure(failure) && firstGraphQLError(failure) && errorCategory(failure) !== 'validation')
      draft.closeSheet?.();
    showFailure(context, failure, {
      onPictureRefused: (message) => {
        draft.imageError = message;
        draft.redraw();
      },
    });
  };

  const save = () => {
    const body = draft.details.text;
    // picked outlives a removal, so attached decides. The picture settled here goes into the
    // upload, the pending entry and the confirmed reply, whatever happens to the draft in the
    // meantime.
    const picture = draft.attached ? draft.picked : null;
    const input: Record<string, unknown> = { body, ticketId: id };
    if (picture) input.images = pictureUpload(picture);
    send({ input }, { onCompleted: (data) => completed(data, picture), onError: failed });
    thread.start(body, picture ? localImage(picture) : null);
  };

  const openSheet = () => {
    draft.imageError = null;
    draft.redraw();
    const closed = context.overlays.showBottomSheet((close) => {
      draft.closeSheet = () => close();
      return <ReplySheet draft={draft} onSave={save} />;
    });
    // Once the sheet is closed, by whichever way, the handle is cleared, so an answer arriving
    // later has nothing to close.
    void closed.then(() => {
      draft.closeSheet = null;
    });
  };

  return (
    <DetailScreen
      title={t.complaint}
      graphQLBuilder={query}
      resultKey="ticket"
      fromJson={readTicket}
      actions={() =>
        stored && stored.status?.code !== 'CLOSED' ? (
          <Button color="inherit" onClick={openSheet}>
            {t.addReply}
          </Button>
        ) : null
      }
    >
      {(ticket, helpers) => (
        <TicketContent
          ticket={stored ?? ticket}
          data={helpers.data}
          thread={thread}
          adopt={adopt}
          overList={overList}
        />
      )}
    </DetailScreen>
  );
}
