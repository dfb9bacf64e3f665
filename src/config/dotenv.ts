/** The packaged configuration file (".env" syntax; packaging refuses dot-files, hence the name). */
export const CONFIG_FILE = './config.env';

export class EnvFileNotFoundError extends Error {
  override readonly name = 'EnvFileNotFoundError';
  constructor(readonly file: string) {
    super(`Configuration file not found: ${file}`);
  }
}

export class EmptyEnvFileError extends Error {
  override readonly name = 'EmptyEnvFileError';
  constructor(readonly file: string) {
    super(`Configuration file is empty: ${file}`);
  }
}

export class NotInitializedError extends Error {
  override readonly name = 'NotInitializedError';
  constructor() {
    super('The configuration has not been loaded');
  }
}

const QUOTES = new Set(['"', "'"]);
const VARIABLE = /(\\)?\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

/** The line without its comment: from the first "#" that no quote follows on the line. */
function withoutComment(line: string): string {
  for (let index = line.indexOf('#'); index !== -1; index = line.indexOf('#', index + 1)) {
    const rest = line.slice(index + 1);
    if (!rest.includes('"') && !rest.includes("'")) return line.slice(0, index).trim();
  }
  return line.trim();
}

/** The quote and the text between it and its closing quote, when the value is quoted. */
function quoted(value: string): { quote: string; inner: string } | null {
  const quote = value[0];
  if (quote === undefined || !QUOTES.has(quote)) return null;
  for (let index = 1; index < value.length; index++) {
    if (value[index] === quote && value[index - 1] !== '\\') return { quote, inner: value.slice(1, index) };
  }
  return null;
}

function interpolate(value: string, entries: ReadonlyMap<string, string>): string {
  return value
    .replace(
      VARIABLE,
      (match: string, escaped: string | undefined, braced: string | undefined, bare: string | undefined) =>
        escaped ? match : (entries.get(braced ?? bare ?? '') ?? ''),
    )
    .replaceAll('\\$', '$');
}

function parseLine(line: string, entries: ReadonlyMap<string, string>): [string, string] | null {
  const content = withoutComment(line);
  const equals = content.indexOf('=');
  if (equals === -1) return null;
  const key = content
    .slice(0, equals)
    .replace(/^\s*export\s?/, '')
    .trim();
  if (!key) return null;
  const raw = content.slice(equals + 1).trim();
  const inQuotes = quoted(raw);
  if (inQuotes?.quote === "'") return [key, inQuotes.inner.replaceAll("\\'", "'")];
  if (inQuotes) return [key, interpolate(inQuotes.inner.replaceAll('\\"', '"').replaceAll('\\n', '\n'), entries)];
  const hash = raw.indexOf('#');
  return [key, interpolate((hash === -1 ? raw : raw.slice(0, hash)).trim(), entries)];
}

/** The entries of a ".env" text; the first entry of a key counts. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const entry = parseLine(line, entries);
    if (entry && !entries.has(entry[0])) entries.set(entry[0], entry[1]);
  }
  return entries;
}

let loaded: ReadonlyMap<string, string> | null = null;
let generation = 0;

/** The loaded entries; fails before the configuration is loaded. */
export function envEntries(): ReadonlyMap<string, string> {
  if (!loaded) throw new NotInitializedError();
  return loaded;
}

/** Increases whenever other entries are put in place, so values derived from them know to recompute. */
export function envGeneration(): number {
  return generation;
}

/** Puts the given entries in place of the loaded ones (tests, and the loader); null unloads them. */
export function setEnvEntries(entries: Readonly<Record<string, string>> | ReadonlyMap<string, string> | null): void {
  loaded = entries === null ? null : new Map(entries instanceof Map ? entries : Object.entries(entries));
  generation++;
}

/** Parses a ".env" text and puts its entries in place. */
export function loadEnvText(text: string, file = CONFIG_FILE): void {
  if (!text.trim()) throw new EmptyEnvFileError(file);
  setEnvEntries(parseEnv(text));
}

/**
 * Loads the packaged configuration file. A development server answers an unknown path with the app's page, so an
 * HTML answer counts as a missing file.
 */
export async function loadEnv(
  file = CONFIG_FILE,
  fetchFile: (file: string) => Promise<Response> = (path) => fetch(path),
): Promise<void> {
  let response: Response;
  try {
    response = await fetchFile(file);
  } catch {
    throw new EnvFileNotFoundError(file);
  }
  if (!response.ok) throw new EnvFileNotFoundError(file);
  const text = await response.text();
  if (/^\s*<(!doctype html|html)/i.test(text)) throw new EnvFileNotFoundError(file);
  loadEnvText(text, file);
}
