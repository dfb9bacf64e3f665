import { createContext, useContext, useSyncExternalStore } from 'react';
import type { PhoneNumber } from 'libphonenumber-js/min';
import { settingsIfSet } from '../globals';
import { PhoneFormate } from '../models/phone_formate';
import type { Settings } from '../models/settings';
import type { CountryListEntry } from './country_list';
import { loadPhoneData, loadedPhoneData } from './phone_data';
import { getTheme, removeTheme, saveTheme } from './shared_preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The "theme" preference as `Globals` reads and writes it. */
export interface ThemePreferences {
  getTheme(): Promise<boolean | null | undefined>;
  saveTheme(dark: boolean): unknown;
  removeTheme(): unknown;
}

export interface GlobalsOptions {
  themePreferences?: ThemePreferences;
  /** The server's settings, or nothing while they are not known yet. */
  settings?: () => Settings | null | undefined;
}

const defaultThemePreferences: ThemePreferences = {
  getTheme: () => getTheme(),
  saveTheme: (dark) => saveTheme(dark),
  removeTheme: () => removeTheme(),
};

/** The dial code used when neither the stored text nor the server names one. */
const fallbackDialCode = '20';

function startWithoutWaiting(write: () => unknown): void {
  try {
    const pending = write();
    if (pending instanceof Promise)
      pending.catch((error: unknown) => console.error('theme preference write failed', error));
  } catch (error) {
    console.error('theme preference write failed', error);
  }
}

/**
 * The app-wide state that several screens share and that redraws them when it changes: the unread dots, the
 * theme mode, the country list behind phone numbers and the money format. Listeners are told only when a value
 * really changes.
 *
 * The country list behind the phone look-ups is not part of the first screen's code. Where a look-up runs before it
 * has loaded (a view that formats a phone first), it answers nothing, starts the load and notifies once the list is
 * there, so a view reading `Globals` through `useGlobals` shows the answer a moment later.
 */
let moneyFormat: Intl.NumberFormat | null = null;

/**
 * The app's one money format, made at its first use: making a number format costs a long task, so it is not made
 * at start, and a screen that is about to need it may make it beforehand while the user waits on something else.
 */
export function prepareMoneyFormat(): Intl.NumberFormat {
  moneyFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return moneyFormat;
}

export class Globals {
  #hasNotifications = false;
  #hasMessages = false;
  #themeMode: ThemeMode = 'system';
  #countries: CountryListEntry[] | null = null;
  #countriesLoad: Promise<readonly CountryListEntry[]> | null = null;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #themePreferences: ThemePreferences;
  readonly #settings: () => Settings | null | undefined;

  get moneyFormat(): Intl.NumberFormat {
    return prepareMoneyFormat();
  }

  constructor(options: GlobalsOptions = {}) {
    this.#themePreferences = options.themePreferences ?? defaultThemePreferences;
    this.#settings = options.settings ?? settingsIfSet;
  }

  get hasNotifications(): boolean {
    return this.#hasNotifications;
  }

  get hasMessages(): boolean {
    return this.#hasMessages;
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  /** The country list, filled on first need and then kept; empty while it is still loading. */
  get countries(): readonly CountryListEntry[] {
    if (!this.#countries || this.#countries.length === 0) {
      const data = loadedPhoneData();
      if (!data) {
        void this.loadCountries();
        return [];
      }
      this.#countries = data.buildCountryList();
    }
    return this.#countries;
  }

  /** The country list once loaded; listeners are told when a load was needed. */
  loadCountries(): Promise<readonly CountryListEntry[]> {
    if (loadedPhoneData()) return Promise.resolve(this.countries);
    this.#countriesLoad ??= loadPhoneData().then(
      () => {
        const list = this.countries;
        this.#notify();
        return list;
      },
      (error: unknown) => {
        console.error('The country list could not be loaded', error);
        this.#countriesLoad = null;
        return [];
      },
    );
    return this.#countriesLoad;
  }

  /** For `useSyncExternalStore`: registers a listener, gives the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: changes with every notification. */
  readonly getVersion = (): number => this.#version;

