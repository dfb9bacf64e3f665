import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { GraphQLBuilder } from '../utils/graphql/graphql_builder';
import { Query, type QueryData, type QueryHelpers } from '../utils/query';
import { readIdentifiedRecord } from '../utils/use_record';
import { ConnectionErrorView } from '../utils/connection_error_view';
import { ScreenAppBar } from './screen_app_bar';

/** What a detail view's content and actions get beside the record. */
export interface DetailHelpers extends QueryHelpers {
  /** The whole answer, for content that reads a second entry of the same document. */
  data: QueryData;
}

export interface DetailContentProps<T> {
  /** The document; memoise it or build it from the id, the component compares it by its text. */
  graphQLBuilder: GraphQLBuilder;
  /** The operation's field name in the answer ("shipment", "pickup"). */
  resultKey: string;
  fromJson: (json: unknown) => T;
  /** Shown when the answer holds no record (an unknown or deleted id, no right); empty when not given. */
  absentText?: string | undefined;
  /** The screen's own view of an answer without the record, in place of the absent-record view. */
  absent?: (helpers: DetailHelpers) => ReactNode;
  children: (record: T, helpers: DetailHelpers) => ReactNode;
  /** Wraps every state the view shows (loading, failures, absent, content). */
  frame?: (view: ReactNode, record: T | null, helpers: DetailHelpers | null) => ReactNode;
  /** Shown while loading; the standard loading view when not given. */
  loading?: ReactNode;
}

/** The view of a record whose answer holds none. */
export function AbsentRecordView({ text }: { text?: string | undefined }) {
  return (
    <Box data-testid="absent-record" sx={{ p: 2, textAlign: 'center' }}>
      {text ? <Typography>{text}</Typography> : null}
    </Box>
  );
}

/**
 * What an answer holds for one record: no answer (the entry is missing altogether), no record (the entry is null),
 * a record that does not read, or the record.
 */
export type DetailAnswer<T> =
  { kind: 'noAnswer' } | { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'record'; record: T };

/** The answer's record read once per entry; the same answer gives the same outcome object. */
export function useDetailAnswer<T>(
  data: QueryData | undefined,
  resultKey: string,
  fromJson: (json: unknown) => T,
): DetailAnswer<T> {
  const answered = data !== undefined && resultKey in data;
  const entry = answered ? data[resultKey] : undefined;
  return useMemo<DetailAnswer<T>>(() => {
    if (!answered) return { kind: 'noAnswer' };
    if (entry === null) return { kind: 'absent' };
    const record = entry === undefined ? null : readIdentifiedRecord(entry, fromJson, `The ${resultKey} record`);
    return record === null ? { kind: 'unreadable' } : { kind: 'record', record };
  }, [answered, entry, fromJson, resultKey]);
}

function DetailResult<T>({
  data,
  helpers,
  resultKey,
  fromJson,
  absentText,
  absent,
  children,
  frame,
}: Omit<DetailContentProps<T>, 'graphQLBuilder' | 'loading'> & { data: QueryData | undefined; helpers: QueryHelpers }) {
  const answer = useDetailAnswer(data, resultKey, fromJson);
  const wrap = (view: ReactNode, shown: T | null, withHelpers: DetailHelpers | null) =>
    frame ? <>{frame(view, shown, withHelpers)}</> : <>{view}</>;
  // An answer without its entry at all is a failed answer; an entry that is null means no such record.
  if (data === undefined || answer.kind === 'noAnswer') {
    return wrap(<ConnectionErrorView message={helpers.error?.message} />, null, null);
  }
  if (answer.kind === 'absent') {
    if (helpers.error) return wrap(<ConnectionErrorView message={helpers.error.message} />, null, null);
    if (absent) return wrap(absent({ ...helpers, data }), null, null);
    return wrap(<AbsentRecordView text={absentText} />, null, null);
  }
  if (answer.kind === 'unreadable') return wrap(<ConnectionErrorView />, null, null);
  const withHelpers: DetailHelpers = { ...helpers, data };
  return wrap(children(answer.record, withHelpers), answer.record, withHelpers);
}

/**
 * One record's content: runs the query, reads the record with its `fromJson`, and shows loading, the connection
 * error, the absent record and an unreadable record in one place; the content gets the record.
 */
export function DetailContent<T>({ graphQLBuilder, loading, frame, ...rest }: DetailContentProps<T>) {
  return (
    <Query
      graphQLBuilder={graphQLBuilder}
      loading={loading}
      frame={frame ? (view) => frame(view, null, null) : undefined}
      builder={(data, helpers) => <DetailResult data={data} helpers={helpers} {...rest} frame={frame} />}
    />
  );
}

export interface DetailScreenProps<T> extends Omit<DetailContentProps<T>, 'frame'> {
  title: ReactNode;
  /** App-bar actions; they show only once the record is there. */
  actions?: (record: T, helpers: DetailHelpers) => ReactNode;
}

/** A full-screen detail view: the app bar (with the record's actions once it is loaded) above `DetailContent`. */
export function DetailScreen<T>({ title, actions, ...content }: DetailScreenProps<T>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <DetailContent
        {...content}
        frame={(view, record, helpers) => (
          <>
            <ScreenAppBar
              title={title}
              actions={record !== null && helpers && actions ? actions(record, helpers) : undefined}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>{view}</Box>
          </>
        )}
      />
    </Box>
  );
}
