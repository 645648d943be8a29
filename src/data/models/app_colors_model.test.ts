/*
 * Checks how colour texts become ARGB numbers, how colours are written back as text, and which
 * settings key supplies each brand colour. Before each test a log sink is swapped in that collects
 * lines in a shared array, which lets the parsing cases tell a silent fallback from a logged one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/logger';
import { AppColorsModel, Color } from './app_colors_model';

let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  lines = [];
  // The sink that was in place is kept so that afterEach can restore it; otherwise later log
  // output would still land in this array.
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setLogSink(prevSink);
});

/**
 * The same number that "#FF6B35" reads as, fully opaque.
 */
const FALLBACK = 0xffff6b35;

describe('colour texts', () => {
  // The last column says whether a parse error is logged. "rgb(1, 2)" has too few pieces and falls
  // back before any number is read, so silently; "0.5" is no integer and is logged. In "rgba
  // (10,20,30,40,50)" the fifth piece is dropped and 40 becomes the alpha 0x28.
  it.each([
    ['#FF6B35', 0xffff6b35, false],
    ['#ff6b35', 0xffff6b35, false],
    ['FF6B35', 0xffff6b35, false],
    ['  #FF6B35 ', 0xffff6b35, false],
    ['#80FF6B35', 0x80ff6b35, false],
    ['#FFF', 0xffffffff, false],
    ['#F60', 0xffff6600, false],
    ['f60', 0xffff6600, false],
    ['#FFFF', FALLBACK, false],
    ['#12345', FALLBACK, false],
    ['#123456789', FALLBACK, false],
    ['', FALLBACK, false],
    ['#GG0000', FALLBACK, false],
    ['azul', FALLBACK, false],
    ['rgb(1, 2, 3)', 0xff010203, false],
    ['rgba(255, 107, 53, 128)', 0x80ff6b35, false],
    ['rgba (10,20,30,40,50)', 0x280a141e, false],
    ['rgb(300, 0, 0)', 0xffff0000, false],
    ['rgba(-5, 256, 99999999999999999999, 300)', 0xff00ffff, false],
    ['rgba(255, 107, 53, 0.5)', FALLBACK, true],
    ['rgb(1, 2)', FALLBACK, false],
    ['RGB(1, 2, 3)', FALLBACK, true],
  ])('%j gives %s', (text, argb, logged) => {
    expect(AppColorsModel._hexToColor(text).value).toBe(argb);
    expect(lines.some((l) => l.startsWith('⚠️ Erro ao parsear cor RGB: '))).toBe(logged);
  });

  it('writes colours for CSS and for the status bar', () => {
    expect(new Color(0xffff6b35).toCss()).toBe('#FF6B35');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(new Color(0x80ff6b35).toCss()).toBe('rgba(255, 107, 53, 0.502)');
    expect(new Color(0x80ff6b35).toHex()).toBe('#FF6B35');
  });
});

describe('AppColorsModel.fromSettings', () => {
  // Texts such as '#1' are no readable colours; they only mark which key was taken, since no
  // parsing happens until a colour is asked for.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'skips a null key for the next one',
      { storeAppPrimaryColor: null, primaryColor: '#123456' },
      '#123456',
      null,
    ],
    [
      'prefers the store app colour',
      { primary_color: '#3', primaryColor: '#2', storeAppPrimaryColor: '#1' },
      '#1',
      null,
    ],
    [
      'keeps an empty text without trying further keys',
      { storeAppPrimaryColor: '', primaryColor: '#123456' },
      '',
      null,
    ],
    ['reads the secondary under either name', { secondary_color: '#00FF00' }, '#FF6B35', '#00FF00'],
    ['turns numbers into their text', { primaryColor: 123456 }, '123456', null],
  ])('%s', (_name, settings, primary, secondary) => {
    const colors = AppColorsModel.fromSettings(settings);
    expect(colors.primaryColorText).toBe(primary);
    expect(colors.secondaryColorText).toBe(secondary);
  });

  it('falls back on the primary colour for the secondary one, unlike the defaults', () => {
    const none = AppColorsModel.fromSettings({});
    expect(none.secondaryColor.value).toBe(FALLBACK);
    expect(AppColorsModel.fromSettings({ primaryColor: '#123456' }).secondaryColor.value).toBe(0xff123456);
    // defaults() sets a secondary text of its own, while fromSettings leaves it null and the
    // getter then uses the primary.
    expect(AppColorsModel.defaults().secondaryColor.toHex()).toBe('#FF9500');
  });

  it('shows an empty primary text as the fallback colour', () => {
    expect(AppColorsModel.fromSettings({ primaryColor: '' }).primaryColor.value).toBe(FALLBACK);
  });
});
