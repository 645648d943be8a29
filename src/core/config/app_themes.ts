/*
 * Builds MUI themes for the light and dark modes from one options function, so both share sizes,
 * shapes and brand parts and differ in surfaces, main text, field borders and shadows. Text goes
 * from a table of roles through textTheme, which also copies the roles onto MUI's own variant
 * names, into the typography section. The module declarations make the role names known to MUI's
 * types. Remote colours are laid over the options just before createTheme, so they reach what
 * reads the palette but not the component overrides, which already hold the brand orange as a
 * literal.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { FONT_FAMILY } from './app_text_styles';
import { TEXT_MUTED, TEXT_RED } from './text_colors';

/** The brand orange: the app bar, buttons, focused fields and navigation draw in it whatever the remote colours. */
export const BRAND_ORANGE = '#EF6331';
/** Where the primary button's gradient ends. */
export const BRAND_ORANGE_DARK = '#CB542A';

/**
 * A new role also needs a row in ROLES and an element in roleMap. The compiler does not ask for
 * either, because one is a plain array and the other is keyed by any string.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Types only, with no effect at run time: lets theme.typography.titleLarge and the like compile,
 * both when read from a theme and when given to createTheme.
 */
declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextRole, React.CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextRole, React.CSSProperties>> {}
}
/**
 * Lets a Typography element take a role as its variant, as in variant="bodyMedium".
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

type Mode = 'light' | 'dark';

/**
 * Role, font size in pixels, font weight and tone. The tone is a key into the colours of
 * textTheme, so the table itself holds nothing that depends on the mode.
 */
const ROLES: Array<[TextRole, number, number, 'main' | 'muted' | 'faint']> = [
  ['displayLarge', 32, 700, 'main'],
  ['displayMedium', 28, 700, 'main'],
  ['displaySmall', 24, 600, 'main'],
  ['headlineLarge', 22, 600, 'main'],
  ['headlineMedium', 20, 600, 'main'],
  ['headlineSmall', 18, 600, 'main'],
  ['titleLarge', 16, 600, 'main'],
  ['titleMedium', 14, 500, 'main'],
  ['titleSmall', 12, 500, 'main'],
  ['bodyLarge', 16, 400, 'main'],
  ['bodyMedium', 14, 400, 'main'],
  ['bodySmall', 12, 400, 'muted'],
  ['labelLarge', 14, 500, 'main'],
  ['labelMedium', 12, 500, 'muted'],
  ['labelSmall', 10, 500, 'faint'],
];

// MUI's own variants, mapped onto the roles above so that its components pick the same sizes.
const MUI_VARIANT_ROLE: Record<string, TextRole> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleLarge',
  subtitle2: 'titleMedium',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  overline: 'labelSmall',
};

/**
 * Returns the app's roles and MUI's variants side by side in one record, ready to be spread into
 * the typography options.
 */
function textTheme(mode: Mode): Record<string, React.CSSProperties> {
  // Only the main tone changes with the mode. Muted and faint resolve to the same colour, but stay
  // separate keys so that the rows of ROLES can name either.
  const colour = { main: mode === 'light' ? '#212121' : '#FFFFFF', muted: TEXT_MUTED, faint: TEXT_MUTED };
  const roles: Record<string, React.CSSProperties> = {};
  for (const [role, size, weight, tone] of ROLES) {
    // In light mode the titleMedium row becomes 14 px, weight 500 and #212121; in dark mode the
    // same row gets #FFFFFF.
    roles[role] = { fontFamily: FONT_FAMILY, fontSize: size, fontWeight: weight, color: colour[tone] };
  }
  // Has to run after the loop above, as it reads the finished roles: h6 takes headlineSmall and so
  // is 18 px at weight 600. Run earlier, it would spread undefined and leave the variants empty.
  // The copy keeps a variant from sharing its object with the role.
  for (const [variant, role] of Object.entries(MUI_VARIANT_ROLE)) roles[variant] = { ...roles[role] };
  return roles;
}

/**
 * Makes a new options object on each call, so nothing is shared between two themes. The mode is
 * turned into a few local values first, and the overrides below use those.
 */
