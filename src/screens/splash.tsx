import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useTheme } from '@mui/material/styles';
import { Config } from '../config/config';
import { setSettings } from '../globals';
import { Settings } from '../models/settings';
import { GraphQLBuilder, GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { useBuildContext } from '../utils/build_context';
import { addPostFrameCallback } from '../utils/post_frame';
import { showMessage } from '../utils/navigation';
import { firstGraphQLError } from '../utils/operation_failure';
import { Query, startQuery, type StartedQuery } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { loadToken, token } from '../utils/shared_preferences';
import { UserData, userDataQuery } from '../widgets/user_data';
import { AppVersion } from '../widgets/app_version';
import { getSplashBanner, patternAsset } from '../widgets/banner';
import { useBanner } from '../utils/use_banner';
import '../widgets/splash.css';

export { getLoginBanner, getSplashBanner } from '../widgets/banner';

export function shippingSettingsQuery(): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'shippingSettings',
      [],
      [
        'forcePostalCode',
        'warehousing',
        'multiCountries',
        'support',
        'countryCode',
        new GraphQLField('defaultShippingService', ['id', 'name', 'code']),
        new GraphQLField('localCurrency', ['id', 'name', 'code']),
      ],
    ),
  ]);
}

/** After the splash's first frame, with a stored login: the dashboard's code loads while the start's requests run. */
function usePreloadHome(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        token().then(
          (stored) => {
            if (stored) screens.preloadHome();
          },
          () => undefined,
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

export function Splash() {
  const context = useBuildContext();
  const theme = useTheme();
  const banner = useBanner(context, getSplashBanner);
  usePreloadHome();
  return (
    <div
      className="splash"
      style={{
        backgroundColor: Config.splashColor?.css ?? theme.palette.background.default,
        backgroundImage: `url("${patternAsset}")`,
      }}
    >
      <div className="splash-middle">
        <div className="splash-banner">
          {banner}
          <div className="splash-handshake">
            <Handshake />
          </div>
        </div>
      </div>
      <div className="splash-version">
        <AppVersion />
      </div>
    </div>
  );
}

/** The splash stays; the failure is told once, in the server's words when it gave some. */
function NetworkFailure({ message }: { message?: string | undefined }) {
  const context = useBuildContext();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    addPostFrameCallback(() => showMessage(context, message || context.localizations.errorInConnectingToServer));
  }, [context, message]);
  return null;
}

/** Where the splash goes once the handshake has answered. */
type AfterHandshake =
  { kind: 'waiting' } | { kind: 'unreadable' } | { kind: 'token'; token: string; me: StartedQuery | null };

const WAITING: AfterHandshake = { kind: 'waiting' };

/**
 * One step after the handshake's answer, before any view is built from it: the settings are stored, the token is
 * read and, with a token, the current user is asked for. An answer without settings goes nowhere (its view says so).
 */
async function afterHandshake(client: ApolloClient, data: unknown): Promise<AfterHandshake> {
  const entry = (data as Record<string, unknown> | null | undefined)?.shippingSettings;
  if (entry === undefined || entry === null) return WAITING;
  try {
    setSettings(Settings.fromJson(entry));
  } catch (error) {
    console.error('The server settings could not be read', error);
    return { kind: 'unreadable' };
  }
  const stored = await loadToken();
  return { kind: 'token', token: stored, me: stored ? startQuery(client, userDataQuery()) : null };
}

export function Handshake() {
  const client = useApolloClient();
  const builder = useMemo(() => shippingSettingsQuery(), []);
  // The view is built once the step after the answer is done: nothing is drawn between the answer and `me`. Its
  // loading view is empty, so waiting for the answer shows the same.
  const [answered, setAnswered] = useState<{ handshake: StartedQuery; next: AfterHandshake } | null>(null);
  useEffect(() => {
    let live = true;
    let me: StartedQuery | null = null;
    let seen = false;
    const handshake = startQuery(client, builder);
    const watch = handshake.observable.subscribe((result) => {
      if (result.loading || seen) return;
      seen = true;
      void afterHandshake(client, result.data).then((next) => {
        if (next.kind === 'token') me = next.me;
        if (live) setAnswered({ handshake, next });
        else me?.release();
      });
    });
    return () => {
      live = false;
      watch.unsubscribe();
      handshake.release();
      me?.release();
    };
  }, [client, builder]);

  if (!answered) return null;
  const { handshake, next } = answered;
  return (
    <Query
      graphQLBuilder={builder}
      started={handshake}
      loading={null}
      errorBuilder={(failure) => <NetworkFailure message={firstGraphQLError(failure)?.message} />}
      builder={(data, { error }) => {
        const entry = (data as Record<string, unknown> | undefined)?.shippingSettings;
        if (entry === undefined || entry === null)
          return <NetworkFailure message={firstGraphQLError(error)?.message} />;
        if (next.kind === 'unreadable') return <NetworkFailure />;
        return next.kind === 'token' ? <GotoHomeWithToken token={next.token} me={next.me} /> : null;
      }}
    />
  );
}

/** With the token read after the handshake: the current user and then the dashboard, or the landing page. */
export function GotoHomeWithToken({ token: stored, me }: { token: string; me: StartedQuery | null }) {
  const context = useBuildContext();
  const navigated = useRef(false);

  // However often the user data arrive, the splash is left once.
  const _navigateToHome = (tokenText: string) => {
    if (navigated.current) return;
    navigated.current = true;
    setTimeout(() => {
      if (!tokenText) {
        context.navigator.replaceTop(screens.landing());
        return;
      }
      // A `me` refused as an expired login or a disabled account has ended the session meanwhile and gone to
      // Landing itself; the dashboard must not replace it.
      void loadToken().then((current) => {
        if (current) context.navigator.replaceTop(screens.home());
      });
    }, 0);
  };

  useEffect(() => {
    if (stored === '') _navigateToHome('');
    // Only the token decides; the navigation itself runs once however often it is asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  if (!stored) return null;
  return (
    <UserData
      started={me ?? undefined}
      loading={null}
      onLoaded={() => _navigateToHome(stored)}
      failureView={(message) => <NetworkFailure message={message} />}
    />
  );
}
