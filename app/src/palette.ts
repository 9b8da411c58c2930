import type { TextStyle } from 'react-native';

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

/** A portrait app: on a wider window every screen and dialog keeps a centred column this wide. */
export const COLUMN_WIDTH = 480;
/**
 * Narrower than any phone at 100 % (a 390-pixel phone at 200 % zoom is 195 wide): the tab bar
 * then shows its icons without labels and the date bar puts its marker under the date.
 */
export const NARROW_WIDTH = 320;

/** The board's side margins; every framed section, the lucky-draw panels too, keeps them. */
export const BOARD_MARGIN = 16;
/**
 * How far the gold frame of each panel picture reaches in from its edge:
 * content padded by this much stays inside the frame.
 */
export const FRAME_INSET = { panel: 8, champions: 24 } as const;