function options(mode: Mode): ThemeOptions {
  const light = mode === 'light';
  const shadow = light ? 'rgba(0,0,0,0.102)' : 'rgba(0,0,0,0.2)';
  const surface = light ? '#FFFFFF' : '#1E1E1E';
  const onSurface = light ? '#212121' : '#FFFFFF';
  // Serves both the typography's button entry and the root of MuiButton. Setting textTransform to
  // none turns off the upper case that MUI gives button labels by default. The typography spread
  // below cannot overwrite the entry, because neither table has a key named button.
  const buttonText = {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    fontWeight: 600,
    textTransform: 'none' as const,
  };
  // The HTML element each text role renders as, unless a screen names another with `component`.
  const roleMap: Record<string, string> = {
    displayLarge: 'h1',
    displayMedium: 'h2',
    displaySmall: 'h3',
    headlineLarge: 'h4',
    headlineMedium: 'h5',
    headlineSmall: 'h6',
    titleLarge: 'h6',
    titleMedium: 'h6',
    titleSmall: 'h6',
    bodyLarge: 'p',
    bodyMedium: 'p',
    bodySmall: 'p',
    labelLarge: 'span',
    labelMedium: 'span',
    labelSmall: 'span',
  };
  // Some values below depend on each other. The outlined button's padding is 2 px smaller on each
  // side than the contained one's because its border adds 2 px: 14 + 2 = 16 and 22 + 2 = 24, so
  // both kinds have the same size. In MuiOutlinedInput the error rule must stay after the focus
  // rule: the selectors are equally specific, so the later one wins, and a focused field with an
  // error shows the thin red border instead of the orange one.
  return {
    palette: {
      mode,
      primary: { main: BRAND_ORANGE, contrastText: '#FFFFFF' },
      secondary: { main: '#FFD23F', contrastText: '#212121' },
      // The text fields keep their #F44336 border; error texts and fills need the darker red to be read.
      error: { main: TEXT_RED, contrastText: '#FFFFFF' },
      background: { default: light ? '#FAFAFA' : '#121212', paper: surface },
      text: { primary: onSurface, secondary: TEXT_MUTED, disabled: '#BDBDBD' },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_FAMILY,
      button: buttonText,
      ...textTheme(mode),
    },
    components: {
      MuiTypography: { defaultProps: { variantMapping: roleMap } },
      // The tab indicator lies over the foot of the selected tab: a tap there must reach the tab.
      MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            // A small control keeps its drawing; its tap area grows to at least 44 × 44 around it.
            '&::before': {
              content: '""',
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 'max(100%, 44px)',
              height: 'max(100%, 44px)',
              transform: 'translate(-50%, -50%)',
            },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: BRAND_ORANGE, color: '#FFFFFF', boxShadow: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            justifyContent: 'center',
            '& .app-bar-title': {
              fontFamily: FONT_FAMILY,
              fontSize: 18,
              fontWeight: 600,
              color: '#FFFFFF',
              textAlign: 'center',
              flex: 1,
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: { ...buttonText, borderRadius: 12 },
          contained: {
            backgroundColor: BRAND_ORANGE,
            color: '#FFFFFF',
            padding: '16px 24px',
            boxShadow: `0 1px 2px ${shadow}, 0 2px 4px ${shadow}`,
            '&:hover': { backgroundColor: BRAND_ORANGE_DARK },
          },
          outlined: {
            border: `2px solid ${BRAND_ORANGE}`,
            color: BRAND_ORANGE,
            padding: '14px 22px',
            '&:hover': { border: `2px solid ${BRAND_ORANGE}` },
          },
          text: { color: BRAND_ORANGE, padding: '12px 16px' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: light ? '#E0E0E0' : '#424242',
              borderWidth: 1,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BRAND_ORANGE, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#F44336', borderWidth: 1 },
          },
          input: { padding: 16 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            color: TEXT_MUTED,
            '&.Mui-focused': { color: BRAND_ORANGE },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            '&::placeholder': { fontFamily: FONT_FAMILY, fontSize: 14, color: TEXT_MUTED, opacity: 1 },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: {
            backgroundColor: surface,
            borderRadius: 16,
            boxShadow: `0 1px 3px ${shadow}, 0 2px 6px ${shadow}`,
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: surface, boxShadow: `0 -2px 8px ${shadow}` },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: { color: TEXT_MUTED, '&.Mui-selected': { color: BRAND_ORANGE } },
          label: { fontFamily: FONT_FAMILY, '&.Mui-selected': { fontSize: 12 } },
        },
      },
    },
  };
}

/** The app's light and dark themes. Every call builds a new theme, so callers may recolour theirs freely. */
export class AppThemes {
  static get lightTheme(): Theme {
    // createTheme fills in what the options leave out, such as spacing and breakpoints, from MUI's
    // defaults.
    return createTheme(options('light'));
  }

  static get darkTheme(): Theme {
    return createTheme(options('dark'));
  }

  /**
   * Lays the remote brand colours over a theme: only the primary and the secondary colour change; the parts
   * drawn in the brand orange keep it.
   */
  static withRemoteColors(base: 'light' | 'dark', primary: string, secondary: string): Theme {
    // The base palette is spread first, so that the two new entries replace its primary and
    // secondary while mode, error, background and text stay. The entries give no light or dark
    // shade, so MUI derives these from main, which therefore has to be a colour format MUI can
    // parse, such as "#123456".
    const o = options(base);
    return createTheme({
      ...o,
      palette: {
        ...o.palette,
        primary: { main: primary, contrastText: '#FFFFFF' },
        secondary: { main: secondary, contrastText: '#212121' },
      },
    });
  }
}
