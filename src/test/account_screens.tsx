import type { ReactNode } from 'react';
import { ApolloProvider } from '@apollo/client/react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { prefixer } from 'stylis';
import { setEnvEntries } from '../config/dotenv';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { setCurrentUser, setSettings } from '../globals';
import { Settings } from '../models/settings';
import { getDarkThem, getLightThem } from '../thems/thems';
import { Globals, GlobalsReact } from '../utils/globals_state';
import { graphQLclient } from '../utils/graphql_client';
import { AppShell } from '../utils/navigator';
import { stubScreens } from './stub_screens';
import { FakeGraphQLServer, setUpApp, tearDownApp, type AppSetup } from './fake_graphql';
import { StandInAnswer } from './stand_in_answer';

const rtlCache = createCache({ key: 'testrtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache = createCache({ key: 'testltr', stylisPlugins: [prefixer] });

export interface AccountSetup extends AppSetup {
  /** The configuration's "LANGUAGES" value; absent when not given. */
  languages?: string;
  settings?: Record<string, unknown>;
}

/** Start state of the account screens: configuration, edition, empty stores, settings, no current user. */
export function setUpAccounts({ languages, settings = {}, ...app }: AccountSetup = {}) {
  // The document builder writes every document to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const stores = setUpApp(app);
  setEnvEntries({
    BACKEND_URL: 'http://server.test',
    PRIMARY_COLOR: '#1565C0',
    ...(languages === undefined ? {} : { LANGUAGES: languages }),
  });
  setSettings(Settings.fromJson({ multiCountries: false, forcePostalCode: false, countryCode: '20', ...settings }));
  setCurrentUser(null);
  stubScreens({ home: () => <p>Home page</p>, landing: () => <p>Landing page</p> });
  return stores;
}

export function tearDownAccounts(): void {
  vi.restoreAllMocks();
  setCurrentUser(null);
  tearDownApp();
}

/** A fake server answered in process by the stand-in server's schema, rules and seed data. */
export function standIn(): { server: FakeGraphQLServer; stand: StandInAnswer } {
  const server = new FakeGraphQLServer();
  const stand = new StandInAnswer();
  server.answer = stand.answer;
  return { server, stand };
}

/** The variables of every request the app sent for the root field. */
export function variablesSent(server: FakeGraphQLServer, field: string): unknown[] {
  return server.sentFor(field).map((request) => request.body?.variables);
}

export interface RenderOptions {
  language?: 'ar' | 'en' | 'fr';
  brightness?: 'light' | 'dark';
  globals?: Globals;
}

/** Renders the page as the app's first page with the app's theme and direction, Globals and a real client. */
export async function renderAccountScreen(
  page: ReactNode,
  server: FakeGraphQLServer,
  { language = 'en', brightness = 'light', globals }: RenderOptions = {},
) {
  const client = await graphQLclient({ fetch: server.fetch });
  const shared =
    globals ?? new Globals({ themePreferences: { getTheme: async () => null, saveTheme: () => {}, removeTheme: () => {} } });
  const rtl = language === 'ar';
  const theme = brightness === 'dark' ? getDarkThem(language) : getLightThem(language);
  const view = render(
    <ApolloProvider client={client}>
      <GlobalsReact.Provider value={shared}>
        <CacheProvider value={rtl ? rtlCache : ltrCache}>
          <ThemeProvider theme={theme}>
            <div dir={rtl ? 'rtl' : 'ltr'}>
              <AppShell
                firstPage={page}
                localizations={lookupAppLocalizations(language)}
                language={language}
                brightness={brightness}
              />
            </div>
          </ThemeProvider>
        </CacheProvider>
      </GlobalsReact.Provider>
    </ApolloProvider>,
  );
  return { ...view, globals: shared };
}

/** Lets pending answers and after-frame work land. */
export const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
