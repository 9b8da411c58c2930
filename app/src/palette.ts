import type { TextStyle } from 'react-native';

export const promoBoxTitle: TextStyle = { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' };
export const promoBoxDesc: TextStyle = { fontSize: 14 };
/** Grey 350: a box of this colour marks a blank cell. */
export const boxTextGrey = '#D6D6D6';
export const boxTextWhite = '#FFFFFF';
export const memberDetailsFieldTitle: TextStyle = { fontSize: 14, color: '#616161' };
export const memberDetailsFieldValue: TextStyle = { fontSize: 18 };
/** The toolkit's red at shade 500: the Live marker, the action buttons and the password dialog's error line. */
export const red500 = '#F44336';
