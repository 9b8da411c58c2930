import type { TextStyle, ViewStyle } from 'react-native';

export const promoBoxTitle: TextStyle = { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' };
export const promoBoxDesc: TextStyle = { fontSize: 14 };
/** Grey 350: a box of this colour marks a blank cell. */
export const boxTextGrey = '#D6D6D6';
export const boxTextWhite = '#FFFFFF';
/** Grey 200: the page behind the app's column, table headings and a picture's stand-in. */
export const grey200 = '#EEEEEE';
export const memberDetailsFieldTitle: TextStyle = { fontSize: 14, color: '#616161' };
export const memberDetailsFieldValue: TextStyle = { fontSize: 18 };
/**
 * The toolkit's red at shade 500 (#F44336) darkened, same hue, behind the white labels of the
 * action buttons (win check, "View All", "Update Password"), where #F44336 reads at 3.68:1 and
 * small text needs 4.5:1 (this reads at 4.53:1).
 */
export const actionRed = '#E91C0D';
/**
 * The theme's red: the design's #FF0000 darkened, same hue, so white text on it (the app bar's
 * version label, contained buttons) and red text on white read at 4.53:1 instead of 3.99:1.
 */
export const themeRed = '#EE0000';
/** The app bar of the home screen and of every page opened from it: the theme red (white on it: `dark`). */
export const appBar: ViewStyle = { backgroundColor: themeRed };
/**
 * The pulsing markers' colours, the toolkit's shade 900 of red and green: at the pulse's
 * faintest (`FAINT_OPACITY` in `widgets/blinking_live_pulse.ts`) on the white date bar they still
 * read at 4.75:1 and 4.80:1, where red 500 and green 800 faded to 3.3:1 and below.
 */
export const liveRed = '#B71C1C';
/** Visible on the white bar, and unlike the red of "Live". */
export const latestGreen = '#1B5E20';
/**
 * The theme's red (#FF0000) darkened, same hue, for text buttons on the dialogs' light surface,
 * where the theme red reads at 3.3:1 and small text needs 4.5:1, and as the calendar's own red
 * (its buttons, and the white day number on the picked day: 5.89:1).
 */
export const dialogActionRed = '#CC0000';

/** The toolkit's light surface, which its raised surfaces tint with the primary colour. */
const SURFACE: readonly [number, number, number] = [255, 251, 254];
const THEME_RED_RGB: readonly [number, number, number] = [0xee, 0, 0];
/** A raised surface as the toolkit makes it: its surface with `share` of the primary colour over it. */
const raised = (share: number) =>
  `rgb(${SURFACE.map((channel, i) => Math.round((1 - share) * channel + share * THEME_RED_RGB[i]!)).join(', ')})`;

/**
 * The app's red and gold in the toolkit's colour roles, where its default theme brings lavender:
 * the calendar, dialogs, chips, segmented buttons and the snack bar's action. Containers are the
 * pale tones of red and gold with their dark tones on them; raised surfaces (dialogs, menus, the
 * calendar) are tinted with the red as the toolkit tints with its primary colour.
 */
export const brandColors = {
  primary: themeRed,
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDAD5',
  onPrimaryContainer: '#410001',
  secondary: '#755B00',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFE08B',
  onSecondaryContainer: '#241A00',
  tertiary: '#755B00',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFE08B',
  onTertiaryContainer: '#241A00',
  surfaceVariant: '#F5DDDA',
  onSurfaceVariant: '#534341',
  outline: '#857371',
  outlineVariant: '#D8C2BE',
  /** The snack bar's action on its dark ground: the gold. */
  inversePrimary: '#F2C230',
  elevation: {
    level0: 'transparent',
    level1: raised(0.05),
    level2: raised(0.08),
    level3: raised(0.11),
    level4: raised(0.12),
    level5: raised(0.14),
  },
} as const;
/** A portrait app: on a wider window every screen and dialog keeps a centred column this wide. */
export const COLUMN_WIDTH = 480;
/** The board's side margins; every framed section, the lucky-draw panels too, keeps them. */
export const BOARD_MARGIN = 16;
/**
 * How far the gold frame of each panel picture reaches in from its edge:
 * content padded by this much stays inside the frame.
 */
export const FRAME_INSET = { panel: 8, champions: 24 } as const;
