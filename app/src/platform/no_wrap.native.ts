import type { TextStyle } from 'react-native';

/** Phones keep their own line breaking. */
export const noWrap: TextStyle = {};
