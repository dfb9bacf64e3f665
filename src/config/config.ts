import { ColorUtil, parseHexColor, type AppColor } from './color_util';
import { envEntries, envGeneration } from './dotenv';

/** A colour value: "#..." is hexadecimal, anything else a Material swatch name. */
function colorOf(value: string): AppColor {
  return value.startsWith('#') ? parseHexColor(value) : ColorUtil.materialByName(value);
}

function required(key: string): string {
  const value = envEntries().get(key);
  if (value === undefined) throw new Error(`Missing configuration value: ${key}`);
  return value;
}

const cache = new Map<string, unknown>();
let cacheGeneration = -1;

/** Computed at its first use and kept; a failed computation is tried again at the next use. */
function once<T>(name: string, compute: () => T): T {
  if (cacheGeneration !== envGeneration()) {
    cache.clear();
    cacheGeneration = envGeneration();
  }
  if (cache.has(name)) return cache.get(name) as T;
  const value = compute();
  cache.set(name, value);
  return value;
}

/** The values of the configuration file. Reading one before the file is loaded fails. */
export class Config {
  static get backEndUrl(): string | undefined {
    return once('backEndUrl', () => envEntries().get('BACKEND_URL'));
  }

  static get frontEndUrl(): string | undefined {
    return once('frontEndUrl', () => envEntries().get('FRONTEND_URL'));
  }

  /** Split at every "," without trimming: " en" stays " en". */
  static get supportedLanguages(): readonly string[] | undefined {
    return once('supportedLanguages', () => envEntries().get('LANGUAGES')?.split(','));
  }

  static get primaryColor(): AppColor {
    return once('primaryColor', () => colorOf(required('PRIMARY_COLOR')));
  }

  static get secondaryColor(): AppColor {
    return once('secondaryColor', () => colorOf(envEntries().get('SECNDARY_COLOR') ?? required('PRIMARY_COLOR')));
  }

  /** Only the "#" form gives a colour. */
  static get splashColor(): AppColor | undefined {
    return once('splashColor', () => {
      const value = envEntries().get('SPLASH_SCAFOLD_COLOR');
      return value?.startsWith('#') ? parseHexColor(value) : undefined;
    });
  }

  static get hidePoweredBY(): boolean {
    return once('hidePoweredBY', () => envEntries().get('HIDE_POWERED_BY')?.toLowerCase() === 'true');
  }
}
