import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import './thems/fonts';
import { lookupAppLocalizations, isSupportedLocale } from './gen_l10n/app_localizations';
import { ThemeVariables } from './thems/theme_variables';
import { getDarkThem, getLightThem } from './thems/thems';
import { graphQLclient } from './utils/graphql_client';
import { Globals, GlobalsReact, useGlobalsSelector } from './utils/globals_state';
import { languageNotifier, usedLanguage } from './utils/language';
import { AppShell } from './utils/navigator';
import { Splash } from './screens/splash';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

// Text is shown at 0.9 of the device's own size; a change of theme animates for 200 ms.
const pageStyles = {
  html: { fontSize: '90%' },
  body: { transition: 'background-color 200ms, color 200ms' },
  // Bare button bases would otherwise take the browser's button font instead of the theme's.
  button: { fontFamily: 'inherit' },
};

/** The table's language: a code outside the three tables shows Arabic, the first supported locale. */
export function tableLanguage(code: string | null | undefined): 'ar' | 'en' | 'fr' {
  if (code && isSupportedLocale(code)) {
    const base = code.toLowerCase().split(/[-_]/)[0];
    if (base === 'en' || base === 'fr') return base;
  }
  return 'ar';
}

/** The root: language, language value, client, Globals, theme, then the app shell with the splash. */
export function MyApp() {
  return <RootLevels firstPage={<Splash />} />;
}

/** The root's levels above the app shell, with `firstPage` as the shell's first page. */
export function RootLevels({ firstPage }: { firstPage: ReactNode }) {
  const [languageRead, setLanguageRead] = useState(false);
  const language = useRef<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void usedLanguage().then((code) => {
      language.current = code;
    });
    void usedLanguage().then((code) => {
      if (!live) return;
      languageNotifier.value = { language: code };
      setLanguageRead(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!languageRead) return null;
  return <LanguageLevel language={language} firstPage={firstPage} />;
}

interface LevelProps {
  language: React.RefObject<string | undefined>;
  firstPage: ReactNode;
}

function LanguageLevel({ language, firstPage }: LevelProps) {
  const map = useSyncExternalStore(languageNotifier.subscribe, languageNotifier.getSnapshot);
  const [client, setClient] = useState<ApolloClient | null>(null);
  useEffect(() => {
    let live = true;
    // The previous client serves requests until the new one is ready.
    graphQLclient()
      .then((made) => {
        if (live) setClient(made);
      })
      .catch((error: unknown) => console.error('The GraphQL client could not be made', error));
    return () => {
      live = false;
    };
  }, [map]);
  if (!client) return null;
  return (
    <ApolloProvider client={client}>
      <GlobalsLevel code={map.language ?? undefined} language={language} firstPage={firstPage} />
    </ApolloProvider>
  );
}

function GlobalsLevel({ code, language, firstPage }: LevelProps & { code: string | undefined }) {
  const globals = useMemo(() => {
    const made = new Globals();
    void made.getThemeMode();
    return made;
  }, []);
  return (
    <GlobalsReact.Provider value={globals}>
      <ThemeLevel code={code} language={language} firstPage={firstPage} />
    </GlobalsReact.Provider>
  );
}

function ThemeLevel({ code, language, firstPage }: LevelProps & { code: string | undefined }) {
  const mode = useGlobalsSelector((globals) => globals.themeMode);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  // Each evaluation refreshes the font language; it takes effect at the next build, as a new client causes.
  useEffect(() => {
    void usedLanguage().then((read) => {
      language.current = read;
    });
  });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const fontLanguage = language.current ?? code ?? 'ar';
  const theme = useMemo(() => (dark ? getDarkThem(fontLanguage) : getLightThem(fontLanguage)), [dark, fontLanguage]);
  const shown = tableLanguage(code);
  const localizations = useMemo(() => lookupAppLocalizations(shown), [shown]);
  const rtl = shown === 'ar';
  useEffect(() => {
    document.documentElement.lang = shown;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [shown, rtl]);
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={pageStyles} />
        <ThemeVariables />
        <AppShell
          firstPage={firstPage}
          localizations={localizations}
          language={code ?? shown}
          brightness={dark ? 'dark' : 'light'}
        />
      </ThemeProvider>
    </CacheProvider>
  );
}
