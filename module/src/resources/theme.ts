import R from './R';

// What each colour of the palette is for. New code names the role
// (`theme.textSecondary`); the palette keeps its own names (`R.color.black54`),
// and both read the same value.
const ROLES = {
  /** The navigation bar's ground. */
  bar: 'colorPrimary',
  /** Selected and active items, filled buttons, the pull-to-refresh indicator. */
  active: 'colorPrimaryDark',
  /** A mark that must stand out: a favourite, a missing choice. */
  accent: 'colorAccent',
  /** Main texts. */
  textPrimary: 'black87',
  /** Secondary texts: labels, captions, notes. */
  textSecondary: 'black54',
  /** Icons beside texts. */
  icon: 'black54',
  /** Hints and placeholders. */
  textHint: 'black24',
  /** Texts of controls that cannot be used. */
  textDisabled: 'black24',
  /** Shadows and the tab bar's border. */
  shadow: 'black12',
  /** The darkened ground under a dialog. */
  scrim: 'black40',
  /** The ground of a page indicator over a picture. */
  indicator: 'black30',
  /** The ground beside an open menu. */
  menuBackdrop: 'black20',
  /** A scene's ground. */
  screen: 'windowBackground',
  /** Separators and borders. */
  border: 'stroke',
  /** Boxes, rows, sheets and dialogs on a scene. */
  surface: 'white',
  /** Texts and icons on the bar and on filled buttons. */
  textOnActive: 'white',
  /** Prices and amounts. */
  price: 'red',
} as const satisfies Record<string, keyof typeof R.color>;

type Palette = typeof R.color;
export type ThemeRole = keyof typeof ROLES;
export type Theme = { readonly [Role in ThemeRole]: Palette[(typeof ROLES)[Role]] };

/** The palette under the names of what each colour is for. */
export const theme = Object.freeze(
  Object.fromEntries(Object.entries(ROLES).map(([role, name]) => [role, R.color[name]])),
) as Theme;