  #notify(): void {
    this.#version += 1;
    for (const listener of Array.from(this.#listeners)) listener();
  }

  async getThemeMode(): Promise<void> {
    const dark = await this.#themePreferences.getTheme();
    this.#setThemeMode(dark === true ? 'dark' : dark === false ? 'light' : 'system');
  }

  changeThemeMode(mode: ThemeMode): void {
    const preferences = this.#themePreferences;
    if (mode === 'dark') startWithoutWaiting(() => preferences.saveTheme(true));
    else if (mode === 'light') startWithoutWaiting(() => preferences.saveTheme(false));
    else startWithoutWaiting(() => preferences.removeTheme());
    this.#setThemeMode(mode);
  }

  #setThemeMode(mode: ThemeMode): void {
    if (this.#themeMode === mode) return;
    this.#themeMode = mode;
    this.#notify();
  }

  updateHasMessages(value: boolean): void {
    if (this.#hasMessages === value) return;
    this.#hasMessages = value;
    this.#notify();
  }

  updateHasNotificaitons(value: boolean): void {
    if (this.#hasNotifications === value) return;
    this.#hasNotifications = value;
    this.#notify();
  }

  /** The amount with thousands grouped by "," and at most three decimals; empty for an absent or non-numeric value. */
  formateMoney(amount: number | string | null | undefined): string {
    const value = typeof amount === 'string' ? parseDecimal(amount) : amount;
    if (value === null || value === undefined || !Number.isFinite(value)) return '';
    return this.moneyFormat.format(value === 0 ? 0 : value);
  }

  /** Parses an international number (no default country); fails with "phone Error" when it is not valid. */
  async formatePhone(text: string): Promise<PhoneNumber> {
    const number = (await loadPhoneData()).parsePhoneNumber(text);
    if (!number.isValid()) throw new Error('phone Error');
    return number;
  }

  /** A stored phone text taken apart into the parsed number, its country and its national number. */
  async formateNumber(text: string): Promise<PhoneFormate<CountryListEntry>> {
    await loadPhoneData();
    const settings = this.#settings();
    const countryCode = settings?.countryCode || null;
    let phone = text;
    if (settings?.multiCountries === false && !phone.startsWith('+') && countryCode) phone = countryCode + phone;

    try {
      const number = await this.formatePhone(phone);
      // The list holds two "PS" entries; the dial code tells which of them the number belongs to.
      const entry = this.countries.find(
        (country) => country.countryCode === number.country && country.phoneCode === number.countryCallingCode,
      );
      if (entry) return new PhoneFormate<CountryListEntry>(number, entry, number.nationalNumber);
    } catch {
      // Not a valid international number: fall back to the dial codes below.
    }

    const entry =
      this.getCountryBySubPhone(phone) ??
      this.formateCountryByPhoneCode(countryCode ?? fallbackDialCode) ??
      this.formateCountryByPhoneCode(fallbackDialCode) ??
      this.countries[0] ??
      null;
    return new PhoneFormate<CountryListEntry>(null, entry, this.reformMobile(phone, entry?.phoneCode ?? ''));
  }

  /** The text without its leading dial code ("+" and the code when the text holds a "+"). */
  reformMobile(text: string, code: string): string {
    const prefix = text.includes('+') ? `+${code}` : code;
    return text.startsWith(prefix) ? text.slice(prefix.length) : text;
  }

  formateCountryByPhoneCode(code: string): CountryListEntry | undefined {
    const dialCode = code.startsWith('+') ? code.slice(1) : code;
    return this.countries.find((country) => country.phoneCode === dialCode);
  }

  getCountryBySubPhone(text: string): CountryListEntry | undefined {
    return this.countries.find(
      (country) => text.includes(`+${country.phoneCode}`) || text.startsWith(country.phoneCode),
    );
  }

  formateCountry(isoCode: string): CountryListEntry | undefined {
    return this.countries.find((country) => country.countryCode === isoCode);
  }

  /** The length limit of a phone field for the country: the length of its example number. */
  getLenth(country: CountryListEntry, _text?: string): number {
    return country.example.length;
  }
}

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

export const GlobalsReact = createContext<Globals | null>(null);

function useGlobalsObject(): Globals {
  const globals = useContext(GlobalsReact);
  if (!globals) throw new Error('Globals is not provided above this view');
  return globals;
}

/** The app's `Globals`; the calling view redraws at each of its changes. */
export function useGlobals(): Globals {
  const globals = useGlobalsObject();
  useSyncExternalStore(globals.subscribe, globals.getVersion, globals.getVersion);
  return globals;
}

/** One value selected from `Globals`; the calling view redraws only when that value changes. */
export function useGlobalsSelector<T>(select: (globals: Globals) => T): T {
  const globals = useGlobalsObject();
  const read = () => select(globals);
  return useSyncExternalStore(globals.subscribe, read, read);
}
