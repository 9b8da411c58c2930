/**
 * The app's packaged fonts on phones (TrueType, which their font loaders take). The families of
 * the product name go by the family names the texts use; each holds only the characters of its
 * part of the name (scripts/subset-product-fonts.mjs), the icon font only the app's glyphs
 * (scripts/subset-icons.mjs).
 */
export const ICON_FONT_FILE = require('../../assets/fonts/MaterialIconsSubset.ttf');

export const PRODUCT_FONT_FILES = {
  BebasNeue: require('../../assets/fonts/BebasNeueProductName.ttf'),
  GreatVibes: require('../../assets/fonts/GreatVibesProductName.ttf'),
} as const;
