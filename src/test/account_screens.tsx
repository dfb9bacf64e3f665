import { vi } from 'vitest';
import { setEnvEntries } from '../config/dotenv';
import { setCurrentUser, setSettings } from '../globals';
import { Settings } from '../models/settings';
import { stubScreens } from './stub_screens';
import { FakeGraphQLServer, setUpApp, tearDownApp, type AppSetup } from './fake_graphql';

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

/** The variables of every request the app sent for the root field. */
export function variablesSent(server: FakeGraphQLServer, field: string): unknown[] {
  return server.sentFor(field).map((request) => request.body?.variables);
}
