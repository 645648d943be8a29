/*
 * Checks the built themes as data, without rendering a component: palette, typography and style
 * overrides are read straight from the theme object. The first group covers remote colours, both
 * modes and the text sizes, the second the elements that text roles become. The last group
 * computes contrast ratios, so a change to a text colour that makes it too faint on a light fill
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppTextStyles } from './app_text_styles';
import { AppThemes, BRAND_ORANGE } from './app_themes';
import * as TEXT_COLORS from './text_colors';

type Overrides = Record<string, Record<string, unknown>>;
/**
 * Reads the override of one slot of a component. The cast is needed because MUI's types also allow
 * an override to be a function or a list, while these themes use plain objects. A component
 * without overrides makes the lookup throw, which fails the test.
 */
const root = (theme: ReturnType<typeof AppThemes.withRemoteColors>, component: string, slot = 'root') =>
  (theme.components as unknown as Record<string, { styleOverrides: Overrides }>)[component].styleOverrides[
    slot
  ];

describe('AppThemes', () => {
  it('lays remote colours over primary and secondary only; the brand parts stay orange', () => {
    const t = AppThemes.withRemoteColors('light', '#123456', '#654321');
    expect(t.palette.primary.main).toBe('#123456');
    expect(t.palette.secondary.main).toBe('#654321');
    expect(root(t, 'MuiAppBar').backgroundColor).toBe(BRAND_ORANGE);
    expect(root(t, 'MuiButton', 'contained').backgroundColor).toBe(BRAND_ORANGE);
    expect((root(t, 'MuiBottomNavigationAction')['&.Mui-selected'] as { color: string }).color).toBe(
      BRAND_ORANGE,
    );
  });

  it('builds separate but equal themes on each call', () => {
    const a = AppThemes.lightTheme;
    const b = AppThemes.lightTheme;
    // Two objects are compared by identity here, while the colours below are strings and compare
    // by value.
    expect(a).not.toBe(b);
    expect(a.palette.primary.main).toBe(b.palette.primary.main);
  });

  it.each([
    ['light', '#FAFAFA', '#FFFFFF', '#212121'],
    ['dark', '#121212', '#1E1E1E', '#FFFFFF'],
  ] as const)('%s scheme: background %s, surface %s, text %s', (mode, bg, surface, text) => {
    const t = mode === 'light' ? AppThemes.lightTheme : AppThemes.darkTheme;
    expect(t.palette.background.default).toBe(bg);
    expect(t.palette.background.paper).toBe(surface);
    expect(t.typography.displayLarge.color).toBe(text);
    // Checked in both modes with one value: the muted tone does not change with the mode, unlike
    // the main text colour.
    expect(t.typography.bodySmall.color).toBe('#666666');
    expect(t.palette.secondary.main).toBe('#FFD23F');
    expect(t.palette.error.main).toBe('#C62828');
  });

  it('sets the text roles and styles in Poppins with their sizes and weights', () => {
    const t = AppThemes.lightTheme;
    expect([t.typography.displayLarge.fontSize, t.typography.displayLarge.fontWeight]).toEqual([32, 700]);
    expect([t.typography.labelSmall.fontSize, t.typography.labelSmall.color]).toEqual([10, '#666666']);
    expect(t.typography.fontFamily).toMatch(/^"Poppins"/);
    expect(AppTextStyles.button).toMatchObject({ fontSize: 16, fontWeight: 600, color: '#FFFFFF' });
    // This size and weight are written in two tables, one for the theme and one for the direct
    // styles, so they must be changed together.
    expect(AppTextStyles.titleLarge).toMatchObject({
      fontSize: t.typography.titleLarge.fontSize,
      fontWeight: 600,
    });
  });
});

describe('text roles as elements', () => {
  it('renders each role as a real HTML element, never as an MUI variant name', () => {
    const mapping = (
      AppThemes.lightTheme.components?.MuiTypography?.defaultProps as {
        variantMapping: Record<string, string>;
      }
    ).variantMapping;
    const htmlTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'span']);
    for (const [role, tag] of Object.entries(mapping))
      expect(htmlTags.has(tag), `${role} → ${tag}`).toBe(true);
    expect(mapping.bodyMedium).toBe('p');
  });
});

/** The WCAG contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two hex digits per channel: "#C62828" gives 198, 40 and
    // 40, each then divided by 255.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma, since luminance is a weighted sum of linear light; very dark
      // channels use the straight part of the curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The lighter colour goes on top whatever the argument order, so the ratio is never below 1.
  // White against black gives 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

describe('readable text colours', () => {
  const t = AppThemes.lightTheme;
  const placeholder = (
    (t.components?.MuiInputBase?.styleOverrides as Overrides).input['&::placeholder'] as { color: string }
  ).color;
  // White, the page background, the lightest greys and the brand tint under the chips and prices.
  const fills = ['#FFFFFF', '#FAFAFA', '#F5F5F5', '#F1F1F1', '#FDEFEA'];
  // Spreading the module's exports gives every colour exported there a row of its own, so a newly
  // exported text colour is tested without a change here.
  it.each([
    ['secondary text', t.palette.text.secondary],
    ['bodySmall', t.typography.bodySmall.color as string],
    ['labelSmall', t.typography.labelSmall.color as string],
    ['placeholder', placeholder],
    ['error', t.palette.error.main],
    ...Object.entries(TEXT_COLORS),
  ])('%s (%s) reads at 4.5:1 on every light fill', (_, colour) => {
    for (const fill of fills) expect(contrast(colour, fill), fill).toBeGreaterThanOrEqual(4.5);
  });
});
