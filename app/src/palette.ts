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
/** The toolkit's red at shade 500: the Live marker, the action buttons and the password dialog's error line. */
export const red500 = '#F44336';
/**
 * The theme's red (#FF0000) darkened, same hue, for text buttons on the dialogs' light surface,
 * where the theme red reads at 3.3:1 and small text needs 4.5:1.
 */
export const dialogActionRed = '#CC0000';

/** The board's side margins; every framed section, the lucky-draw panels too, keeps them. */
export const BOARD_MARGIN = 16;
/**
 * How far the gold frame of each panel picture reaches in from its edge:
 * content padded by this much stays inside the frame.
 */
export const FRAME_INSET = { panel: 8, champions: 24 } as const;
