/** The same fonts for browsers as WOFF2, compressed by their own format (phones: font_files.ts). */
export const ICON_FONT_FILE = require('../../assets/fonts/MaterialIconsSubset.woff2');

export const PRODUCT_FONT_FILES = {
  BebasNeue: require('../../assets/fonts/BebasNeueProductName.woff2'),
  GreatVibes: require('../../assets/fonts/GreatVibesProductName.woff2'),
} as const;
