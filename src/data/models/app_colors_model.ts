import { DEFAULT_PRIMARY_COLOR_TEXT, DEFAULT_SECONDARY_COLOR_TEXT } from '../../core/config/brand_colors';
import { log } from '../../platform/logger';
import { parseIntText, textForm, type JsonMap } from './json_rules';

/** One colour as a 32-bit ARGB value: alpha in the high byte, then red, green and blue. */
export class Color {
  /** Unsigned, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
    Object.freeze(this);
  }

  /** Each component is held to 0–255, so 300 is full red and -5 none, never a wrapped-around value. */
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    const c = (n: number) => (Number.isFinite(n) ? Math.min(255, Math.max(0, Math.trunc(n))) : 0);
    return new Color(((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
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

  /** "#RRGGBB" in upper case, without the alpha (the status bar takes only opaque colours). */
  toHex(): string {
    return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  /** A CSS colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)" with the alpha as a fraction. */
  toCss(): string {
    if (this.alpha === 0xff) return this.toHex();
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export { DEFAULT_PRIMARY_COLOR_TEXT, DEFAULT_SECONDARY_COLOR_TEXT };

/** What every colour text that cannot be read turns into. */
const FALLBACK = new Color(0xffff6b35);

const PRIMARY_KEYS = ['storeAppPrimaryColor', 'primaryColor', 'primary_color'] as const;
const SECONDARY_KEYS = ['secondaryColor', 'secondary_color'] as const;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The first present setting among the keys as text; a present value wins even when its text is empty. */
function firstText(settings: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = settings[key];
    if (v !== null && v !== undefined) return textForm(v);
  }
  return null;
}

/**
 * The brand colours as the settings give them, kept as texts and turned into colours on demand. Compared by
 * identity: every load is a new value for the app root, even with the same colours.
 */
export class AppColorsModel {
  readonly primaryColorText: string;
  readonly secondaryColorText: string | null;

  constructor(primaryColorText: string, secondaryColorText: string | null = null) {
    this.primaryColorText = primaryColorText;
    this.secondaryColorText = secondaryColorText;
    Object.freeze(this);
  }

  static defaults(): AppColorsModel {
    return new AppColorsModel(DEFAULT_PRIMARY_COLOR_TEXT, DEFAULT_SECONDARY_COLOR_TEXT);
  }

  /** Never fails: a missing primary colour takes the default, a missing secondary stays absent. */
  static fromSettings(settings: JsonMap): AppColorsModel {
    return new AppColorsModel(
      firstText(settings, PRIMARY_KEYS) ?? DEFAULT_PRIMARY_COLOR_TEXT,
      firstText(settings, SECONDARY_KEYS),
    );
  }

  get primaryColor(): Color {
    return AppColorsModel._hexToColor(this.primaryColorText);
  }

  /** Without a secondary colour of its own the brand uses the primary one for both. */
  get secondaryColor(): Color {
    return AppColorsModel._hexToColor(this.secondaryColorText ?? this.primaryColorText);
  }

  /**
   * "#RGB" (each digit doubled, as on the web: "#F60" is "#FF6600"), "#RRGGBB" (opaque), "#AARRGGBB" or the
   * rgb()/rgba() form. Any other length is unreadable and gives the fallback colour, never a colour made of
   * whatever number the digits spell. Blanks around the text are ignored.
   */
  static _hexToColor(text: string): Color {
    const trimmed = text.trim();
    if (trimmed.toLowerCase().startsWith('rgb')) return AppColorsModel._rgbToColor(trimmed);
    let hex = trimmed.replaceAll('#', '');
    if (!HEX_DIGITS.test(hex)) return FALLBACK;
    if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
    if (hex.length === 6) hex = `FF${hex}`;
    if (hex.length !== 8) return FALLBACK;
    return new Color(Number.parseInt(hex, 16));
  }

  /**
   * "rgb(r, g, b)" or "rgba(r, g, b, a)" with every component, the alpha too, an integer; components outside
   * 0–255 are held to that range. Only the lower-case prefix is recognised, so "RGB(1, 2, 3)" does not parse.
   */
  static _rgbToColor(text: string): Color {
    const pieces = text
      .replace(/rgba?\s*\(/g, '')
      .replaceAll(')', '')
      .split(',');
    if (pieces.length < 3) return FALLBACK;
    const values: number[] = [];
    for (const piece of pieces.slice(0, 4)) {
      const n = parseIntText(piece.trim());
      if (n === null) {
        log('⚠️ Erro ao parsear cor RGB: ', text, ' - ', `número inválido "${piece.trim()}"`);
        return FALLBACK;
      }
      values.push(n);
    }
    const [r, g, b, a = 255] = values;
    if (r === undefined || g === undefined || b === undefined) return FALLBACK;
    return Color.fromARGB(a, r, g, b);
  }
}
