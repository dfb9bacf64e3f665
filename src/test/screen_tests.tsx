import type { ReactNode } from 'react';
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { act, fireEvent, isInaccessible, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import { MEDIA, prefixer, RULESET, type Middleware } from 'stylis';
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import { Config } from '../config/config';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { setCurrentUser } from '../globals';
import { getDarkThem, getLightThem } from '../thems/thems';
import { useBuildContext } from '../utils/build_context';
import { Globals, GlobalsReact } from '../utils/globals_state';
import { graphQLclient } from '../utils/graphql_client';
import { AppShell } from '../utils/navigator';
import { openScreen } from '../utils/open_screen';
import { FakeGraphQLServer, tearDownApp } from './fake_graphql';
import { layOutDocument, resetDocumentLayout } from './finance_screens';
import { StandInAnswer } from './stand_in_answer';

// Taken before any test fakes the timers, so settling always gets its turns.
const realSetTimeout = globalThis.setTimeout;

/** Whether the selector picks a pseudo-element ("::x", or the older ":before", ":after", ":first-line", ":first-letter"). */
function picksPseudoElement(selector: string): boolean {
  return /::|:(?:before|after|first-line|first-letter)(?![\w-])/i.test(
    selector.replace(/"[^"]*"|'[^']*'|\[[^\]]*\]/g, ''),
  );
}

/** Whether jsdom's computed styles take in a media block: only when one of its queries is "all" or "screen" itself. */
function appliesInJsdom(queries: string[]): boolean {
  return queries.some((query) => ['all', 'screen'].includes(query.trim().toLowerCase()));
}

/**
 * Leaves out what jsdom's computed styles never take in: the rules that style only pseudo-elements (the styles are an
 * element's own) and the media blocks of a feature query. Every style look-up would match each such rule against the
 * element and each ancestor, and each is parsed on insertion.
 */
const withoutRulesJsdomSkips: Middleware = (element) => {
  const skipped =
    (element.type === RULESET && (element.props as string[]).every(picksPseudoElement)) ||
    (element.type === MEDIA && !appliesInJsdom(element.props as string[]));
  if (skipped) {
    // Without selectors, value and contents, not even the empty rule a development build keeps is inserted.
    element.props = [];
    element.value = '';
    element.children = [];
  }
};

// Rules go into the sheet as a release build puts them, without a style element and a parse of its text per rule.
const rtlCache = createCache({
  key: 'testrtl',
  stylisPlugins: [prefixer, rtlPlugin, withoutRulesJsdomSkips],
  speedy: true,
});
const ltrCache = createCache({ key: 'testltr', stylisPlugins: [prefixer, withoutRulesJsdomSkips], speedy: true });

/**
 * The app's theme without motion: jsdom draws no frames, so transitions and ripples only cost timers and renders,
 * and a sheet or dialog is gone as soon as it closes.
 */
function stillTheme(theme: Theme): Theme {
  const none = 0;
  return createTheme(theme, {
    transitions: {
      create: () => 'none',
      getAutoHeightDuration: () => none,
      duration: {
        shortest: none,
        shorter: none,
        short: none,
        standard: none,
        complex: none,
        enteringScreen: none,
        leavingScreen: none,
      },
    },
    components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
  });
}

const themes = new Map<string, Theme>();

/**
 * The theme for the brightness and language, made once for each set of configured colours: the styles worked out
 * for a theme are kept with it, so every test of a file draws with styles already at hand.
 */
function themeFor(brightness: 'light' | 'dark', language: string): Theme {
  const colour = brightness === 'dark' ? Config.secondaryColor.css : Config.primaryColor.css;
  const key = `${brightness} ${language} ${colour}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = stillTheme(brightness === 'dark' ? getDarkThem(language) : getLightThem(language));
    themes.set(key, theme);
  }
  return theme;
}

export interface ScreenOptions {
  /** The fake server a real client talks to; without one the page gets no client (for views that send nothing). */
  server?: FakeGraphQLServer;
  language?: 'ar' | 'en' | 'fr';
  brightness?: 'light' | 'dark';
  /** The app's Globals; absent: new ones with no stored theme. */
  globals?: Globals;
}

type Screen = RenderResult & { client: ApolloClient | undefined; globals: Globals };

let shownServer: FakeGraphQLServer | undefined;

/**
 * Renders the page as the app's first page, as the app's root has it: a real client over the fake server, Globals,
 * the app's theme (without motion) and direction for the language, and the app shell.
 */
export async function renderScreen(
  page: ReactNode,
  options: ScreenOptions & { server: FakeGraphQLServer },
): Promise<Screen & { client: ApolloClient }>;
export async function renderScreen(page: ReactNode, options?: ScreenOptions): Promise<Screen>;
export async function renderScreen(
  page: ReactNode,
  { server, language = 'en', brightness = 'light', globals }: ScreenOptions = {},
): Promise<Screen> {
  const client: ApolloClient | undefined = server ? await graphQLclient({ fetch: server.fetch }) : undefined;
  const shared =
    globals ??
    new Globals({ themePreferences: { getTheme: async () => null, saveTheme: () => {}, removeTheme: () => {} } });
  const rtl = language === 'ar';
  const theme = themeFor(brightness, language);
  const tree = (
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
  );
  shownServer = server;
  onTestFinished(() => {
    if (shownServer === server) shownServer = undefined;
  });
  const view = render(client ? <ApolloProvider client={client}>{tree}</ApolloProvider> : tree);
  return { ...view, client, globals: shared };
}

const QUIET_TURNS = 3;
const MOST_TURNS = 2_000;

/**
 * Lets what is on its way land: turns of the event loop until the shown page's server has nothing unread, and
 * neither the server nor the page has changed for a few turns. It never waits for time to pass (a timer's work is
 * the test's to bring about); it is for checks that something did not happen. What should appear is waited for
 * with `findBy…` or `waitFor`.
 */
export async function settle(): Promise<void> {
  let changes = 0;
  const observer = new MutationObserver((records) => (changes += records.length));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const progress = () => changes + (shownServer?.progress ?? 0);
  try {
    for (let turn = 0, quiet = 0; quiet < QUIET_TURNS; turn++) {
      if (turn > MOST_TURNS) throw new Error('The page kept changing');
      const before = progress();
      await act(() => new Promise((resolve) => realSetTimeout(resolve, 0)));
      quiet = progress() === before && !shownServer?.unread ? quiet + 1 : 0;
    }
  } finally {
    observer.disconnect();
  }
}

const BUTTONS = 'button, [role="button"], input[type="button"], input[type="submit"]';
const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();

// What the browser's own style sheet hides (jsdom's default sheet, which is not among the document's sheets).
const HIDDEN_BY_DEFAULT =
  'area, base, basefont, datalist, dialog, head, link, meta, noembed, noframes, noscript, param, rp, script, style, template, title, [hidden], input[type=hidden i]';

const hides = (value: string, hidden: string[]) =>
  hidden.includes(value.trim().toLowerCase()) || value.includes('var(');

/** Whether the declarations could leave an element undrawn (a keyword that hides it, or a value only known later). */
function couldHide(style: CSSStyleDeclaration): boolean {
  return (
    hides(style.display, ['none']) ||
    hides(style.visibility, ['hidden', 'collapse']) ||
    style.getPropertyValue('all') !== ''
  );
}

const ruleHides = new WeakMap<CSSRule, boolean>();

/** The selectors of the document's rules that could hide an element, in every media block alike. */
function hidingSelectors(): string[] {
  const selectors = [HIDDEN_BY_DEFAULT];
  const visit = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        let hidden = ruleHides.get(rule);
        if (hidden === undefined) ruleHides.set(rule, (hidden = couldHide(rule.style)));
        if (hidden) selectors.push(rule.selectorText);
      } else if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      else if (rule instanceof CSSImportRule && rule.styleSheet) visit(rule.styleSheet.cssRules);
    }
  };
  for (const sheet of document.styleSheets) visit(sheet.cssRules);
  return selectors;
}

function matchesAny(element: Element, selectors: string[]): boolean {
  return selectors.some((selector) => {
    try {
      return element.matches(selector);
    } catch {
      // A selector the engine cannot match hides nothing in its computed styles either.
      return false;
    }
  });
}

/**
 * `isInaccessible` with its answer worked out cheaply where it can be: jsdom computes an element's styles by matching
 * every rule of every sheet, for the element and each ancestor. Only when a rule or an inline style that could hide
 * applies somewhere on the way up is that full check made; otherwise nothing can hide the element.
 */
function unreachable(element: HTMLElement): boolean {
  const chain: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || node.getAttribute('aria-hidden') === 'true') return true;
    chain.push(node);
  }
  const selectors = hidingSelectors();
  const mayHide = chain.some((node) => (node.style && couldHide(node.style)) || matchesAny(node, selectors));
  return mayHide && isInaccessible(element);
}

/** The buttons in the scope named so (by their label, else their text; a pattern finds it there) that a user can reach. */
export function buttons(name: string | RegExp, scope: HTMLElement = document.body): HTMLElement[] {
  const named = (label: string) => (typeof name === 'string' ? label === name : name.test(label));
  return [...scope.querySelectorAll<HTMLElement>(BUTTONS)].filter(
    (element) =>
      named(spaced(element.getAttribute('aria-label') ?? element.textContent ?? '')) && !unreachable(element),
  );
}

const DAYS = '[role="gridcell"]';

/** The days of the open calendar named so (by their label, else their text) that a user can reach. */
export function calendarDays(name: string, scope: HTMLElement = document.body): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(DAYS)].filter(
    (element) =>
      spaced(element.getAttribute('aria-label') ?? element.textContent ?? '') === name && !unreachable(element),
  );
}

/** The one day of the open calendar named so that a user can reach. */
export function calendarDay(name: string, scope: HTMLElement = document.body): HTMLElement {
  const found = calendarDays(name, scope);
  if (found.length !== 1) throw new Error(`${found.length} days named "${name}" can be reached`);
  return found[0]!;
}

/** The day named so, once a user can reach it. */
export function findCalendarDay(name: string, scope: HTMLElement = document.body): Promise<HTMLElement> {
  return waitFor(() => calendarDay(name, scope));
}

/** The buttons named so, once there is at least one a user can reach. */
export function findButtons(name: string | RegExp, scope: HTMLElement = document.body): Promise<HTMLElement[]> {
  return waitFor(() => {
    const found = buttons(name, scope);
    if (found.length === 0) throw new Error(`No button named ${String(name)} can be reached`);
    return found;
  });
}

/**
 * The one button named so that a user can reach: not on a covered page, not behind an open sheet. A role query
 * works out the accessible name of every element of the page through jsdom's slow computed styles; this reads the
 * label or the text. Role queries stay where the role is what a test is about.
 */
export function button(name: string, scope: HTMLElement = document.body): HTMLElement {
  const found = buttons(name, scope);
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${name}" can be reached`);
  return found[0]!;
}

