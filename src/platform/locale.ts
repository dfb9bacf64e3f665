function systemLocale(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return language || Intl.DateTimeFormat().resolvedOptions().locale;
}

let source: () => string = systemLocale;

/** The device's locale name in the underscore form, such as "en_US". */
export function deviceLocaleName(): string {
  return source().replaceAll('-', '_');
}

/** Replaces where the device locale comes from (tests); null restores the system's. */
export function setDeviceLocaleSource(replacement: (() => string) | null): void {
  source = replacement ?? systemLocale;
}
