import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';

function hex2(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** A colour as its 32-bit alpha, red, green and blue bytes. */
export class AppColor {
  /** The unsigned 32-bit value 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS: "#rrggbb" when opaque, else an rgba() form. */
  get css(): string {
    if (this.alpha === 0xff) return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number((this.alpha / 255).toFixed(3))})`;
  }
}

/**
 * A colour from a value beginning with "#": the "#" becomes "0xff" and the rest is read as a hexadecimal number,
 * of which the lowest 32 bits count. So "#RRGGBB" is opaque and "#AARRGGBB" keeps its own alpha.
 */
export function parseHexColor(value: string): AppColor {
  const digits = `ff${value.replace('#', '').trimEnd()}`;
  // The number must fit a 64-bit integer.
  if (!value.startsWith('#') || !/^[0-9a-fA-F]{1,16}$/.test(digits)) {
    throw new Error(`Invalid hexadecimal color: ${value}`);
  }
  return new AppColor(Number(BigInt(`0x${digits}`) & 0xffffffffn));
}

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type MaterialShades = Readonly<Record<MaterialShade, string>>;

/** A swatch of the Material palette; as a colour it is its primary shade, 500. */
export class MaterialColor extends AppColor {
  constructor(readonly shades: MaterialShades) {
    super(parseHexColor(shades[500]).value);
  }

  shade(shade: MaterialShade): AppColor {
    return parseHexColor(this.shades[shade]);
  }
}

const SWATCHES: Readonly<Record<string, MaterialShades>> = {
  red,
  pink,
  purple,
  deepPurple,
  indigo,
  blue,
  lightBlue,
  cyan,
  teal,
  green,
  lightGreen,
  lime,
  yellow,
  amber,
  orange,
  deepOrange,
  brown,
  grey,
  blueGrey,
};

export class ColorUtil {
  /** The swatch of that exact (case-sensitive) name. */
  static materialByName(name: string): MaterialColor {
    const shades = Object.hasOwn(SWATCHES, name) ? SWATCHES[name] : undefined;
    if (!shades) throw new Error(`Invalid color name: ${name}`);
    return new MaterialColor(shades);
  }
}
