import type { TextStyle } from 'react-native';

/**
 * Keeps a run of text on one line: a browser may break a line after a hyphen,
 * which would split "Vorla-" from "D".
 */
export const noWrap = { whiteSpace: 'nowrap' } as TextStyle;
