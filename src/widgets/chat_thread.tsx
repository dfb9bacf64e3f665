import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import Check from '@mui/icons-material/Check';
import type { Image } from '../models/image';
import type { User } from '../models/user';
import { useBuildContext } from '../utils/build_context';
import { UnreadableRow } from './list_screen';

// The conversation kit of the shipment thread and of a complaint's replies: bubble, sender line, status line and
// the entries with their pending sends. What differs (the own side, the labels, the send) comes from the screen.

/** The time of a status line, in the en_US form whatever the interface language: "2024-03-05  02:07 PM". */
export function chatTimeText(date: Date | null): string {
  return date ? format(date, 'yyyy-MM-dd  hh:mm a') : '';
}

/** The fill of a bubble: the primary colour on the own side, grey on the other, both at alpha 80 of 255. */
export function bubbleColor(theme: Theme, own: boolean): string {
  return alpha(own ? theme.palette.primary.main : grey[500], 80 / 255);
}

/** The name line above an entry of the other side: the account's name (empty when it has none), else the administration. */
export function ChatSenderName({ user, children }: { user: User | null | undefined; children?: ReactNode }) {
  const { localizations: t } = useBuildContext();
  const account = user?.account;
  return (
    <Box data-testid="sender-name">
      <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
        {account ? (account.name ?? '') : t.administration}
      </Typography>
      {children}
    </Box>
  );
}

export interface ChatBubbleProps {
  /** Names the rows and marks for tests and styles: "message" gives message-row, message-sent and message-pending. */
  kind: string;
  own: boolean;
  /** Confirmed by the server: a check mark; else pending: a clock. */
  sent: boolean;
  date: Date | null;
  /** The entry's state, where the screen tells more than sent and pending apart. */
  state?: string;
  children?: ReactNode;
}

/** One entry: own ones at the right in the primary colour, the others at the left in grey; the status line last. */
export function ChatBubble({ kind, own, sent, date, state, children }: ChatBubbleProps) {
  const theme = useTheme();
  return (
    // The right and left edges in both directions: flex-end and flex-start in a left-to-right box, which the
    // right-to-left styles leave alone; the bubble itself reads in the interface's direction.
    <Box
      data-testid={`${kind}-row`}
      data-own={own}
      data-state={state}
      dir="ltr"
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', my: 0.5 }}
    >
      <Box
        dir={theme.direction}
        sx={{ maxWidth: '90%', minHeight: 36, borderRadius: '4px', p: 1, bgcolor: bubbleColor(theme, own) }}
      >
        {children}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {sent ? (
            <Check data-testid={`${kind}-sent`} sx={{ fontSize: 12, color: green[500] }} />
          ) : (
            <AccessTime data-testid={`${kind}-pending`} sx={{ fontSize: 12, color: grey[500] }} />
          )}
          <Typography variant="body2" component="bdi" dir="ltr" sx={{ whiteSpace: 'pre', fontSize: 12 }}>
            {chatTimeText(date)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The text of an entry, in its own direction. */
export function ChatText({ text }: { text: string }) {
  return (
    <Typography dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

/** One entry of a conversation: a record, or null for one the server sent unreadable. */
export interface ChatEntry<T> {
  key: string;
  record: T | null;
}

/** The rows of the entries in the given order; an unreadable entry shows the plain error row. */
export function ChatRows<T>({ entries, row }: { entries: readonly ChatEntry<T>[]; row: (record: T) => ReactNode }) {
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.record === null ? <UnreadableRow /> : row(entry.record)}</Fragment>
      ))}
    </>
  );
}

export interface ChatThreadOptions<T> {
  /** Where the entry of a new send goes: on top (the list shows the newest first) or at the end. */
  newAt: 'top' | 'end';
  /** The pending entry of a send: its text, the current user, now and its picture from the device. */
  pending: (body: string | null, picture: Image | null) => T;
}

export interface ChatThread<T> {
  entries: ChatEntry<T>[];
  /** The entries to show: the thread's own once it holds any, else the server's. */
  shown: (fromServer: ChatEntry<T>[]) => ChatEntry<T>[];
  /** Takes the server's entries while the thread holds none; once it holds entries, later answers leave them. */
  adopt: (fromServer: ChatEntry<T>[]) => void;
  /** Shows the pending entry of a send at once; gives the key its outcome settles. */
  start: (body: string | null, picture: Image | null) => string;
  /** Puts the record (null: unreadable), or what it makes of the entry's own, in place of the entry with the key. */
  settle: (key: string, record: T | null | ((current: T | null) => T | null)) => void;
  /** Puts the record in place of the first entry that matches, from the top; on top when none does. */
  settleFirst: (matches: (record: T) => boolean, record: T) => void;
}

let sendCounter = 0;

/** The entries of a conversation with the pending entries of its sends, each send its own entry and picture. */
export function useChatThread<T>({ newAt, pending }: ChatThreadOptions<T>): ChatThread<T> {
  const [entries, setEntries] = useState<ChatEntry<T>[]>([]);
  const fromServer = useRef<ChatEntry<T>[]>([]);

  const adopt = useCallback((list: ChatEntry<T>[]) => {
    fromServer.current = list;
    setEntries((current) => (current.length > 0 || list.length === 0 ? current : list));
  }, []);

  const start = (body: string | null, picture: Image | null) => {
    sendCounter += 1;
    const entry: ChatEntry<T> = { key: `pending-${sendCounter}`, record: pending(body, picture) };
    setEntries((current) => {
      const base = current.length > 0 ? current : fromServer.current;
      return newAt === 'top' ? [entry, ...base] : [...base, entry];
    });
    return entry.key;
  };

  const settle = useCallback((key: string, record: T | null | ((current: T | null) => T | null)) => {
    const next = (entry: ChatEntry<T>) =>
      typeof record === 'function' ? (record as (current: T | null) => T | null)(entry.record) : record;
    setEntries((current) => current.map((entry) => (entry.key === key ? { key, record: next(entry) } : entry)));
  }, []);

  const settleFirst = useCallback((matches: (record: T) => boolean, record: T) => {
    setEntries((current) => {
      const index = current.findIndex((entry) => entry.record !== null && matches(entry.record));
      if (index < 0) {
        sendCounter += 1;
        return [{ key: `answer-${sendCounter}`, record }, ...current];
      }
      return current.map((entry, at) => (at === index ? { key: entry.key, record } : entry));
    });
  }, []);

  const shown = (list: ChatEntry<T>[]) => (entries.length > 0 ? entries : list);
  return { entries, shown, adopt, start, settle, settleFirst };
}
