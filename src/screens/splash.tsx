import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Config } from '../config/config';
import { setSettings } from '../globals';
import { Settings } from '../models/settings';
import { GraphQLBuilder, GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { useBuildContext } from '../utils/build_context';
import { addPostFrameCallback } from '../utils/post_frame';
import { showMessage } from '../utils/navigation';
import { firstGraphQLError } from '../utils/operation_failure';
import { Query } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { loadToken } from '../utils/shared_preferences';
import { UserData } from '../widgets/user_data';
import { AppVersion } from '../widgets/app_version';
import { getSplashBanner, patternAsset } from '../widgets/banner';
import { useBanner } from '../utils/use_banner';

export { getLoginBanner, getSplashBanner } from '../widgets/banner';

export function shippingSettingsQuery(): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery('shippingSettings', [], [
      'forcePostalCode',
      'warehousing',
      'multiCountries',
      'support',
      'countryCode',
      new GraphQLField('defaultShippingService', ['id', 'name', 'code']),
      new GraphQLField('localCurrency', ['id', 'name', 'code']),
    ]),
  ]);
}

export function Splash() {
  const context = useBuildContext();
  const theme = useTheme();
  const banner = useBanner(context, getSplashBanner);
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: Config.splashColor?.css ?? theme.palette.background.default,
        backgroundImage: `url("${patternAsset}")`,
        backgroundPosition: 'bottom center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: '100% auto',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top)',
          pb: 'calc(15dvh + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ width: '70%' }}>
          {banner}
          <Box sx={{ height: 36 }}>
            <Handshake />
          </Box>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)' }}>
        <AppVersion />
      </Box>
    </Box>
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

export function Handshake() {
  const builder = useMemo(() => shippingSettingsQuery(), []);
  return (
    <Query
      graphQLBuilder={builder}
      loading={null}
      errorBuilder={(failure) => <NetworkFailure message={firstGraphQLError(failure)?.message} />}
      builder={(data, { error }) => {
        const entry = (data as Record<string, unknown> | undefined)?.shippingSettings;
        if (entry === undefined || entry === null) return <NetworkFailure message={firstGraphQLError(error)?.message} />;
        return <SettingsArrived entry={entry} />;
      }}
    />
  );
}

function SettingsArrived({ entry }: { entry: unknown }) {
  const [ok, setOk] = useState<boolean | null>(null);
  useEffect(() => {
    try {
      setSettings(Settings.fromJson(entry));
      // The next screen reads the settings: it mounts only once they are stored.
      // eslint-disable-next-line react/set-state-in-effect
      setOk(true);
    } catch (error) {
      console.error('The server settings could not be read', error);
      setOk(false);
    }
  }, [entry]);
  if (ok === false) return <NetworkFailure />;
  return ok ? <GotoHomeWithToken /> : null;
}

export function GotoHomeWithToken() {
  const context = useBuildContext();
  const [stored, setStored] = useState<string | null>(null);
  const navigated = useRef(false);
  useEffect(() => {
    let live = true;
    void loadToken().then((value) => {
      if (live) setStored(value);
    });
    return () => {
      live = false;
    };
  }, []);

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
    // Only the token's arrival decides; the navigation itself runs once however often it is asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  if (!stored) return null;
  return (
    <UserData loading={null} onLoaded={() => _navigateToHome(stored)} failureView={(message) => <NetworkFailure message={message} />} />
  );
}