/** The button named so, once a user can reach it. */
export function findButton(name: string, scope: HTMLElement = document.body): Promise<HTMLElement> {
  return waitFor(() => button(name, scope));
}

/**
 * From here on the page's timeouts run on a clock that keeps pace with the real one and that `passTime` moves on at
 * once: a search's wait after the last change passes without the test waiting for it. The set-up puts the real clock
 * back after each test.
 */
export function runTimeoutsOnTestClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
}

/** Moves the test clock on by `ms`, running the timeouts due meanwhile. */
export function passTime(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Resolves once no sheet or dialog is open, so the page below takes taps again. */
export function overlaysClosed(): Promise<void> {
  return waitFor(() => {
    if (document.querySelector('.MuiModal-root')) throw new Error('a sheet or a dialog is open');
  });
}

/**
 * Enters the text after what the field holds, in one change, as a paste would. Typing key by key
 * (`userEvent.setup({ delay: null })`) is for the tests about what each key does.
 */
export function enterText(field: HTMLElement, text: string): void {
  const input = field as HTMLInputElement | HTMLTextAreaElement;
  fireEvent.change(input, { target: { value: input.value + text } });
}

/** Empties the field in one change. */
export function clearText(field: HTMLElement): void {
  fireEvent.change(field, { target: { value: '' } });
}

/** A fake server answered in process by the stand-in server's schema, rules and seed data (a fresh store). */
export function standIn(): { server: FakeGraphQLServer; stand: StandInAnswer } {
  const server = new FakeGraphQLServer();
  const stand = new StandInAnswer();
  server.answer = stand.answer;
  return { server, stand };
}

/** Each test of the file with a quiet console.log; after it the mocks are restored, nobody is logged in and the app is gone. */
export function quietScreenTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setCurrentUser(null);
    tearDownApp();
  });
}

/** A first page with a button that opens the view, so the flows have pages of their own to pop. */
export function Opener({ view }: { view: () => ReactNode }) {
  const context = useBuildContext();
  return <button onClick={() => openScreen(context, view())}>open</button>;
}

/** The value of the first detail-section cell with the label. */
export function sectionValue(label: string): string {
  const cell = screen.getAllByText(label)[0]!.closest('[data-testid="section-cell"]') as HTMLElement;
  return (cell.textContent ?? '').slice(label.length);
}

/** Each test of the file with a quiet console.log on a page of the given height; after it the mocks, the page and the app are reset. */
export function quietLaidOutTests(height: number): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    layOutDocument(height);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetDocumentLayout();
    tearDownApp();
  });
}
