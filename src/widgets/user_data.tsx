import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { setCurrentUser, setSettings, settingsIfSet } from '../globals';
import { Settings } from '../models/settings';
import { currentUserFromJson, User } from '../models/user';
import { firstGraphQLError } from '../utils/operation_failure';
import { GraphQLBuilder, GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { currentUserFields, meShape } from '../utils/graphql/user_selection';
import { Query, type QueryData, type StartedQuery } from '../utils/query';
import { ConnectionErrorView } from '../utils/connection_error_view';

export interface UserDataProps {
  /** Called each time the data have come. */
  onLoaded?: () => void;
  /** Shown while loading; nothing when absent. */
  loading?: ReactNode;
  /** The content, built with the settings; nothing when absent. */
  builder?: (settings: Settings) => ReactNode;
  /** Shown when the user or the settings cannot be had (the server's first message, when it gave one). */
  failureView?: (message: string | undefined) => ReactNode;
  /** The query of `userDataQuery`, already sent. */
  started?: StartedQuery;
}

/** The current user with the account fields the app reads, and the server's shipping settings. */
export function userDataQuery(): GraphQLBuilder {
  const me = new GraphQLQuery('me', [], currentUserFields(meShape));
  const shippingSettings = new GraphQLQuery(
    'shippingSettings',
    [],
    [
      'forcePostalCode',
      'warehousing',
      'multiCountries',
      'countryCode',
      'support',
      new GraphQLField('defaultShippingService', ['id', 'name', 'code']),
      new GraphQLField('localCurrency', ['id', 'name', 'code']),
    ],
  );
  return GraphQLBuilder.query([me, shippingSettings]);
}

type Parsed = { user: User | undefined; settings: Settings | undefined } | { failure: unknown };

function parse(data: QueryData): Parsed {
  try {
    const me = data.me;
    const shipping = data.shippingSettings;
    // A valid login always has its user: an answer without one is a failed answer.
    if (me === undefined || me === null) return { failure: new Error('The answer holds no current user') };
    return {
      user: currentUserFromJson(me),
      settings: shipping === undefined || shipping === null ? undefined : Settings.fromJson(shipping),
    };
  } catch (failure) {
    return { failure };
  }
}

/** Loads the current user and the server's settings, then shows the content that needs them. */
export function UserData({ onLoaded, loading, builder, failureView, started }: UserDataProps) {
  const graphQLBuilder = useMemo(() => userDataQuery(), []);
  return (
    <Query
      graphQLBuilder={graphQLBuilder}
      started={started}
      loading={loading ?? null}
      errorBuilder={failureView ? (failure) => failureView(firstGraphQLError(failure)?.message) : undefined}
      builder={(data, { error }) => (
        <UserDataResult
          data={data}
          message={firstGraphQLError(error)?.message}
          onLoaded={onLoaded}
          builder={builder}
          failureView={failureView}
        />
      )}
    />
  );
}

function UserDataResult({
  data,
  message,
  onLoaded,
  builder,
  failureView,
}: { data: QueryData | undefined; message: string | undefined } & Pick<
  UserDataProps,
  'onLoaded' | 'builder' | 'failureView'
>) {
  const parsed = useMemo(() => (data ? parse(data) : undefined), [data]);
  // The content is built once the values of these data are in place, so it never reads those of earlier ones.
  const [applied, setApplied] = useState<Parsed | undefined>(undefined);
  const latestOnLoaded = useRef(onLoaded);
  useLayoutEffect(() => {
    latestOnLoaded.current = onLoaded;
  });

  useLayoutEffect(() => {
    if (!parsed || 'failure' in parsed) {
      if (parsed) console.error('The current user or the settings could not be read', parsed.failure);
      return;
    }
    if (parsed.user) setCurrentUser(parsed.user);
    if (parsed.settings) setSettings(parsed.settings);
    // The content reads these globals: it is built only once they are in place.
    // eslint-disable-next-line react/set-state-in-effect
    setApplied(parsed);
  }, [parsed]);

  useEffect(() => {
    if (parsed && !('failure' in parsed)) latestOnLoaded.current?.();
  }, [parsed]);

  if (!parsed || 'failure' in parsed) {
    return <>{failureView ? failureView(message) : <ConnectionErrorView message={message} />}</>;
  }
  if (parsed && applied === undefined) return null;
  const settings = settingsIfSet();
  return <>{builder && settings ? builder(settings) : null}</>;
}
